/*
 * Drives the sync engine against a mock server and checks how comments of notes and moments reach
 * the local database, and how the sync bookkeeping moves with them. A test arranges server state
 * or a fault, calls the engine, then compares three places: the server's own records, the rows
 * read back through the DAOs, and the stored cursors and end flags. Several pulls start in the
 * background, so tests wait for the server or the engine to settle before they read. Spies stand
 * in for a failing write or a fixed page where the mock server is not used for that.
 */
import { describe, expect, it, vi } from "vitest";
import { momentApiClient } from "@/api/moment/moment_api";
import { firstValue } from "@/database/connection/query_stream";
import { DataSync } from "@/manager/data_sync";
import { Comment, Comments } from "@/models/dto/domain_notes";
import { apiClient } from "@/providers/api_client/api_client";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { botWorld } from "../../../mock-server/areas/bots";
import { notesArea } from "../../../mock-server/areas/notes";
import { syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

describe("note comments", () => {
  it("a new note is answered by a bot; the comment pull stores it, liked and collectable as the server says", async () => {
    const note = await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "今天好累",
      mode: null,
      personaId: null,
    });
    expect(note).not.toBeNull();
    // The bot's comment appears on the server some time after addNote resolves. Pulling before it
    // exists would store nothing and leave the checks below without a row.
    await vi.waitFor(() =>
      expect(notesArea(ctx.bed.server.state).comments.some((c) => c.nid === note!.slug)).toBe(true),
    );
    await ctx.engine.syncAll();
    // syncAll starts the newer-notes pull without awaiting it, so its end needs a wait of its own
    // before the note's row is looked up.
    await ctx.engine.newerNotesSettled();
    await ctx.engine.comments.syncComments(note!.slug);
    const stored = await ctx.engine.db.notesDao.findNoteBySlug(note!.slug);
    const page = await firstValue(ctx.engine.db.commentsDao.watchNoteCommentsLimit(150, stored!.id));
    // The older and the newer pass run side by side and may both bring this comment; it must still
    // end up as one row.
    expect(page).toHaveLength(1);
    expect(page[0].comment).toMatchObject({ isLiked: false, gemstoneCollectable: true });
    expect(page[0].comment.botInfo?.name).toBeTruthy();
    expect(DataSync.isEnd(note!.slug)).toBe(true);
    // The list of cursor keys must match exactly, so this also relies on no other note having
    // stored a cursor before.
    expect(PrefKeys.syncNotesCommentKeys.read()).toEqual([`kSyncNotesComment${note!.slug}`]);
  });

  it("a bot's alias comes with its comment and is stored with it", async () => {
    // Every bot gets an alias because any of them may be the one that answers, and it is set
    // before the note exists so that the answer carries it.
    for (const bot of botWorld(ctx.bed.server.state).bots) bot.alias = `${bot.name}的昵称`;
    const note = await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "想听你叫我的名字",
      mode: null,
      personaId: null,
    });
    await vi.waitFor(() =>
      expect(notesArea(ctx.bed.server.state).comments.some((c) => c.nid === note!.slug)).toBe(true),
    );
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    await ctx.engine.comments.syncComments(note!.slug);
    const stored = await ctx.engine.db.notesDao.findNoteBySlug(note!.slug);
    const [row] = await firstValue(ctx.engine.db.commentsDao.watchNoteCommentsLimit(150, stored!.id));
    const info = row.comment.botInfo;
    expect(info?.name).toBeTruthy();
    expect(info?.alias).toBe(`${info?.name}的昵称`);
  });

  it("a note without local comments asks its newer pass without a cursor; an ended older pass asks nothing more", async () => {
    await ctx.engine.syncAll();
    const slug = notesArea(ctx.bed.server.state).notes[0].id;
    await ctx.engine.comments.syncComments(slug);
    const asked = (await ctx.bed.server.control.requests()).filter((r) =>
      r.path.startsWith("/api/v4/comment/notecomments/"),
    );
    // With no local comment, `newest` is null, so the newer pass sends neither time nor slug. The
    // older pass asks alongside it with sync "true", hence arrayContaining instead of an exact
    // list.
    expect(asked.map((r) => [r.query.sync, r.query.query_time, r.query.slug])).toEqual(
      expect.arrayContaining([["false", undefined, undefined]]),
    );
    await ctx.engine.comments.syncComments(slug);
    const again = (await ctx.bed.server.control.requests()).filter((r) =>
      r.path.startsWith("/api/v4/comment/notecomments/"),
    );
    // The request log covers both syncComments calls. The one older request comes from the first;
    // in the second, olderComments returns at the stored end flag before it asks.
    expect(again.filter((r) => r.query.sync === "true")).toHaveLength(1);
  });
});

