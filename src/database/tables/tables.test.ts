/*
 * Checks the table definitions in two ways: from their descriptors and row objects alone, and by
 * writing to a real SQLite database and reading back. A parameterised block holds the column
 * counts, names and required fields of the tables, so a schema change has to be matched there. The
 * later blocks pin down behaviour that callers rely on: how null differs from absent in an upsert,
 * how times keep their zone, and when two rows count as equal. Tests that need a database open a
 * fresh one into the shared `db`, and a hook closes it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { insertExt, updateExt } from "../database_ext";
import { type Companion, InvalidDataException, type TableDescriptor } from "../schema/table";
import { allTables } from "../schema_entities";
import { storedMessage } from "../testing/rows";
import { openTestDatabase } from "../testing/test_database";
import { CommentsCompanion, commentsTable } from "./comments";
import { Conversation, ConversationsCompanion } from "./conversations";
import { FilesCompanion, filesTable, NoteFileMapsCompanion, noteFileMapsTable } from "./files";
import { MessagesCompanion } from "./messages";
import { MomentComment, MomentCommentsCompanion } from "./moment_comments";
import { modeStr, Note, NotesCompanion, notesTable } from "./notes";
import { NotificationRow, NotificationsCompanion, notificationsTable } from "./notifications";
import { NoteOfflineAction, NoteOfflineActionsCompanion, NotificationOfflineActionsCompanion } from "./offline_actions";
import { NoteTagMapsCompanion, TagsCompanion } from "./tags";

let db: AppDatabase;
// The `?.` covers tests that run before any database is opened. `db` is not reset, so a later test
// that opens none closes the last one again, and `close` has to bear a second call.
afterEach(async () => {
  await db?.close();
});

/**
 * Keys must match the SQL table names, since the block below looks companions up by them. Built
 * without arguments, a companion has every field absent.
 */
const companions: Record<string, new () => Companion> = {
  notes: NotesCompanion,
  tags: TagsCompanion,
  note_tag_maps: NoteTagMapsCompanion,
  comments: CommentsCompanion,
  notifications: NotificationsCompanion,
  files: FilesCompanion,
  note_file_maps: NoteFileMapsCompanion,
  note_offline_actions: NoteOfflineActionsCompanion,
  notification_offline_actions: NotificationOfflineActionsCompanion,
  moment_comments: MomentCommentsCompanion,
  messages: MessagesCompanion,
  conversations: ConversationsCompanion,
};

// Each entry gives the table name, column count, printed row name, fields reported missing from an
// empty insert, in column order, and whether the companion prints a rowid. Adding a column means
// raising the count here, and extending the list if the column is required.
describe.each<[string, number, string, string[], boolean]>([
  ["notes", 37, "Note", ["slug", "uid", "jsonContent", "textContent"], false],
  ["tags", 7, "Tag", ["slug", "uid", "name"], false],
  ["note_tag_maps", 5, "NoteTagMap", ["noteId", "tagId", "isCompanion"], true],
  ["comments", 21, "Comment", ["slug", "noteSlug", "content"], false],
  ["notifications", 16, "Notification", ["slug", "uid", "type", "isRead", "content"], false],
  ["files", 10, "File", ["slug", "uid", "type", "name", "size", "path", "url"], false],
  ["note_file_maps", 4, "NoteFileMap", ["noteId", "fileId"], true],
  ["note_offline_actions", 5, "NoteOfflineAction", ["noteId"], false],
  ["notification_offline_actions", 5, "NotificationOfflineAction", [], false],
  ["moment_comments", 20, "MomentComment", ["id", "momentId", "content"], true],
  ["messages", 20, "Message", ["id", "seq", "content", "type", "conversationId"], true],
  ["conversations", 18, "Conversation", ["id", "botId"], true],
])("the %s table", (name, columns, rowName, required, hasRowid) => {
  // The cast hides an undefined result, so a table missing from `allTables` shows up as a failure
  // inside the tests below.
  const table = allTables.find((t) => t.name === name) as TableDescriptor;
  const empty = new companions[name]();

  it(`has ${columns} columns and prints rows as ${rowName}(`, () => {
    expect(table.columns).toHaveLength(columns);
    expect(table.rowName).toBe(rowName);
  });

  it(`reports exactly ${required.join(", ") || "nothing"} missing from an empty insert`, () => {
    expect(table.validateIntegrity(empty, true).map((f) => f.field)).toEqual(required);
    // With false the check is for an update, where an absent field just means the column is left
    // alone.
    expect(table.validateIntegrity(empty, false)).toEqual([]);
  });

  it(`prints its companion ${hasRowid ? "with" : "without"} a last rowid entry`, () => {
    const text = String(empty);
    expect(text.startsWith(`${table.companionName}(${table.columns[0].field}: Value.absent()`)).toBe(true);
    expect(text.endsWith("rowid: Value.absent())")).toBe(hasRowid);
  });
});

