/**
 * `NotesDao`: the local notes. The read side gives the live lists (home
 * tabs, search, one tag, trash, detail) and the look-ups; the write side
 * stores the server's notes and makes the offline changes, each with its
 * queued action in one transaction.
 */
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import type { TabFilter } from "@/models/enums/notes";
import { DateTime, Duration } from "@/utils/date_time";
import { localSlug } from "@/utils/local_slug";
import type { AppDatabase } from "../app_database";
import type { QueryExecutor } from "../connection/database_connection";
import { mapStream, type QueryStream } from "../connection/query_stream";
import { insertExt, insertOnConflictExt, updateExt } from "../database_ext";
import type { DatabaseLogger } from "../database_log";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { readSqlDateTime } from "../schema/sql_date_time";
import { type FileRow, filesTable, NoteFileMapsCompanion, noteFileMapsTable } from "../tables/files";
import { type Note, type NotesCompanion, notesTable } from "../tables/notes";
import { NoteOfflineActionsCompanion, noteOfflineActionsTable } from "../tables/offline_actions";
import { type Tag, tagsTable } from "../tables/tags";
import { type Condition, NORMAL, ORDER, TAB_CONDITION, tagCondition } from "./note_conditions";
import type { DateRange, NoteImageFilter, NoteTagFilter, NoteWithTags } from "./note_filters";
import { containsPattern, IN_JSON, jsonList, localDayModifier, sqlTime, THIRTY_DAYS } from "./sql";
import { combine2 } from "./streams";
import { relinkTags, resolveTagLinks } from "./tag_links";

export interface CalendarHeatMapDay {
  date: DateTime;
  count: number;
}

/** What marks a deleted persona's notes. */
export interface PersonaOfNotes {
  readonly id: string;
  readonly avatar: string;
  readonly name: string;
}

export interface OfflineNoteInput {
  files: readonly NoteFormFile[];
  jsonContent: string;
  tags: readonly string[];
  textContent: string;
  uid: string;
}

/** What a note's tags and files are read from. */
const LINK_TABLES = ["note_tag_maps", "tags", "note_file_maps", "files"];
const NOTE_LIST_TABLES = ["notes", ...LINK_TABLES];
const NOTE_COLUMNS = notesTable.columns.map((c) => c.name);

/** Whether two reads of a note row hold the same values (a blob only when it is the same object). */
function sameColumns(a: SqlRow, b: SqlRow): boolean {
  for (const name of NOTE_COLUMNS) if (a[name] !== b[name]) return false;
  return true;
}

// Read as lists of values (see `mapValues`): the tag's or file's columns, then the note it is linked to.
const LINKED_TAGS =
  `SELECT ${tagsTable.selectList("t")}, ntm."note_id" AS "__note" FROM "note_tag_maps" ntm INNER JOIN "tags" t ON t."id" = ntm."tag_id" ` +
  `WHERE ntm."note_id" IN ${IN_JSON} AND ntm."is_companion" = 0 ORDER BY ntm."rowid"`;
const LINKED_TAG_COLUMNS = [...tagsTable.columns.map((c) => c.name), "__note"];
const TAG_ID = LINKED_TAG_COLUMNS.indexOf("id");
const TAG_NOTE = tagsTable.columns.length;
const LINKED_FILES =
  `SELECT ${filesTable.selectList("f")}, nfm."note_id" AS "__note" FROM "note_file_maps" nfm INNER JOIN "files" f ON f."id" = nfm."file_id" ` +
  `WHERE nfm."note_id" IN ${IN_JSON} ORDER BY nfm."rowid"`;
const LINKED_FILE_COLUMNS = [...filesTable.columns.map((c) => c.name), "__note"];
const FILE_NOTE = filesTable.columns.length;
/** A page read once reads its notes as lists of values (see `mapValues`). */
const NOTE_VALUES = notesTable.selectList("n");

/** Notes by conditions on the note row, newest first, at most `limit` when given. */
// biome-ignore format: parenthesised, it is compiled with the module (see `readPageOnce`)
const notesQuery = (function notesQuery(where: readonly Condition[], limit?: number, columns = "n.*"): { sql: string; params: SqlValue[] } {
  let conditions = "";
  const params: SqlValue[] = [];
  for (const c of where) {
    conditions = conditions === "" ? c.sql : `${conditions} AND ${c.sql}`;
    for (const p of c.params) params.push(p);
  }
  if (limit !== undefined) params.push(limit);
  return {
    sql: `SELECT ${columns} FROM "notes" n WHERE ${conditions} ${ORDER}${limit === undefined ? "" : " LIMIT ?"}`,
    params,
  };
});

