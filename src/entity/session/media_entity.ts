import { defineEnum, type EntityOf, type EnumMember, field, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

export const MediaType = defineEnum("MediaType", ["image", "music"]);
export type MediaType = EnumMember<typeof MediaType>;

/** One medium of the music list; the server's mute entry is named "静音" and has no address. */
export const MediaDataResults = strictEntity("MediaDataResults", {
  mediaType: field("media_type", t.enum(MediaType), null),
  /** Address of the medium; on the entry the app builds for music the user picked, where the device keeps it. */
  mediaUrl: field("media_url", t.string, null),
  mediaName: field("media_name", t.string, null),
  mediaIcon: field("media_icon", t.string, null),
  /** A local asset, only on the entry the app builds for music the user picked; the key is camel case. */
  iconString: field("iconString", t.string, null),
});
export type MediaDataResults = EntityOf<typeof MediaDataResults>;

export const MediaData = strictEntity("MediaData", {
  results: field("results", t.list(t.record(MediaDataResults)), null),
});
export type MediaData = EntityOf<typeof MediaData>;

/**
 * The companion music; stored after every fetch under "kCompanionMedias" and read back while no fresh answer is there.
 */
export const MediaEntity = strictEntity("MediaEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(MediaData), null),
});
export type MediaEntity = EntityOf<typeof MediaEntity>;
