import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const ShareLinkData = entity("ShareLinkData", {
  shareUrl: field("share_url", t.string, null),
  /** A ready-made text for the link; copied instead of the bare link when present. */
  content: field("content", t.string, null),
});
export type ShareLinkData = EntityOf<typeof ShareLinkData>;

export const ShareLinkEntity = entity("ShareLinkEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(ShareLinkData), null),
});
export type ShareLinkEntity = EntityOf<typeof ShareLinkEntity>;
