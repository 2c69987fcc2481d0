/*
 * Runs note edits, deletes and restores against a mock server and checks what each one leaves in
 * the request log, in the server's stored notes and in the local database with its offline queue.
 * A typical test creates a note, waits until it has a local row, sets a fault or attaches
 * pictures, then makes the change under test. The request count is taken just before that change,
 * so that only later requests are compared. Unreachable hosts lead to queued work, while an error
 * answered by the server must reach the caller and queue nothing. Local slugs mark pictures the
 * server has not registered, so the tests follow when such a slug gives way to the server's id.
 */
import { describe, expect, it } from "vitest";
import type { FileRow } from "@/database/tables/files";
import { apiClient } from "@/providers/api_client/api_client";
import { httpSession } from "@/services/http/http_session";
import { DateTime } from "@/utils/date_time";
import { notesArea } from "../../../mock-server/areas/notes";
import { NoteOperations } from "./note_operations";
import { formFile, requestLine, syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

/**
 * Both hosts have to refuse, because a request could otherwise still be answered by the one left.
 * The faults hold until the test calls `clearFaults`, so anything meant to reach the server has to
 * come after that call.
 */
async function goOffline(): Promise<void> {
  await ctx.bed.server.control.fault({ kind: "refuse", host: "main" }, "ad");
  await ctx.bed.server.control.fault({ kind: "refuse", host: "fallback" }, "ad");
}

/**
 * `before` is the length of the request log at an earlier moment: with 5 requests logged by then,
 * `slice(5)` keeps the sixth onward. Reads are dropped, so a pull running alongside does not
 * disturb the exact lists the tests expect.
 */
const sentSince = async (before: number) =>
  (await ctx.bed.server.control.requests())
    .slice(before)
    .map(requestLine)
    .filter((l) => !l.startsWith("GET"));

/** The editor's attachments of a note as it loads them from its stored files. */
const asFormFiles = (rows: readonly FileRow[]) =>
  rows.map((row) =>
    formFile({
      id: `form-${row.id}`,
      dbId: row.id,
      slug: row.slug,
      filename: row.name,
      fileSize: row.size,
      path: row.path,
      url: row.url,
      createdAt: row.createdAt.toUtc().toIso8601String(),
    }),
  );

/**
 * The server's note `id` is the value the app keeps as the note's slug, so local slugs taken over
 * from the server can be looked up here directly. An unknown slug gives undefined.
 */
const serverNote = (slug: string) => notesArea(ctx.bed.server.state).notes.find((n) => n.id === slug);
const serverFile = (id: string) => notesArea(ctx.bed.server.state).files.find((f) => f.id === id);

describe("updating a note online", () => {
  it("registers a picture that still carries a local slug and keeps the server's ids of the others", async () => {
    const outcome = await ctx.engine.noteOps.createNote({
      files: [formFile({ path: "u/first.jpg", url: "https://bucket.example.invalid/u/first.jpg" })],
      jsonContent: "[]",
      tags: [],
      textContent: "带图的笔记",
    });
    // Besides stopping early, the check narrows the outcome's type so that `outcome.note` can be
    // read below.
    if (outcome.kind !== "created") throw new Error(`not created: ${outcome.kind}`);
    // The lookups that follow need the note and its file as local rows, so the pull has to finish
    // first.
    await ctx.engine.syncNotes("after");
    const local = await ctx.engine.db.notesDao.findNoteBySlug(outcome.note.slug);
    const stored = await ctx.engine.db.filesDao.findAllFilesByNoteId(local!.id);

    // An edit while unreachable adds a second picture: its row gets a local slug.
    await goOffline();
    const added = formFile({
      id: "added",
      path: "u/second.jpg",
      url: "https://bucket.example.invalid/u/second.jpg",
      createdAt: "2025-06-02T02:00:00.000Z",
    });
    // The stored picture is passed along with the new one, since `files` is the edit's whole list
    // of attachments rather than an addition to it.
    await ctx.engine.noteOps.updateNote({
      id: local!.id,
      files: [...asFormFiles(stored), added],
      jsonContent: "[]",
      tags: [],
      textContent: "带图的笔记 改",
    });
    await ctx.bed.server.control.clearFaults("ad");

    // Edited again before the replay ran: the editor loads both rows from the database.
    const rows = await ctx.engine.db.filesDao.findAllFilesByNoteId(local!.id);
    // Files come newest first, so the picture added offline leads with its local slug and the
    // first picture follows with the server's id.
    expect(rows.map((r) => r.slug.startsWith("local-"))).toEqual([true, false]);
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.noteOps.updateNote({
      id: local!.id,
      files: asFormFiles(rows),
      jsonContent: "[]",
      tags: [],
      textContent: "带图的笔记 再改",
    });
    // The order matters: the picture must be registered before the PUT can name its id. There is
    // one POST for two pictures because `u/first.jpg` already has a server id.
    expect(await sentSince(before)).toEqual(["POST /api/v1/files", `PUT /api/v1/notes/${outcome.note.slug}/`]);
    const kept = serverNote(outcome.note.slug)!;
    expect(kept.file_ids.some((id) => id.startsWith("local-"))).toBe(false);
    // Each id is resolved to a file the server holds, so an id it never issued would show up as
    // undefined instead of a path.
    expect(kept.file_ids.map((id) => serverFile(id)?.path)).toEqual(["u/second.jpg", "u/first.jpg"]);

    // A third edit before any pull sends the same ids and registers nothing again.
    const again = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.noteOps.updateNote({
      id: local!.id,
      files: asFormFiles(await ctx.engine.db.filesDao.findAllFilesByNoteId(local!.id)),
      jsonContent: "[]",
      tags: [],
      textContent: "带图的笔记 三改",
    });
    // The rows are read from the database again, so the missing POST shows that the previous edit
    // had already replaced the local slug there.
    expect(await sentSince(again)).toEqual([`PUT /api/v1/notes/${outcome.note.slug}/`]);
    expect(serverNote(outcome.note.slug)!.file_ids).toEqual(kept.file_ids);
  });

  it("an edit of a note the server does not know yet goes with its queued create", async () => {
    await goOffline();
    const created = await ctx.engine.noteOps.createNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "未上传",
    });
    if (created.kind !== "offline") throw new Error(`not offline: ${created.kind}`);
    await ctx.bed.server.control.clearFaults("ad");
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.noteOps.updateNote({
      id: created.noteId,
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "未上传 改",
    });
    // A PUT needs a slug the server knows, and this note has only its local one. Other writes are
    // left out of the check, so a replay of the create in the meantime does not fail it.
    expect((await sentSince(before)).filter((l) => l.startsWith("PUT"))).toEqual([]);
    // One create is enough: the replay reads the note's row when it sends, so the request carries
    // the text as edited by then.
    expect((await ctx.engine.db.allNoteOfflineActions()).map((a) => a.type)).toEqual(["create"]);
    await ctx.engine.syncAll();
    // The length of 1 covers two failures at once: the edit getting lost (0) and the note being
    // posted twice (2).
    expect(notesArea(ctx.bed.server.state).notes.filter((n) => n.text_content === "未上传 改")).toHaveLength(1);
  });
});

