import type { DateTime } from "@/utils/date_time";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { col } from "../schema/column";
import { storedTimes } from "../schema/sql_date_time";
import { type CompanionFields, companionBase, type RowidField, rowBase, TableDescriptor } from "../schema/table";

export interface FileData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  slug: string;
  uid: string;
  type: string;
  name: string;
  size: number;
  path: string;
  /** Empty until the file has been uploaded. */
  url: string;
}

/** One stored attachment of a note; named apart from the DOM's `File`, its text form reads "File(". */
export class FileRow extends rowBase<FileData>() {}

export type FilesCompanionFields = CompanionFields<FileData>;

export class FilesCompanion extends companionBase<FilesCompanionFields>() {
  static insert(
    values: FilesCompanionFields & Pick<FileData, "slug" | "uid" | "type" | "name" | "size" | "path" | "url">,
  ): FilesCompanion {
    return new FilesCompanion(values);
  }
}

const createdAt = storedTimes();
const updatedAt = storedTimes();
/** A file row of usual form, field by field in column order (see `usualRow`); a note's files are read through here. */
function FileOfRow(this: Record<keyof FileData, unknown>, r: Record<string, never>): void {
  this.createdAt = createdAt.read(r.created_at);
  this.updatedAt = updatedAt.read(r.updated_at);
  this.id = r.id;
  this.slug = r.slug;
  this.uid = r.uid;
  this.type = r.type;
  this.name = r.name;
  this.size = r.size;
  this.path = r.path;
  this.url = r.url;
}
FileOfRow.prototype = FileRow.prototype;

/** `FileOfRow` for the same row as its values in column order (see `usualValues`). */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const FileOfValues = (function FileOfValues(this: Record<keyof FileData, unknown>, v: never[]): void {
  this.createdAt = createdAt.read(v[0]);
  this.updatedAt = updatedAt.read(v[1]);
  this.id = v[2];
  this.slug = v[3];
  this.uid = v[4];
  this.type = v[5];
  this.name = v[6];
  this.size = v[7];
  this.path = v[8];
  this.url = v[9];
});
FileOfValues.prototype = FileRow.prototype;

export const filesTable = new TableDescriptor<FileRow, FilesCompanion>({
  name: "files",
  row: FileRow,
  rowName: "File",
  companion: FilesCompanion,
  primaryKey: ["id"],
  usualRow: FileOfRow as unknown as new (row: SqlRow) => FileRow,
  usualValues: FileOfValues as unknown as new (values: readonly SqlValue[]) => FileRow,
  columns: [
    ...col.timestamps(),
    col.id(),
    col.text("slug", { constraint: "UNIQUE" }),
    col.text("uid"),
    col.text("type"),
    col.text("name"),
    col.integer("size"),
    col.text("path"),
    col.text("url"),
  ],
});

export interface NoteFileMapData {
  createdAt: DateTime;
  updatedAt: DateTime;
  noteId: number;
  fileId: number;
}

export class NoteFileMap extends rowBase<NoteFileMapData>() {}

export type NoteFileMapsCompanionFields = CompanionFields<NoteFileMapData> & RowidField;

export class NoteFileMapsCompanion extends companionBase<NoteFileMapsCompanionFields>() {
  static insert(
    values: NoteFileMapsCompanionFields & Pick<NoteFileMapData, "noteId" | "fileId">,
  ): NoteFileMapsCompanion {
    return new NoteFileMapsCompanion(values);
  }
}

export const noteFileMapsTable = new TableDescriptor<NoteFileMap, NoteFileMapsCompanion>({
  name: "note_file_maps",
  row: NoteFileMap,
  companion: NoteFileMapsCompanion,
  columns: [
    ...col.timestamps(),
    col.integer("note_id", { constraint: "REFERENCES notes (id)" }),
    col.integer("file_id", { constraint: "REFERENCES files (id)" }),
  ],
});
