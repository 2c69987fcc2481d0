import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const NoteEmoCheckData = entity("NoteEmoCheckData", {
  releasable: field("releasable", t.bool, null),
  releasedCount: field("released_count", t.int, required),
  total: field("total", t.int, required),
  disableReason: field("disable_reason", t.string, null),
});
export type NoteEmoCheckData = EntityOf<typeof NoteEmoCheckData>;

export const NoteEmoCheckEntity = entity("NoteEmoCheckEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(NoteEmoCheckData), null),
});
export type NoteEmoCheckEntity = EntityOf<typeof NoteEmoCheckEntity>;
