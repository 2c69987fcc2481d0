/*
 * Tests deleting several notes at once through both batch calls, with the server out of reach and
 * with the server refusing. Each test first makes two notes that exist on both sides, then
 * compares the local status, the offline queue and the server's own notes. An unreachable server
 * leads to a local delete that is replayed later; a refusal leaves everything as it was.
 */
import { describe, expect, it } from "vitest";
import { notesArea } from "../../../mock-server/areas/notes";
import { syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

/** Two notes the server and the local store both hold; their local ids. */
async function twoSyncedNotes(): Promise<number[]> {
  const ids: number[] = [];
  for (const text of ["批量一", "批量二"]) {
    const outcome = await ctx.engine.noteOps.createNote({ files: [], jsonContent: "[]", tags: [], textContent: text });
    if (outcome.kind !== "created") throw new Error(`not created: ${outcome.kind}`);
    // An online create stores no local row itself, so this pull has to bring the note in before it
    // can be looked up by its server slug.
    await ctx.engine.syncNotes("after");
    const row = await ctx.engine.db.notesDao.findNoteBySlug(outcome.note.slug);
    ids.push(row!.id);
  }
  return ids;
}

const statuses = async (ids: readonly number[]) =>
  (await ctx.engine.db.notesDao.findNoteByIds(ids)).map((n) => n.status);
const queued = async () => (await ctx.engine.db.allNoteOfflineActions()).map((a) => `${a.noteId}:${a.type}`);
const serverStatuses = () =>
  notesArea(ctx.bed.server.state)
    .notes.filter((n) => n.text_content.startsWith("批量"))
    .map((n) => n.status);

describe.each([
  ["the current batch delete", false, "/api/v4/note/notes/batch/delete"],
  ["the older batch delete", true, "/api/v3/notes/delete/batch"],
])("%s", (_name, old, path) => {
  it("without a connection puts the notes in the bin here and queues one delete each", async () => {
    const ids = await twoSyncedNotes();
    // Both hosts refuse, so the call cannot get through by way of the fallback.
    await ctx.bed.server.control.fault({ kind: "refuse", host: "main" }, "ad");
    await ctx.bed.server.control.fault({ kind: "refuse", host: "fallback" }, "ad");
    expect(await ctx.engine.noteOps.deleteNoteBatch(ids, old)).toBe(true);
    expect(await statuses(ids)).toEqual(["bin", "bin"]);
    expect(await queued()).toEqual(ids.map((id) => `${id}:delete`));

    await ctx.bed.server.control.clearFaults("ad");
    await ctx.engine.replayOfflineActions();
    expect(await queued()).toEqual([]);
    expect(serverStatuses()).toEqual(["bin", "bin"]);
  });

  it("refused by the service changes nothing here and queues nothing", async () => {
    const ids = await twoSyncedNotes();
    // An error code is an answer from the service, not a connection failure, so the batch returns
    // false before it reaches the offline delete.
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, path, count: 5 });
    expect(await ctx.engine.noteOps.deleteNoteBatch(ids, old)).toBe(false);
    expect(await statuses(ids)).toEqual(["normal", "normal"]);
    expect(await queued()).toEqual([]);
  });
});
