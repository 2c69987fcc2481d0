import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** One emoji; its `id` is the content of a chat message of type "emoji". */
export const ChatEmojisDataGroupsEmojis = entity("ChatEmojisDataGroupsEmojis", {
  id: field("id", t.string, null),
  groupId: field("group_id", t.string, null),
  name: field("name", t.string, null),
  /** The full picture, shown in the chat while the emoji is being sent. */
  imageUrl: field("image_url", t.string, null),
  /** The picture of the panel's grid. */
  thumbnailUrl: field("thumbnail_url", t.string, null),
  isAnimated: field("is_animated", t.bool, null),
  width: field("width", t.int, null),
  height: field("height", t.int, null),
  tags: field("tags", t.list(t.string), null),
});
export type ChatEmojisDataGroupsEmojis = EntityOf<typeof ChatEmojisDataGroupsEmojis>;

/** One emoji set: a tab of the emoji panel (`cover`) titled `name` above its grid. */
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

/**
 * The emoji sets of the chat's emoji panel. None of the envelope's keys has a
 * default. The whole record is stored under "kChatEmojis" after every fetch, and
 * the panel builds its tabs from that stored copy.
 */
export const ChatEmojisEntity = entity("ChatEmojisEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(ChatEmojisData), null),
});
export type ChatEmojisEntity = EntityOf<typeof ChatEmojisEntity>;
