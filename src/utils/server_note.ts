/** A server note and its files as rows of the local notes and files tables. */
import { FilesCompanion } from "@/database/tables/files";
import { NotesCompanion } from "@/database/tables/notes";
import type { Note, NoteFile } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";

/** A persona value as text: "null" for a key the map lacks, none without a map. */
function personaText(persona: Readonly<Record<string, unknown>> | null, key: string): string | null {
  if (!persona) return null;
  const value = persona[key];
  // Other values go through String, so 0 becomes "0" and an empty string stays empty; only an
  // absent or null value turns into the text "null".
  return value === undefined || value === null ? "null" : String(value);
}

/**
 * Only text is parsed. Without a persona, or with a deleted_at of another type such as a number,
 * the column gets a real null.
 */
function personaTime(persona: Readonly<Record<string, unknown>> | null): DateTime | null {
  const value = persona?.deleted_at;
  return typeof value === "string" ? DateTime.tryParse(value) : null;
}

/** The persona's id when the server names one; "null" stays for the other persona keys only. */
function personaId(persona: Readonly<Record<string, unknown>> | null): string | null {
  const value = persona?.id;
  // An empty string counts as no id, while a number is accepted as it is: 7 gives "7" and 0 gives
  // "0".
  return typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : null;
}

/** Every column of the notes row but the local id. */
export function noteToNotesCompanion(note: Note): NotesCompanion {
  // An undefined persona becomes null here, the form the helpers take for "no persona"; the cast
  // lets them look values up by key.
  const persona = (note.persona ?? null) as Readonly<Record<string, unknown>> | null;
  // Each session is flattened into columns of the note's own row. A note without one gets null in
  // all of that session's columns, while 0 or an empty string inside a session is kept, because ??
  // replaces only null and undefined.
  const sleep = note.sleepSession ?? null;
  const focus = note.focusSession ?? null;
  const accompany = note.accompanySession ?? null;
  return new NotesCompanion({
    slug: note.slug,
    uid: note.uid,
    jsonContent: note.jsonContent,
    textContent: note.textContent,
    commentCount: note.commentCount,
    pin: note.pin,
    status: note.status,
    isPublic: note.isPublic,
    seq: note.seq ?? null,
    mode: note.mode ?? null,
    createdAt: note.createdAt,
    updatedAt: note.updatedAt,
    deletedAt: note.deletedAt ?? null,
    persona: personaText(persona, "avatar"),
    personaStatus: personaText(persona, "status"),
    personaName: personaText(persona, "name"),
    personaDeletedAt: personaTime(persona),
    personaId: personaId(persona),
    sleepSessionId: sleep?.slug ?? null,
    sleepSessionStatus: sleep?.status ?? null,
    sleepSessionStage: sleep?.sleepStage ?? null,
    sleepSessionPose: sleep?.sleepPose ?? null,
    sleepSessionCreatedAt: sleep?.createdAt ?? null,
    sleepSessionEndedAt: sleep?.endedAt ?? null,
    focusSessionId: focus?.slug ?? null,
    focusSessionStatus: focus?.status ?? null,
    focusSessionMission: focus?.mission ?? null,
    focusSessionMinutes: focus?.minutes ?? null,
    focusSessionCreatedAt: focus?.createdAt ?? null,
    focusSessionEndedAt: focus?.endedAt ?? null,
    accompanyId: accompany?.accompanyId ?? null,
    accompanyType: accompany?.accompanyType ?? null,
    accompanyName: accompany?.name ?? null,
    accompanyContent: accompany?.content ?? null,
    accompanyColor: accompany?.color ?? null,
    accompanyIcon: accompany?.icon ?? null,
  });
}

/**
 * Copies the fields unchanged, without the null defaults the note's optional columns get, so an
 * undefined value would reach the companion as undefined.
 */
export function noteFileToFilesCompanion(file: NoteFile): FilesCompanion {
  return new FilesCompanion({
    slug: file.slug,
    uid: file.uid,
    type: file.type,
    name: file.name,
    size: file.size,
    path: file.path,
    url: file.url,
  });
}