/** The notes of a home tab, continuing after `last` when given. */
// biome-ignore format: parenthesised, it is compiled with the module (see `readPageOnce`)
const pageConditions = (function pageConditions(tab: TabFilter, last: Note | null | undefined): Condition[] {
  const where: Condition[] = [
    { sql: NORMAL, params: [] },
    { sql: TAB_CONDITION[tab], params: [] },
  ];
  if (last) {
    const at = sqlTime(last.createdAt);
    // Implied by the order's condition below; as a range of the list's index, the page is read from the last note on.
    where.push({ sql: `julianday(n."created_at") <= julianday(?)`, params: [at] });
    where.push(
      last.seq === null
        ? { sql: `julianday(n."created_at") < julianday(?)`, params: [at] }
        : {
            // A note of the same time without seq sorts after one with seq, so it still follows.
            sql: `(julianday(n."created_at") < julianday(?) OR (julianday(n."created_at") = julianday(?) AND (n."seq" < ? OR n."seq" IS NULL)))`,
            params: [at, at, last.seq],
          },
    );
  }
  return where;
});

/** A note of a list, or null (and a log line) for a row that cannot be read, so one bad row never blanks a list. */
// biome-ignore format: parenthesised, it is compiled with the module (see `readPageOnce`)
const readNote = (function readNote(row: SqlRow | readonly SqlValue[], logger: DatabaseLogger): Note | null {
  try {
    return Array.isArray(row) ? notesTable.mapValues(row) : notesTable.map(row as SqlRow);
  } catch (error) {
    logger.e(`db row read error ${notesTable.name}: ${String(error)}`);
    return null;
  }
});

/**
 * The shown tags and the files of each note (ids as a JSON list), each in
 * link order, each read with its links in one statement. Both statements
 * go out together: on a worker each answer waits for a trip there and
 * back, and the second need not wait for the first. A page's notes share
 * a few tags: each tag row is made once and handed to every note it is
 * linked to.
 */
// biome-ignore format: parenthesised, it is compiled with the module (see `readPageOnce`)
const linksOf = (async function linksOf(
  exec: QueryExecutor,
  noteIds: string,
  logger: DatabaseLogger,
): Promise<{ tags: Map<number, Tag[]>; files: Map<number, FileRow[]> }> {
  const [tagRows, fileRows] = await Promise.all([
    exec.selectValues(LINKED_TAGS, [noteIds], LINKED_TAG_COLUMNS),
    exec.selectValues(LINKED_FILES, [noteIds], LINKED_FILE_COLUMNS),
  ]);
  const tags = new Map<number, Tag[]>();
  const made = new Map<number, Tag | null>();
  for (const row of tagRows) {
    const tagId = Number(row[TAG_ID]);
    let tag = made.get(tagId);
    if (tag === undefined) {
      try {
        tag = tagsTable.mapValues(row);
      } catch (error) {
        logger.e(`db row read error ${tagsTable.name}: ${String(error)}`);
        tag = null;
      }
      made.set(tagId, tag);
    }
    if (tag === null) continue;
    const noteId = Number(row[TAG_NOTE]);
    const group = tags.get(noteId);
    if (group) group.push(tag);
    else tags.set(noteId, [tag]);
  }
  const files = new Map<number, FileRow[]>();
  for (const row of fileRows) {
    let file: FileRow;
    try {
      file = filesTable.mapValues(row);
    } catch (error) {
      logger.e(`db row read error ${filesTable.name}: ${String(error)}`);
      continue;
    }
    const noteId = Number(row[FILE_NOTE]);
    const group = files.get(noteId);
    if (group) group.push(file);
    else files.set(noteId, [file]);
  }
  return { tags, files };
});

/**
 * A page of notes read once, with their tags and files, for a page that is
 * shown and not watched: no subscription is made, and nothing is kept for
 * a re-read.
 *
 * This and the functions it runs first on a cold start (the reading of the
 * rows, their times and their links) are written in parentheses: the
 * engine compiles a parenthesised function as its module loads, where it
 * would otherwise compile each at its first call, in the middle of the
 * first page the user waits for.
 */
