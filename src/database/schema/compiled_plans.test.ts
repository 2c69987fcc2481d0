/*
 * Holds the quick ways of reading and writing rows to the slower general ones, which serve as the
 * reference. On the reading side, a table's `map` and `mapValues` must agree with `fromSql`
 * applied to every column. On the writing side, a companion or row is inserted as itself and again
 * behind a plain wrapper, first comparing the statements and then what fresh databases hold.
 * Errors are turned into text and compared as results, so both ways must also fail alike.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { insertStatements } from "../database_ext";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { FileRow, filesTable } from "../tables/files";
import { MessagesCompanion, messagesTable } from "../tables/messages";
import { Note, NotesCompanion, notesTable } from "../tables/notes";
import { Tag, tagsTable } from "../tables/tags";
import { storedMessage } from "../testing/rows";
import { openTestDatabase } from "../testing/test_database";
import type { DataRow, Insertable, TableDescriptor } from "./table";

/** A row read the general way: every column through `fromSql` into the row's constructor. */
function readGenerally(table: TableDescriptor, row: SqlRow, prefix?: string): DataRow {
  const data: Record<string, unknown> = {};
  // With the prefix "n" the column slug is looked up as "n.slug". A key the row lacks gives
  // undefined, which `fromSql` treats like NULL: null for a nullable column, a TypeError
  // otherwise.
  for (const c of table.columns) data[c.field] = c.fromSql(row[prefix ? `${prefix}.${c.name}` : c.name], table.name);
  // The last branch takes any other table to be messages and finds the class from a mapped
  // MESSAGE. It maps that fixed row, not the one under test, so a new table used here needs a
  // branch of its own.
  const rowClass =
    table === notesTable
      ? Note
      : table === tagsTable
        ? Tag
        : table === filesTable
          ? FileRow
          : (Object.getPrototypeOf(table.map(MESSAGE)).constructor as typeof Note);
  return new rowClass(data as never);
}

/**
 * Turns a read into plain data that `toEqual` can compare in full. That matcher ignores an
 * object's class, the order of its keys and keys holding undefined, so the key list, the
 * constructor and the frozen state are recorded beside the row. A failed read becomes its error
 * text, which lets two failures be compared too.
 */
function outcome(read: () => DataRow) {
  try {
    const row = read();
    return { keys: Object.keys(row), frozen: Object.isFrozen(row), type: row.constructor, text: row.toString(), row };
  } catch (error) {
    return { error: String(error) };
  }
}

/**
 * Leaves out many of the note's columns, the persona and accompany ones among them, so mapping it
 * also covers keys that are missing from the row. Its two timestamps are the same instant written
 * in two forms.
 */
const NOTE: SqlRow = {
  created_at: "2025-01-01 10:00:00",
  updated_at: "2025-01-01T18:00:00.000 +08:00",
  id: 7,
  seq: null,
  slug: "n-7",
  uid: "u1",
  json_content: '[{"insert":"第7篇\\n"}]',
  text_content: "第7篇",
  comment_count: 0,
  pin: 1,
  status: "normal",
  is_public: 0,
  deleted_at: "2025-01-02T03:04:05.000006Z",
  focus_session_minutes: 25,
  mode: "sleep",
};

/**
 * Besides being a test row, this is where `readGenerally` gets the message class from, so it has
 * to stay readable in full.
 */
const MESSAGE: SqlRow = {
  created_at: "2025-01-01T10:00:00.000Z",
  updated_at: "2025-01-01T10:00:00.000Z",
  id: "m1",
  seq: 3,
  content: "你好",
  type: "text",
  role: "bot",
  gift: null,
  status: "normal",
  is_edited: 1,
  can_redo: 0,
  can_recover: null,
  mode: null,
  inner_os: "想些什么",
  addition: null,
  voice: null,
  reminder: null,
  inner_os_enabled: 1,
  conversation_id: "b1",
  redo_id: null,
};

