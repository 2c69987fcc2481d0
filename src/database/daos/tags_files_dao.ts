/** `TagsDao` and `FilesDao`: a note's tags and attachments as the server and the device know them. */
import type { Tag as ServerTag } from "@/models/dto/domain_notes";
import type { DateTime } from "@/utils/date_time";
import { tagsFromName } from "@/utils/note_tags";
import type { AppDatabase } from "../app_database";
import type { QueryExecutor } from "../connection/database_connection";
import type { QueryStream } from "../connection/query_stream";
import { insertExt, insertOnConflictExt, updateExt } from "../database_ext";
import { readSqlDateTime } from "../schema/sql_date_time";
import {
  type FileRow,
  type FilesCompanion,
  filesTable,
  NoteFileMapsCompanion,
  noteFileMapsTable,
} from "../tables/files";
import { noteTagMapsTable, type Tag, tagsTable } from "../tables/tags";
import { IN_JSON, jsonList, sqlTime } from "./sql";
import { knownTagIds, relinkTags, resolveTagLinks } from "./tag_links";

/** The note id of a slug no notes row has: it matches nothing, so links to it are refused. */
const MISSING_NOTE = -99999;

async function noteIdsOf(tx: QueryExecutor, slugs: readonly string[]): Promise<Map<string, number>> {
  if (slugs.length === 0) return new Map();
  const rows = await tx.select(`SELECT "id", "slug" FROM "notes" WHERE "slug" IN ${IN_JSON}`, [jsonList(slugs)]);
  return new Map(rows.map((r) => [String(r.slug), Number(r.id)]));
}

async function noteIdOf(tx: QueryExecutor, noteSlug: string): Promise<number> {
  const rows = await tx.select(`SELECT "id" FROM "notes" WHERE "slug" = ?`, [noteSlug]);
  return rows.length === 0 ? MISSING_NOTE : Number(rows[0].id);
}

export class TagsDao {
  constructor(private readonly db: AppDatabase) {}

  /** The note's tag links become exactly those of `paths` (levels above a path as companions). */
  writeUpdatedTags(
    paths: readonly string[],
    noteSlug: string,
    uid: string,
    exec: QueryExecutor = this.db,
  ): Promise<void> {
    return exec.transaction(async (tx) => {
      const links = await resolveTagLinks(tx, paths, uid);
      const noteId = await noteIdOf(tx, noteSlug);
      await relinkTags(tx, noteId, links);
    });
  }

  /**
   * `writeUpdatedTags` for a whole page of notes in one transaction, with one
   * look-up of the page's tag names and one statement each to unlink and to
   * link: the same links, far fewer statements.
   */
  writeUpdatedTagsOfNotes(
    entries: readonly { paths: readonly string[]; noteSlug: string; uid: string }[],
    exec: QueryExecutor = this.db,
  ): Promise<void> {
    return exec.transaction(async (tx) => {
      const ids = await noteIdsOf(
        tx,
        entries.map((e) => e.noteSlug),
      );
      const known = new Map<string, Map<string, number>>();
      for (const uid of new Set(entries.map((e) => e.uid))) {
        const paths = [...new Set(entries.filter((e) => e.uid === uid).flatMap((e) => e.paths))];
        const ids = await knownTagIds(tx, uid, [...new Set(paths.flatMap((p) => tagsFromName(p).map((t) => t.name)))]);
        // Makes the tags still missing, so every note below resolves from the map alone.
        await resolveTagLinks(tx, paths, uid, ids);
        known.set(uid, ids);
      }
      const links: [number, number, number][] = [];
      for (const entry of entries) {
        const noteId = ids.get(entry.noteSlug) ?? MISSING_NOTE;
        const tagIds = known.get(entry.uid)!;
        const resolved = new Map<number, boolean>();
        for (const path of entry.paths) {
          for (const tag of tagsFromName(path)) resolved.set(tagIds.get(tag.name)!, tag.isCompanion);
        }
        for (const [tagId, isCompanion] of resolved) links.push([noteId, tagId, isCompanion ? 1 : 0]);
      }
      await tx.run(`DELETE FROM "note_tag_maps" WHERE "note_id" IN ${IN_JSON}`, [jsonList([...ids.values()])]);
      if (links.length > 0) {
        // Every link of the page in one statement, in order: the values travel as one JSON array.
        await tx.run(
          `INSERT INTO "note_tag_maps" ("note_id", "tag_id", "is_companion") ` +
            `SELECT json_extract("value", '$[0]'), json_extract("value", '$[1]'), json_extract("value", '$[2]') FROM json_each(?)`,
          [JSON.stringify(links)],
          [noteTagMapsTable.name],
        );
      }
    });
  }

