// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { apiUnlikeMomentProvider } from "@/api/moment/moment_api";
import { listen, readFuture } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { momentWorld } from "../../../../mock-server/areas/moments";
import { notesArea } from "../../../../mock-server/areas/notes";
import {
  likedCommentRoute,
  noteLikedCommentsProvider,
  noteLikedMomentsProvider,
  toggleLikedComment,
} from "./note_liked_page";

/**
 * The tests set likes directly in the mock server's state, act through the list notifiers or the
 * exported functions, and compare what the lists then hold. That separates what the user does in
 * the app from what changes elsewhere. Tests that subscribe in their own body stop listening in a
 * finally block, so a failed expectation leaves no subscription behind for the next one.
 */
const ctx = syncTestBed();

/**
 * Subscribes with an empty callback, so the provider has a listener while the test works with its
 * notifier. The caller must call stop.
 */
function likedMoments() {
  const stop = listen(noteLikedMomentsProvider, () => {});
  return { list: noteLikedMomentsProvider.notifier, stop };
}

/**
 * Null data, as before a first load, becomes an empty list of ids.
 */
const ids = (items: readonly { id: string }[] | null) => (items ?? []).map((item) => item.id);

describe("the liked moments", () => {
  it("show what the server holds now after an unlike, a pull-to-refresh and a return", async () => {
    const world = momentWorld(ctx.bed.server.state);
    for (const m of world.moments.slice(0, 3)) m.liked = true;
    const { list, stop } = likedMoments();
    try {
      await list.onRefresh();
      expect(ids(list.state.data)).toEqual(["moment_0001", "moment_0002", "moment_0003"]);

      expect((await readFuture(apiUnlikeMomentProvider("moment_0002"))).isFail).toBe(false);
      // Position 1 is moment_0002. The unlike must have reached the server first, since removing
      // the row also reads the list again and would otherwise bring it back.
      await list.onRemoveItem(1);
      expect(ids(list.state.data)).toEqual(["moment_0001", "moment_0003"]);

      // Liked elsewhere meanwhile: a pull-to-refresh and a return from an opened moment both show it.
      world.moments[3].liked = true;
      await list.onRefresh();
      expect(ids(list.state.data)).toEqual(["moment_0001", "moment_0003", "moment_0004"]);
      // This unlike happens on the server alone and no row is removed by hand, so only the second
      // read can make moment_0001 disappear.
      world.moments[0].liked = false;
      await list.onRefreshCurrentPageData();
      expect(ids(list.state.data)).toEqual(["moment_0003", "moment_0004"]);
    } finally {
      stop();
    }
  });

  it("load the next page after the pages shown; unliking the third of 25 shows both pages as the server now has them", async () => {
    const world = momentWorld(ctx.bed.server.state);
    for (const m of world.moments) m.liked = true;
    const all = ids(world.moments.map((m) => ({ id: m.id })));
    const { list, stop } = likedMoments();
    try {
      await list.onRefresh();
      expect(list.state.data).toHaveLength(20);
      // A refresh never ends the list by itself.
      expect(list.state.refreshController.loadStatus).toBe("idle");
      // Of 25 liked moments the first page holds 20. This load brings the remaining 5, after which
      // the list reports that there is no more.
      await list.onLoad();
      expect(ids(list.state.data)).toEqual(all);
      expect(list.state.refreshController.loadStatus).toBe("noMore");

      expect((await readFuture(apiUnlikeMomentProvider(all[2]))).isFail).toBe(false);
      await list.onRemoveItem(2);
      expect(ids(list.state.data)).toEqual(all.filter((_, i) => i !== 2));
      // Index 1 means two pages are still counted as loaded, so the second read covers both and
      // gives 24 rows, not just the first 20.
      expect(list.state.index).toBe(1);
    } finally {
      stop();
    }
  });

  it("a like of a row shown unliked fills its heart and keeps the row", async () => {
    const world = momentWorld(ctx.bed.server.state);
    world.moments[0].liked = true;
    const { list, stop } = likedMoments();
    try {
      await list.onRefresh();
      const shown = list.state.data;
      // The server returned the row as liked, and onItemLiked ignores such a row, so the test
      // first turns it unliked by hand.
      if (shown?.[0]) shown[0].like = false;
      list.onItemLiked(0);
      expect(list.state.data?.map((m) => [m.id, m.like])).toEqual([["moment_0001", true]]);
      // The row object is changed in place, so a new array is the sign of change that the list
      // gives its watchers.
      expect(list.state.data).not.toBe(shown);
    } finally {
      stop();
    }
  });
});

