import { describe, expect, it, vi } from "vitest";
import { firstValue } from "@/database/connection/query_stream";
import { DataSync } from "@/manager/data_sync";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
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
    await vi.waitFor(() =>
      expect(notesArea(ctx.bed.server.state).comments.some((c) => c.nid === note!.slug)).toBe(true),
    );
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    await ctx.engine.comments.syncComments(note!.slug);
    const stored = await ctx.engine.db.notesDao.findNoteBySlug(note!.slug);
    const page = await firstValue(ctx.engine.db.commentsDao.watchNoteCommentsLimit(150, stored!.id));
    expect(page).toHaveLength(1);
    expect(page[0].comment).toMatchObject({ isLiked: false, gemstoneCollectable: true });
    expect(page[0].comment.botInfo?.name).toBeTruthy();
    expect(DataSync.isEnd(note!.slug)).toBe(true);
    expect(PrefKeys.syncNotesCommentKeys.read()).toEqual([`kSyncNotesComment${note!.slug}`]);
  });

  it("a note without local comments asks its newer pass without a cursor; an ended older pass asks nothing more", async () => {
    await ctx.engine.syncAll();
    const slug = notesArea(ctx.bed.server.state).notes[0].id;
    await ctx.engine.comments.syncComments(slug);
    const asked = (await ctx.bed.server.control.requests()).filter((r) =>
      r.path.startsWith("/api/v4/comment/notecomments/"),
    );
    expect(asked.map((r) => [r.query.sync, r.query.query_time, r.query.slug])).toEqual(
      expect.arrayContaining([["false", undefined, undefined]]),
    );
    await ctx.engine.comments.syncComments(slug);
    const again = (await ctx.bed.server.control.requests()).filter((r) =>
      r.path.startsWith("/api/v4/comment/notecomments/"),
    );
    expect(again.filter((r) => r.query.sync === "true")).toHaveLength(1);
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
    const write = vi
      .spyOn(ctx.engine.db.commentsDao, "writeUpdatedComments")
      .mockRejectedValue(new Error("disk I/O error"));
    await expect(ctx.engine.comments.syncComments(note!.slug)).rejects.toThrow("disk I/O error");
    write.mockRestore();
    expect(PrefKeyFamilies.syncNotesComment(note!.slug).read()).toBeNull();
    expect(DataSync.isEnd(note!.slug)).toBe(false);

    await ctx.engine.comments.syncComments(note!.slug);
    const stored = await ctx.engine.db.notesDao.findNoteBySlug(note!.slug);
    expect(await firstValue(ctx.engine.db.commentsDao.watchNoteCommentsLimit(150, stored!.id))).toHaveLength(1);
    expect(PrefKeyFamilies.syncNotesComment(note!.slug).read()).not.toBeNull();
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
    await vi.waitFor(() => {
      expect(PrefKeys.dataSyncNote.read()).toBe(false);
      expect(PrefKeys.syncBeforeNotes.read()).toBeNull();
      expect(PrefKeyFamilies.syncNotesComment("n1").read()).toBeNull();
    });
    expect(PrefKeys.dataSyncKeys.read()).toEqual(["kDataSyncNote"]);
  });

  it("the database wipe clears them first", async () => {
    await DataSync.setEnd("kDataSyncNote");
    await ctx.engine.db.deleteEverything();
    await vi.waitFor(() => expect(PrefKeys.dataSyncNote.read()).toBe(false));
  });
});
