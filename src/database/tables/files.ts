import type { DateTime } from "@/utils/date_time";
import { col } from "../schema/column";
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

export const filesTable = new TableDescriptor<FileRow, FilesCompanion>({
  name: "files",
  row: FileRow,
  rowName: "File",
  companion: FilesCompanion,
  primaryKey: ["id"],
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
