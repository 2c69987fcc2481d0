/** Turns tag paths into a note's tag links; the offline writes and the notes pull share it. */
import { DateTime } from "@/utils/date_time";
import { localSlug } from "@/utils/local_slug";
import { tagsFromName } from "@/utils/note_tags";
import type { QueryExecutor } from "../connection/database_connection";
import { insertExt } from "../database_ext";
import { NoteTagMapsCompanion, noteTagMapsTable, tagsTable } from "../tables/tags";
import { IN_JSON, jsonList, sqlTime } from "./sql";

/**
 * Tag id → companion flag, in first-seen order: every level of every path is
 * looked up by (uid, name) or made as a local tag dated at the epoch (so it
 * never moves the tag pull's cursor); a later flag for the same id wins.
 */
export async function resolveTagLinks(
  tx: QueryExecutor,
  paths: readonly string[],
  uid: string,
  known: Map<string, number> = new Map(),
): Promise<Map<number, boolean>> {
  const links = new Map<number, boolean>();
  for (const path of paths) {
    for (const tag of tagsFromName(path)) {
      let id = known.get(tag.name);
      if (id === undefined) {
        const found = await tx.select(`SELECT "id" FROM "tags" WHERE "name" = ? AND "uid" = ?`, [tag.name, uid]);
        id = found[0]?.id as number | undefined;
      }
      if (id === undefined) {
        const epoch = DateTime.fromMillisecondsSinceEpoch(0);
        const result = await tx.run(
          `INSERT INTO "tags" ("slug", "uid", "name", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?)`,
          [localSlug(), uid, tag.name, sqlTime(epoch), sqlTime(epoch)],
          [tagsTable.name],
        );
        id = Number(result.lastInsertRowid);
      }
      known.set(tag.name, id);
      links.set(id, tag.isCompanion);
    }
  }
  return links;
}

/** Replaces every tag link of a note (companion links included) by `links`. */
export async function relinkTags(
  tx: QueryExecutor,
  noteId: number,
  links: ReadonlyMap<number, boolean>,
): Promise<void> {
  await tx.run(`DELETE FROM "note_tag_maps" WHERE "note_id" = ?`, [noteId]);
  await insertExt(
    tx,
    noteTagMapsTable,
    [...links].map(([tagId, isCompanion]) => NoteTagMapsCompanion.insert({ noteId, tagId, isCompanion })),
  );
}

/** The stored tag ids of these names of one user, in one query. */
export async function knownTagIds(
  tx: QueryExecutor,
  uid: string,
  names: readonly string[],
): Promise<Map<string, number>> {
  const rows = await tx.select(`SELECT "id", "name" FROM "tags" WHERE "uid" = ? AND "name" IN ${IN_JSON}`, [
    uid,
    jsonList(names),
  ]);
  return new Map(rows.map((r) => [String(r.name), Number(r.id)]));
}