describe("the compiled row mapper against the general reader", () => {
  // No expected values are written out; the general reader supplies them. By `readInteger`, 2.7 is
  // cut to 2, -0 becomes 0 because 0 is added after truncating, and the text "2" becomes 2, while
  // "一" fails the digit pattern and throws.
  it.each([
    ["a note", notesTable, NOTE],
    ["a message", messagesTable, MESSAGE],
    ["an integer given as bigint and as text", notesTable, { ...NOTE, id: 7n, pin: "2" }],
    ["an integer given as a float", notesTable, { ...NOTE, seq: 2.7, comment_count: -0 }],
    ["a boolean given as bigint", notesTable, { ...NOTE, is_public: 1n }],
    ["text given as bytes", notesTable, { ...NOTE, uid: new TextEncoder().encode("字节") }],
    ["a date-time in another zone", notesTable, { ...NOTE, deleted_at: "2025-01-01T05:00:00.000 -05:00" }],
    ["a date-time with an offset without colon", notesTable, { ...NOTE, deleted_at: "2025-01-01T18:00:00+0800" }],
    ["a NULL in a non-nullable column", notesTable, { ...NOTE, slug: null }],
    ["a missing non-nullable column", notesTable, { ...NOTE, uid: undefined }],
    ["an unreadable date-time", notesTable, { ...NOTE, created_at: "昨天" }],
    ["an unreadable integer", notesTable, { ...NOTE, pin: "一" }],
    ["an unknown enumeration member", messagesTable, { ...MESSAGE, role: "robot" }],
  ] as const)("%s", (_, table, raw) => {
    const compiled = outcome(() => table.map(raw as SqlRow));
    const general = outcome(() => readGenerally(table, raw as SqlRow));
    expect(compiled).toEqual(general);
    // When both reads failed there is no row, and equal error texts are enough. Otherwise the
    // row's own `equals` must agree as well, which `toEqual` does not call for.
    if ("row" in compiled && compiled.row && "row" in general) expect(compiled.row.equals(general.row)).toBe(true);
  });

  it("reads the columns of a joined select under their prefix", () => {
    // Every key gets the prefix and no bare name is left, so a mapper that ignored the prefix
    // would find undefined in columns such as slug and throw.
    const joined = Object.fromEntries(Object.entries(NOTE).map(([k, v]) => [`n.${k}`, v]));
    expect(outcome(() => notesTable.map(joined, "n"))).toEqual(outcome(() => readGenerally(notesTable, joined, "n")));
  });
});

/** Every column of a note as better-sqlite3 hands it over: text, whole numbers, 0 or 1, NULL. */
const FULL_NOTE: SqlRow = {
  created_at: "2025-01-01T10:00:00.000Z",
  updated_at: "2025-01-01 10:00:00",
  id: 7,
  seq: 3,
  slug: "n-7",
  uid: "u1",
  json_content: '[{"insert":"第7篇 #标签\\n"},{"insert":{"image":"a.jpg"}}]',
  text_content: "第7篇 #标签",
  comment_count: 2,
  pin: 0,
  status: "normal",
  is_public: 1,
  deleted_at: "2025-01-31T18:00:00.000 +08:00",
  persona: "https://x.invalid/p.png",
  persona_deleted_at: "2025-01-02 00:00:00",
  persona_status: "deleted",
  persona_name: "小白",
  mode: "focus",
  sleep_session_id: "s1",
  sleep_session_status: "ended",
  sleep_session_stage: "deep",
  sleep_session_pose: "side",
  sleep_session_created_at: "2025-01-01T22:00:00.000Z",
  sleep_session_ended_at: "2025-01-02T06:30:00.000 +08:00",
  focus_session_id: "f1",
  focus_session_status: "done",
  focus_session_mission: "读书",
  focus_session_minutes: 25,
  focus_session_created_at: "2025-01-01T10:00:00.000Z",
  focus_session_ended_at: "2025-01-01T10:25:00.000Z",
  accompany_id: "a1",
  accompany_type: "walk",
  accompany_name: "散步",
  accompany_content: "{}",
  accompany_color: "#ffcc00",
  accompany_icon: "walk.svg",
  persona_id: "b1",
};

