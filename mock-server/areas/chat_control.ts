/**
 * The chat's part of the test control API (under /__test/chat):
 *   POST /__test/chat/replies   { botId, userId?, replies: [{ text?, events?, delayMs?, statusText?, mode?, voice? }] }
 *                               the bot's next replies, in order (raw `events` are handed out as they are;
 *                               `voice` gives the finalize its message's voice)
 *   POST /__test/chat/messages  { botId, userId?, messages: [{ role, type?, content?, created_at?, updated_at?, seq?, status?, addition?, can_redo?, can_recover?, redo_id?, reminder? }] }
 *                               stored as the service would have them
 *   POST /__test/chat/session   { botId, userId?, online }
 *   POST /__test/chat/deleted   { ids }  marks messages deleted, as a delete elsewhere would
 *   POST /__test/chat/invite    { userId?, answers: [{ jumpable?, link?, accompany_session_id? }] }
 *                               what the next date-invite checks answer, in order
 *   POST /__test/chat/new-account { userId? }  the account was made just now (a new user's first day)
 *   POST /__test/chat/outfit    { botId, userId?, bg?, bubble?, frame?, bgImage? }  the chat's outfit in force
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { DEMO_USER_ID, type MockState } from "../state";
import { type ChatMessage, chatWorld, type ScriptedReply } from "./chat";

interface SeedMessage {
  role: ChatMessage["role"] | string;
  type?: string;
  content?: string;
  created_at?: string;
  updated_at?: string;
  seq?: number;
  status?: ChatMessage["status"];
  addition?: Record<string, unknown> | null;
  can_redo?: boolean;
  can_recover?: boolean;
  redo_id?: string | null;
  mode?: ChatMessage["mode"];
  reminder?: Record<string, unknown> | null;
}

export function chatControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  const who = (body: Record<string, unknown>) => ({
    uid: typeof body.userId === "string" ? body.userId : DEMO_USER_ID,
    botId: String(body.botId ?? ""),
  });

  control.post("/chat/replies", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const { uid, botId } = who(body);
    chatWorld(state).script(uid, botId, (body.replies as ScriptedReply[]) ?? []);
    return c.json({ ok: true });
  });

  control.post("/chat/messages", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const { uid, botId } = who(body);
    const world = chatWorld(state);
    const ids: string[] = [];
    for (const seed of (body.messages as SeedMessage[]) ?? []) {
      const at = seed.created_at ?? state.isoNow();
      const m = world.add(
        uid,
        botId,
        seed.role as ChatMessage["role"],
        seed.type ?? "text",
        seed.content ?? "",
        undefined,
        at,
      );
      if (seed.updated_at) m.updated_at = seed.updated_at;
      if (seed.seq !== undefined) m.seq = seed.seq;
      if (seed.status) m.status = seed.status;
      if (seed.addition !== undefined) m.addition = seed.addition;
      if (seed.can_redo !== undefined) m.can_redo = seed.can_redo;
      if (seed.can_recover !== undefined) m.can_recover = seed.can_recover;
      if (seed.redo_id !== undefined) m.redo_id = seed.redo_id;
      if (seed.mode !== undefined) m.mode = seed.mode;
      if (seed.reminder !== undefined) m.reminder = seed.reminder;
      ids.push(m.id);
    }
    return c.json({ ids });
  });

  control.post("/chat/invite", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const { uid } = who(body);
    const answers = chatWorld(state).inviteAnswers;
    answers.set(uid, [...(answers.get(uid) ?? []), ...((body.answers as Record<string, unknown>[]) ?? [])]);
    return c.json({ ok: true });
  });

  control.post("/chat/new-account", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const user = state.users.get(who(body).uid);
    if (!user) return c.json({ error: "no such user" }, 404);
    user.createdAt = state.isoNow();
    return c.json({ ok: true });
  });

  control.post("/chat/deleted", async (c) => {
    const body = (await c.req.json()) as { ids?: string[] };
    for (const m of chatWorld(state).messages) {
      if (!body.ids?.includes(m.id)) continue;
      m.status = "deleted";
      m.updated_at = state.isoNow();
    }
    return c.json({ ok: true });
  });

  control.post("/chat/outfit", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const { uid, botId } = who(body);
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : "");
    chatWorld(state).session(uid, botId).decoration = {
      frame: text("frame"),
      bg: text("bg"),
      bubble: text("bubble"),
      bg_image: text("bgImage"),
    };
    return c.json({ ok: true });
  });

  control.post("/chat/session", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const { uid, botId } = who(body);
    chatWorld(state).session(uid, botId).online = body.online === true;
    return c.json({ ok: true });
  });
}
