import type { DateTime } from "@/utils/date_time";
import { col } from "../schema/column";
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

export const tagsTable = new TableDescriptor<Tag, TagsCompanion>({
  name: "tags",
  row: Tag,
  companion: TagsCompanion,
  primaryKey: ["id"],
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
