import type { DateTime } from "@/utils/date_time";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { col } from "../schema/column";
import { storedTimes } from "../schema/sql_date_time";
import { type CompanionFields, companionBase, type RowidField, rowBase, TableDescriptor } from "../schema/table";

export interface TagData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  slug: string;
  uid: string;
  /** The full tag path, segments joined by "/". */
  name: string;
  deletedAt?: DateTime | null;
}

/** One stored tag (not the server API's tag record). */
export class Tag extends rowBase<TagData>() {}

export type TagsCompanionFields = CompanionFields<TagData>;

export class TagsCompanion extends companionBase<TagsCompanionFields>() {
  static insert(values: TagsCompanionFields & Pick<TagData, "slug" | "uid" | "name">): TagsCompanion {
    return new TagsCompanion(values);
  }
}

const createdAt = storedTimes();
const updatedAt = storedTimes();
const deletedAt = storedTimes();
/** A tag row of usual form, field by field in column order (see `usualRow`); a note's tags are read through here. */
function TagOfRow(this: Record<keyof TagData, unknown>, r: Record<string, never>): void {
  this.createdAt = createdAt.read(r.created_at);
  this.updatedAt = updatedAt.read(r.updated_at);
  this.id = r.id;
  this.slug = r.slug;
  this.uid = r.uid;
  this.name = r.name;
  this.deletedAt = deletedAt.readOrNull(r.deleted_at);
}
TagOfRow.prototype = Tag.prototype;

/** `TagOfRow` for the same row as its values in column order (see `usualValues`). */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const TagOfValues = (function TagOfValues(this: Record<keyof TagData, unknown>, v: never[]): void {
  this.createdAt = createdAt.read(v[0]);
  this.updatedAt = updatedAt.read(v[1]);
  this.id = v[2];
  this.slug = v[3];
  this.uid = v[4];
  this.name = v[5];
  this.deletedAt = deletedAt.readOrNull(v[6]);
});
TagOfValues.prototype = Tag.prototype;

export const tagsTable = new TableDescriptor<Tag, TagsCompanion>({
  name: "tags",
  row: Tag,
  companion: TagsCompanion,
  primaryKey: ["id"],
  usualRow: TagOfRow as unknown as new (row: SqlRow) => Tag,
  usualValues: TagOfValues as unknown as new (values: readonly SqlValue[]) => Tag,
  uniqueKeys: [["uid", "name"]],
  columns: [
    ...col.timestamps(),
    col.id(),
    col.text("slug", { constraint: "UNIQUE" }),
    col.text("uid"),
    col.text("name"),
    col.dateTime("deleted_at", { nullable: true }),
  ],
});

export interface NoteTagMapData {
  createdAt: DateTime;
  updatedAt: DateTime;
  noteId: number;
  tagId: number;
  /** True on a link to an ancestor of a tag the note names. */
  isCompanion: boolean;
}

export class NoteTagMap extends rowBase<NoteTagMapData>() {}

export type NoteTagMapsCompanionFields = CompanionFields<NoteTagMapData> & RowidField;

export class NoteTagMapsCompanion extends companionBase<NoteTagMapsCompanionFields>() {
  static insert(
    values: NoteTagMapsCompanionFields & Pick<NoteTagMapData, "noteId" | "tagId" | "isCompanion">,
  ): NoteTagMapsCompanion {
    return new NoteTagMapsCompanion(values);
  }
}

export const noteTagMapsTable = new TableDescriptor<NoteTagMap, NoteTagMapsCompanion>({
  name: "note_tag_maps",
  row: NoteTagMap,
  companion: NoteTagMapsCompanion,
  columns: [
    ...col.timestamps(),
    col.integer("note_id", { constraint: "REFERENCES notes (id)" }),
    col.integer("tag_id", { constraint: "REFERENCES tags (id)" }),
    col.boolean("is_companion"),
  ],
});