describe("a change of a server note the server refuses", () => {
  // Each case is a function of the id, since the note it acts on exists only once the test body
  // has created it.
  it.each([
    [
      "an edit",
      (id: number) =>
        ctx.engine.noteOps.updateNote({ id, files: [], jsonContent: "[]", tags: [], textContent: "被拒的修改" }),
    ],
    ["a delete", (id: number) => ctx.engine.noteOps.deleteNote(id)],
    ["a restore", (id: number) => ctx.engine.noteOps.restoreNote(id)],
  ])("%s raises its error, queues nothing and leaves the note as it was", async (_name, act) => {
    const created = await ctx.engine.noteOps.createNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "原文",
    });
    if (created.kind !== "created") throw new Error(`not created: ${created.kind}`);
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!;
    // Unlike a refused connection, this fault is an answer from the server, which is why the
    // change must fail instead of being queued. The path pattern limits it to requests for this
    // one note.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: `/api/v1/notes/${created.note.slug}*`,
    });
    await expect(act(local.id)).rejects.toThrow("服务器开小差了");
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
    const row = await ctx.engine.db.notesDao.findNoteById(local.id);
    // The text shows that a refused edit was not kept, and the status that a refused delete or
    // restore did not change the note's state.
    expect([row?.textContent, row?.status]).toEqual(["原文", local.status]);
  });

  it("an edit whose pictures still wait for a connection is kept with its update queued, and nothing is sent", async () => {
    const created = await ctx.engine.noteOps.createNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "待传图",
    });
    if (created.kind !== "created") throw new Error(`not created: ${created.kind}`);
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!;
    const before = (await ctx.bed.server.control.requests()).length;
    // The empty `url` marks a picture not yet uploaded, and `queueUploads` lets the edit be queued
    // for it although the server is reachable.
    await ctx.engine.noteOps.updateNote({
      id: local.id,
      files: [formFile({ url: "" })],
      jsonContent: "[]",
      tags: [],
      textContent: "待传图 改",
      queueUploads: true,
    });
    expect(await sentSince(before)).toEqual([]);
    expect((await ctx.engine.db.allNoteOfflineActions()).map((a) => a.type)).toEqual(["update"]);
    expect((await ctx.engine.db.notesDao.findNoteById(local.id))?.textContent).toBe("待传图 改");
  });
});

