/*
 * Drives the sync engine against a mock server to check what happens to note actions taken without
 * a connection. A typical test cuts the connection, writes through noteOps or straight into the
 * DAO, reconnects, and then calls replayOfflineActions, syncAll or syncNotes. It then compares
 * three places: the local rows, the queue tables and the server's own state or request log. Faults
 * are set after reconnecting, because what matters is whether the server stored a note before its
 * answer was lost or refused. The last group checks the sources that feed the replay triggers.
 */
import { describe, expect, it, vi } from "vitest";
import { firstValue } from "@/database/connection/query_stream";
import { LogManager } from "@/manager/log_manager";
import { apiClient } from "@/providers/api_client/api_client";
import { httpSession } from "@/services/http/http_session";
import { notesArea } from "../../../mock-server/areas/notes";
import { appReplayTriggerDeps } from "./replay_triggers";
import { formFile, requestLine, syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

/** No connection reaches the service, nor its fallback address. */
async function goOffline(): Promise<void> {
  await ctx.bed.server.control.fault({ kind: "refuse", host: "main" }, "ad");
  await ctx.bed.server.control.fault({ kind: "refuse", host: "fallback" }, "ad");
}

/**
 * Passes the same "ad" argument as goOffline, so both refusals are lifted together. Tests that
 * need a lost or refused answer set that fault after this call.
 */
async function goOnline(): Promise<void> {
  await ctx.bed.server.control.clearFaults("ad");
}

/**
 * Gives the queue as strings in the order the database lists it, so one toEqual checks content,
 * order and count together. A waiting create for note 5 reads "5:create".
 */
async function actions(): Promise<string[]> {
  return (await ctx.engine.db.allNoteOfflineActions()).map((a) => `${a.noteId}:${a.type}`);
}

/**
 * Matches the whole text, so a note whose text was edited is no longer found under its old one.
 * The tests use distinct texts, which lets a length of one prove that no duplicate was stored.
 */
const serverNotes = (text: string) => notesArea(ctx.bed.server.state).notes.filter((n) => n.text_content === text);

describe("offline notes", () => {
  it("are written locally with a local slug and queued; edits merge into the queue by the rules", async () => {
    await goOffline();
    const ops = ctx.engine.noteOps;
    const created = await ops.addNote({
      files: [],
      jsonContent: "[]",
      tags: ["a/b"],
      textContent: "离线 #a/b",
      mode: "gacha",
      personaId: "psn_7",
    });
    // Null means there is no server note to hand back; the note does exist, but only as a local
    // row, which is read next.
    expect(created).toBeNull();
    const [row] = await firstValue(ctx.engine.db.notesDao.watchNormalNotesLimit(20, "gacha"));
    // The slug is "local-" followed by a version 4 UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b. The prefix tells it apart from an id given by the server.
    expect(row.note.slug).toMatch(/^local-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(row.tags.map((t) => t.name)).toEqual(["a/b"]);
    // Queue entries point at this row id and not at the slug, because a successful replay replaces
    // the slug while the row id stays.
    const id = row.note.id;
    expect(await actions()).toEqual([`${id}:create`]);

    // An edit while the create waits queues nothing but changes the note.
    await ops.updateNote({ id, files: [], jsonContent: "[]", tags: [], textContent: "离线改过" });
    expect(await actions()).toEqual([`${id}:create`]);
    expect((await ctx.engine.db.notesDao.findNoteById(id))?.textContent).toBe("离线改过");

    // Delete and restore are never merged.
    await ops.deleteNote(id);
    const binned = await ctx.engine.db.notesDao.findNoteById(id);
    expect(binned?.status).toBe("bin");
    // The stored time lies ahead of now, not at the moment of deletion: more than 29 × 86,400,000
    // = 2,505,600,000 ms in the future.
    expect(binned!.deletedAt!.millisecondsSinceEpoch - Date.now()).toBeGreaterThan(29 * 86_400_000);
    expect((await firstValue(ctx.engine.db.notesDao.watchAllNotesInTrash())).map((n) => n.id)).toEqual([id]);
    await ops.restoreNote(id);
    await ops.deleteNote(id);
    // The second delete is kept although an earlier one is queued and a restore lies between them.
    // Folding them together would lose the order in which the server has to see them.
    expect(await actions()).toEqual([`${id}:create`, `${id}:delete`, `${id}:restore`, `${id}:delete`]);
  });

  it("two offline edits of a server note leave one update, dated by the last edit", async () => {
    // The note must come from the server first. An edit of a note created offline would disappear
    // into its waiting create and queue no update at all.
    await ctx.engine.syncAll();
    const [note] = await firstValue(ctx.engine.db.notesDao.watchNormalNotesLimit(20, "note"));
    await goOffline();
    await ctx.engine.noteOps.updateNote({
      id: note.note.id,
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "一改",
    });
    const first = (await ctx.engine.db.allNoteOfflineActions())[0];
    const t0 = Date.now();
    // Waits until the clock is at least 2 ms past t0. Both edits could otherwise fall in the same
    // millisecond, and the isAfter check below would fail on equal times.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(t0 + 1));
    await ctx.engine.noteOps.updateNote({
      id: note.note.id,
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "二改",
    });
    const queued = await ctx.engine.db.allNoteOfflineActions();
    expect(queued.map((a) => a.type)).toEqual(["update"]);
    // Merging keeps a single action but moves its time forward, so the entry carries the time of
    // the second edit.
    expect(queued[0].updatedAt.isAfter(first.updatedAt)).toBe(true);
    await goOnline();
    await ctx.engine.syncAll();
    expect(notesArea(ctx.bed.server.state).notes.find((n) => n.id === note.note.slug)?.text_content).toBe("二改");
  });

  it("replay in order: files, then the note with mode and persona but no creation time, and exactly one note on the server", async () => {
    await goOffline();
    // The slice drops the first picture, whose url is empty, and leaves only f2. An empty url
    // counts as an upload in progress and would make addNote turn the note away; one picture also
    // explains the single POST to files expected below.
    await ctx.engine.noteOps.addNote({
      files: [formFile({ url: "" }), formFile({ id: "f2", path: "u/b.jpg" })].slice(1),
      jsonContent: "[]",
      tags: ["a/b"],
      textContent: "回放 #a/b",
      mode: "gacha",
      personaId: "psn_7",
    });
    const local = (await firstValue(ctx.engine.db.notesDao.watchNormalNotesLimit(20, "gacha")))[0].note;
    await goOnline();
    // The request log is read whole further down, without a starting index, so the reset has to
    // come before the replay, and the sign-in after the reset.
    await ctx.bed.server.control.reset();
    await ctx.bed.signIn();
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    const logged = await ctx.bed.server.control.requests();
    // The sync also pulls, so reads are left out and only the order of the writes is compared. The
    // picture has to be registered before the note that refers to it.
    const sent = logged.map(requestLine).filter((l) => !l.startsWith("GET"));
    expect(sent).toEqual(["POST /api/v1/files", "POST /api/v1/notes"]);
    const create = logged.find((r) => r.method === "POST" && r.path === "/api/v1/notes");
    // Looks at the keys and not at the value, so even a created_at of null would fail. If no
    // create was logged, Object.keys throws on undefined and the test cannot pass by accident.
    expect(Object.keys(create?.body as object)).not.toContain("created_at");
    const [kept] = serverNotes("回放 #a/b");
    expect(serverNotes("回放 #a/b")).toHaveLength(1);
    expect(kept).toMatchObject({ mode: "gacha", persona_id: "psn_7", tags: ["a/b"] });
    const row = await ctx.engine.db.notesDao.findNoteById(local.id);
    // Looked up by the local id taken before the replay: the same row has changed its local slug
    // for the server's id and was not replaced by a new row.
    expect(row?.slug).toBe(kept.id);
    expect(await actions()).toEqual([]);
    const all = await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes());
    expect(all.filter((n) => n.note.textContent === "回放 #a/b")).toHaveLength(1);
  });

  it("a create whose answer was lost after the server stored it still leaves exactly one note", async () => {
    await goOffline();
    await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "丢了回答",
      mode: null,
      personaId: null,
    });
    await goOnline();
    await ctx.bed.signIn();
    // With drop_after the server handles and stores the note, and only the answer is lost. The
    // client cannot tell this from a request that never arrived, which is what makes a duplicate
    // possible.
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" });
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    expect(serverNotes("丢了回答")).toHaveLength(1);
    const local = (await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes())).filter(
      (n) => n.note.textContent === "丢了回答",
    );
    expect(local).toHaveLength(1);
    expect(local[0].note.slug).toBe(serverNotes("丢了回答")[0].id);
    expect(await actions()).toEqual([]);
  });

  it("merges into the server's copy when a pull brought it in before the slug was stored", async () => {
    await ctx.engine.syncAll();
    await goOffline();
    await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "先到的副本",
      mode: null,
      personaId: null,
    });
    await goOnline();
    // A page of newer notes wins the race: the server's copy is stored before the create's answer is handled.
    // (A pull through the engine waits for a create on its way; the page is written here directly.)
    const notes = apiClient().notes;
    // Kept so that the wrapper can call it with notes as its this value, and so that the finally
    // block can put it back.
    const real = notes.addNote;
    notes.addNote = async (payload, options) => {
      const created = await real.call(notes, payload, options);
      const page = await notes.fetchUpdatedNotes("after", 0, null, null);
      await ctx.engine.notes.writePage(page?.notes ?? []);
      // Proves that the race really took place. If the page came back empty, nothing would be
      // written and the merge checked below would never be put to use.
      expect(await ctx.engine.db.notesDao.findNoteBySlug(created.slug)).not.toBeNull();
      // The replay gets its answer only now, when two local rows stand for one note: the row with
      // the local slug and the copy just pulled in.
      return created;
    };
    try {
      await ctx.engine.replayOfflineActions();
    } finally {
      // Runs even when the replay or an expectation inside the wrapper throws, so that later users
      // of the same client do not pull pages in the middle of a create.
      notes.addNote = real;
    }
    expect(serverNotes("先到的副本")).toHaveLength(1);
    const local = (await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes())).filter(
      (n) => n.note.textContent === "先到的副本",
    );
    expect(local).toHaveLength(1);
    expect(local[0].note.slug).toBe(serverNotes("先到的副本")[0].id);
    expect(await actions()).toEqual([]);
  });

  it("an update of a note whose pictures all have server ids registers none of them again", async () => {
    const created = await ctx.engine.noteOps.createNote({
      files: [
        formFile({ path: "u/a.jpg" }),
        formFile({ id: "f2", path: "u/b.jpg", createdAt: "2025-06-02T00:00:00Z" }),
      ],
      jsonContent: "[]",
      tags: [],
      textContent: "两张图",
    });
    // Narrows the result type so that created.note can be read, and otherwise fails with the
    // actual kind as its message.
    if (created.kind !== "created") throw new Error(created.kind);
    // Both waits come before the local row is read and the connection is cut, so that work left
    // over from the create cannot show up among the requests counted later.
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!;
    const rows = await ctx.engine.db.filesDao.findAllFilesByNoteId(local.id);
    const ids = notesArea(ctx.bed.server.state).notes.find((n) => n.id === created.note.slug)!.file_ids;
    await goOffline();
    // The form files are rebuilt from the stored rows, with new form ids such as "r1" but the same
    // dbId and slug. Recognising a registered picture therefore cannot depend on the form id.
    await ctx.engine.noteOps.updateNote({
      id: local.id,
      files: rows.map((row) =>
        formFile({ id: `r${row.id}`, dbId: row.id, slug: row.slug, path: row.path, url: row.url }),
      ),
      jsonContent: "[]",
      tags: [],
      textContent: "两张图 改",
    });
    await goOnline();
    // Remembers the length of the log so that slice(before) leaves only what the replay sends, not
    // the earlier create and its pictures.
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.replayOfflineActions();
    const sent = (await ctx.bed.server.control.requests()).slice(before).map(requestLine);
    expect(sent).toEqual([`PUT /api/v1/notes/${created.note.slug}/`]);
    const kept = notesArea(ctx.bed.server.state).notes.find((n) => n.id === created.note.slug)!;
    expect(kept.text_content).toBe("两张图 改");
    // Compared as sorted copies, because the order of the ids is not at issue here. The spread
    // matters: sort works in place and would reorder the array held in the mock server's state.
    expect([...kept.file_ids].sort()).toEqual([...ids].sort());
  });

  it("a create sent without an answer goes again under the same key, and the server keeps one note", async () => {
    await goOffline();
    await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: "只发一次" });
    await goOnline();
    await ctx.bed.signIn();
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" });
    // The replay called directly passes the failure on to its caller, and the create has to
    // survive that failure in the queue.
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow();
    expect(await actions()).toHaveLength(1);
    // Marked as sent before it went: the next try first looks for the copy the server may have kept.
    const [queued] = await ctx.engine.db.allNoteOfflineActions();
    expect(queued.updatedAt.isAfter(queued.createdAt)).toBe(true);
    await ctx.engine.replayOfflineActions();
    const posts = (await ctx.bed.server.control.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/v1/notes",
    );
    // The first sending reached the server; the second carries the same key, so the server answers with that note.
    expect(posts).toHaveLength(2);
    const keys = posts.map((r) => r.headers["idempotency-key"]);
    // Checked before the comparison, since two requests without the header would both give
    // undefined and count as equal.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(serverNotes("只发一次")).toHaveLength(1);
    expect(await actions()).toEqual([]);
  });

  it("a create kept before any attempt is marked as sent when its replay goes out unanswered", async () => {
    // The sign-in comes first because the note below is written with the current user's id.
    await ctx.bed.signIn();
    // Kept as a picture still waiting for its upload would be: no attempt has gone out yet.
    await ctx.engine.db.notesDao.offlineAddNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "从未发出",
      uid: httpSession().currentUser()?.id ?? "",
    });
    const [waiting] = await ctx.engine.db.allNoteOfflineActions();
    // Equal times are the sign of a create that was never sent; sending it moves updatedAt past
    // createdAt. A pull relies on this difference to decide whether the server might already hold
    // the note.
    expect(waiting.updatedAt.isAfter(waiting.createdAt)).toBe(false);
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" });
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow();
    // The server may hold it now: the next sync sends it again under its key before pulling its copy in.
    const [queued] = await ctx.engine.db.allNoteOfflineActions();
    expect(queued.updatedAt.isAfter(queued.createdAt)).toBe(true);
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    expect(serverNotes("从未发出")).toHaveLength(1);
    const local = (await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes())).filter(
      (n) => n.note.textContent === "从未发出",
    );
    // Comparing the list of slugs checks two things at once: there is a single local row, and it
    // carries the server's id.
    expect(local.map((n) => n.note.slug)).toEqual([serverNotes("从未发出")[0].id]);
    expect(await actions()).toEqual([]);
  });

  it("a note written offline goes out with the hashtags of its text", async () => {
    await goOffline();
    await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "看海 #海边日记 和 #晚霞 ",
    });
    await goOnline();
    await ctx.bed.signIn();
    await ctx.engine.replayOfflineActions();
    const [post] = (await ctx.bed.server.control.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/v1/notes",
    );
    // The tags argument was empty, so both names can only have been taken from the text. They go
    // out without the # sign, each ending at the space behind it.
    expect((post.body as { tags: unknown }).tags).toEqual(["海边日记", "晚霞"]);
    expect(await actions()).toEqual([]);
  });

  it("an edit made offline goes out with the hashtags of the edited text, not those the note had", async () => {
    // Created online with a tag of its own, so that the update has an old tag it could wrongly
    // send along.
    const created = await ctx.engine.noteOps.createNote({
      files: [],
      jsonContent: "[]",
      tags: ["旧标签"],
      textContent: "出发 #旧标签 ",
    });
    if (created.kind !== "created") throw new Error(created.kind);
    await ctx.engine.whenIdle();
    await ctx.engine.newerNotesSettled();
    const local = (await ctx.engine.db.notesDao.findNoteBySlug(created.note.slug))!;
    await goOffline();
    await ctx.engine.noteOps.updateNote({
      id: local.id,
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "到了 #山顶 再看 #日出 ",
    });
    await goOnline();
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.replayOfflineActions();
    const [put] = (await ctx.bed.server.control.requests())
      .slice(before)
      .filter((r) => r.method === "PUT" && r.path === `/api/v1/notes/${created.note.slug}/`);
    // If no PUT was logged, the optional chaining gives undefined and the comparison fails with a
    // readable difference instead of a TypeError.
    expect((put?.body as { tags: unknown } | undefined)?.tags).toEqual(["山顶", "日出"]);
    expect(await actions()).toEqual([]);
  });

  it("drops a queued action whose note is gone: a later note can take the same id and must not get its change", async () => {
    await goOffline();
    await ctx.engine.noteOps.addNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "将被清除",
      mode: null,
      personaId: null,
    });
    await ctx.engine.db.run(`PRAGMA foreign_keys = OFF`);
    await ctx.engine.db.run(`DELETE FROM "notes"`);
    await ctx.engine.db.run(`PRAGMA foreign_keys = ON`);
    await goOnline();
    await ctx.bed.signIn();
    // The orphaned action must not make the replay throw either, or it would block whatever is
    // queued behind it on every attempt.
    await ctx.engine.replayOfflineActions();
    expect(await actions()).toEqual([]);
  });

  it("a create the server refuses stops the replay: no notification action goes, and every action stays queued", async () => {
    await goOffline();
    await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: "先被拒" });
    await ctx.engine.db.notificationsDao.offlineMarkAllNotificationsAsRead();
    await goOnline();
    await ctx.bed.signIn();
    // Unlike a dropped connection, this is an answer: the server replies with an error code and
    // stores nothing.
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, info: "服务器开小差了", path: "/api/v1/notes" });
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow();
    const sent = (await ctx.bed.server.control.requests()).map(requestLine);
    expect(sent.filter((l) => l.includes("/notifications"))).toEqual([]);
    // The two queues live in separate tables, so both are read. The refused create and the
    // notification action that never got its turn must both be there for the next replay.
    expect((await ctx.engine.db.allNoteOfflineActions()).map((a) => a.type)).toEqual(["create"]);
    expect((await ctx.engine.db.allNotificationOfflineActions()).map((a) => a.type)).toEqual(["markAllAsRead"]);
  });

  it("an attachment still uploading sends nothing and writes nothing", async () => {
    const shown: string[] = [];
    const { syncEnvironment } = await import("./database");
    // Collects the messages instead of showing them, since the message is the only sign the user
    // gets that the note was not taken.
    syncEnvironment.toast = (t) => shown.push(t);
    const before = (await ctx.bed.server.control.requests()).length;
    expect(
      await ctx.engine.noteOps.addNote({
        files: [formFile({ url: "" })],
        jsonContent: "[]",
        tags: [],
        textContent: "x",
      }),
    ).toBeNull();
    expect(shown).toEqual(["请等待图片上传后重新提交"]);
    // This test runs online, so an unchanged log shows that the note was turned away before any
    // request was made, not that a request failed.
    expect((await ctx.bed.server.control.requests()).length).toBe(before);
    expect(await ctx.engine.db.notesDao.getTotalNotesCount()).toBe(0);
  });
});

