/**
 * The notification centre's extra stand-in state (system notices) and its
 * part of the test control API:
 *   POST /__test/notices/sessions      { sessions: [{ bot_id, … }], replace? }  chat sessions as the service
 *                                      keeps them (pinned, hidden, disabled, offline, …)
 *   POST /__test/notices/merged        { items: [{ id, … }], replace? }  merged notices (`created_at: null`
 *                                      leaves the key out of the answer)
 *   POST /__test/notices/interactions  { count, createdAt?, sameTime?, type?, link?, href?, jump_type?,
 *                                      link_with_token?, title?, replace? }  interaction notices, newest
 *                                      first one minute apart (all at one time with `sameTime`); answers their ids
 *   POST /__test/notices/system        { count, link? }  that many system notices
 *   POST /__test/reminders             { reminders: [{ botId?, content, repeatType, time, dateRule?, status? }],
 *                                      replace? }  the demo user's schedule reminders
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { DEMO_USER_ID, type MockState } from "../state";
import { mediaAddress } from "./media";
import { type MergedRecord, notesArea, type SessionRecord } from "./notes";
import { type ReminderRecord, remindersArea } from "./reminders";

interface SystemNotice {
  id: string;
  title: string;
  description: string;
  cover: string | null;
  link: string | null;
  created_at: string;
}

class NoticesArea {
  system: SystemNotice[] = [];

  reset(): void {
    this.system = [
      {
        id: "sys_1",
        title: "欢迎来到Tavindo",
        description: "记录生活，和你的伙伴一起成长",
        cover: mediaAddress("banner", "system_welcome"),
        link: null,
        created_at: "2025-01-01T08:00:00.000Z",
      },
    ];
  }
}

export function noticesArea(state: MockState): NoticesArea {
  return state.area("notices", () => new NoticesArea());
}

type Input = Record<string, unknown>;

const list = (value: unknown): Input[] => (Array.isArray(value) ? (value as Input[]) : []);

export function noticesControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  const notes = () => notesArea(state);
  const body = async (c: { req: { json(): Promise<unknown> } }) =>
    ((await c.req.json().catch(() => ({}))) ?? {}) as Input;

  control.post("/notices/sessions", async (c) => {
    const input = await body(c);
    if (input.replace === true) notes().sessions = [];
    const at = state.isoNow();
    for (const s of list(input.sessions)) {
      const record: SessionRecord = {
        id: `ses_${String(s.bot_id)}`,
        uid: DEMO_USER_ID,
        bot_id: String(s.bot_id),
        last_message: "",
        last_message_at: at,
        unread_count: 0,
        is_hidden: false,
        is_pinned: false,
        is_deleted: false,
        created_at: at,
        updated_at: at,
        ...(s as Partial<SessionRecord>),
      };
      notes().sessions = notes().sessions.filter((x) => x.bot_id !== record.bot_id);
      notes().sessions.push(record);
    }
    return c.json({ ok: true });
  });

  control.post("/notices/merged", async (c) => {
    const input = await body(c);
    if (input.replace === true) notes().merged = [];
    for (const m of list(input.items)) {
      const record: MergedRecord = {
        id: String(m.id),
        uid: DEMO_USER_ID,
        title: "",
        content: "",
        image: "",
        link: "",
        unread_count: 0,
        created_at: state.isoNow(),
        status: "normal",
        ...(m as Partial<MergedRecord>),
      };
      notes().merged = notes().merged.filter((x) => x.id !== record.id);
      notes().merged.push(record);
    }
    return c.json({ ok: true });
  });

  control.post("/notices/interactions", async (c) => {
    const input = await body(c);
    if (input.replace === true) notes().notifications = [];
    const count = Math.min(Math.max(Number(input.count ?? 0), 0), 500);
    const newest = typeof input.createdAt === "string" ? Date.parse(input.createdAt) : state.now();
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const created = new Date(input.sameTime === true ? newest : newest - i * 60_000).toISOString();
      const id = `ntf_${notes().nextSeq()}`;
      notes().notifications.push({
        id,
        uid: DEMO_USER_ID,
        type: typeof input.type === "string" ? input.type : "normal",
        is_read: false,
        content: `第${i + 1}条互动：AI回复了你的评论`,
        created_at: created,
        // One millisecond apart even when made at one time: the pull pages by `updated_at`, and a
        // page boundary inside a run of equal times would lose the rest of the run.
        updated_at: new Date(state.now() - i).toISOString(),
        link: typeof input.link === "string" ? input.link : null,
        image: null,
        title: typeof input.title === "string" ? input.title : `互动 ${i + 1}`,
        deleted: false,
        href: typeof input.href === "string" ? input.href : null,
        jump_type: typeof input.jump_type === "string" ? input.jump_type : null,
        link_with_token: input.link_with_token === true,
      });
      ids.push(id);
    }
    return c.json({ ids });
  });

  control.post("/notices/system", async (c) => {
    const input = await body(c);
    const count = Math.min(Math.max(Number(input.count ?? 0), 0), 200);
    const area = noticesArea(state);
    area.system = Array.from({ length: count }, (_, i) => ({
      id: `sys_${i + 1}`,
      title: `系统通知 ${i + 1}`,
      description: "",
      cover: mediaAddress("banner", `system_${i + 1}`),
      link: typeof input.link === "string" ? input.link : null,
      created_at: new Date(state.now() - i * 3_600_000).toISOString(),
    }));
    return c.json({ ok: true });
  });

  control.post("/reminders", async (c) => {
    const input = await body(c);
    const reminders = remindersArea(state);
    if (input.replace === true) reminders.reminders = reminders.reminders.filter((r) => r.uid !== DEMO_USER_ID);
    const ids: string[] = [];
    for (const r of list(input.reminders)) {
      const record: ReminderRecord = {
        id: reminders.nextId(),
        uid: DEMO_USER_ID,
        botId: typeof r.botId === "string" ? r.botId : "bot_0001",
        content: String(r.content ?? "提醒"),
        repeatType: (r.repeatType as ReminderRecord["repeatType"]) ?? "daily",
        time: typeof r.time === "string" ? r.time : "09:00",
        dateRule: (r.dateRule as ReminderRecord["dateRule"]) ?? {},
        status: r.status === "reminded" ? "reminded" : "pending",
      };
      reminders.reminders.push(record);
      ids.push(record.id);
    }
    return c.json({ ids });
  });
}
