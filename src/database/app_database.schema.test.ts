/*
 * Checks what SQLite itself reports about a freshly opened database against definitions written
 * out by hand. The expected statements are assembled from shared column fragments, then compared
 * as text with the catalogue table sqlite_master, so a change in column order, default or spacing
 * fails as surely as a missing column. The remaining tests probe behaviour the text alone does not
 * prove: version mark, foreign keys, CHECK constraints and defaults. Each test opens its own
 * database into the shared variable, and the hook after it closes that one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "./app_database";
import { openTestDatabase, ScriptedDriver } from "./testing/test_database";

// The twelve tables exactly as a new file must hold them, column by column.
const TS = `"created_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), "updated_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP)`;
/**
 * AUTOINCREMENT is more than a spelling detail: SQLite then remembers the highest id ever given
 * and does not hand out the id of a deleted row again.
 */
const PK = `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`;
/**
 * Builds a boolean column, which SQLite has to store as an integer. With the default rest,
 * bool("is_guessed") gives "is_guessed" INTEGER NULL CHECK ("is_guessed" IN (0, 1)). A NULL still
 * passes that CHECK, because SQLite rejects a row only when the expression is false, not when it
 * is null.
 */
const bool = (name: string, rest = "NULL") => `"${name}" INTEGER ${rest} CHECK ("${name}" IN (0, 1))`;

/**
 * Keyed by table name, since the first test looks each statement up by the name found in the
 * catalogue. SQLite keeps the column list as it was written, so quotes, commas and single spaces
 * here must match the creating statement exactly.
 */
