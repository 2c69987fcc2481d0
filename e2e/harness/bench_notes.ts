/**
 * The records of the database benchmark, shared by its Node side and its
 * Chromium page: plain values, which the typed side turns into companions and
 * the raw side into parameter lists, each inside its own timer.
 */
import { NotesCompanion } from "@/database/tables/notes";

export interface NoteSource {
  slug: string;
  uid: string;
  jsonContent: string;
  textContent: string;
  mode: string | null;
}

export function noteSources(count: number, prefix: string): NoteSource[] {
  return Array.from({ length: count }, (_, i) => ({
    slug: `${prefix}-${i}`,
    uid: "u1",
    jsonContent: JSON.stringify([{ insert: `第${i}篇\n` }]),
    textContent: `第${i}篇`,
    mode: i % 2 ? "sleep" : null,
  }));
}

export const typedNote = (source: NoteSource): NotesCompanion => NotesCompanion.insert(source);

/** What a hand-written insert of the same five columns binds. */
export const RAW_NOTE_INSERT = `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "mode") VALUES (?, ?, ?, ?, ?)`;

export const rawNoteParams = (source: NoteSource) => [
  source.slug,
  source.uid,
  source.jsonContent,
  source.textContent,
  source.mode,
];