// biome-ignore format: parenthesised, it is compiled with the module (see `readPageOnce`)
const readPageOnce = (async function readPageOnce(
  exec: QueryExecutor,
  sql: string,
  params: readonly SqlValue[],
  logger: DatabaseLogger,
): Promise<NoteWithTags[]> {
  const rows = await exec.selectValues(sql, params, NOTE_COLUMNS);
  const notes: Note[] = [];
  const ids: number[] = [];
  for (const row of rows) {
    const note = readNote(row, logger);
    if (note === null) continue;
    notes.push(note);
    ids.push(note.id);
  }
  if (notes.length === 0) return [];
  const { tags, files } = await linksOf(exec, jsonList(ids), logger);
  const items: NoteWithTags[] = [];
  for (const note of notes) items.push({ note, tags: tags.get(note.id) ?? [], files: files.get(note.id) ?? [] });
  return items;
});

export class NotesDao {
  constructor(private readonly db: AppDatabase) {}

  // ---- read side ----

  /**
   * Notes by conditions on the note row, newest first, at most `limit` when
   * given, with their tags and files, as a watched list: read in one turn,
   * so a list is shown from one state of the file and no other statement
   * waits between its notes and their links. A list re-read after a change
   * mostly finds its notes as they were: a note whose stored columns are all
   * unchanged is handed on as the record made last time instead of being
   * read again, and when no tag, file or link changed, the links of the
   * notes it showed are kept and only a note new to the list has its links read.
   */
  private noteStream(where: Condition[], limit?: number): QueryStream<NoteWithTags[]> {
    const { sql, params } = notesQuery(where, limit);
    let lastRead = new Map<number, { row: SqlRow; item: NoteWithTags }>();
    return this.db.watch(async (exec, changed) => {
      const rows = await exec.select(sql, params);
      const linksKept = changed !== null && !LINK_TABLES.some((t) => changed.has(t));
      const notes: Note[] = [];
      const noteRows: SqlRow[] = [];
      const kept: (NoteWithTags | undefined)[] = [];
      const unlinked: number[] = [];
      for (const row of rows) {
        const before = lastRead.get(Number(row.id));
        let note: Note;
        if (before !== undefined && sameColumns(before.row, row)) note = before.item.note;
        else {
          const read = readNote(row, this.db.logger);
          if (read === null) continue;
          note = read;
        }
        const links = linksKept ? before?.item : undefined;
        if (links === undefined) unlinked.push(note.id);
        notes.push(note);
        noteRows.push(row);
        kept.push(links === undefined || links.note === note ? links : { note, tags: links.tags, files: links.files });
      }
      const linked = unlinked.length === 0 ? null : await linksOf(exec, jsonList(unlinked), this.db.logger);
      const items = notes.map(
        (note, i) =>
          kept[i] ?? { note, tags: linked?.tags.get(note.id) ?? [], files: linked?.files.get(note.id) ?? [] },
      );
      lastRead = new Map(items.map((item, i) => [item.note.id, { row: noteRows[i], item }]));
      return items;
    }, NOTE_LIST_TABLES);
  }

  watchAllNormalNotes(
    tagFilter: NoteTagFilter | null = null,
    options: { createdAtRange?: DateRange | null; imageFilter?: NoteImageFilter | null; keyword?: string | null } = {},
  ): QueryStream<NoteWithTags[]> {
    const where: Condition[] = [{ sql: NORMAL, params: [] }];
    if (options.keyword)
      where.push({ sql: `n."text_content" LIKE ? ESCAPE '\\'`, params: [containsPattern(options.keyword)] });
    if (options.createdAtRange) {
      where.push({
        sql: `julianday(n."created_at") BETWEEN julianday(?) AND julianday(?)`,
        params: [sqlTime(options.createdAtRange.start), sqlTime(options.createdAtRange.end)],
      });
    }
    if (tagFilter) where.push(tagCondition(tagFilter));
    if (options.imageFilter) {
      const linked = `EXISTS (SELECT 1 FROM "note_file_maps" WHERE "note_id" = n."id")`;
      where.push({ sql: options.imageFilter.kind === "hasImage" ? linked : `NOT ${linked}`, params: [] });
    }
    return this.noteStream(where);
  }

  /** A page of a home tab, watched: `limit` notes, continuing after `lastNote`. */
  watchNormalNotesLimit(
    limit: number,
    tab: TabFilter,
    options: { lastNote?: Note | null } = {},
  ): QueryStream<NoteWithTags[]> {
    return this.noteStream(pageConditions(tab, options.lastNote), limit);
  }