const EXPECTED_TABLES: Record<string, string> = {
  notes:
    `CREATE TABLE "notes" (${TS}, ${PK}, "seq" INTEGER NULL, "slug" TEXT NOT NULL UNIQUE, "uid" TEXT NOT NULL, ` +
    `"json_content" TEXT NOT NULL, "text_content" TEXT NOT NULL, "comment_count" INTEGER NOT NULL DEFAULT 0, ` +
    `"pin" INTEGER NOT NULL DEFAULT 0, "status" TEXT NOT NULL DEFAULT 'normal', ${bool("is_public", "NOT NULL DEFAULT 0")}, ` +
    `"deleted_at" TEXT NULL, "persona" TEXT NULL, "persona_deleted_at" TEXT NULL, "persona_status" TEXT NULL, ` +
    `"persona_name" TEXT NULL, "mode" TEXT NULL, "sleep_session_id" TEXT NULL, "sleep_session_status" TEXT NULL, ` +
    `"sleep_session_stage" TEXT NULL, "sleep_session_pose" TEXT NULL, "sleep_session_created_at" TEXT NULL, ` +
    `"sleep_session_ended_at" TEXT NULL, "focus_session_id" TEXT NULL, "focus_session_status" TEXT NULL, ` +
    `"focus_session_mission" TEXT NULL, "focus_session_minutes" INTEGER NULL, "focus_session_created_at" TEXT NULL, ` +
    `"focus_session_ended_at" TEXT NULL, "accompany_id" TEXT NULL, "accompany_type" TEXT NULL, "accompany_name" TEXT NULL, ` +
    `"accompany_content" TEXT NULL, "accompany_color" TEXT NULL, "accompany_icon" TEXT NULL, "persona_id" TEXT NULL)`,
  tags:
    `CREATE TABLE "tags" (${TS}, ${PK}, "slug" TEXT NOT NULL UNIQUE, "uid" TEXT NOT NULL, "name" TEXT NOT NULL, ` +
    `"deleted_at" TEXT NULL, UNIQUE ("uid", "name"))`,
  note_tag_maps:
    `CREATE TABLE "note_tag_maps" (${TS}, "note_id" INTEGER NOT NULL REFERENCES notes (id), ` +
    `"tag_id" INTEGER NOT NULL REFERENCES tags (id), ${bool("is_companion", "NOT NULL")})`,
  comments:
    `CREATE TABLE "comments" (${TS}, ${PK}, "seq" INTEGER NULL, "slug" TEXT NOT NULL UNIQUE, "parent_slug" TEXT NULL, ` +
    `"uid" TEXT NULL, "bot_info" TEXT NULL, "note_slug" TEXT NOT NULL, "content" TEXT NOT NULL, ` +
    `${bool("is_liked", "NOT NULL DEFAULT 0")}, "status" TEXT NOT NULL DEFAULT 'normal', ` +
    `"redo_status" TEXT NOT NULL DEFAULT 'not_start', ${bool("gemstone_collectable", "NOT NULL DEFAULT 0")}, ` +
    `${bool("is_guessed")}, "deleted_at" TEXT NULL, "inner_os" TEXT NULL, ${bool("inner_os_enabled")}, ` +
    `"redo_id" TEXT NULL, ${bool("restorable")}, "voice" TEXT NULL)`,
  notifications:
    `CREATE TABLE "notifications" (${TS}, ${PK}, "slug" TEXT NOT NULL UNIQUE, "uid" TEXT NOT NULL, "type" TEXT NOT NULL, ` +
    `${bool("is_read", "NOT NULL")}, "content" TEXT NOT NULL, "link" TEXT NULL, "title" TEXT NULL, "image" TEXT NULL, ` +
    `"href" TEXT NULL, "jump_type" TEXT NULL, ${bool("link_with_token")}, "avatar_frame" TEXT NULL, "deleted_at" TEXT NULL)`,
  files:
    `CREATE TABLE "files" (${TS}, ${PK}, "slug" TEXT NOT NULL UNIQUE, "uid" TEXT NOT NULL, "type" TEXT NOT NULL, ` +
    `"name" TEXT NOT NULL, "size" INTEGER NOT NULL, "path" TEXT NOT NULL, "url" TEXT NOT NULL)`,
  note_file_maps:
    `CREATE TABLE "note_file_maps" (${TS}, "note_id" INTEGER NOT NULL REFERENCES notes (id), ` +
    `"file_id" INTEGER NOT NULL REFERENCES files (id))`,
  note_offline_actions: `CREATE TABLE "note_offline_actions" (${TS}, ${PK}, "note_id" INTEGER NOT NULL REFERENCES notes (id), "type" TEXT NOT NULL)`,
  notification_offline_actions:
    `CREATE TABLE "notification_offline_actions" (${TS}, ${PK}, ` +
    `"notification_id" INTEGER NULL REFERENCES notifications (id), "type" TEXT NOT NULL)`,
  moment_comments:
    `CREATE TABLE "moment_comments" (${TS}, "id" TEXT NOT NULL UNIQUE, "uid" TEXT NULL, "moment_id" TEXT NOT NULL, ` +
    `"bot_info" TEXT NULL, "parent_id" TEXT NULL, "owner" TEXT NULL, ${bool("is_human", "NOT NULL DEFAULT 0")}, ` +
    `"content" TEXT NOT NULL, ${bool("is_liked", "NOT NULL DEFAULT 0")}, "status" TEXT NOT NULL DEFAULT 'normal', ` +
    `"redo_status" TEXT NOT NULL DEFAULT 'not_start', ${bool("gemstone_collectable", "NOT NULL DEFAULT 0")}, ` +
    `${bool("is_guessed")}, "deleted_at" TEXT NULL, "inner_os" TEXT NULL, ${bool("inner_os_enabled")}, ` +
    `"redo_id" TEXT NULL, ${bool("restorable")})`,
  messages:
    `CREATE TABLE "messages" (${TS}, "id" TEXT NOT NULL, "seq" INTEGER NOT NULL, "content" TEXT NOT NULL, ` +
    `"type" TEXT NOT NULL, "role" TEXT NOT NULL, "gift" TEXT NULL, "status" TEXT NOT NULL, ${bool("is_edited")}, ` +
    `${bool("can_redo")}, ${bool("can_recover")}, "mode" TEXT NULL, "inner_os" TEXT NULL, "addition" TEXT NULL, ` +
    `"voice" TEXT NULL, "reminder" TEXT NULL, ${bool("inner_os_enabled")}, "conversation_id" TEXT NOT NULL, ` +
    `"redo_id" TEXT NULL, PRIMARY KEY ("id"))`,
  conversations:
    `CREATE TABLE "conversations" ("id" TEXT NOT NULL, "bot_id" TEXT NOT NULL, "last_message" TEXT NULL, ` +
    `"last_message_at" TEXT NULL, "unread_count" INTEGER NULL, ${bool("is_hidden")}, ${bool("is_pinned")}, ` +
    `${bool("is_deleted")}, "name" TEXT NULL, "alias" TEXT NULL, "avatar" TEXT NULL, "avatar_frame" TEXT NULL, ` +
    `"online_status" TEXT NULL, ${bool("is_enabled")}, ${TS}, "conversation_type" TEXT NOT NULL, "link" TEXT NULL, ` +
    `PRIMARY KEY ("id"))`,
};

