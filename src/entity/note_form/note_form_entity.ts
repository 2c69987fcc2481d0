import { type EntityOf, entity, field, required, t, withCopy } from "@/entity/base/entity_kit";
import { entityLog } from "@/entity/base/entity_log";
import { isJsonObject } from "@/entity/base/json";

/**
 * One attachment (a picture) of the note editor, and the element of a moment's
 * files. The camel-case keys are the editor's own; `created_at`, `uid`, `name`
 * and `size` are the server's keys of a file object.
 *
 * The copy takes a new `url` once the upload of the attachment has finished.
 */
export const NoteFormFile = withCopy(
  entity("NoteFormFile", {
    /** The editor's id of the attachment; a file loaded from the database or a moment gets a fresh UUID. */
    id: field("id", t.string, required),
    /** The picked picture's id in the device's photo library. */
    assetEntityId: field("assetEntityId", t.string, null),
    /** The file's row in the local database. */
    dbId: field("dbId", t.int, null),
    /** The file's server id. */
    slug: field("slug", t.string, null),
    filename: field("filename", t.string, required),
    /** Bytes. */
    fileSize: field("fileSize", t.int, required),
    path: field("path", t.string, required),
    /** Local path of a picture not yet uploaded; empty for a file already on the server. */
    tempPath: field("tempPath", t.string, required),
    type: field("type", t.string, required),
    url: field("url", t.string, required),
    createdAt: field("createdAt", t.dateTime, required),
    /** The creation time the server gives a file object. */
    remoteCreatedAt: field("created_at", t.dateTime, null),
    uid: field("uid", t.string, null),
    name: field("name", t.string, null),
    size: field("size", t.int, null),
  }),
  { take: ["url"] },
);
export type NoteFormFile = EntityOf<typeof NoteFormFile>;

/** The editor's attachments; the copy holds the given list itself, not a copy of it. */
export const NoteFormViewState = withCopy(
  entity("NoteFormViewState", {
    files: field("files", t.list(t.record(NoteFormFile)), []),
  }),
  { take: ["files"] },
);
export type NoteFormViewState = EntityOf<typeof NoteFormViewState>;

/** A tag of a note being saved, made by the editor from the note's text. */
export const NoteTag = entity("NoteTag", {
  name: field("name", t.string, required),
  isCompanion: field("isCompanion", t.bool, required),
});
export type NoteTag = EntityOf<typeof NoteTag>;

/**
 * The attachments of a saved draft, as the preferences keep them under
 * "note_form_files": one JSON text per file.
 */
export function noteFormFilesToDraft(files: readonly NoteFormFile[]): string[] {
  return files.map((file) => JSON.stringify(NoteFormFile.toJson(file)));
}

/**
 * The attachments of a saved draft read back. A text that is not a file's JSON
 * is skipped and logged; the draft keeps its other attachments.
 */
export function noteFormFilesFromDraft(texts: readonly string[]): NoteFormFile[] {
  const files: NoteFormFile[] = [];
  texts.forEach((text, i) => {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (isJsonObject(json)) files.push(NoteFormFile.fromJson(json));
    else entityLog.w(`note draft: attachment ${i} is not readable and was skipped`);
  });
  return files;
}