describe("opening a liked comment", () => {
  // Prepares a liked root and a liked reply on one note. The sync must come before a route is
  // asked for, because likedCommentRoute looks the note up in the local database. It returns the
  // server's rows next to the listed items, so a test can act on one and check the other.
  async function likedNoteComments() {
    const area = notesArea(ctx.bed.server.state);
    const note = area.notes[0];
    const root = area.comments.find((c) => c.nid === note.id && c.parent_id === null);
    if (!root) throw new Error("the seeded note has a comment");
    const reply = area.addComment(note, ctx.bed.server.state.bots[0], "我也喜欢散步", root.id);
    root.like = 1;
    reply.like = 1;
    await ctx.engine.syncAll();
    await ctx.engine.syncComments(note.id);
    const stop = listen(noteLikedCommentsProvider, () => {});
    const list = noteLikedCommentsProvider.notifier;
    await list.onRefresh();
    stop();
    const find = (id: string) => {
      const item = list.state.data?.find((c) => c.id === id);
      if (!item) throw new Error(`${id} is listed`);
      return item;
    };
    return { note, server: { root, reply }, root: find(root.id), reply: find(reply.id) };
  }

  it("a reply opens its thread, a root comment its note", async () => {
    const { note, root, reply } = await likedNoteComments();
    expect([root.commentType, reply.commentType]).toEqual(["note_comment", "note_comment"]);
    // The thread opened is named by the root's id, while the reply's own id is what the page
    // scrolls to.
    const toReply = await likedCommentRoute(reply);
    expect(toReply?.name).toBe("NoteThreadCommentsRoute");
    expect(toReply?.args).toMatchObject({ noteSlug: note.id, threadId: root.id, scrollToCommentSlug: reply.id });
    const toRoot = await likedCommentRoute(root);
    expect(toRoot?.name).toBe("NoteDetailRoute");
    expect(toRoot?.args).toMatchObject({ pageSource: "note_liked_comment", scrollToCommentSlug: root.id });
  });

  it("an unlike of a note comment goes to the note comments' own request, removes the row and syncs the note", async () => {
    const { note, server, root } = await likedNoteComments();
    const stop = listen(noteLikedCommentsProvider, () => {});
    try {
      const list = noteLikedCommentsProvider.notifier;
      const position = list.state.data?.indexOf(root) ?? -1;
      // Requests made while seeding and syncing are counted here and cut off below, so only those
      // caused by the toggle are examined.
      const before = (await ctx.bed.server.control.requests()).length;
      await toggleLikedComment(root, position, () => true);
      expect(server.root.like).toBe(0);
      // The toggle does not wait for the row's removal and the reading that follows, so the list
      // is polled until the comment is gone.
      await vi.waitFor(() => expect(list.state.data?.some((c) => c.id === root.id)).toBe(false));
      const asked = (await ctx.bed.server.control.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
      expect(asked).toContain(`POST /api/v1/comments/${root.id}/unlike`);
      expect(asked.some((p) => p.startsWith("GET ") && p.includes(note.id) && p.includes("comments"))).toBe(true);
    } finally {
      stop();
    }
  });

  it("a comment of a note in the trash opens nothing", async () => {
    const { note, root } = await likedNoteComments();
    const local = await ctx.engine.db.notesDao.findNoteBySlugNoStatus(note.id);
    if (!local) throw new Error("the note is stored");
    // Deletion takes local database ids, not the server's, hence the lookup by slug just before.
    await ctx.engine.db.notesDao.offlineDeleteNoteByIds([local.id]);
    expect(await likedCommentRoute(root)).toBeNull();
  });
});
