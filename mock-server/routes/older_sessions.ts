/**
 * The older focus and sleep modes on v1: missions, sessions and their
 * events. Every session id is checked to be the caller's own.
 */
import type { Context } from "hono";
import { focusRoutes, sleepRoutes } from "../../src/api/routes/session_api.routes";
import { notesArea } from "../areas/notes";
import { type OlderSession, type OlderSessionsControl, olderSessionJson, olderSessions } from "../areas/older_sessions";
import { intField } from "../areas/paging";
import { requireUser } from "../auth";
import type { RouteArea, ServerContext } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, oneOf, textField } from "../request_body";
import { serveRows, serveTable } from "../serve_rows";
import type { MockState, UserRecord } from "../state";

/** What the bot says to each focus event. */
const FOCUS_LINES: Record<string, string> = {
  tap: "别戳我啦，我们一起专心哦",
  switch: "要快点回来专心哦",
  pause: "休息一下，喝口水吧",
  continue: "我们继续加油",
  progress: "你已经坚持很久啦，真棒",
  end: "",
};
/** The stages a night passes through, one per progress call. */
const NIGHT = ["n1", "n2", "n3", "rem", "n2"];

/**
 * A bot that belongs to another user gets the same answer as one that does not exist.
 */
function botOf({ state }: ServerContext, user: UserRecord, botId: string) {
  const bot = state.bots.find((b) => b.id === botId && b.uid === user.id);
  if (!bot) throw new BusinessError(ErrorCode.notFound, "角色不存在");
  return bot;
}

