/**
 * The moments' part of the test control API (under /__test/moments):
 *   POST /__test/moments/seed      { botId, count, kind?, userId? }  that many moments, older than every
 *                                  other, one hour apart; answers their ids
 *   POST /__test/moments/patch     { momentId, fields }  changes stored fields of a moment (share_reward, redo_status, …)
 *   POST /__test/moments/comments  { momentId, roots?, parentId?, replies?, userId?, human? }  root comments by
 *                                  the moment's bot (the user's own with `human`), or replies under `parentId`, one second apart
 *   POST /__test/moments/comment   { commentId, fields }  changes stored fields of a comment, as a change
 *                                  elsewhere would (its updated_at moves)
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { DEMO_USER_ID, type MockState } from "../state";
import { type MomentKind, momentRow, momentWorld } from "./moments";

export function momentControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  const world = () => momentWorld(state);
  const body = async (c: { req: { json(): Promise<unknown> } }) => (await c.req.json()) as Record<string, unknown>;

  control.post("/moments/seed", async (c) => {
    const input = await body(c);
    const count = Number(input.count ?? 0);
    const uid = typeof input.userId === "string" ? input.userId : DEMO_USER_ID;
    const oldest = Math.min(...world().moments.map((m) => Date.parse(m.created_at)), Date.now());
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const m = momentRow({
        id: world().nextId("moment"),
        uid,
        bot_id: String(input.botId ?? "bot_0001"),
        moment_type: (input.kind as MomentKind) ?? "impression",
        created_at: new Date(oldest - (i + 1) * 3_600_000).toISOString(),
      });
      world().moments.push(m);
      ids.push(m.id);
    }
    return c.json({ ids });
  });

  control.post("/moments/patch", async (c) => {
    const input = await body(c);
    const m = world().moments.find((x) => x.id === input.momentId);
    if (!m) return c.json({ error: "no such moment" }, 404);
    Object.assign(m, input.fields ?? {});
    return c.json({ ok: true });
  });

  control.post("/moments/comments", async (c) => {
    const input = await body(c);
    const m = world().moments.find((x) => x.id === input.momentId);
    if (!m) return c.json({ error: "no such moment" }, 404);
    const uid = typeof input.userId === "string" ? input.userId : m.uid;
    const parentId = typeof input.parentId === "string" ? input.parentId : null;
    const count = Number(parentId ? (input.replies ?? 0) : (input.roots ?? 0));
    const start = Date.parse(m.created_at) + 3_600_000;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const at = new Date(start + world().comments.length * 1000 + i * 1000).toISOString();
      const comment = world().commentRow({
        id: world().nextId("mseed"),
        uid,
        moment_id: m.id,
        bot_id: input.human === true ? null : m.bot_id,
        parent_id: parentId,
        content: parentId ? `第${i + 1}条回复` : `第${i + 1}条评论`,
        created_at: at,
      });
      world().comments.push(comment);
      ids.push(comment.id);
    }
    return c.json({ ids });
  });

  control.post("/moments/comment", async (c) => {
    const input = await body(c);
    const comment = world().comments.find((x) => x.id === input.commentId);
    if (!comment) return c.json({ error: "no such comment" }, 404);
    Object.assign(comment, input.fields ?? {});
    world().touch(comment);
    return c.json({ ok: true });
  });
}