  /**
   * Stores the server's tags. A tag is matched by its server id first, then
   * by (uid, name): a renamed tag keeps its row and links, and when its new
   * name is already held by another row (a local one, typically) that row's
   * links move over and it goes, so no rename can stop the pull.
   */
  updateTags(tags: readonly ServerTag[], exec: QueryExecutor = this.db): Promise<void> {
    return exec.transaction(async (tx) => {
      for (const tag of tags) {
        const values = [
          tag.uid,
          tag.name,
          sqlTime(tag.createdAt),
          sqlTime(tag.updatedAt),
          tag.deletedAt ? sqlTime(tag.deletedAt) : null,
        ];
        const bySlug = await tx.select(`SELECT "id" FROM "tags" WHERE "slug" = ?`, [tag.slug]);
        const byName = await tx.select(`SELECT "id" FROM "tags" WHERE "uid" = ? AND "name" = ?`, [tag.uid, tag.name]);
        if (bySlug.length > 0) {
          const keep = Number(bySlug[0].id);
          const other = byName.length > 0 ? Number(byName[0].id) : null;
          if (other !== null && other !== keep) await this.mergeTag(tx, other, keep);
          await tx.run(
            `UPDATE "tags" SET "uid" = ?, "name" = ?, "created_at" = ?, "updated_at" = ?, "deleted_at" = ? WHERE "id" = ?`,
            [...values, keep],
          );
        } else if (byName.length > 0) {
          await tx.run(
            `UPDATE "tags" SET "slug" = ?, "created_at" = ?, "updated_at" = ?, "deleted_at" = ? WHERE "id" = ?`,
            [tag.slug, values[2], values[3], values[4], Number(byName[0].id)],
          );
        } else {
          await tx.run(
            `INSERT INTO "tags" ("slug", "uid", "name", "created_at", "updated_at", "deleted_at") VALUES (?, ?, ?, ?, ?, ?)`,
            [tag.slug, ...values],
          );
        }
      }
    });
  }

  /** Moves the links of tag `from` to tag `into` (a note linked to both keeps one link) and removes `from`. */
  private async mergeTag(tx: QueryExecutor, from: number, into: number): Promise<void> {
    await tx.run(
      `DELETE FROM "note_tag_maps" WHERE "tag_id" = ? AND "note_id" IN (SELECT "note_id" FROM "note_tag_maps" WHERE "tag_id" = ?)`,
      [from, into],
    );
    await tx.run(`UPDATE "note_tag_maps" SET "tag_id" = ? WHERE "tag_id" = ?`, [into, from]);
    await tx.run(`DELETE FROM "tags" WHERE "id" = ?`, [from]);
  }

  async latestLastUpdatedAt(): Promise<DateTime | null> {
    const rows = await this.db.select(`SELECT "updated_at" FROM "tags" ORDER BY julianday("updated_at") DESC LIMIT 1`);
    return rows.length === 0 ? null : readSqlDateTime(String(rows[0].updated_at));
  }