/**
 * The order of the keys matters as well as the text: CREATION_ORDER appends them as they stand, so
 * moving an entry changes the expected order of creation.
 */
const EXPECTED_INDICES: Record<string, string> = {
  idx_notes_creat_delat_status:
    "CREATE INDEX idx_notes_creat_delat_status ON notes (created_at, deleted_at, status, seq)",
  idx_comments_creat_status_parslug:
    "CREATE INDEX idx_comments_creat_status_parslug ON comments (created_at, status, parent_slug, seq)",
  idx_notifications_creat_delat: "CREATE INDEX idx_notifications_creat_delat ON notifications (created_at, deleted_at)",
  idx_moment_comments_mid_creat_status_parid:
    "CREATE INDEX idx_moment_comments_mid_creat_status_parid ON moment_comments (moment_id, created_at, status, parent_id)",
  idx_messages: "CREATE INDEX idx_messages ON messages (conversation_id, seq, status)",
};

// Made by every open after the schema's own entities; they belong to no schema version.
const NOTE_LIST_INDICES: Record<string, string> = {
  idx_notes_created_instant_seq: "CREATE INDEX idx_notes_created_instant_seq ON notes (julianday(created_at), seq)",
  idx_note_tag_maps_note_id: "CREATE INDEX idx_note_tag_maps_note_id ON note_tag_maps (note_id)",
  idx_note_file_maps_note_id: "CREATE INDEX idx_note_file_maps_note_id ON note_file_maps (note_id)",
};

/**
 * Tables that others refer to stand before the tables that name them, for example notes and tags
 * before note_tag_maps. The indices follow once all the tables exist.
 */
const CREATION_ORDER = [
  "notes",
  "tags",
  "note_tag_maps",
  "comments",
  "notifications",
  "files",
  "note_file_maps",
  "note_offline_actions",
  "notification_offline_actions",
  "moment_comments",
  "messages",
  "conversations",
  ...Object.keys(EXPECTED_INDICES),
];

/**
 * Reassigned by each test and shared only so that the hook below can reach it.
 */
let db: AppDatabase;
afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a database.
  await db?.close();
});

