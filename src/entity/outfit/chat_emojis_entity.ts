import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const ChatEmojisDataGroupsEmojis = entity("ChatEmojisDataGroupsEmojis", {
  id: field("id", t.string, null),
  groupId: field("group_id", t.string, null),
  name: field("name", t.string, null),
  imageUrl: field("image_url", t.string, null),
  thumbnailUrl: field("thumbnail_url", t.string, null),
  isAnimated: field("is_animated", t.bool, null),
  width: field("width", t.int, null),
  height: field("height", t.int, null),
  tags: field("tags", t.list(t.string), null),
});
export type ChatEmojisDataGroupsEmojis = EntityOf<typeof ChatEmojisDataGroupsEmojis>;

export const ChatEmojisDataGroups = entity("ChatEmojisDataGroups", {
  id: field("id", t.string, null),
  cover: field("cover", t.string, null),
  name: field("name", t.string, null),
  emojis: field("emojis", t.list(t.record(ChatEmojisDataGroupsEmojis)), null),
});
export type ChatEmojisDataGroups = EntityOf<typeof ChatEmojisDataGroups>;

export const ChatEmojisData = entity("ChatEmojisData", {
  groups: field("groups", t.list(t.record(ChatEmojisDataGroups)), null),
});
export type ChatEmojisData = EntityOf<typeof ChatEmojisData>;

export const ChatEmojisEntity = entity("ChatEmojisEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(ChatEmojisData), null),
});
export type ChatEmojisEntity = EntityOf<typeof ChatEmojisEntity>;
