/*
 * Describes a reply that offers decorations as two lists of component ids, one for share pictures
 * and one for notes, inside a code and info envelope.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** A share-picture decoration; the app knows "SSD-001" to "SSD-006". */
export const ShareDecorationDataShareCardList = entity("ShareDecorationDataShareCardList", {
  componentId: field("component_id", t.string, ""),
});
export type ShareDecorationDataShareCardList = EntityOf<typeof ShareDecorationDataShareCardList>;

/** A note theme; the app knows "SND-001" to "SND-006". */
export const NoteDecorationDataList = entity("NoteDecorationDataList", {
  componentId: field("component_id", t.string, ""),
});
export type NoteDecorationDataList = EntityOf<typeof NoteDecorationDataList>;

/**
 * A missing or null list reads as a fresh empty one, but a list key holding another JSON kind
 * fails this whole record.
 */
export const ShareDecorationData = entity("ShareDecorationData", {
  shareCardList: field("share_card_list", t.list(t.record(ShareDecorationDataShareCardList)), []),
  noteCardList: field("note_card_list", t.list(t.record(NoteDecorationDataList)), []),
});
export type ShareDecorationData = EntityOf<typeof ShareDecorationData>;

/**
 * After such a failure `data` is undefined, as when it is absent, so check it before use.
 */
export const ShareDecorationEntity = entity("ShareDecorationEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ShareDecorationData), required),
});
export type ShareDecorationEntity = EntityOf<typeof ShareDecorationEntity>;