describe("a new database file", () => {
  it("holds exactly the twelve tables and five indices, in creation order, then the notes list's indices", async () => {
    let driver: ScriptedDriver | undefined;
    // The assignment inside the callback does two jobs: it keeps the wrapper for the checks below
    // and returns it as the driver to use, so the statements sent while opening are recorded too.
    db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
    // The filter drops SQLite's own entries, such as sqlite_sequence for AUTOINCREMENT and the
    // automatic indices behind UNIQUE. In a new file, where nothing has been dropped, rowid order
    // is the order of creation.
    const entities = await db.select(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // Comparing the whole list of names catches an extra entity as well as a missing one, before
    // the loop looks the names up.
    expect(entities.map((e) => e.name)).toEqual([...CREATION_ORDER, ...Object.keys(NOTE_LIST_INDICES)]);
    const expectedIndices = { ...EXPECTED_INDICES, ...NOTE_LIST_INDICES };
    for (const e of entities) {
      expect(e.sql).toBe(e.type === "table" ? EXPECTED_TABLES[e.name as string] : expectedIndices[e.name as string]);
    }
    // A new file runs no upgrade step: nothing is altered and each index is made once.
    expect(driver!.statements.some((s) => s.startsWith("ALTER"))).toBe(false);
    // Takes the sixth word as the index name, which fits the form CREATE INDEX IF NOT EXISTS name.
    // The catalogue text leaves IF NOT EXISTS out, which is why the expected statements above do
    // not have it.
    const made = driver!.statements.filter((s) => s.startsWith("CREATE INDEX")).map((s) => s.split(" ")[5]);
    expect(made).toEqual([
      ...CREATION_ORDER.filter((name) => name.startsWith("idx_")),
      ...Object.keys(NOTE_LIST_INDICES),
    ]);
  });

  it("is marked 29, enforces foreign keys and has no trigger", async () => {
    db = openTestDatabase();
    // user_version is stored in the database file, so a schema change that raises the version must
    // change this number and the one in the deleteEverything tests.
    expect(await db.select("PRAGMA user_version")).toEqual([{ user_version: 29 }]);
    // Enforcement is a setting of the connection, not of the file, so it has to be switched on at
    // each open.
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
  });

  it.each([
    [
      "note_tag_maps",
      [
        ["notes", "note_id"],
        ["tags", "tag_id"],
      ],
    ],
    [
      "note_file_maps",
      [
        ["notes", "note_id"],
        ["files", "file_id"],
      ],
    ],
    ["note_offline_actions", [["notes", "note_id"]]],
    ["notification_offline_actions", [["notifications", "notification_id"]]],
  ])("%s links by local id and never cascades", async (table, links) => {
    db = openTestDatabase();
    // SQLite numbers a table's foreign keys from the last declared to the first. In note_tag_maps
    // tag_id gets 0 and note_id gets 1, so descending order gives back the order of declaration.
    const keys = await db.select("SELECT * FROM pragma_foreign_key_list(?) ORDER BY id DESC", [table]);
    expect(keys.map((k) => [k.table, k.from])).toEqual(links);
    for (const k of keys) {
      expect(k.to).toBe("id");
      // NO ACTION makes SQLite refuse to remove a row that is still referenced, so code that
      // deletes a note must remove its links first.
      expect([k.on_delete, k.on_update]).toEqual(["NO ACTION", "NO ACTION"]);
    }
  });

  it("refuses to delete a note that a link still names", async () => {
    db = openTestDatabase();
    await db.run(`INSERT INTO notes (slug, uid, json_content, text_content) VALUES ('n', 'u', '[]', '')`);
    // The note has id 1 because it is the first row of a new database.
    await db.run(`INSERT INTO note_offline_actions (note_id, type) VALUES (1, 'create')`);
    await expect(db.run("DELETE FROM notes WHERE id = 1")).rejects.toThrow(/FOREIGN KEY/);
  });

  it.each([
    [
      "is_public",
      "notes",
      `INSERT INTO notes (slug, uid, json_content, text_content, is_public) VALUES ('n', 'u', '', '', 2)`,
    ],
    [
      "is_read",
      "notifications",
      `INSERT INTO notifications (slug, uid, type, is_read, content) VALUES ('s', 'u', 't', 2, '')`,
    ],
  ])("refuses %s = 2 by its CHECK", async (_column, _table, sql) => {
    // The value 2 is a valid integer and the other required columns are filled, so the CHECK is
    // the constraint left to fail.
    db = openTestDatabase();
    await expect(db.run(sql)).rejects.toThrow(/CHECK constraint/);
  });

  it("fills the defaults of a bare note insert, times in CURRENT_TIMESTAMP form", async () => {
    db = openTestDatabase();
    await db.run(`INSERT INTO notes (slug, uid, json_content, text_content) VALUES ('n', 'u', '[]', 'x')`);
    // This select returns raw column values, so is_public is compared with 0 and not with false.
    const [row] = await db.select("SELECT * FROM notes");
    expect(row).toMatchObject({
      id: 1,
      comment_count: 0,
      pin: 0,
      status: "normal",
      is_public: 0,
      seq: null,
      mode: null,
    });
    // The text has a space between date and time, no fraction and no zone mark, though
    // CURRENT_TIMESTAMP is in UTC. Code that reads these columns must cope with this form beside
    // the one the app writes.
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