  /** A page of a home tab read once: `limit` notes, continuing after `lastNote`. */
  normalNotesPage(limit: number, tab: TabFilter, options: { lastNote?: Note | null } = {}): Promise<NoteWithTags[]> {
    const { sql, params } = notesQuery(pageConditions(tab, options.lastNote), limit, NOTE_VALUES);
    return this.db.inOneTurn((exec) => readPageOnce(exec, sql, params, this.db.logger));
  }

  watchNoteWithTags(id: number): QueryStream<NoteWithTags | null> {
    const note = this.db.watchRows(notesTable, `SELECT * FROM "notes" WHERE "id" = ?`, [id]);
    const tags = this.db.watch(
      (exec) =>
        this.db.selectRows(
          tagsTable,
          `SELECT t.* FROM "tags" t INNER JOIN "note_tag_maps" ntm ON ntm."tag_id" = t."id" WHERE ntm."note_id" = ? AND ntm."is_companion" = 0 ORDER BY ntm."rowid"`,
          [id],
          exec,
        ),
      ["tags", "note_tag_maps"],
    );
    const files = this.db.watch(
      (exec) =>
        this.db.selectRows(
          filesTable,
          `SELECT f.* FROM "files" f INNER JOIN "note_file_maps" nfm ON nfm."file_id" = f."id" WHERE nfm."note_id" = ? ORDER BY nfm."rowid"`,
          [id],
          exec,
        ),
      ["files", "note_file_maps"],
    );
    return combine2(
      combine2(note, tags, (n, t) => ({ n, t })),
      files,
      ({ n, t }, f) => (n.length === 0 ? null : { note: n[0], tags: t, files: f }),
    );
  }

  /** The trash: in the bin with a deleted time later than 30 days before the stream began. */
  watchAllNotesInTrash(now: DateTime = DateTime.now()): QueryStream<Note[]> {
    return this.db.watchRows(
      notesTable,
      `SELECT * FROM "notes" WHERE "status" = 'bin' AND julianday("deleted_at") > julianday(?) ORDER BY julianday("deleted_at") DESC`,
      [sqlTime(now.subtract(THIRTY_DAYS))],
    );
  }

  watchNormalNotesCreatedAtRange(): QueryStream<DateRange | null> {
    const edge = (direction: "ASC" | "DESC") =>
      `SELECT "created_at" FROM "notes" n WHERE ${NORMAL} ORDER BY julianday("created_at") ${direction} LIMIT 1`;
    return this.db.watch(
      async (exec) => {
        const [first] = await exec.select(edge("ASC"));
        const [last] = await exec.select(edge("DESC"));
        if (!first || !last) return null;
        return { start: readSqlDateTime(String(first.created_at)), end: readSqlDateTime(String(last.created_at)) };
      },
      ["notes"],
    );
  }

  /** Notes not deleted, counted per day of the device's time zone. */
  notesCountGroupByDay(): QueryStream<CalendarHeatMapDay[]> {
    return mapStream(
      this.db.watch(
        (exec) =>
          exec.select(
            `SELECT COUNT("id") AS "count", MIN("created_at") AS "created_at" FROM "notes" WHERE "deleted_at" IS NULL GROUP BY DATE("created_at", ?)`,
            [localDayModifier()],
          ),
        ["notes"],
      ),
      (rows) => rows.map((r) => ({ date: readSqlDateTime(String(r.created_at)).toLocal(), count: Number(r.count) })),
    );
  }

  async getTotalNotesCount(): Promise<number> {
    const rows = await this.db.select(`SELECT COUNT("id") AS "count" FROM "notes"`);
    return Number(rows[0]?.count ?? 0);
  }

  async findNoteById(id: number, exec: QueryExecutor = this.db): Promise<Note | null> {
    return (await this.db.selectRows(notesTable, `SELECT * FROM "notes" WHERE "id" = ?`, [id], exec))[0] ?? null;
  }

  findNoteByIds(ids: readonly number[]): Promise<Note[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectRows(notesTable, `SELECT * FROM "notes" WHERE "id" IN ${IN_JSON}`, [jsonList(ids)]);
  }

  async findNoteBySlug(slug: string): Promise<Note | null> {
    const rows = await this.db.selectRows(
      notesTable,
      `SELECT * FROM "notes" WHERE "slug" = ? AND "status" = 'normal'`,
      [slug],
    );
    return rows[0] ?? null;
  }

