import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * Whether the note editor's emotion mode may be used now. Only a `releasable`
 * of true allows it; otherwise the button shows `disableReason`.
 */
export const NoteEmoCheckData = entity("NoteEmoCheckData", {
  releasable: field("releasable", t.bool, null),
  /** Carried; no screen shows it, nor `total`. */
  releasedCount: field("released_count", t.int, required),
  total: field("total", t.int, required),
  disableReason: field("disable_reason", t.string, null),
});
export type NoteEmoCheckData = EntityOf<typeof NoteEmoCheckData>;

/** The answer of the emotion-mode check; none of its keys has a default. */
export const NoteEmoCheckEntity = entity("NoteEmoCheckEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(NoteEmoCheckData), null),
});
export type NoteEmoCheckEntity = EntityOf<typeof NoteEmoCheckEntity>;
