import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const NoteFormFile = entity("NoteFormFile", {
  id: field("id", t.string, required),
  assetEntityId: field("assetEntityId", t.string, null),
  dbId: field("dbId", t.int, null),
  slug: field("slug", t.string, null),
  filename: field("filename", t.string, required),
  fileSize: field("fileSize", t.int, required),
  path: field("path", t.string, required),
  tempPath: field("tempPath", t.string, required),
  type: field("type", t.string, required),
  url: field("url", t.string, required),
  createdAt: field("createdAt", t.dateTime, required),
  remoteCreatedAt: field("created_at", t.dateTime, null),
  uid: field("uid", t.string, null),
  name: field("name", t.string, null),
  size: field("size", t.int, null),
});
export type NoteFormFile = EntityOf<typeof NoteFormFile>;

export const NoteFormViewState = entity("NoteFormViewState", {
  files: field("files", t.list(t.record(NoteFormFile)), []),
});
export type NoteFormViewState = EntityOf<typeof NoteFormViewState>;

export const NoteTag = entity("NoteTag", {
  name: field("name", t.string, required),
  isCompanion: field("isCompanion", t.bool, required),
});
export type NoteTag = EntityOf<typeof NoteTag>;
