/*
 * Declares the answer behind the new-moments banner: an envelope of code, info and data, with the
 * banner record nested under data. A key the answer lacks reads as null, the default of each
 * field.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** The banner that announces new moments. */
export const MomentNoticeData = entity("MomentNoticeData", {
  content: field("content", t.string, null),
  unreadCount: field("unread_count", t.int, null),
  /** Avatar addresses shown on the banner. */
  avatars: field("avatars", t.list(t.string), null),
});
export type MomentNoticeData = EntityOf<typeof MomentNoticeData>;

export const MomentNoticeEntity = entity("MomentNoticeEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(MomentNoticeData), null),
});
export type MomentNoticeEntity = EntityOf<typeof MomentNoticeEntity>;
