/**
 * The notes lists' filters as SQL conditions on the note row `n`: which
 * notes count as normal, each home tab and the tag filters.
 */
import type { TabFilter } from "@/models/enums/notes";
import type { NoteTagFilter } from "./note_filters";
import { IN_JSON, jsonList } from "./sql";

/** In the lists: a note counts as normal by its status or by having no deletion time. */
export const NORMAL = `(n."status" = 'normal' OR n."deleted_at" IS NULL)`;
/** The lists' order; the notes list's index (idx_notes_created_instant_seq) holds exactly these terms. */
export const ORDER = `ORDER BY julianday(n."created_at") DESC, n."seq" DESC`;

export const TAB_CONDITION: Record<TabFilter, string> = {
  note: `(n."mode" IS NULL OR n."mode" NOT IN ('gacha', 'sleep', 'focus', 'accompany'))`,
  gacha: `n."mode" = 'gacha'`,
  companion: `n."mode" IN ('sleep', 'focus', 'accompany')`,
};

export interface Condition {
  sql: string;
  params: (string | number)[];
}

const LINKED_TO_NAMED_TAG =
  `SELECT 1 FROM "note_tag_maps" ntm INNER JOIN "tags" t ON t."id" = ntm."tag_id" ` +
  `WHERE ntm."note_id" = n."id" AND t."name" IN ${IN_JSON}`;

const LINKED_OUTSIDE_NAMED_TAGS =
  `SELECT 1 FROM "note_tag_maps" ntm LEFT OUTER JOIN "tags" t ON t."id" = ntm."tag_id" ` +
  `WHERE ntm."note_id" = n."id" AND (t."id" IS NULL OR t."name" NOT IN ${IN_JSON})`;

/**
 * Filters as conditions on the note alone (no joins), so a LIMIT counts
 * notes, not joined rows: the home's re-read after every change asks for as
 * many notes as it shows, and a count of rows would drop the ones scrolled
 * in last. "Exclude" drops a note only when every tag linked to it
 * (ancestors of a path included) is excluded: a note tagged parent/child
 * stays when only parent is excluded.
 */
export function tagCondition(filter: NoteTagFilter): Condition {
  switch (filter.kind) {
    case "none":
      return { sql: `NOT EXISTS (SELECT 1 FROM "note_tag_maps" WHERE "note_id" = n."id")`, params: [] };
    case "include":
      return { sql: `EXISTS (${LINKED_TO_NAMED_TAG})`, params: [jsonList([...filter.tagNames])] };
    case "exclude":
      return {
        sql: `(NOT EXISTS (SELECT 1 FROM "note_tag_maps" WHERE "note_id" = n."id") OR EXISTS (${LINKED_OUTSIDE_NAMED_TAGS}))`,
        params: [jsonList([...filter.tagNames])],
      };
  }
}