describe("integrity failures", () => {
  it("name the companion and each failed field, and run no SQL", async () => {
    db = openTestDatabase();
    // The plain constructor accepts any subset of fields, so the missing slug gets past the
    // compiler and reaches the runtime check.
    const companion = new NotesCompanion({ uid: "u", jsonContent: "[]", textContent: "" });
    // Turns the rejection into a value so both class and message can be checked; had the insert
    // succeeded, its result would fail the class check.
    const error = await insertExt(db, notesTable, [companion]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataException);
    expect((error as Error).message).toBe(
      `Sorry, ${companion} cannot be used for that because: \n• slug: This value was required, but isn't present\n`,
    );
    expect(await db.select("SELECT * FROM notes")).toEqual([]);
  });

  it("refuse a present null in a non-nullable column, in an update too", async () => {
    db = openTestDatabase();
    // The cast is needed because the field's type rules out null. The table is empty, so SQLite
    // itself would find no row to object to: the error has to come from the check made before the
    // statement.
    const clearing = new NotesCompanion({ status: null as unknown as string });
    await expect(updateExt(db, notesTable, clearing, `"id" = ?`, [1])).rejects.toThrow(
      "• status: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
    );
  });
});

/**
 * A note with just its non-nullable fields. The two times differ in kind on purpose: 10:00 UTC and
 * 18:00 local, which are one instant at +08:00, so tests can see how each kind is written.
 */
const noteRow = (over: Partial<ConstructorParameters<typeof Note>[0]> = {}) =>
  new Note({
    createdAt: DateTime.utc(2025, 1, 1, 10),
    updatedAt: DateTime.local(2025, 1, 1, 18),
    id: 1,
    slug: "n1",
    uid: "u1",
    jsonContent: "[]",
    textContent: "今天",
    commentCount: 0,
    pin: 0,
    status: "normal",
    isPublic: false,
    ...over,
  });