describe("the replay of queued note actions", () => {
  it("a delete and a restore of a server note go out in order", async () => {
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    const [note] = await firstValue(ctx.engine.db.notesDao.watchNormalNotesLimit(20, "note"));
    await goOffline();
    await ctx.engine.noteOps.deleteNote(note.note.id);
    await ctx.engine.noteOps.restoreNote(note.note.id);
    await goOnline();
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.replayOfflineActions();
    const sent = (await ctx.bed.server.control.requests()).slice(before).map(requestLine);
    // The order decides the outcome: sent the other way round, the delete would come last and
    // leave the note in the bin.
    expect(sent).toEqual([`DELETE /api/v1/notes/${note.note.slug}/`, `PUT /api/v1/notes/${note.note.slug}/restore`]);
    expect(notesArea(ctx.bed.server.state).notes.find((n) => n.id === note.note.slug)?.status).toBe("normal");
    expect(await actions()).toEqual([]);
  });

  /** A create queued offline whose replay the server stored without its answer arriving. */
  async function createSentUnanswered(text: string): Promise<void> {
    await goOffline();
    await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: text });
    await goOnline();
    await ctx.bed.signIn();
    // The count of 1 loses one answer only, so a resend made by the calling test gets through
    // unless that test sets a fault of its own.
    await ctx.bed.server.control.fault({ kind: "drop_after", path: "/api/v1/notes", method: "POST", count: 1 });
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow();
    // Confirms the starting state before a test builds on it: the server has the note while the
    // client has only seen an error.
    expect(serverNotes(text)).toHaveLength(1);
  }

  it("a picture registered before its note was refused is not registered again, nor uploaded again", async () => {
    const uploaded: string[] = [];
    const { syncEnvironment } = await import("./database");
    // Records upload attempts in place of a real upload. The picture already has a url, so the
    // list has to stay empty through both replays.
    syncEnvironment.upload = async (_full, objectName) => {
      uploaded.push(objectName);
      return `https://bucket.example.invalid/${objectName}`;
    };
    await goOffline();
    await ctx.engine.noteOps.addNote({ files: [formFile()], jsonContent: "[]", tags: [], textContent: "图先登记" });
    await goOnline();
    await ctx.bed.signIn();
    // Aimed at the note's path only, so the picture's registration before it succeeds. What is
    // tested is that this half of the work outlives the failed replay.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: "/api/v1/notes",
      method: "POST",
      count: 1,
    });
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow("服务器开小差了");
    await ctx.engine.replayOfflineActions();
    const posts = (await ctx.bed.server.control.requests()).map(requestLine).filter((l) => l.startsWith("POST"));
    // Two attempts at the note but one registration: the second replay takes up the id stored by
    // the first.
    expect(posts).toEqual(["POST /api/v1/files", "POST /api/v1/notes", "POST /api/v1/notes"]);
    expect(uploaded).toEqual([]);
    expect(serverNotes("图先登记")[0].file_ids).toHaveLength(1);
  });

  it("a pull of newer notes first sends an unanswered create again, so the server's copy never shows beside it", async () => {
    await createSentUnanswered("先重发再拉取");
    // Nothing here calls the replay, so the resend has to come from the pull itself. Pulling first
    // would store the server's copy as a second row beside the local one.
    await ctx.engine.syncNotes("after");
    const local = (await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes())).filter(
      (n) => n.note.textContent === "先重发再拉取",
    );
    expect(local.map((n) => n.note.slug)).toEqual([serverNotes("先重发再拉取")[0].id]);
    expect(await actions()).toEqual([]);
  });

  it("a refused resend leaves its create queued and does not stop the pull", async () => {
    await createSentUnanswered("重发被拒");
    // Set after the helper has run, so it meets the resend made by the pull and not the first
    // sending.
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, info: "服务器开小差了", path: "/api/v1/notes" });
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.syncNotes("after");
    const sent = (await ctx.bed.server.control.requests()).slice(before).map(requestLine);
    // The resend was refused, yet the request for newer notes still went out. One note that the
    // server will not take must not cut the user off from all the others.
    expect(sent.some((l) => l.startsWith("GET /api/v4/note/notes?direction=after"))).toBe(true);
    expect((await ctx.engine.db.allNoteOfflineActions()).map((a) => a.type)).toEqual(["create"]);
  });

  it("a pull sends no create that never went out: it waits for its turn in the queue", async () => {
    // Kept as a picture still waiting for its upload would be: no attempt has gone out yet.
    await ctx.engine.db.notesDao.offlineAddNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "排在队里",
      uid: httpSession().currentUser()?.id ?? "",
    });
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.syncNotes("after");
    const sent = (await ctx.bed.server.control.requests()).slice(before).map(requestLine);
    expect(sent.filter((l) => !l.startsWith("GET"))).toEqual([]);
    expect(serverNotes("排在队里")).toEqual([]);
    const [waiting] = await ctx.engine.db.allNoteOfflineActions();
    // Still a create and still unmarked: the pull has neither sent it nor touched its times.
    expect([waiting.type, waiting.updatedAt.isAfter(waiting.createdAt)]).toEqual(["create", false]);
  });

  it("a pull passes over an unanswered create whose note is no longer stored, sending and failing nothing", async () => {
    await createSentUnanswered("已被清除");
    // The note and its action go together (as a purge of the bin takes them) after the pull has read the queue.
    const db = ctx.engine.db;
    // Read while the rows still exist. This list is handed to the pull later as if the deletion
    // had happened just after it read the queue.
    const listed = await db.allNoteOfflineActions();
    await db.run(`DELETE FROM "note_offline_actions" WHERE "id" = ?`, [listed[0].id]);
    await db.run(`DELETE FROM "notes" WHERE "id" = ?`, [listed[0].noteId]);
    // Replaces the next call only; later reads see the real, now empty table.
    const stale = vi.spyOn(db, "allNoteOfflineActions").mockResolvedValueOnce(listed);
    // The spy still lets the warnings through. The text searched for below means "resend failed",
    // and it would show an attempt that was swallowed after being logged.
    const warn = vi.spyOn(LogManager, "w");
    const before = (await ctx.bed.server.control.requests()).length;
    try {
      await ctx.engine.syncNotes("after");
      const sent = (await ctx.bed.server.control.requests()).slice(before).map(requestLine);
      expect(sent.filter((l) => !l.startsWith("GET"))).toEqual([]);
      // A resend attempted on the missing row fails on it (and is only logged): none may be tried.
      expect(warn.mock.calls.filter(([text]) => String(text).includes("重发失败"))).toEqual([]);
    } finally {
      warn.mockRestore();
      stale.mockRestore();
    }
  });

  // In the second case the plain text stays the same and only json_content differs, so a
  // comparison of text alone would miss the edit and lose it.
  it.each([
    ["its text", "text_content", "路上改过"],
    ["only its rich content", "json_content", '[{"insert":"路上改过\\n"}]'],
  ] as const)(
    "an edit of %s made while the create was on its way is queued as an update when the server's copy is merged",
    async (_name, column, value) => {
      await goOffline();
      await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: "路上" });
      const [row] = await firstValue(ctx.engine.db.notesDao.watchAllNormalNotes());
      await goOnline();
      const notes = apiClient().notes;
      const real = notes.addNote;
      notes.addNote = async (payload, options) => {
        const created = await real.call(notes, payload, options);
        // Written with SQL after the server has stored the old content. Going through updateNote
        // would involve the queue; here the change can be noticed only by comparing the row with
        // what was sent.
        await ctx.engine.db.run(`UPDATE "notes" SET "${column}" = ? WHERE "id" = ?`, [value, row.note.id]);
        const page = await notes.fetchUpdatedNotes("after", 0, null, null);
        await ctx.engine.notes.writePage(page?.notes ?? []);
        return created;
      };
      try {
        await ctx.engine.replayOfflineActions();
      } finally {
        notes.addNote = real;
      }
      // The create is done and the edit has become an update on the same row id. Without it the
      // server's copy would overwrite the change or stay behind it.
      expect(await actions()).toEqual([`${row.note.id}:update`]);
      await ctx.engine.replayOfflineActions();
      // One note on the server, the one sent, carrying the edit.
      const kept = notesArea(ctx.bed.server.state).notes.filter((n) => n.text_content.startsWith("路上"));
      // One value in the list shows both that the edit arrived and that no second note was made.
      // The filter uses the start of the text because only the first case changes it.
      expect(kept.map((n) => n[column])).toEqual([value]);
    },
  );
});