  async findNoteBySlugNoStatus(slug: string, exec: QueryExecutor = this.db): Promise<Note | null> {
    return (await this.db.selectRows(notesTable, `SELECT * FROM "notes" WHERE "slug" = ?`, [slug], exec))[0] ?? null;
  }

  // ---- write side ----

  /**
   * Upserts by slug in one transaction: a known slug keeps its id, its links
   * and the columns left out; a new one is a plain insert (cheaper than the upsert).
   */
  writeUpdatedNotes(companions: readonly NotesCompanion[], exec: QueryExecutor = this.db): Promise<void> {
    if (companions.length === 0) return Promise.resolve();
    return exec.transaction(async (tx) => {
      const slugs = companions.map((c) => c.slug ?? "");
      const stored = new Set(
        (await tx.select(`SELECT "slug" FROM "notes" WHERE "slug" IN ${IN_JSON}`, [jsonList(slugs)])).map((r) =>
          String(r.slug),
        ),
      );
      const fresh = new Set<string>();
      const inserts: NotesCompanion[] = [];
      const upserts: NotesCompanion[] = [];
      for (const c of companions) {
        const slug = c.slug ?? "";
        // A slug twice in one page: the second is an update of the first.
        if (stored.has(slug) || fresh.has(slug)) upserts.push(c);
        else {
          fresh.add(slug);
          inserts.push(c);
        }
      }
      await insertExt(tx, notesTable, inserts);
      await insertOnConflictExt(tx, notesTable, upserts, { target: [notesTable.column("slug")] });
    });
  }

  /**
   * The newest note the server sent, the cursor of the newer-notes pull. A
   * note made on the device is left out: its time is the device's clock, and
   * a clock ahead of the server's would make the pull skip the server's notes.
   */
  async lastNoteWithUpdatedAt(): Promise<Note | null> {
    const rows = await this.db.selectRows(
      notesTable,
      `SELECT * FROM "notes" WHERE "slug" NOT LIKE 'local-%' ORDER BY julianday("updated_at") DESC, "seq" DESC LIMIT 1`,
    );
    return rows[0] ?? null;
  }

  updateNoteById(id: number, companion: NotesCompanion, exec: QueryExecutor = this.db): Promise<number> {
    return updateExt(exec, notesTable, companion, `"id" = ?`, [id]);
  }