describe("rows", () => {
  // Of the 37 fields, 11 are set here. `toColumns(true)` drops the other 26, while `toJson` and
  // the printed text show them as null.
  it("leave null columns out of their columns, but keep them in JSON and text", () => {
    const note = noteRow();
    expect(Object.keys(note.toColumns(true))).toEqual([
      "created_at",
      "updated_at",
      "id",
      "slug",
      "uid",
      "json_content",
      "text_content",
      "comment_count",
      "pin",
      "status",
      "is_public",
    ]);
    // The suffix is the local offset, so this expectation holds only where local time is +08:00.
    expect(note.toColumns(true).updated_at).toBe("2025-01-01T18:00:00.000 +08:00");
    const json = note.toJson();
    // JSON carries times as epoch milliseconds. `Date.UTC` counts months from 0 and `DateTime.utc`
    // from 1, so 0 here and 1 in `noteRow` are both January.
    expect(json).toMatchObject({ createdAt: Date.UTC(2025, 0, 1, 10), seq: null, isPublic: false, mode: null });
    expect(Object.keys(json)).toHaveLength(37);
    expect(String(note)).toMatch(
      /^Note\(createdAt: 2025-01-01 10:00:00\.000Z, updatedAt: 2025-01-01 18:00:00\.000, id: 1, seq: null, /,
    );
    expect(String(note).endsWith("personaId: null)")).toBe(true);
  });

  // Equality is stricter than being the same instant: a UTC time and its local twin make two rows
  // differ. Code that looks for changes by comparing rows will see a change of zone as one.
  it.each([
    [
      "the same instant, once UTC and once local",
      noteRow(),
      noteRow({ createdAt: DateTime.utc(2025, 1, 1, 10).toLocal() }),
      false,
    ],
    ["equal fields", noteRow(), noteRow(), true],
    ["another id", noteRow(), noteRow({ id: 2 }), false],
  ])("compare by every field: %s", (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal rows alone, because unequal rows are allowed to share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // `base` leaves `restorable` out, which reads as null; null and false must stay apart, so
  // neither may be folded into the other.
  it("of moment comments differ when restorable is null in one and false in the other", () => {
    const base = {
      createdAt: DateTime.utc(2025, 1, 1),
      updatedAt: DateTime.utc(2025, 1, 1),
      id: "c1",
      momentId: "m1",
      isHuman: false,
      content: "好",
      isLiked: false,
      status: "normal",
      redoStatus: "not_start",
      gemstoneCollectable: false,
    };
    expect(new MomentComment(base).equals(new MomentComment({ ...base, restorable: false }))).toBe(false);
  });

  // Modes without a label of their own fall back to the one for notes, and so does null. The
  // `constructor` case guards against a bare object lookup, which would find the member inherited
  // from `Object.prototype` instead of falling back.
  it.each([
    ["sleep", "睡眠"],
    ["gacha", "扭蛋"],
    ["focus", "专注"],
    ["accompany", "笔记"],
    ["emo", "笔记"],
    ["constructor", "笔记"],
    [null, "笔记"],
  ])("label a note of mode %s as %s", (mode, label) => {
    expect(modeStr(noteRow({ mode }))).toBe(label);
  });
});

describe("stored and read back", () => {
  it("a bare notes insert takes every default, and its times read as UTC", async () => {
    db = openTestDatabase();
    await db.insertExt(db.notes, [NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "x" })]);
    const [note] = await db.selectRows(db.notes, "SELECT * FROM notes");
    expect(note).toMatchObject({
      id: 1,
      commentCount: 0,
      pin: 0,
      status: "normal",
      isPublic: false,
      seq: null,
      mode: null,
    });
    // The database fills in the time as text without a zone, and that has to be read as UTC; taken
    // as local it would be off by the whole offset.
    expect(note.createdAt.isUtc).toBe(true);
    expect(note.createdAt.microsecond).toBe(0);
  });

  // The values carry 250 microseconds and 1 millisecond, so a stored form that cut off fractions
  // would fail. As `equals` also tells UTC from local, the text must keep the kind of time as well
  // as the instant.
  it("a local time comes back local and a UTC time UTC, the same instants", async () => {
    db = openTestDatabase();
    const local = DateTime.local(2025, 3, 1, 8, 30, 0, 0, 250);
    const utc = DateTime.utc(2025, 3, 1, 0, 0, 0, 1);
    await db.insertExt(db.notes, [
      NotesCompanion.insert({
        slug: "n",
        uid: "u",
        jsonContent: "",
        textContent: "",
        createdAt: local,
        deletedAt: utc,
      }),
    ]);
    const [note] = await db.selectRows(db.notes, "SELECT * FROM notes");
    expect(note.createdAt.equals(local)).toBe(true);
    expect(note.deletedAt?.equals(utc)).toBe(true);
  });

  // Row a is 09:00 UTC; row b is 16:00 at +08:00, which is 08:00 UTC, so only b lies before the
  // 08:30 UTC bound. Compared as text the answer would be a, because a space sorts before "T" and
  // "T16" after "T08". Queries on times therefore need `julianday` on both sides.
  it("compares the default form and a +08:00 text by instant, though their texts sort the other way", async () => {
    db = openTestDatabase();
    await db.run(
      `INSERT INTO notes (slug, uid, json_content, text_content, created_at) VALUES ('a', 'u', '', '', '2025-01-01 09:00:00')`,
    );
    await db.insertExt(db.notes, [
      NotesCompanion.insert({
        slug: "b",
        uid: "u",
        jsonContent: "",
        textContent: "",
        createdAt: DateTime.local(2025, 1, 1, 16),
      }),
    ]);
    const earlier = await db.select(`SELECT slug FROM notes WHERE julianday(created_at) < julianday(?)`, [
      "2025-01-01T08:30:00.000Z",
    ]);
    expect(earlier).toEqual([{ slug: "b" }]);
  });

  // Three actions take ids 1 to 3 and are deleted, yet the next gets 4. A plain SQLite integer key
  // would start again at 1 on the emptied table, and an id could then stand for two different
  // actions over time.
  it("rows of an offline queue get ids above every id ever given", async () => {
    db = openTestDatabase();
    // The queue's `note_id` refers to this note, which gets id 1 as the first row; without it the
    // inserts would break the foreign key.
    await db.insertExt(db.notes, [NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "", textContent: "" })]);
    const queue = () => NoteOfflineActionsCompanion.insert({ noteId: 1, type: "update" });
    await db.insertExt(db.noteOfflineActions, [queue(), queue(), queue()]);
    await db.run("DELETE FROM note_offline_actions");
    await db.insertExt(db.noteOfflineActions, [queue()]);
    const [action] = await db.allNoteOfflineActions();
    expect(action).toBeInstanceOf(NoteOfflineAction);
    expect(action.id).toBe(4);
    expect(String(action)).toContain("type: NoteOfflineActionType.update)");
  });

  it("an action on all notifications has no notification id, null in its JSON", async () => {
    db = openTestDatabase();
    await db.insertExt(db.notificationOfflineActions, [
      NotificationOfflineActionsCompanion.insert({ type: "markAllAsRead" }),
    ]);
    const [action] = await db.allNotificationOfflineActions();
    expect(action.toJson()).toMatchObject({ notificationId: null, type: "markAllAsRead" });
  });

  it("refuses a link to a missing note while foreign keys are on", async () => {
    db = openTestDatabase();
    await expect(
      db.insertExt(db.noteTagMaps, [NoteTagMapsCompanion.insert({ noteId: 9, tagId: 9, isCompanion: false })]),
    ).rejects.toThrow(/FOREIGN KEY/);
    await expect(
      db.insertExt(db.noteFileMaps, [NoteFileMapsCompanion.insert({ noteId: 9, fileId: 9 })]),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  // The unique key is the pair of uid and name. The third tag has a slug of its own, so it is the
  // pair that clashes, not the slug.
  it("lets two users own a tag of one name, but not one user twice", async () => {
    db = openTestDatabase();
    await db.insertExt(db.tags, [
      TagsCompanion.insert({ slug: "t1", uid: "u1", name: "work" }),
      TagsCompanion.insert({ slug: "t2", uid: "u2", name: "work" }),
    ]);
    await expect(
      db.insertExt(db.tags, [TagsCompanion.insert({ slug: "t3", uid: "u1", name: "work" })]),
    ).rejects.toThrow(/UNIQUE/);
  });

  // `f0` goes in first so that `f1` has id 2. The upsert has to update that row in place: deleting
  // and inserting it again would give a new id and break the links in `note_file_maps`, which hold
  // file ids.
  it("keeps a stored file's id when the server's copy of its slug is upserted", async () => {
    db = openTestDatabase();
    const file = (url: string) =>
      FilesCompanion.insert({
        slug: "f1",
        uid: "u",
        type: "image",
        name: "a.jpg",
        size: 12,
        path: "u/note/a.jpg",
        url,
      });
    await db.insertExt(db.files, [
      FilesCompanion.insert({ slug: "f0", uid: "u", type: "image", name: "z", size: 1, path: "", url: "" }),
      file(""),
    ]);
    // The companion carries no id, so the conflict has to be sought on the unique slug.
    await db.insertOnConflictExt(db.files, [file("https://cdn/a.jpg")], { target: [filesTable.column("slug")] });
    expect(await db.select("SELECT id, url FROM files WHERE slug = 'f1'")).toEqual([
      { id: 2, url: "https://cdn/a.jpg" },
    ]);
    expect(noteFileMapsTable.$primaryKey).toEqual([]);
  });
});

describe("comments", () => {
  const stored = () =>
    CommentsCompanion.insert({ slug: "c1", noteSlug: "n1", content: "写得真好", uid: "bot", isLiked: false });

  it("take every default on a bare insert", async () => {
    db = openTestDatabase();
    await db.insertExt(db.comments, [CommentsCompanion.insert({ slug: "c", noteSlug: "n", content: "x" })]);
    const [c] = await db.selectRows(db.comments, "SELECT * FROM comments");
    expect(c).toMatchObject({
      isLiked: false,
      gemstoneCollectable: false,
      status: "normal",
      redoStatus: "not_start",
      botInfo: null,
      voice: null,
      parentSlug: null,
    });
  });

  // `shown` was read before the voice was stored, so its own voice is null. `toCompanion(true)`
  // turns that null into an absent field, and the upsert then leaves the column alone; a present
  // null would wipe the newer voice.
  it("like: a companion with nulls absent leaves a voice stored meanwhile in place", async () => {
    db = openTestDatabase();
    await db.insertExt(db.comments, [stored()]);
    const [shown] = await db.selectRows(db.comments, "SELECT * FROM comments");
    await db.run(`UPDATE comments SET voice = ? WHERE slug = 'c1'`, [
      '{"available":true,"unlocked":true,"retryable":false,"status":"ready","voice_text":"","voice_url":"v.mp3","error":"","voice_duration":2}',
    ]);
    const liked = shown.toCompanion(true).copyWith({ isLiked: !shown.isLiked });
    expect(liked.isPresent("voice")).toBe(false);
    await db.insertOnConflictExt(db.comments, [liked], { target: [commentsTable.column("slug")] });
    const [after] = await db.selectRows(db.comments, "SELECT * FROM comments");
    expect(after.isLiked).toBe(true);
    expect(after.voice?.voiceUrl).toBe("v.mp3");
  });

  // The opposite of the like case: `toCompanion(false)` makes nulls present, so the whole row as
  // shown is written. `inner_os`, cleared in between, gets its old text back, which means this
  // form overwrites whatever changed since the read.
  it("collect: a companion of every field writes the shown row, nulls included", async () => {
    db = openTestDatabase();
    await db.insertExt(db.comments, [
      CommentsCompanion.insert({ slug: "c1", noteSlug: "n1", content: "x", gemstoneCollectable: true, innerOs: "嗯" }),
    ]);
    const [shown] = await db.selectRows(db.comments, "SELECT * FROM comments");
    await db.run(`UPDATE comments SET inner_os = NULL`);
    const collected = shown.copyWith({ gemstoneCollectable: false }).toCompanion(false);
    expect(collected.isPresent("voice")).toBe(true);
    await db.insertOnConflictExt(db.comments, [collected], { target: [commentsTable.column("slug")] });
    const [after] = await db.selectRows(db.comments, "SELECT * FROM comments");
    expect(after.equals(shown.copyWith({ gemstoneCollectable: false }))).toBe(true);
  });
});

describe("messages", () => {
  const message = storedMessage;

  // Both messages have the id `m1`, so the second insert meets the first. Its companion holds
  // voice as a present null, which clears the stored value instead of keeping it.
  it("upsert whole: a null field of the new row clears the stored one", async () => {
    db = openTestDatabase();
    const voiced = message({
      voice: {
        available: true,
        unlocked: true,
        retryable: false,
        status: "ready",
        voiceText: "",
        voiceUrl: "v",
        error: "",
        voiceDuration: 1,
      },
    });
    await db.insertOnConflictExt(db.messages, [voiced.toCompanion(false)]);
    await db.insertOnConflictExt(db.messages, [message({ content: "改了" }).toCompanion(false)]);
    expect(await db.select("SELECT content, voice FROM messages")).toEqual([{ content: "改了", voice: null }]);
  });

  it("copyWith replaces only what it is given; null clears, undefined keeps", () => {
    const m = message({ addition: "{}", innerOs: "想" });
    const copy = m.copyWith({ addition: null, innerOs: undefined });
    expect([copy.addition, copy.innerOs, copy.content]).toEqual([null, "想", "你好"]);
  });

  // Each read decodes the gift's JSON into a new object, and `equals` does not look inside it. Two
  // reads of one unchanged row therefore differ, so inequality alone does not prove that a message
  // changed.
  it("read twice are equal while gift, voice and reminder are null, and not once one is set", async () => {
    db = openTestDatabase();
    await db.insertOnConflictExt(db.messages, [message().toCompanion(false)]);
    const read = () => db.selectRows(db.messages, "SELECT * FROM messages");
    expect((await read())[0].equals((await read())[0])).toBe(true);
    await db.run(`UPDATE messages SET gift = '{"name":"玫瑰","prefix":"送你"}'`);
    expect((await read())[0].equals((await read())[0])).toBe(false);
  });

  // `Value(null)` will write NULL, while `Value.absent()` leaves the column out; the printed text
  // keeps the two apart.
  it("print their companion with every field and a last rowid entry", () => {
    const text = String(message().toCompanion(false));
    expect(text).toMatch(/^MessagesCompanion\(createdAt: Value\(2025-01-01 00:00:00\.000Z\), /);
    expect(text).toContain("role: Value(MessagesRole.bot)");
    expect(text).toContain("gift: Value(null)");
    expect(text.endsWith("redoId: Value(null), rowid: Value.absent())")).toBe(true);
  });
});

describe("conversations", () => {
  // Whoever reads this JSON must use `bot_id` but `conversationType`. The key order is checked
  // too, and fields not given to the constructor still appear, as null.
  it("write JSON under the column names, except conversationType", () => {
    const row = new Conversation({
      id: "bot-1",
      botId: "bot-1",
      createdAt: DateTime.utc(2025, 1, 1),
      updatedAt: DateTime.utc(2025, 1, 1),
      conversationType: "normal",
      avatarFrame: new BotAvatarFrame({ url: "f.png" }),
    });
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "bot_id",
      "last_message",
      "last_message_at",
      "unread_count",
      "is_hidden",
      "is_pinned",
      "is_deleted",
      "name",
      "alias",
      "avatar",
      "avatar_frame",
      "online_status",
      "is_enabled",
      "created_at",
      "updated_at",
      "conversationType",
      "link",
    ]);
    expect(json.avatar_frame).toEqual({ url: "f.png", expired_at: null, runtimeType: "botAvatarFrame" });
    expect(String(row)).toContain("conversationType: ConversationType.normal");
  });

  // The first read uses raw SQL to see the stored text itself, the second goes through the row
  // class to show that null survives decoding.
  it("store a null online status as NULL and the members by name", async () => {
    db = openTestDatabase();
    await db.insertOnConflictExt(db.conversations, [
      ConversationsCompanion.insert({ id: "a", botId: "a", conversationType: "normal", onlineStatus: null }),
      ConversationsCompanion.insert({ id: "b", botId: "", conversationType: "aggregation", onlineStatus: "online" }),
    ]);
    expect(await db.select("SELECT id, online_status, conversation_type FROM conversations ORDER BY id")).toEqual([
      { id: "a", online_status: null, conversation_type: "normal" },
      { id: "b", online_status: "online", conversation_type: "aggregation" },
    ]);
    const rows = await db.selectRows(db.conversations, "SELECT * FROM conversations ORDER BY id");
    expect(rows.map((r) => r.onlineStatus)).toEqual([null, "online"]);
  });

  // The second companion never mentions `alias`, so the upsert changes `last_message` and keeps
  // the stored alias. Passing `alias: null` would make the field present.
  it("keep what an upsert of a merged notification leaves out", async () => {
    db = openTestDatabase();
    await db.insertOnConflictExt(db.conversations, [
      ConversationsCompanion.insert({ id: "g", botId: "", conversationType: "aggregation", alias: "别名" }),
    ]);
    await db.insertOnConflictExt(db.conversations, [
      ConversationsCompanion.insert({ id: "g", botId: "", conversationType: "aggregation", lastMessage: "新消息" }),
    ]);
    expect(await db.select("SELECT alias, last_message FROM conversations")).toEqual([
      { alias: "别名", last_message: "新消息" },
    ]);
  });
});

describe("notifications", () => {
  it("need isRead on insert: there is no default", () => {
    // Built with the constructor because `insert` would not compile without `isRead`. The result
    // names the field, not the column `is_read`.
    const companion = new NotificationsCompanion({ slug: "s", uid: "u", type: "normal", content: "c" });
    expect(notificationsTable.validateIntegrity(companion, true)).toEqual([
      { field: "isRead", message: "This value was required, but isn't present" },
    ]);
  });

  it("differ by id alone", () => {
    const base = {
      createdAt: DateTime.utc(2025, 1, 1),
      updatedAt: DateTime.utc(2025, 1, 1),
      slug: "s",
      uid: "u",
      type: "normal",
      isRead: false,
      content: "c",
    };
    expect(new NotificationRow({ ...base, id: 1 }).equals(new NotificationRow({ ...base, id: 2 }))).toBe(false);
  });
});