describe("a reply whose answer never comes", () => {
  const seededReply = () => {
    const area = notesArea(ctx.bed.server.state);
    const root = area.comments.find((c) => c.parent_id === null && c.type === "bot");
    if (!root) throw new Error("the seed has no bot comment");
    return { noteSlug: root.nid, parentSlug: root.id };
  };
  // Counts replies on the server, whereas ownCommentSlugs counts them in the local database; the
  // tests below need both views.
  const storedReplies = (content: string) =>
    notesArea(ctx.bed.server.state).comments.filter((c) => c.content === content && c.type === "user");

  // In both cases the POST fails without a business code, so addComment pulls and compares own
  // slugs before and after. With drop_after the pull brings one new slug and the send resolves;
  // with drop nothing new comes and the first error is thrown again.
  it.each([
    { label: "stored by the service, it is done and shows", fault: "drop_after", done: true, stored: 1 },
    { label: "never reaching the service, it fails", fault: "drop", done: false, stored: 0 },
  ] as const)("$label", async ({ fault, done, stored }) => {
    const { noteSlug, parentSlug } = seededReply();
    const path = `/api/v1/notes/${noteSlug}/reply`;
    await ctx.bed.server.control.fault({ kind: fault, path, method: "POST", count: 3 });
    const sent = ctx.engine.comments.addComment("走了五公里", noteSlug, parentSlug);
    if (done) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toBeTruthy();
    expect(storedReplies("走了五公里")).toHaveLength(stored);
    // No wait is needed: on a lost answer addComment awaits the pull before it settles, so the row
    // is already local.
    expect(await ctx.engine.db.commentsDao.ownCommentSlugs(noteSlug, parentSlug, "走了五公里")).toHaveLength(stored);
  });

  it("a refusal fails without asking what was stored", async () => {
    const { noteSlug, parentSlug } = seededReply();
    // A business code means the server did answer, so addComment rethrows at once and no comment
    // pull may follow.
    await ctx.bed.server.control.fault({ kind: "code", path: `/api/v1/notes/${noteSlug}/reply`, code: 10002 });
    await expect(ctx.engine.comments.addComment("不行", noteSlug, parentSlug)).rejects.toBeTruthy();
    const asked = (await ctx.bed.server.control.requests()).filter((r) => r.path.startsWith("/api/v4/comment/"));
    expect(asked).toEqual([]);
  });

  it("an earlier reply with the same text does not count as this one stored", async () => {
    const { noteSlug, parentSlug } = seededReply();
    await ctx.engine.comments.addComment("再说一次", noteSlug, parentSlug);
    // Makes sure the first reply is local before the second send takes its `before` list, since
    // addComment's own follow-up pull is not awaited. Otherwise the recovery pull could bring the
    // first reply as new and the dropped send would pass as done.
    await ctx.engine.comments.newerComments(noteSlug);
    await ctx.bed.server.control.fault({ kind: "drop", path: `/api/v1/notes/${noteSlug}/reply`, count: 3 });
    await expect(ctx.engine.comments.addComment("再说一次", noteSlug, parentSlug)).rejects.toBeTruthy();
    expect(storedReplies("再说一次")).toHaveLength(1);
  });
});

describe("the older comments of a note", () => {
  it("keep their cursor where it was when a page cannot be stored, and that page comes again", async () => {
    const note = await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: "好累" });
    await vi.waitFor(() =>
      expect(notesArea(ctx.bed.server.state).comments.some((c) => c.nid === note!.slug)).toBe(true),
    );
    await ctx.engine.whenIdle();
    await ctx.engine.syncNotes("after");
    // Both passes write through this method, so either one may be the first to reject
    // syncComments.
    const write = vi
      .spyOn(ctx.engine.db.commentsDao, "writeUpdatedComments")
      .mockRejectedValue(new Error("disk I/O error"));
    await expect(ctx.engine.comments.syncComments(note!.slug)).rejects.toThrow("disk I/O error");
    write.mockRestore();
    // The cursor is written after the page's rows, so a failed write leaves it null and the next
    // run asks for the same page again.
    expect(PrefKeyFamilies.syncNotesComment(note!.slug).read()).toBeNull();
    expect(DataSync.isEnd(note!.slug)).toBe(false);

    await ctx.engine.comments.syncComments(note!.slug);
    const stored = await ctx.engine.db.notesDao.findNoteBySlug(note!.slug);
    expect(await firstValue(ctx.engine.db.commentsDao.watchNoteCommentsLimit(150, stored!.id))).toHaveLength(1);
    expect(PrefKeyFamilies.syncNotesComment(note!.slug).read()).not.toBeNull();
  });
});