/**
 * Every column keeps its key, with null as the value where the column allows it. That matters
 * because an explicit null counts as a usual form, while a missing key does not.
 */
const NULLS_NOTE: SqlRow = Object.fromEntries(
  notesTable.columns.map((c) => [c.name, c.nullable ? null : FULL_NOTE[c.name]]),
);

const TAG: SqlRow = {
  __note: 7,
  created_at: "1970-01-01 00:00:00",
  updated_at: "2025-01-01T18:00:00.000 +08:00",
  id: 3,
  slug: "t3",
  uid: "u1",
  name: "生活/读书",
  deleted_at: null,
};

const FILE: SqlRow = {
  __note: 7,
  created_at: "2025-01-01 10:00:00",
  updated_at: "2025-01-01T10:00:00.000Z",
  id: 9,
  slug: "f9",
  uid: "u1",
  type: "image",
  name: "a.jpg",
  size: 1024,
  path: "/p/a.jpg",
  url: "",
};

/** Stored times in the forms read by position, the forms left to the general reader, and times that do not exist. */
const TIMES = [
  "2025-01-01T10:00:00.000Z",
  "2025-01-01T18:00:00.000 +08:00",
  "2025-01-01T05:00:00.000 -05:00",
  "2025-01-01 10:00:00",
  "2025-01-01T10:00:00.005123Z",
  "2025-06-01T00:00:00.000007 +08:00",
  "2025-01-01T18:00:00+0800",
  "2025-01-01T18:00:00.000 +0800",
  "2024-02-29T23:59:59.999Z",
  "2000-02-29 12:00:00",
  "0050-03-01T00:00:00.000Z",
  "2023-02-29T00:00:00.000Z",
  "1900-02-29 00:00:00",
  "2025-04-31T00:00:00.000Z",
  "2025-01-01T24:00:00.000Z",
  "2025-01-01T10:60:00.000Z",
  "2025-01-01T10:00:00.000 +24:00",
  "2025-01-01T10:00:00.0a0Z",
  "2025-01-01 10:00:00Z",
  "昨天",
];

