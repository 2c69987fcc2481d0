/**
 * The floor of the notes page's reads: the newest 20 normal notes of the
 * notes tab and their tags and pictures, as hand-written statements on the
 * bare driver. The notes come by the creation-time index; the benchmark's
 * notes all carry UTC times, so that order is the list's order and the rows
 * are the same the app shows (the benchmark compares them).
 */
import type { SqliteDriver, SqlRow } from "@/database/driver/sqlite_driver";

const NEWEST_NOTES =
  `SELECT * FROM "notes" WHERE "status" = 'normal' AND "deleted_at" IS NULL ` +
  `AND ("mode" IS NULL OR "mode" NOT IN ('gacha', 'sleep', 'focus', 'accompany')) ` +
  `ORDER BY "created_at" DESC, "seq" DESC LIMIT 20`;

const marks = (n: number) => Array.from({ length: n }, () => "?").join(", ");

export async function bareFirstPage(
  driver: SqliteDriver,
): Promise<{ notes: SqlRow[]; tags: SqlRow[]; files: SqlRow[] }> {
  const notes = await driver.all(NEWEST_NOTES);
  const ids = notes.map((n) => n.id as number);
  if (ids.length === 0) return { notes, tags: [], files: [] };
  const tags = await driver.all(
    `SELECT ntm."note_id", t."name" FROM "note_tag_maps" ntm INNER JOIN "tags" t ON t."id" = ntm."tag_id" ` +
      `WHERE ntm."note_id" IN (${marks(ids.length)}) AND ntm."is_companion" = 0`,
    ids,
  );
  const files = await driver.all(
    `SELECT nfm."note_id", f."url" FROM "note_file_maps" nfm INNER JOIN "files" f ON f."id" = nfm."file_id" ` +
      `WHERE nfm."note_id" IN (${marks(ids.length)})`,
    ids,
  );
  return { notes, tags, files };
}