  /**
   * A note made without the server. Its mode, persona and time go with the
   * queued create, so the server's copy is the note the user wrote: until
   * the server knows the note, only `persona_id` names the persona.
   */
  async offlineAddNote(
    input: OfflineNoteInput & {
      mode?: string | null;
      personaId?: string | null;
      slug?: string;
      /** The creation time an online attempt already sent: the server's copy is found by it. */
      createdAt?: DateTime;
      /** The create already went out once, so its replay looks for the server's copy first. */
      sent?: boolean;
    },
  ): Promise<number> {
    return this.db.transaction(async (tx) => {
      const created = input.createdAt ?? DateTime.now();
      const now = sqlTime(created);
      const inserted = await tx.run(
        `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "mode", "persona_id", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          input.slug ?? localSlug(),
          input.uid,
          input.jsonContent,
          input.textContent,
          input.mode ?? null,
          input.personaId ?? null,
          now,
          now,
        ],
      );
      const noteId = Number(inserted.lastInsertRowid);
      await relinkTags(tx, noteId, await resolveTagLinks(tx, input.tags, input.uid));
      await this.linkFiles(tx, noteId, input.files, input.uid, false);
      const queued = DateTime.now();
      await insertExt(tx, noteOfflineActionsTable, [
        NoteOfflineActionsCompanion.insert({
          noteId,
          type: "create",
          createdAt: queued,
          updatedAt: input.sent ? queued.add(new Duration({ seconds: 1 })) : queued,
        }),
      ]);
      return noteId;
    });
  }

  async offlineUpdateNote(input: OfflineNoteInput & { id: number }): Promise<void> {
    await this.db.transaction(async (tx) => {
      const changed = await tx.run(`UPDATE "notes" SET "json_content" = ?, "text_content" = ? WHERE "id" = ?`, [
        input.jsonContent,
        input.textContent,
        input.id,
      ]);
      if (changed.changes === 0) throw new Error("Note not found");
      const queued = await tx.select(
        `SELECT "id", "type" FROM "note_offline_actions" WHERE "note_id" = ? AND "type" IN ('create', 'update') ORDER BY "id"`,
        [input.id],
      );
      if (!queued.some((a) => a.type === "create")) {
        const update = queued.find((a) => a.type === "update");
        if (update) {
          await tx.run(`UPDATE "note_offline_actions" SET "updated_at" = ? WHERE "id" = ?`, [
            sqlTime(DateTime.now()),
            update.id as number,
          ]);
        } else {
          await insertExt(tx, noteOfflineActionsTable, [
            NoteOfflineActionsCompanion.insert({ noteId: input.id, type: "update" }),
          ]);
        }
      }
      await relinkTags(tx, input.id, await resolveTagLinks(tx, input.tags, input.uid));
      await tx.run(`DELETE FROM "note_file_maps" WHERE "note_id" = ?`, [input.id]);
      await this.linkFiles(tx, input.id, input.files, input.uid, true);
    });
  }

  /** Files as new local rows (or, with `reuse`, the rows they came from), linked in list order. */
  private async linkFiles(
    tx: QueryExecutor,
    noteId: number,
    files: readonly NoteFormFile[],
    uid: string,
    reuse: boolean,
  ): Promise<void> {
    const ids: number[] = [];
    for (const file of files) {
      if (reuse && file.dbId !== null && file.dbId !== undefined) {
        ids.push(file.dbId);
        continue;
      }
      const made = await tx.run(
        `INSERT INTO "files" ("slug", "uid", "type", "name", "size", "path", "url") VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [localSlug(), uid, file.type ?? "", file.filename ?? "", file.fileSize ?? 0, file.path ?? "", file.url ?? ""],
      );
      ids.push(Number(made.lastInsertRowid));
    }
    await insertExt(
      tx,
      noteFileMapsTable,
      ids.map((fileId) => NoteFileMapsCompanion.insert({ noteId, fileId })),
    );
  }

  offlineDeleteNoteById(id: number): Promise<void> {
    return this.offlineDeleteNoteByIds([id]);
  }

  /** Into the bin, deleted 30 days from now, one queued delete per note; a missing note fails the whole call. */
  async offlineDeleteNoteByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const deletedAt = sqlTime(DateTime.now().add(THIRTY_DAYS));
    await this.db.transaction(async (tx) => {
      await tx.run(`UPDATE "notes" SET "status" = 'bin', "deleted_at" = ? WHERE "id" IN ${IN_JSON}`, [
        deletedAt,
        jsonList(ids),
      ]);
      await insertExt(
        tx,
        noteOfflineActionsTable,
        ids.map((noteId) => NoteOfflineActionsCompanion.insert({ noteId, type: "delete" })),
      );
    });
  }

  /** Only a note in the bin (or deleted in the future) comes back; anything else changes nothing. */
  async offlineRestoreNoteById(id: number): Promise<void> {
    const found = await this.db.select(
      `SELECT "id" FROM "notes" WHERE "id" = ? AND (julianday("deleted_at") > julianday(?) OR "status" = 'bin')`,
      [id, sqlTime(DateTime.now())],
    );
    if (found.length === 0) return;
    await this.db.transaction(async (tx) => {
      await tx.run(`UPDATE "notes" SET "status" = 'normal', "deleted_at" = NULL WHERE "id" = ?`, [id]);
      await insertExt(tx, noteOfflineActionsTable, [
        NoteOfflineActionsCompanion.insert({ noteId: id, type: "restore" }),
      ]);
    });
  }

  /**
   * Marks a deleted persona on its notes. A note that stores a persona id is
   * matched by it alone. Without one (a note the server sent without the id,
   * or written offline by an older app, which kept the id in `persona`) the
   * note is matched by that old id or by picture and name together, so a
   * default picture shared by several personas marks only this one's notes.
   */
  async deletePersona(persona: PersonaOfNotes): Promise<void> {
    const now = sqlTime(DateTime.now());
    await this.db.run(
      `UPDATE "notes" SET "updated_at" = ?, "persona_deleted_at" = ?, "persona_status" = 'deleted' WHERE "persona_id" = ? OR ("persona_id" IS NULL AND ("persona" = ? OR ("persona" = ? AND "persona_name" = ?)))`,
      [now, now, persona.id, persona.id, persona.avatar, persona.name],
    );
  }
}