describe("rows read field by field against the general reader", () => {
  /** Each column's value in every other form it may come in, and NULL (a usual form where the column allows it). */
  function otherForms(table: TableDescriptor, row: SqlRow): [string, TableDescriptor, SqlRow, boolean][] {
    // Each case changes one column of an otherwise good row, so a mismatch points at that column.
    // The last item of the tuple is the answer expected from `hasUsualForms`: false for every
    // altered form and for a missing key, and for NULL whatever the column's nullability says.
    return table.columns.flatMap((c): [string, TableDescriptor, SqlRow, boolean][] => {
      const value = row[c.name];
      // A column that is null in the row falls back to 1 or "字", so there is still something to
      // convert. An integer column holding 7 is tried as 7n, "7", 2.5 and -0. In a text or
      // date-time column the number 5 is read as the text "5", which need not parse: the two
      // readers only have to end the same way.
      const forms: SqlValue[] =
        c.kind === "integer"
          ? [BigInt(Number(value ?? 1)), String(value ?? 1), 2.5, -0]
          : c.kind === "boolean"
            ? [1n, 0n, 2]
            : [new TextEncoder().encode(String(value ?? "字")), 5];
      return [
        ...forms.map((form): [string, TableDescriptor, SqlRow, boolean] => [
          `${table.name}.${c.name} as ${typeof form} ${String(form)}`,
          table,
          { ...row, [c.name]: form } as SqlRow,
          false,
        ]),
        [
          `${table.name}.${c.name} missing`,
          table,
          Object.fromEntries(Object.entries(row).filter(([name]) => name !== c.name)),
          false,
        ],
        [`${table.name}.${c.name} NULL`, table, { ...row, [c.name]: null } as SqlRow, c.nullable],
      ];
    });
  }

  it.each<[string, TableDescriptor, SqlRow]>([
    ["a note with every column set", notesTable, FULL_NOTE],
    ["a note with every nullable column NULL", notesTable, NULLS_NOTE],
    ["a tag of a note", tagsTable, TAG],
    ["a file of a note", filesTable, FILE],
  ])("%s, in the usual forms", (_, table, raw) => {
    // So each of these is read field by field, not by the general reader.
    expect(table.hasUsualForms(raw)).toBe(true);
    // Kept for the comparison with `mapValues` below, so the row read by name and the row read by
    // position are held to one result.
    const read = outcome(() => table.map(raw));
    expect(read).toEqual(outcome(() => readGenerally(table, raw)));
    // Two reads that fail with the same text would satisfy the line above. Here a failed read
    // gives false, so a usual row must really be read.
    expect("row" in read && read.row?.equals(readGenerally(table, raw))).toBe(true);
    // `mapValues` sees no column names, so the values have to stand in the order of
    // `table.columns`.
    const values = table.columns.map((c) => raw[c.name]);
    expect(table.hasUsualValues(values)).toBe(true);
    expect(outcome(() => table.mapValues(values))).toEqual(read);
  });

  it.each<[string, TableDescriptor, SqlRow, boolean]>([
    ...otherForms(notesTable, FULL_NOTE),
    ...otherForms(tagsTable, TAG),
    ...otherForms(filesTable, FILE),
  ])("%s", (_, table, raw, usual) => {
    expect(table.hasUsualForms(raw)).toBe(usual);
    expect(outcome(() => table.map(raw))).toEqual(outcome(() => readGenerally(table, raw)));
    // The same row as its values in column order, and one more after them that is not read.
    const values = [...table.columns.map((c) => raw[c.name]), "不读"] as SqlValue[];
    // In the missing-key case the value at that position is undefined, which must count as unusual
    // here too. The extra value at the end must change neither this answer nor the row.
    expect(table.hasUsualValues(values)).toBe(usual);
    expect(outcome(() => table.mapValues(values))).toEqual(outcome(() => readGenerally(table, raw)));
  });

  it.each(TIMES)("a time stored as %j, in every time column", (text) => {
    // Impossible times such as 2023-02-29 or hour 24 are in the list as well. Whether they are
    // refused or carried over into another day is not stated here, only that both readers do the
    // same in each time column.
    for (const [table, row] of [
      [notesTable, FULL_NOTE],
      [tagsTable, TAG],
      [filesTable, FILE],
    ] as const) {
      for (const c of table.columns.filter((c) => c.kind === "dateTime")) {
        const raw = { ...row, [c.name]: text };
        // All the columns share one test, so the second argument names the column that differs.
        expect(
          outcome(() => table.map(raw)),
          `${table.name}.${c.name}`,
        ).toEqual(outcome(() => readGenerally(table, raw)));
      }
    }
  });

  it("gives rows that share a time the same value, and a later text its own", () => {
    // The rows are mapped one after another. The first two carry the same updated_at text in
    // separate row objects, and the third carries a text one day later.
    const [a, b, c] = [
      FULL_NOTE,
      { ...FULL_NOTE, id: 8 },
      { ...FULL_NOTE, id: 9, updated_at: "2025-01-02 10:00:00" },
    ].map((raw) => notesTable.map(raw));
    // `toBe` asks for the very same object, not just an equal time: the value parsed for the first
    // row is handed on to the second. Such sharing relies on date-time values never being changed
    // in place.
    expect(b.updatedAt).toBe(a.updatedAt);
    expect(c.updatedAt.equals(a.updatedAt)).toBe(false);
    expect(c.updatedAt.equals(DateTime.utc(2025, 1, 2, 10))).toBe(true);
  });
});

/** The same insert through the general path: the column map and the integrity check. */
function generally(row: Insertable): Insertable {
  // The wrapper has none of the companion's fields and not its class, only its column map, so the
  // insert has to go by `toColumns`. `toString` is passed on so that a message which prints the
  // row reads the same on both sides.
  return { toColumns: (nullToAbsent) => row.toColumns(nullToAbsent), toString: () => row.toString() };
}

/**
 * A refused batch is returned as its error text, so it can be compared like one that was built.
 * With `conflict` set, the table's `$primaryKey` is handed over as well, otherwise undefined.
 */