describe("the older-comments cursor", () => {
  it("is the comment of the greatest seq on the page, the later one of two equal", async () => {
    const at = "2025-03-01T08:00:00.000Z";
    const comment = (id: string, seq: number) =>
      Comment.fromJson({
        id,
        nid: "n_cursor",
        type: "comment",
        seq,
        status: "normal",
        content: id,
        redo_status: "not_start",
        created_at: at,
        updated_at: at,
        like: 0,
        point: 0,
        restorable: false,
      });
    // Both passes receive this same page, but only the older one moves the cursor. The spy takes
    // effect because the engine reaches its client through the same apiClient().
    const fetch = vi.spyOn(apiClient().comments, "fetchUpdatedComments").mockResolvedValue(
      new Comments({
        comments: [comment("c1", 5), comment("c2", 7), comment("c3", 7), comment("c4", 2)],
        isEnd: true,
      }),
    );
    await ctx.engine.comments.syncComments("n_cursor");
    fetch.mockRestore();
    // The scan starts at c1 (5), moves to c2 (7), then to c3 because an equal seq also replaces,
    // and skips c4 (2).
    expect(PrefKeyFamilies.syncNotesComment("n_cursor").read()).toBe("c3");
    expect(DataSync.isEnd("n_cursor")).toBe(true);
  });
});

describe("DataSync", () => {
  it("lists each end flag once, and its reset clears every flag and cursor but keeps the lists", async () => {
    await DataSync.setEnd("kDataSyncNote");
    await DataSync.setEnd("kDataSyncNote");
    await DataSync.setSyncNotesComment("n1", "c9");
    await PrefKeys.syncBeforeNotes.write("n0");
    expect(PrefKeys.dataSyncKeys.read()).toEqual(["kDataSyncNote"]);
    DataSync.reset();
    // reset returns without being awaited, so the cleared values are polled for.
    await vi.waitFor(() => {
      expect(PrefKeys.dataSyncNote.read()).toBe(false);
      expect(PrefKeys.syncBeforeNotes.read()).toBeNull();
      expect(PrefKeyFamilies.syncNotesComment("n1").read()).toBeNull();
    });
    // The key list survives the reset, and the two setEnd calls left a single entry in it.
    expect(PrefKeys.dataSyncKeys.read()).toEqual(["kDataSyncNote"]);
  });

  it("the database wipe clears them first", async () => {
    await DataSync.setEnd("kDataSyncNote");
    await ctx.engine.db.deleteEverything();
    await vi.waitFor(() => expect(PrefKeys.dataSyncNote.read()).toBe(false));
  });
});

describe("a moment's comments", () => {
  it("keep their bot's alias as the server sends it", async () => {
    for (const bot of botWorld(ctx.bed.server.state).bots) bot.alias = `${bot.name}的昵称`;
    await ctx.engine.syncMomentComments("moment_0001");
    const info = (await ctx.engine.db.momentCommentsDao.findCommentBySlug("mcomment_0001"))?.botInfo;
    expect(info?.name).toBeTruthy();
    expect(info?.alias).toBe(`${info?.name}的昵称`);
  });

  it("are pulled, deleted and stripped of their inner thought through the moment family's calls", async () => {
    const api = momentApiClient();
    const calls = [
      vi.spyOn(api, "commentList"),
      vi.spyOn(api, "deleteComment"),
      vi.spyOn(api, "deleteCommentInnerOS"),
    ] as const;
    await ctx.engine.syncMomentComments("moment_0001");
    const stored = await ctx.engine.db.momentCommentsDao.latestLastUpdatedAt("moment_0001");
    // A null here would make the second pull's argument equal to the first's, and the check below
    // would no longer show that the newest local time is sent.
    expect(stored).not.toBeNull();
    await ctx.engine.syncMomentComments("moment_0001");
    // This has to come before the deletes: deleteMomentCommentInnerOS starts another pull whatever
    // its result, which would add a third commentList call.
    expect(calls[0].mock.calls).toEqual([
      [null, "moment_0001"],
      [stored, "moment_0001"],
    ]);
    await ctx.engine.deleteMomentCommentInnerOS("moment_0001", "c_x");
    await ctx.engine.deleteMomentComment("moment_0001", "c_x");
    expect(calls[1]).toHaveBeenCalledWith("c_x");
    expect(calls[2]).toHaveBeenCalledWith("c_x");
  });
});