export const olderSessionRoutes: RouteArea = (routers, ctx) => {
  const { state, tokens } = ctx;
  const area = () => olderSessions(state);
  // Looks up by user, id and kind together, so the focus and sleep handlers each state which kind
  // they expect. It throws when nothing matches, so callers can use the result without a check.
  const ownOf = (c: Context, kind: "focus" | "sleep"): OlderSession => {
    const user = requireUser(c, tokens);
    const session = area().own(user.id, c.req.param("id") ?? "", kind);
    if (!session) throw new BusinessError(ErrorCode.notFound, "会话不存在");
    return session;
  };
  // Focus events do not pass a stage and so are stored as "awake".
  const addEvent = (s: OlderSession, eventType: string, content: string, stage = "awake") => {
    s.events.push({ content, event_type: eventType, sleep_stage: stage, created_at: state.isoNow() });
  };
  // Shared by both kinds. Sleep leaves mission and minutes at their defaults, "" and 0. The bot
  // and persona are checked before an id is taken or anything is stored, so a refused request
  // leaves no half-made session.
  const start = (c: Context, body: JsonObject, kind: "focus" | "sleep", mission = "", minutes = 0) => {
    const user = requireUser(c, tokens);
    const bot = botOf(ctx, user, textField(body, "bot_id"));
    // A persona that is not sent becomes null, while an empty string is let through and kept as it
    // is.
    const personaId = body.persona_id === undefined ? null : textField(body, "persona_id", { allowEmpty: true });
    const session: OlderSession = {
      id: area().nextId(kind),
      uid: user.id,
      kind,
      botId: bot.id,
      personaId,
      mission,
      minutes,
      status: "processing",
      createdAt: state.isoNow(),
      endedAt: null,
      events: [],
      movements: 0,
    };
    // A started session therefore has one event from the beginning, and the sleep progress handler
    // counts on that when it picks a stage.
    addEvent(session, "start", kind === "focus" ? `${bot.name}来陪你${mission}啦` : "晚安，我也准备睡啦");
    area().sessions.set(session.id, session);
    return ok(c, olderSessionJson(state, session));
  };

  // Serves three routes with the same code. What happens depends on event_type in the body and not
  // on the path, so even the end route finishes a session only when the body says "end".
  const focusAction = (c: Context, body: JsonObject) => {
    const session = ownOf(c, "focus");
    // The keys of FOCUS_LINES double as the list of accepted event types, so adding a line there
    // also opens that type to clients.
    const type = oneOf(textField(body, "event_type"), "event_type", Object.keys(FOCUS_LINES));
    if (session.status === "ended") throw invalidParams("专注已结束");
    if (type === "end") {
      const data = (body.data ?? {}) as JsonObject;
      // The focus time reported at the end replaces the planned minutes, within 0 to 1440. It is
      // read before status changes, so a refused value leaves the session unfinished.
      session.minutes = intField(data.focus_time, "focus_time", 0, 24 * 60);
      session.status = "ended";
      session.endedAt = state.isoNow();
    } else if (type === "pause") session.status = "paused";
    else if (type === "continue") session.status = "processing";
    // tap, switch and progress reach this point without changing the status; they just add an
    // event with the bot's line. An "end" event has empty content.
    addEvent(session, type, FOCUS_LINES[type] ?? "");
    return ok(c, olderSessionJson(state, session));
  };
  serveRows(
    routers,
    [focusRoutes.focusSessionsAction, focusRoutes.sleepSessionsProgress, focusRoutes.focusSessionsEnd],
    focusAction,
  );
  // Takes out the three routes registered just above, so the table below is given only those that
  // still need a handler.
  const { focusSessionsAction: _a, sleepSessionsProgress: _p, focusSessionsEnd: _e, ...focusRest } = focusRoutes;
  serveTable(routers, focusRest, {
    starFocusSessions: (c, body) => {
      const minutes = intField(body.minutes, "minutes", 1, 180);
      return start(c, body, "focus", textField(body, "mission", { maxLength: 20 }), minutes);
    },
    getFocusSessions: (c) => ok(c, olderSessionJson(state, ownOf(c, "focus"))),
    focusMissions: (c) => ok(c, area().missionsOf(requireUser(c, tokens).id)),
    addFocusMissions: (c, body) => {
      const user = requireUser(c, tokens);
      const list = area().missionsOf(user.id);
      // The length limit applies to the text as sent, before trimming. Trimming comes before the
      // empty and duplicate checks, so blanks alone are refused and " 学习" counts as the same
      // mission as "学习".
      const mission = textField(body, "mission", { maxLength: 6 }).trim();
      if (mission === "") throw invalidParams("请添加内容");
      if (list.some((m) => m.name === mission)) throw invalidParams("该场景已存在");
      // Missions that cannot be deleted count too: with nine in the list a tenth is accepted, with
      // ten the next is refused.
      if (list.length >= 10) throw new BusinessError(ErrorCode.exceedLimitation, "最多创建场景为10个");
      // Builds a new array instead of pushing, so the list missionsOf returned is left unchanged.
      const next = [...list, { name: mission, deleteable: true }];
      area().missions.set(user.id, next);
      return ok(c, next);
    },
    deleteFocusMissions: (c, body) => {
      const user = requireUser(c, tokens);
      const list = area().missionsOf(user.id);
      // The body names the missions to keep, not those to remove. With A, B and C stored, sending
      // A and C deletes B.
      const remaining = body.missions;
      if (!Array.isArray(remaining)) throw invalidParams("missions 必须是列表");
      const names = remaining.map((m) => textField((m ?? {}) as JsonObject, "name"));
      // Each mission that is not deleteable has to be among the names sent, or the whole request
      // is refused before anything is stored.
      if (list.some((m) => !m.deleteable && !names.includes(m.name))) throw invalidParams("默认场景不能删除");
      // Filtering the stored list keeps its order and its deleteable flags, and a name the user
      // never had cannot be added this way.
      const kept = list.filter((m) => names.includes(m.name));
      area().missions.set(user.id, kept);
      return ok(c, kept);
    },
  });

  serveTable(routers, sleepRoutes, {
    starSleepSessions: (c, body) => start(c, body, "sleep"),
    getSleepSessions: (c) => ok(c, olderSessionJson(state, ownOf(c, "sleep"))),
    sleepSessionsMovement: (c, body) => {
      const session = ownOf(c, "sleep");
      const samples = body.gyro_data;
      // Each sample has to be exactly three numbers. An empty list passes, since there is no
      // sample to fail the check.
      const valid =
        Array.isArray(samples) &&
        samples.every((s) => Array.isArray(s) && s.length === 3 && s.every((n) => typeof n === "number"));
      if (!valid) throw invalidParams("gyro_data 无效");
      session.movements += 1;
      // movementEvents is a budget shared by the whole state and set by the test control. Set to
      // 2, the next two movements each add an event and the third adds none. The session's
      // movements count rises in either case.
      if (area().movementEvents <= 0) return ok(c, olderSessionJson(state, session, false));
      area().movementEvents -= 1;
      addEvent(session, "movement", "你翻了个身，是不是睡不着呀", "awake");
      return ok(c, olderSessionJson(state, session));
    },
    sleepSessionsProgress: (c) => {
      const session = ownOf(c, "sleep");
      if (session.status !== "ended") {
        // The start event is not counted, so one stored event gives index 0, "n1", and two give
        // index 1, "n2". From the fifth step on the index stays at 4, the closing "n2". Movement
        // events are in the same list and so also move the night along.
        const stage = NIGHT[Math.min(session.events.length - 1, NIGHT.length - 1)] ?? "n1";
        addEvent(session, "progress", "", stage);
      }
      return ok(c, olderSessionJson(state, session));
    },
    sleepSessionsEnd: (c) => {
      const session = ownOf(c, "sleep");
      // Ending twice is harmless: the second call answers the session with its first end time and
      // adds no further event.
      if (session.status !== "ended") {
        session.status = "ended";
        session.endedAt = state.isoNow();
        addEvent(session, "end", "早上好，昨晚睡得怎么样", "awake");
      }
      return ok(c, olderSessionJson(state, session));
    },
  });
};