function statements(table: TableDescriptor, rows: Insertable[], conflict = false) {
  try {
    return insertStatements(table, rows, conflict ? table.$primaryKey : undefined);
  } catch (error) {
    return String(error);
  }
}

const someNote = { slug: "n1", uid: "u1", jsonContent: "[]", textContent: "" };
/**
 * Has parts below the second, so a path that dropped them would give a different stored text.
 */
const when = DateTime.utc(2025, 1, 1, 10, 0, 0, 5, 123);

describe("the insert plan against the column map", () => {
  it.each([
    ["a companion with the required fields", notesTable, [NotesCompanion.insert(someNote)]],
    [
      "a companion with dates, booleans and a present null",
      notesTable,
      [
        NotesCompanion.insert({
          ...someNote,
          createdAt: when,
          deletedAt: DateTime.local(2025, 6, 1),
          isPublic: true,
          seq: null,
        }),
      ],
    ],
    [
      "companions of different shapes in one batch",
      notesTable,
      [NotesCompanion.insert(someNote), NotesCompanion.insert({ ...someNote, slug: "n2", mode: "focus", pin: 3 })],
    ],
    ["a full row, whose null nullable fields stay out", notesTable, [notesTable.map(NOTE)]],
    [
      "a companion with converted columns and a rowid",
      messagesTable,
      [
        new MessagesCompanion({
          id: "m2",
          seq: 1,
          content: "在吗",
          type: "text",
          role: "user",
          status: "normal",
          conversationId: "b1",
          isEdited: false,
          rowid: 42,
        }),
      ],
    ],
    ["a companion without a required field", notesTable, [new NotesCompanion({ slug: "n3", uid: "u1" })]],
    [
      "a companion with a null where none may be",
      notesTable,
      [NotesCompanion.insert(someNote), new NotesCompanion({ ...someNote, slug: "n4", status: null as never })],
    ],
  ] as const)("%s", (_, table, rows) => {
    const list = rows as unknown as Insertable[];
    expect(statements(table, list)).toEqual(statements(table, list.map(generally)));
    expect(statements(table, list, true)).toEqual(statements(table, list.map(generally), true));
  });
});

/** A stored table, with the values SQLite's CURRENT_TIMESTAMP filled in (which tick by the second) named as such. */
async function stored(db: AppDatabase, table: TableDescriptor) {
  // In SQLite `*` does not bring in the implicit rowid, so it is asked for by name; some message
  // cases set it themselves, to 40 for instance. Ordering by it puts the rows of both databases in
  // the same sequence.
  const rows = await db.select(`SELECT rowid AS "rowid", * FROM "${table.name}" ORDER BY rowid`);
  // Fits the form SQLite writes, such as 2025-01-01 10:00:00. Two databases filled a second apart
  // would otherwise differ, while a time with a `T` or a fraction does not match and is compared
  // exactly.
  const byDefault = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
  return rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([k, v]) => [k, typeof v === "string" && byDefault.test(v) ? "CURRENT_TIMESTAMP" : v]),
    ),
  );
}

interface WriteCase {
  table: TableDescriptor;
  /** Stored first, the general way, on both sides. */
  before?: Insertable[];
  rows: Insertable[];
  /**
   * Chooses `insertOnConflictExt`; when left out, the rows go through the plain `insertExt`.
   */
  upsert?: boolean;
}

/** What a fresh database holds after the case's writes, or the error that stopped them. */
async function written({ table, before = [], rows, upsert }: WriteCase, general: boolean) {
  // Each call opens its own database, so the two runs of a case cannot meet each other's rows or
  // keys.
  const db = openTestDatabase();
  try {
    // Stands outside the inner `try`, so a setup that fails breaks the test and is not recorded as
    // the outcome of the case.
    if (before.length > 0) await db.insertExt(table, before.map(generally));
    const list = general ? rows.map(generally) : rows;
    let error: string | null = null;
    try {
      await (upsert ? db.insertOnConflictExt(table, list) : db.insertExt(table, list));
    } catch (e) {
      // The error is kept and the table is still read afterwards, which shows whether a stopped
      // batch left rows behind.
      error = String(e);
    }
    return { error, rows: await stored(db, table) };
  } finally {
    await db.close();
  }
}

