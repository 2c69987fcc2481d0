/*
 * Follows a new note from the editor's input to the server, the offline queue and the local store.
 * Faults set on the mock server decide whether a create is stored, loses its answer or is refused,
 * and the tests then compare the requests sent, the server's notes and the queue. The local slug
 * ties these together: it goes out as the idempotency key, so a create sent again ends as one
 * note.
 */
import { describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { notesArea } from "../../../mock-server/areas/notes";
import { syncEnvironment } from "./database";
import { formFile, requestLine, syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

const serverNotes = (text: string) => notesArea(ctx.bed.server.state).notes.filter((n) => n.text_content === text);
/**
 * GET requests are left out, so pulls running in the background do not change the count.
 */
const sentLines = async () =>
  (await ctx.bed.server.control.requests()).map(requestLine).filter((l) => !l.startsWith("GET"));

/**
 * `fields` is spread last, so a test can replace any default, such as the tags, or add a slug.
 */
const input = (textContent: string, fields: Record<string, unknown> = {}) => ({
  files: [],
  jsonContent: "[]",
  tags: [],
  textContent,
  mode: "emo-strict",
  personaId: "persona_0002",
  ...fields,
});

describe("creating a note from the editor", () => {
  it("a create whose answer was lost is kept as queued and its replay finds the note the server made first", async () => {
    // The server stores the note and then drops the answer. To the client this is a connection
    // failure, so the create is queued although the server already has the note.
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" });
    const outcome = await ctx.engine.noteOps.createNote(input("回答丢了"));
    expect(outcome.kind).toBe("offline");
    expect(serverNotes("回答丢了")).toHaveLength(1);
    // It went out: the next sync sends it again under its key before pulling.
    const [queued] = await ctx.engine.db.allNoteOfflineActions();
    // An update time later than the creation time marks a queued create that has already gone out.
    // One that was never sent does not have it.
    expect(queued.updatedAt.isAfter(queued.createdAt)).toBe(true);
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    expect(serverNotes("回答丢了")).toHaveLength(1);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
  });

  it("the server's copy of a create whose answer was lost shows once, whatever runs first, and is stored once", async () => {
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" });
    const outcome = await ctx.engine.noteOps.createNote(input("只显示一份"));
    expect(outcome.kind).toBe("offline");
    // A pull of newer notes can bring the server's copy in before the queue's replay has run; the two
    // start together, as a full sync starts them.
    await Promise.all([ctx.engine.syncNotes("after"), ctx.engine.replayOfflineActions()]);
    // Looks up by text and not by slug, so a local copy and a pulled server copy of the same note
    // would both be counted.
    const local = await ctx.engine.db.selectRows(
      ctx.engine.db.notes,
      `SELECT * FROM "notes" WHERE "text_content" = ?`,
      ["只显示一份"],
    );
    expect(local).toHaveLength(1);
    expect(local[0].slug).not.toMatch(/^local-/);
    await ctx.engine.syncAll();
    const posts = (await ctx.bed.server.control.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/v1/notes",
    );
    // The lost one and one sent again: never two on their way at once.
    expect(posts).toHaveLength(2);
    // Both requests carry the same key, the local slug, which lets the server answer the second
    // with the note it already made.
    expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(serverNotes("只显示一份")).toHaveLength(1);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
  });

  it("pictures that found no connection go with the queued note, are uploaded first and keep persona and mode", async () => {
    const uploaded: string[] = [];
    // Stands in for the real upload and records the object names, so the test can tell that the
    // replay uploaded the picture, and did so once.
    syncEnvironment.upload = async (_full, objectName) => {
      uploaded.push(objectName);
      return `https://bucket.example.invalid/${objectName}`;
    };
    const before = (await sentLines()).length;
    // The picture has an empty address and `queueUploads` is set, so the create goes straight to
    // the queue without trying the server, although the connection works.
    const outcome = await ctx.engine.noteOps.createNote({
      ...input("图还没传"),
      files: [formFile({ url: "", path: "usr_0001/note/2025-06-01/0b1e.png" })],
      queueUploads: true,
    });
    expect(outcome.kind).toBe("offline");
    expect((await sentLines()).length).toBe(before);
    // Nothing went out yet, so nothing is to be looked for on the server before the replay.
    const [waiting] = await ctx.engine.db.allNoteOfflineActions();
    expect(waiting.updatedAt.isAfter(waiting.createdAt)).toBe(false);
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    expect(uploaded).toEqual(["usr_0001/note/2025-06-01/0b1e.png"]);
    const [kept] = serverNotes("图还没传");
    expect(kept).toMatchObject({ mode: "emo-strict", persona_id: "persona_0002" });
    expect(kept.file_ids).toHaveLength(1);
  });

  it.each([
    ["a picture still without an address is refused and nothing is sent", { queueUploads: false }, "refused"],
    ["an online create gives the server's note", {}, "created"],
  ] as const)("%s", async (_name, extra, kind) => {
    // An empty address without `queueUploads` is what makes a create refused; the online case
    // needs no files.
    const files = kind === "refused" ? [formFile({ url: "" })] : [];
    const before = (await sentLines()).length;
    const outcome = await ctx.engine.noteOps.createNote({
      ...input(`结果 ${kind}`, { tags: ["日记"] }),
      files,
      ...extra,
    });
    expect(outcome.kind).toBe(kind);
    if (kind === "refused") {
      expect((await sentLines()).length).toBe(before);
      // A refusal leaves no local row either, unlike an offline create, which stores the note with
      // its queue entry.
      expect(await ctx.engine.db.notesDao.getTotalNotesCount()).toBe(0);
    } else {
      expect(serverNotes(`结果 ${kind}`)).toHaveLength(1);
      expect(serverNotes(`结果 ${kind}`)[0]).toMatchObject({
        tags: ["日记"],
        mode: "emo-strict",
        persona_id: "persona_0002",
      });
    }
  });
});

describe("a note the server refuses", () => {
  // The first text has 20,001 characters, one over the limit. The second case answers with valid
  // JSON that is a string where a record is expected.
  it.each([
    ["a text over the service's limit", "笔记内容不能超过20000字", async () => undefined, "字".repeat(20_001)],
    [
      "an answer that is not a record",
      "服务器返回的数据无法读取",
      () => ctx.bed.server.control.fault({ kind: "body", path: "/api/v1/notes", method: "POST", text: '"ok"' }),
      "读不懂的回答",
    ],
  ])("%s fails with a message a person can read", async (_name, message, arrange, textContent) => {
    await arrange();
    const warned = vi.spyOn(LogManager, "w");
    // Turns the rejection into a value to inspect. Had the create succeeded, its outcome would
    // have no `message` and the next check would fail.
    const error = await ctx.engine.noteOps.createNote(input(textContent)).catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
    expect(String(error)).not.toMatch(/TypeError|addNote|text_content/);
    if (message === "服务器返回的数据无法读取") {
      // What the call was and what came back go to the log instead.
      expect(warned.mock.calls.some(([line]) => /^TypeError: addNote: answer is a?\s*string/.test(String(line)))).toBe(
        true,
      );
    }
    warned.mockRestore();
    // Neither failure is a connection failure, so the error is raised and no create is queued to
    // fail again later.
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
  });

  // The slug is passed in by the caller, as an editor does that keeps one key for all attempts at
  // the same note. The refused attempt stores nothing under that key, so the shorter text is still
  // accepted with it.
  it("the editor's create tried again after a refusal goes with the key it was given, and is stored once", async () => {
    const slug = "local-editor-create";
    await expect(ctx.engine.noteOps.createNote(input("字".repeat(20_001), { slug }))).rejects.toThrow(
      "笔记内容不能超过20000字",
    );
    const outcome = await ctx.engine.noteOps.createNote(input("短一些", { slug }));
    expect(outcome.kind).toBe("created");
    const posts = (await ctx.bed.server.control.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/v1/notes",
    );
    expect(posts.map((r) => r.headers["idempotency-key"])).toEqual([slug, slug]);
    expect(serverNotes("短一些")).toHaveLength(1);
  });

  it("an edit naming a picture the server does not know is refused and leaves the server's note as it was", async () => {
    const outcome = await ctx.engine.noteOps.createNote(input("原样"));
    if (outcome.kind !== "created") throw new Error(outcome.kind);
    // The create starts a sync that nobody awaits. Its pull must finish before the note can be
    // found locally by its server slug.
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(outcome.note.slug))!;
    const { apiClient } = await import("@/providers/api_client/api_client");
    const { UpdateNotePayload } = await import("@/models/payload");
    const { DateTime } = await import("@/utils/date_time");
    // Calls the API directly, because `NoteOperations.updateNote` would register a picture with a
    // local slug first and send the slug it got back.
    await expect(
      apiClient().notes.updateNote(
        new UpdateNotePayload({
          jsonContent: "[]",
          textContent: "改了",
          tags: [],
          fileSlugs: ["local-0b1e"],
          updatedAt: DateTime.now(),
        }),
        local.slug,
      ),
    ).rejects.toThrow("图片不存在或已被删除");
    // Finding the note by its first text shows that the refused edit did not overwrite it.
    expect(serverNotes("原样")).toHaveLength(1);
  });
});