/** The test control: movement answers, and finished sessions with their notes. Answers the note ids. */
export function controlOlderSessions(state: MockState, uid: string, input: OlderSessionsControl): string[] {
  const area = olderSessions(state);
  // A missing or negative value leaves the budget as it was; 0 turns movement events off.
  if (typeof input.movementEvents === "number" && input.movementEvents >= 0) area.movementEvents = input.movementEvents;
  const bot = state.bots.find((b) => b.uid === uid);
  const noteIds: string[] = [];
  // Stores a session that is already over. Unlike start it adds no opening event, because the
  // caller fills in the events afterwards, and it accepts a user without a bot by storing an empty
  // bot id.
  const finished = (kind: "focus" | "sleep", createdAt: string, endedAt: string, mission = "", minutes = 0) => {
    const session: OlderSession = {
      id: area.nextId(kind),
      uid,
      kind,
      botId: bot?.id ?? "",
      personaId: null,
      mission,
      minutes,
      status: "ended",
      createdAt,
      endedAt,
      events: [],
      movements: 0,
    };
    area.sessions.set(session.id, session);
    return session;
  };
  if (input.sleepNote) {
    const { createdAt, endedAt, events } = input.sleepNote;
    const s = finished("sleep", createdAt, endedAt);
    // The defaults come before the spread, so an event that brings its own event_type keeps it.
    s.events = events.map((e) => ({ content: e.content ?? "", event_type: "", ...e }));
    const note = notesArea(state).addNote(uid, { text: "昨晚和TA一起入梦", tags: [], mode: "sleep" });
    // The note is created first and linked afterwards by setting the session id on the record
    // addNote returned.
    note.sleep_session_id = s.id;
    noteIds.push(note.id);
  }
  if (input.focusNote) {
    // mission falls back to "学习", and the same values go into the session and the note text: 25
    // minutes without a mission reads "完成了25分钟的学习".
    const { createdAt, endedAt, events, mission = "学习", minutes } = input.focusNote;
    const s = finished("focus", createdAt, endedAt, mission, minutes);
    s.events = events.map((e) => ({ content: e.content ?? "", sleep_stage: "awake", ...e }));
    const note = notesArea(state).addNote(uid, { text: `完成了${minutes}分钟的${mission}`, tags: [], mode: "focus" });
    note.focus_session_id = s.id;
    noteIds.push(note.id);
  }
  return noteIds;
}