  /** One row per link to a normal note (companions too), by name; callers keep the distinct names. */
  watchAllNormalTags(): QueryStream<Tag[]> {
    return this.db.watch(
      (exec) =>
        this.db.selectRows(
          tagsTable,
          `SELECT t.* FROM "tags" t INNER JOIN "note_tag_maps" ntm ON ntm."tag_id" = t."id" INNER JOIN "notes" n ON n."id" = ntm."note_id" ` +
            `WHERE (n."status" = 'normal' OR n."deleted_at" IS NULL) ORDER BY t."name" ASC`,
          [],
          exec,
        ),
      ["tags", "note_tag_maps", "notes"],
    );
  }
}

export class FilesDao {
  constructor(private readonly db: AppDatabase) {}

  /** Upserts the files by slug and makes them the note's files, in list order. */
  writeUpdatedFiles(
    companions: readonly FilesCompanion[],
    noteSlug: string,
    exec: QueryExecutor = this.db,
  ): Promise<void> {
    return exec.transaction(async (tx) => {
      const ids: number[] = [];
      for (const companion of companions) {
        await insertOnConflictExt(tx, filesTable, [companion], { target: [filesTable.column("slug")] });
        const found = await tx.select(`SELECT "id" FROM "files" WHERE "slug" = ?`, [companion.slug ?? null]);
        if (found.length > 0) ids.push(Number(found[0].id));
      }
      const noteId = await noteIdOf(tx, noteSlug);
      await tx.run(`DELETE FROM "note_file_maps" WHERE "note_id" = ?`, [noteId]);
      await insertExt(
        tx,
        noteFileMapsTable,
        ids.map((fileId) => NoteFileMapsCompanion.insert({ noteId, fileId })),
      );
    });
  }

  /** `writeUpdatedFiles` for a whole page of notes in one transaction, each list kept in its order. */
  writeUpdatedFilesOfNotes(
    entries: readonly { companions: readonly FilesCompanion[]; noteSlug: string }[],
    exec: QueryExecutor = this.db,
  ): Promise<void> {
    return exec.transaction(async (tx) => {
      const all = entries.flatMap((e) => e.companions);
      await insertOnConflictExt(tx, filesTable, all, { target: [filesTable.column("slug")] });
      const fileIds = new Map<string, number>();
      if (all.length > 0) {
        const rows = await tx.select(`SELECT "id", "slug" FROM "files" WHERE "slug" IN ${IN_JSON}`, [
          jsonList(all.map((f) => f.slug ?? "")),
        ]);
        for (const r of rows) fileIds.set(String(r.slug), Number(r.id));
      }
      const ids = await noteIdsOf(
        tx,
        entries.map((e) => e.noteSlug),
      );
      await tx.run(`DELETE FROM "note_file_maps" WHERE "note_id" IN ${IN_JSON}`, [jsonList([...ids.values()])]);
      const links: [number, number][] = [];
      for (const entry of entries) {
        const noteId = ids.get(entry.noteSlug) ?? MISSING_NOTE;
        for (const file of entry.companions) {
          const fileId = fileIds.get(file.slug ?? "");
          if (fileId !== undefined) links.push([noteId, fileId]);
        }
      }
      if (links.length > 0) {
        await tx.run(
          `INSERT INTO "note_file_maps" ("note_id", "file_id") SELECT json_extract("value", '$[0]'), json_extract("value", '$[1]') FROM json_each(?)`,
          [JSON.stringify(links)],
          [noteFileMapsTable.name],
        );
      }
    });
  }

  updateFileById(id: number, companion: FilesCompanion, exec: QueryExecutor = this.db): Promise<number> {
    return updateExt(exec, filesTable, companion, `"id" = ?`, [id]);
  }

  /** Newest first. */
  findAllFilesByNoteId(noteId: number, exec: QueryExecutor = this.db): Promise<FileRow[]> {
    return this.db.selectRows(
      filesTable,
      `SELECT f.* FROM "files" f INNER JOIN "note_file_maps" nfm ON nfm."file_id" = f."id" WHERE nfm."note_id" = ? ORDER BY julianday(f."created_at") DESC, f."id" DESC`,
      [noteId],
      exec,
    );
  }
}
