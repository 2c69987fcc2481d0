// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { prefsStore } from "@/utils/get_it";
import { momentWorld } from "../../../../mock-server/areas/moments";
import { writeMomentLike } from "../widgets/moment_header";
import { replyDraft, sendMomentReply } from "../widgets/moment_reply_box";

const ctx = syncTestBed();

/**
 * Each call parses a new object, so the shown moment and the feed's moment in the like test are
 * separate instances, and both have to be written.
 */
const moment = () =>
  BotMomentDataResults.fromJson({ id: "moment_0001", bot: {}, addition: {}, created_at: "2025-05-01T02:00:00Z" });

/**
 * Filters by method and exact path, which keeps the reads made by a comment sync out of the count.
 */
async function posted(path: string) {
  return (await ctx.bed.server.control.requests()).filter((r) => r.method === "POST" && r.path === path);
}

describe("a moment's like", () => {
  it("is written into the shown and the feed's moment only when the server takes it", async () => {
    const shown = moment();
    const feed = moment();
    // The fault covers a single request: the first like is refused, and the same call repeated
    // below reaches the server normally.
    await ctx.bed.server.control.fault({
      kind: "code",
      path: "/api/v4/moment/moments/moment_0001/like",
      code: 10004,
      info: "动态不存在",
    });
    expect(await writeMomentLike([shown, feed], true)).toBe(false);
    // Both copies must still be unliked after the refusal, so the flag cannot be written ahead of
    // the answer.
    expect([shown.like, feed.like]).toEqual([false, false]);
    // The next tap, straight after the refusal, asks the server again.
    expect(await writeMomentLike([shown, feed], true)).toBe(true);
    expect([shown.like, feed.like]).toEqual([true, true]);
    // Checks the server's own record as well, since the two local flags alone would not prove that
    // the like was sent.
    expect(momentWorld(ctx.bed.server.state).moments[0].liked).toBe(true);
  });
});

describe("a reply", () => {
  // A top-level reply has no parent_id in its body, while a reply under a comment carries that
  // comment's id. Both start as "  你好 " and must arrive as "你好".
  it.each([
    { parent: null, body: { content: "你好" } },
    { parent: "mcomment_0001", body: { content: "你好", parent_id: "mcomment_0001" } },
  ])("to $parent is sent trimmed, its draft goes and the comments are synced", async ({ parent, body }) => {
    const key = replyDraft("moment_0001", parent).key;
    await prefsStore().setString(key, "  你好 ");
    expect(await sendMomentReply("moment_0001", parent, "  你好 ")).toBe(true);
    expect((await posted("/api/v3/moments/moment_0001/comments/")).map((r) => r.body)).toEqual([body]);
    expect(prefsStore().getString(key)).toBeNull();
    // The test never syncs by itself, so finding this comment in the local table shows that
    // sending the reply ran the sync.
    const stored = await ctx.engine.db.momentCommentsDao.findCommentBySlug("mcomment_0004");
    expect(stored?.content).toBe("我也觉得今天的云特别好看！");
  });

  it("closes its box as soon as the server takes it, before the sync is awaited", async () => {
    const order: string[] = [];
    const sync = vi.spyOn(ctx.engine, "syncMomentComments").mockImplementation(async () => {
      order.push("sync");
    });
    try {
      const sent = await sendMomentReply("moment_0001", null, "你好", {
        isShown: () => true,
        closed: () => order.push("closed"),
      });
      expect(sent).toBe(true);
      expect(order).toEqual(["closed", "sync"]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the replaced sync on the
      // engine for later tests.
      sync.mockRestore();
    }
  });

  // The result is still true, because it reports what the server did; a box that is gone only
  // skips the closing, the draft's removal and the sync.
  it("that succeeds after its box is gone shows nothing, keeps its draft and starts no sync", async () => {
    const key = replyDraft("moment_0001", null).key;
    await prefsStore().setString(key, "你好");
    const sync = vi.spyOn(ctx.engine, "syncMomentComments");
    const closed = vi.fn();
    try {
      expect(await sendMomentReply("moment_0001", null, "你好", { isShown: () => false, closed })).toBe(true);
      expect(closed).not.toHaveBeenCalled();
      expect(sync).not.toHaveBeenCalled();
      expect(prefsStore().getString(key)).toBe("你好");
    } finally {
      sync.mockRestore();
    }
  });

  it.each([null, "mcomment_0001"])("under %s whose answer is lost but was stored counts as sent", async (parent) => {
    const key = replyDraft("moment_0001", parent).key;
    await prefsStore().setString(key, "断线的回复");
    // Here the server stores the reply but its answer never arrives, so the sender sees a failure
    // although the comment exists.
    await ctx.bed.server.control.fault({
      kind: "drop_after",
      path: "/api/v3/moments/moment_0001/comments/",
      method: "POST",
      count: 12,
    });
    const closed = vi.fn();
    expect(await sendMomentReply("moment_0001", parent, "断线的回复", { isShown: () => true, closed })).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    expect(prefsStore().getString(key)).toBeNull();
    // Exactly one stored copy is expected: neither a lost reply nor a second one from sending it
    // again would pass.
    expect(momentWorld(ctx.bed.server.state).comments.filter((c) => c.content === "断线的回复")).toHaveLength(1);
  });

  it("that the server refuses keeps its draft", async () => {
    const key = replyDraft("moment_0001", null).key;
    await prefsStore().setString(key, "你好");
    await ctx.bed.server.control.fault({
      kind: "code",
      path: "/api/v3/moments/moment_0001/comments/",
      code: 10018,
      info: "内容违规",
    });
    expect(await sendMomentReply("moment_0001", null, "你好")).toBe(false);
    // The text typed survives a refusal, so the user can change it and send it again.
    expect(prefsStore().getString(key)).toBe("你好");
  });

  // The key is a fixed prefix, the moment's id and then the parent's id, with nothing added for a
  // null parent. Drafts are stored under it, so a changed format would no longer find those
  // already saved.
  it.each([
    ["moment_0001", null, "_MomentReplyToThreadTextmoment_0001"],
    ["moment_0001", "c9", "_MomentReplyToThreadTextmoment_0001c9"],
  ])("of %s under %s keeps its draft at %s", (momentId, parent, key) => {
    expect(replyDraft(momentId, parent).key).toBe(key);
  });
});