describe("an online edit that registers a picture", () => {
  it("gives the picture's row the server's id at once, before any pull", async () => {
    // No sync follows the edit here, so only the edit itself can have stored the id.
    const ops = new NoteOperations({
      db: () => ctx.engine.db,
      api: apiClient,
      syncLater: () => undefined,
      toast: () => undefined,
      now: () => DateTime.now(),
    });
    const created = await ops.createNote({ files: [], jsonContent: "[]", tags: [], textContent: "补一张图" });
    if (created.kind !== "created") throw new Error(`not created: ${created.kind}`);
    // `syncLater` does nothing for this instance, so the note is brought into the local database
    // by an explicit pull.
    await ctx.engine.syncNotes("after");
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!;
    await goOffline();
    await ops.updateNote({
      id: local.id,
      files: [formFile()],
      jsonContent: "[]",
      tags: [],
      textContent: "补一张图 改",
    });
    await ctx.bed.server.control.clearFaults("ad");
    const [row] = await ctx.engine.db.filesDao.findAllFilesByNoteId(local.id);
    expect(row.slug).toMatch(/^local-/);
    await ops.updateNote({
      id: local.id,
      files: asFormFiles([row]),
      jsonContent: "[]",
      tags: [],
      textContent: "补一张图 再改",
    });
    const [after] = await ctx.engine.db.filesDao.findAllFilesByNoteId(local.id);
    expect(after.slug).toBe(serverNote(created.note.slug)!.file_ids[0]);
  });

  it.each([
    ["a delete", (id: number) => ctx.engine.noteOps.deleteNote(id)],
    ["a restore", (id: number) => ctx.engine.noteOps.restoreNote(id)],
  ])("%s of a note no longer stored asks nothing", async (_name, act) => {
    const before = (await ctx.bed.server.control.requests()).length;
    // 404 is a local note id here, not an HTTP status; the test relies on no stored note having
    // it.
    await act(404);
    expect(await sentSince(before)).toEqual([]);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
  });
});

