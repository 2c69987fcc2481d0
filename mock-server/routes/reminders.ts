/** Schedule reminders and the annual report (v4). */
import { annualReportRoutes, scheduleReminderRoutes } from "../../src/api/routes/reminder_api.routes";
import { annualReportArea, annualReportFixture } from "../areas/annual_report_script";
import { mediaUrl, withOrigin } from "../areas/media";
import { intParam } from "../areas/paging";
import {
  type DateRule,
  fallsOn,
  nextTrigger,
  REMINDER_CAPACITY,
  type ReminderRecord,
  type RepeatType,
  remindersArea,
} from "../areas/reminders";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, oneOf, textField } from "../request_body";
import { serveTable } from "../serve_rows";
import type { UserRecord } from "../state";

/**
 * The reminder answers carry no envelope of their own; stored bot avatars are
 * addresses under the origin mark, filled with the asking request's origin.
 */
function withOriginJson(
  c: { req: { url: string }; body: (text: string, status: 200, headers: Record<string, string>) => Response },
  value: unknown,
): Response {
  // The origin is filled in on the serialized text, so avatars at any depth are covered without
  // walking the value.
  return c.body(withOrigin(JSON.stringify(value), new URL(c.req.url).origin), 200, {
    "content-type": "application/json",
  });
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const REPEAT_TYPES = ["custom", "daily", "weekly", "monthly"] as const;
const REPEAT_TEXT: Record<RepeatType, string> = { custom: "自定义", daily: "每天", weekly: "每周", monthly: "每月" };

/**
 * The pattern fixes the shape and the parse rejects values such as month 13. A missing value is
 * refused as well, so callers need no check of their own. Days of this fixed width sort as text in
 * date order, which dateRuleOf relies on.
 */
function dayParam(text: string | undefined, key: string): string {
  if (text === undefined || !DAY.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw invalidParams(`${key} 无效`);
  }
  return text;
}

/**
 * Refuses an empty list, then removes duplicates and sorts by value: [5, 1, 5] becomes [1, 5]. The
 * compare function is needed because the default sort goes by text and would put 10 before 2.
 */
function numbers(value: unknown, key: string, min: number, max: number): number[] {
  if (!Array.isArray(value) || value.length === 0) throw invalidParams(`${key} 无效`);
  for (const n of value) if (!Number.isInteger(n) || n < min || n > max) throw invalidParams(`${key} 无效`);
  return [...new Set(value as number[])].sort((a, b) => a - b);
}

/**
 * Builds the rule anew from the fields its repeat type uses, so other keys in the body are not
 * stored. Daily is stricter and refuses any key at all. The null and array checks are needed
 * because typeof calls both of them "object".
 */
function dateRuleOf(repeatType: RepeatType, value: unknown): DateRule {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw invalidParams("date_rule 无效");
  const rule = value as JsonObject;
  switch (repeatType) {
    case "daily":
      if (Object.keys(rule).length > 0) throw invalidParams("每天提醒不需要日期规则");
      return {};
    case "weekly":
      return { weekly_values: numbers(rule.weekly_values, "weekly_values", 1, 7) };
    case "monthly":
      return { monthly_values: numbers(rule.monthly_values, "monthly_values", 1, 31) };
    case "custom": {
      const start = dayParam(typeof rule.start === "string" ? rule.start : undefined, "start");
      const end = dayParam(typeof rule.end === "string" ? rule.end : undefined, "end");
      // Equal days pass, which gives a rule covering a single day.
      if (end < start) throw invalidParams("结束日期不能早于开始日期");
      return { start, end };
    }
  }
}

export const reminderRoutes: RouteArea = (routers, { state, tokens }) => {
  const reminders = remindersArea(state);

  // An id that belongs to another user is answered as not found, the same as an unknown one.
  const reminderOf = (user: UserRecord, id: string): ReminderRecord => {
    const reminder = reminders.reminders.find((r) => r.id === id && r.uid === user.id);
    if (!reminder) throw new BusinessError(ErrorCode.notFound, "提醒不存在");
    return reminder;
  };
  const botOf = (user: UserRecord, botId: string) => {
    const bot = state.bots.find((b) => b.id === botId && b.uid === user.id);
    if (!bot) throw new BusinessError(ErrorCode.notFound, "角色不存在");
    return bot;
  };
  // Checks all the editable fields and throws before returning anything, so create and update
  // never work with a partly valid form.
  const form = (body: JsonObject) => {
    const repeatType = oneOf(textField(body, "repeat_type"), "repeat_type", REPEAT_TYPES);
    const time = textField(body, "time");
    // Two digits are required on both sides: "09:05" passes, "9:05" and "24:00" do not. The fixed
    // width is also what lets the list sort times as text.
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw invalidParams("time 无效");
    return {
      content: textField(body, "content", { maxLength: 200 }),
      repeatType,
      time,
      dateRule: dateRuleOf(repeatType, body.date_rule),
    };
  };
  // Answers both create and update. It works out the next trigger from the state's clock, not the
  // system's, so the result follows the time the server is set to; when there is no next trigger
  // the field is null.
  const confirmation = (r: ReminderRecord) => {
    const bot = state.bots.find((b) => b.id === r.botId);
    return {
      confirm_text: `好的，我会在${REPEAT_TEXT[r.repeatType]} ${r.time} 提醒你：${r.content}`,
      bot_avatar: bot?.avatar ?? "",
      bot_name: bot?.name ?? "",
      next_trigger_at: nextTrigger(r, new Date(state.now()))?.toISOString() ?? null,
    };
  };

  /** What the list item and the detail of a reminder share. */
  const common = (r: ReminderRecord) => {
    // A reminder whose bot can no longer be found is still shown, with an empty name and avatar.
    const bot = state.bots.find((b) => b.id === r.botId);
    return {
      id: r.id,
      title: r.content.slice(0, 10),
      content: r.content,
      repeat_type: r.repeatType,
      bot_id: r.botId,
      bot_name: bot?.name ?? "",
      bot_avatar: bot?.avatar ?? "",
      confirm_text: confirmation(r).confirm_text,
      status: r.status,
    };
  };

  serveTable(routers, scheduleReminderRoutes, {
    reminderList: (c) => {
      const user = requireUser(c, tokens);
      // The date is required here, while a missing bot_id means the reminders of all bots.
      const day = dayParam(c.req.query("date"), "date");
      const botId = c.req.query("bot_id");
      const list = reminders
        .of(user.id)
        .filter((r) => (botId === undefined || r.botId === botId) && fallsOn(r, day))
        // The day's reminders in the order of their time, as the service lists them.
        .sort((a, b) => a.time.localeCompare(b.time))
        .map((r) => ({ ...common(r), time_text: r.time, schedule_text: REPEAT_TEXT[r.repeatType] }));
      return withOriginJson(c, { data: { list } });
    },
    reminderCalendar: (c) => {
      const user = requireUser(c, tokens);
      const year = intParam(c.req.query("year"), "year", 2000, 2100);
      const month = intParam(c.req.query("month"), "month", 1, 12);
      // Day 0 of a month is the last day of the one before. JavaScript counts months from 0, so
      // the 1-based month already points at the following one: 2024 and 2 give day 0 of March,
      // which is 29 February.
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const mine = reminders.of(user.id);
      const dates: string[] = [];
      for (let d = 1; d <= days; d++) {
        // Padded to the same form dayParam demands, so fallsOn gets the same kind of text here as
        // in reminderList, and a marked day is one on which that list, without a bot filter, has
        // an entry.
        const day = `${year}-${String(month).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
        if (mine.some((r) => fallsOn(r, day))) dates.push(day);
      }
      return ok(c, { dates });
    },
    reminderDetail: (c) => {
      const user = requireUser(c, tokens);
      const r = reminderOf(user, c.req.query("id") ?? "");
      return ok(c, { ...common(r), time: r.time, date_rule: r.dateRule });
    },
    createReminder: (c, body) => {
      const user = requireUser(c, tokens);
      const bot = botOf(user, textField(body, "bot_id"));
      const fields = form(body);
      // Counted before the push, so the user can reach the capacity but not pass it. The bot and
      // the form are checked earlier, so an invalid body is reported as such even when the list is
      // full.
      if (reminders.of(user.id).length >= REMINDER_CAPACITY) {
        throw new BusinessError(ErrorCode.exceedLimitation, "提醒数量已达上限");
      }
      const reminder: ReminderRecord = {
        id: reminders.nextId(),
        uid: user.id,
        botId: bot.id,
        status: "pending",
        ...fields,
      };
      reminders.reminders.push(reminder);
      return withOriginJson(c, { data: confirmation(reminder) });
    },
    updateReminder: (c, body) => {
      const user = requireUser(c, tokens);
      const reminder = reminderOf(user, textField(body, "id"));
      // form runs first, so an invalid body leaves the stored reminder as it was. The fields it
      // returns do not include id, owner, bot or status, so those survive an update. The date rule
      // is replaced whole: a change from weekly to daily leaves no weekdays behind.
      Object.assign(reminder, form(body));
      return withOriginJson(c, { data: confirmation(reminder) });
    },
    reminderDetailDeleted: (c, body) => {
      const user = requireUser(c, tokens);
      const reminder = reminderOf(user, textField(body, "id"));
      // Puts a new array on the shared area object, so code has to read reminders.reminders afresh
      // and not hold on to an earlier array.
      reminders.reminders = reminders.reminders.filter((r) => r !== reminder);
      return ok(c);
    },
    reminderCapacity: (c) => {
      const count = reminders.of(requireUser(c, tokens).id).length;
      // Uses the same comparison as createReminder, so can_create agrees with what a create would
      // then decide.
      return ok(c, { count, can_create: count < REMINDER_CAPACITY });
    },
    reminderBots: (c) => {
      const user = requireUser(c, tokens);
      const mine = reminders.of(user.id);
      // Starts from the user's bots and not from the reminders, so a bot without any is listed
      // with a count of 0.
      const list = state.bots
        .filter((b) => b.uid === user.id)
        .map((b) => ({
          bot_id: b.id,
          bot_name: b.name,
          bot_avatar: b.avatar,
          count: mine.filter((r) => r.botId === b.id).length,
        }));
      return ok(c, { list });
    },
  });

  serveTable(routers, annualReportRoutes, {
    annualReport: async (c) => {
      const user = requireUser(c, tokens);
      // One scripted answer is taken per request and decides the status, the share address and
      // whether there is a report. It is picked before the wait below, so overlapping requests
      // take their answers in the order they arrive here.
      const answer = annualReportArea(state).next(user.id);
      // The report's pictures come from this service, as a real report's come from its file server.
      const origin = new URL(c.req.url).origin;
      const pic = (name: string) => mediaUrl(origin, "picture", name);
      // Without a fixture the report key is left out of the answer altogether, not sent as null.
      const report = answer.fixture ? annualReportFixture(answer.fixture, user, pic) : null;
      // Holds the answer back for 120 milliseconds, whatever its status.
      await new Promise((done) => setTimeout(done, 120));
      // generated_at is an empty string until the status is "completed". The user id is encoded in
      // the default share address, so characters with a meaning in a path cannot break it.
      return ok(c, {
        status: answer.status,
        uid: user.id,
        year: 2025,
        generated_at: answer.status === "completed" ? "2025-12-20T08:00:00Z" : "",
        share_url: answer.shareUrl ?? `https://share.tavindo.test/annual-report/${encodeURIComponent(user.id)}`,
        ...(report ? { report } : {}),
      });
    },
  });
};