const voice = {
  available: true,
  unlocked: true,
  retryable: false,
  status: "ready",
  voiceText: "听我说",
  voiceUrl: "https://media.example/v.mp3",
  error: "",
  voiceDuration: 3,
};

/**
 * Sets a fixed local updatedAt for the stored messages. `over` is spread last, so a case can
 * replace it.
 */
const message = (over: Parameters<typeof storedMessage>[0] = {}) =>
  storedMessage({ updatedAt: DateTime.local(2025, 1, 1, 8, 30), ...over });

describe("what the insert plan stores against the general path", () => {
  // The first upsert case names id 1, relying on the note stored before it being the first in an
  // empty database. Its present null for mode replaces "sleep", whereas pin and persona are not
  // mentioned and so keep 2 and "p.png".
  it.each<[string, WriteCase]>([
    ["only the required fields, the rest by default", { table: notesTable, rows: [NotesCompanion.insert(someNote)] }],
    [
      "dates in UTC and local time, booleans both ways, present nulls",
      {
        table: notesTable,
        rows: [
          NotesCompanion.insert({ ...someNote, createdAt: when, isPublic: true, seq: null, mode: null }),
          NotesCompanion.insert({
            ...someNote,
            slug: "n2",
            deletedAt: DateTime.local(2025, 6, 1, 23, 59, 59, 999),
            isPublic: false,
            focusSessionMinutes: 0,
            textContent: "",
          }),
        ],
      },
    ],
    ["a full row read back, whose nulls stay out", { table: notesTable, rows: [notesTable.map(NOTE)] }],
    [
      "converted and JSON columns, nullable booleans and a rowid",
      {
        table: messagesTable,
        rows: [
          message({ voice: voice as never, isEdited: true, canRedo: null, innerOsEnabled: false }).toCompanion(true),
          new MessagesCompanion({ ...message({ id: "m2" }).toCompanion(false), rowid: 40 }),
        ],
      },
    ],
    [
      "an upsert that replaces the stored row's columns it carries and keeps the others",
      {
        table: notesTable,
        before: [NotesCompanion.insert({ ...someNote, pin: 2, mode: "sleep", persona: "p.png" })],
        rows: [new NotesCompanion({ id: 1, slug: "n1", uid: "u2", jsonContent: "[1]", textContent: "改", mode: null })],
        upsert: true,
      },
    ],
    [
      "an upsert whose present null clears a stored JSON column",
      {
        table: messagesTable,
        before: [message({ voice: voice as never }).toCompanion(false)],
        rows: [message({ content: "改了" }).toCompanion(false)],
        upsert: true,
      },
    ],
    [
      "an upsert that meets another row's unique value",
      {
        table: notesTable,
        before: [NotesCompanion.insert(someNote)],
        rows: [NotesCompanion.insert({ ...someNote, slug: "n2" }), new NotesCompanion({ ...someNote, id: 9 })],
        upsert: true,
      },
    ],
    [
      "an insert that meets a stored key, which writes none of the batch",
      {
        table: notesTable,
        before: [NotesCompanion.insert(someNote)],
        rows: [NotesCompanion.insert({ ...someNote, slug: "n2" }), NotesCompanion.insert(someNote)],
      },
    ],
    [
      "a batch with a row that leaves out a required field, which writes none of it",
      { table: notesTable, rows: [NotesCompanion.insert(someNote), new NotesCompanion({ slug: "n6", uid: "u1" })] },
    ],
    [
      "a batch with a null where none may be, which writes none of it",
      {
        table: notesTable,
        rows: [NotesCompanion.insert(someNote), new NotesCompanion({ ...someNote, slug: "n5", status: null as never })],
      },
    ],
  ])("%s", async (_, writeCase) => {
    // The second run, with every row wrapped, supplies the expected result, both the error text
    // and the rows left in the table.
    expect(await written(writeCase, false)).toEqual(await written(writeCase, true));
  });
});