describe("the tags and pictures of an online edit", () => {
  // Creates a note online and returns both of its keys: the slug for looking at the server's copy
  // and the local row id that the note operations take. The waits let the create's follow-up work
  // finish, so it neither leaves the row missing nor adds requests to a later count.
  async function serverNoteStored(text: string) {
    const created = await ctx.engine.noteOps.createNote({ files: [], jsonContent: "[]", tags: [], textContent: text });
    if (created.kind !== "created") throw new Error(`not created: ${created.kind}`);
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    return { slug: created.note.slug, id: (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!.id };
  }

  it("sends the edit's tags", async () => {
    const note = await serverNoteStored("加标签");
    await ctx.engine.noteOps.updateNote({
      id: note.id,
      files: [],
      jsonContent: "[]",
      tags: ["日常/散步", "读书"],
      textContent: "加标签 #日常/散步 #读书",
    });
    // A tag with a slash stays one tag with its full path, and the order given is kept.
    expect(serverNote(note.slug)!.tags).toEqual(["日常/散步", "读书"]);
  });

  it.each([
    {
      name: "every picture already uploaded is sent at once",
      urls: ["https://bucket.example.invalid/u/a.jpg"],
      queued: [],
    },
    {
      name: "one picture of two still waiting for its upload is queued, nothing sent",
      urls: ["https://bucket.example.invalid/u/a.jpg", ""],
      queued: ["update"],
    },
  ])("an edit that may queue its uploads: $name", async ({ urls, queued }) => {
    const note = await serverNoteStored("可排队");
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.noteOps.updateNote({
      id: note.id,
      files: urls.map((url, i) => formFile({ id: `f${i}`, path: `u/${i}.jpg`, url })),
      jsonContent: "[]",
      tags: [],
      textContent: "可排队 改",
      queueUploads: true,
    });
    const sent = await sentSince(before);
    expect((await ctx.engine.db.allNoteOfflineActions()).map((a) => a.type)).toEqual(queued);
    // An empty `queued` means the edit went out. With one uploaded picture a PUT is expected and
    // the server has the new text; with a second whose url is empty there is no PUT and the server
    // keeps "可排队".
    expect(sent.includes(`PUT /api/v1/notes/${note.slug}/`)).toBe(queued.length === 0);
    expect(serverNote(note.slug)!.text_content).toBe(queued.length === 0 ? "可排队 改" : "可排队");
  });
});

describe("a note change without a signed-in user", () => {
  it.each([
    ["nobody is signed in", () => httpSession().setUser(null)],
    [
      "the user's token is empty",
      () => httpSession().setUser(httpSession().currentUser()!.copyWith({ accessToken: "" })),
    ],
  ])("when %s, a create or an edit raises and nothing is sent or stored", async (_name, signOut) => {
    // The sync has to come before the sign-out, since the edit below needs a stored note to act
    // on.
    await ctx.engine.syncAll();
    await ctx.engine.whenIdle();
    const [stored] = await ctx.engine.db.select(`SELECT "id" FROM "notes" LIMIT 1`);
    await signOut();
    const before = (await ctx.bed.server.control.requests()).length;
    const count = (await ctx.engine.db.select(`SELECT "id" FROM "notes"`)).length;
    // Wrapped in functions so that each change starts only when the loop reaches it and its
    // rejection is awaited at once.
    const changes = [
      () => ctx.engine.noteOps.createNote({ files: [], jsonContent: "[]", tags: [], textContent: "无人登录" }),
      () =>
        ctx.engine.noteOps.updateNote({
          id: Number(stored.id),
          files: [],
          jsonContent: "[]",
          tags: [],
          textContent: "无人登录",
        }),
    ];
    for (const change of changes) await expect(change()).rejects.toMatchObject({ message: "User not logged in" });
    expect(await sentSince(before)).toEqual([]);
    // An unchanged row count shows that the create failed before it stored a local note.
    expect((await ctx.engine.db.select(`SELECT "id" FROM "notes"`)).length).toBe(count);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
  });
});
