/*
 * Describes the reply listing social media links, each with a light and a dark icon.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const SocialMediaData = entity("SocialMediaData", {
  name: field("name", t.string, ""),
  link: field("link", t.string, ""),
  iconLight: field("icon-light", t.string, ""),
  iconDark: field("icon-dark", t.string, ""),
});
export type SocialMediaData = EntityOf<typeof SocialMediaData>;

/**
 * `data` is itself the list, so a non-null value that is no array makes `fromJson` throw.
 */
export const SocialMediaEntity = entity("SocialMediaEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.list(t.record(SocialMediaData)), []),
});
export type SocialMediaEntity = EntityOf<typeof SocialMediaEntity>;
