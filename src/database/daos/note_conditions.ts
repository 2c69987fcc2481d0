/**
 * The notes lists' filters as SQL conditions on the note row `n`: which
 * notes count as normal, each home tab, the tag filters, and the bound that
 * lets the newest-notes query use the creation-time index.
 */
import type { TabFilter } from "@/models/enums/notes";
import type { NoteTagFilter } from "./note_filters";
import { IN_JSON, jsonList } from "./sql";

/** In the lists: a note counts as normal by its status or by having no deletion time. */
export const NORMAL = `(n."status" = 'normal' OR n."deleted_at" IS NULL)`;
export const ORDER = `ORDER BY julianday(n."created_at") DESC, n."seq" DESC`;

export const TAB_CONDITION: Record<TabFilter, string> = {
  note: `(n."mode" IS NULL OR n."mode" NOT IN ('gacha', 'sleep', 'focus', 'accompany'))`,
  gacha: `n."mode" = 'gacha'`,
  companion: `n."mode" IN ('sleep', 'focus', 'accompany')`,
};

/** The widest offset from UTC a stored local time carries (UTC+14). */
const WIDEST_OFFSET_MS = 14 * 3_600_000;
const JULIAN_DAY_OF_EPOCH = 2_440_587.5;

/** Texts that can hold an instant at or after the bound: the ISO forms, and the blank-separated UTC form of the bound's day. */
export const BOUNDED_CREATED_AT = `(n."created_at" >= ? OR (n."created_at" >= ? AND n."created_at" < ?))`;

/**
 * Every stored creation time whose instant is at or after `julianDay`, as
 * text, is at or after these bounds. The stored forms are "…T…Z" (UTC),
 * "…T… +08:00" (local wall time, within 14 hours of UTC) and SQLite's
 * "YYYY-MM-DD HH:MM:SS" (UTC): each starts with its date and time of day, so
 * a time 14 hours before the instant, written the same way and cut to the
 * second, sorts at or before each of them. Only the blank form of that same
 * day sorts before the "T" forms of that day, hence its own range. The
 * bounds may let in a few notes too early, never leave out one in time.
 */
export function createdAtLowerBound(julianDay: number): {
  isoForms: string;
  blankForms: string;
  blankFormsEnd: string;
} {
  const ms = Math.round((julianDay - JULIAN_DAY_OF_EPOCH) * 86_400_000) - WIDEST_OFFSET_MS - 1_000;
  const text = new Date(ms).toISOString().slice(0, 19);
  const day = text.slice(0, 10);
  return { isoForms: text, blankForms: `${day} ${text.slice(11)}`, blankFormsEnd: `${day}T` };
}

/**
 * A text every stored creation time whose instant is at or before `ms` sorts
 * below, so a page after a given note walks the creation-time index from that
 * note on instead of from the newest note. Each stored form starts with a
 * date and time of day at most 14 hours ahead of the instant (the blank UTC
 * form sorts before the "T" forms of its day), so that time plus one second,
 * cut to the second, is above all of them. Null where no such text exists.
 */
export function createdAtUpperBound(ms: number): string | null {
  const bound = new Date(ms + WIDEST_OFFSET_MS + 1_000);
  const year = bound.getUTCFullYear();
  if (Number.isNaN(year) || year < 0 || year > 9999) return null;
  return bound.toISOString().slice(0, 19);
}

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