describe("the app's own sources of the replay triggers", () => {
  it("see the signed-in user and whether a note or a notification action waits", async () => {
    const deps = appReplayTriggerDeps();
    expect(deps.signedIn()).toBe(true);
    expect(await deps.hasQueued()).toBe(false);
    await ctx.engine.db.notificationsDao.offlineMarkAllNotificationsAsRead();
    expect(await deps.hasQueued()).toBe(true);
    // Empties the notification queue so that the next true can only come from the waiting note.
    await ctx.engine.db.run(`DELETE FROM "notification_offline_actions"`);
    await goOffline();
    await ctx.engine.noteOps.addNote({ files: [], jsonContent: "[]", tags: [], textContent: "排队中" });
    expect(await deps.hasQueued()).toBe(true);
  });

  // A stored user is not enough: with an empty token no request could be made in that user's name,
  // so both cases count as signed out.
  it.each([
    ["nobody is signed in", () => httpSession().setUser(null)],
    [
      "the user's token is empty",
      () => httpSession().setUser(httpSession().currentUser()!.copyWith({ accessToken: "" })),
    ],
  ])("see no signed-in user when %s", async (_name, signOut) => {
    await signOut();
    expect(appReplayTriggerDeps().signedIn()).toBe(false);
  });

  it("start the engine's full sync", async () => {
    // Stubbed so that no real sync runs; the call count shows that the triggers reach this same
    // engine and not another instance.
    const syncAll = vi.spyOn(ctx.engine, "syncAll").mockResolvedValue(undefined);
    try {
      await appReplayTriggerDeps().syncAll();
      expect(syncAll).toHaveBeenCalledTimes(1);
    } finally {
      syncAll.mockRestore();
    }
  });
});
