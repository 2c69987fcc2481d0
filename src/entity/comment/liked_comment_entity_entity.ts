// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

/** Whether a liked comment belongs to a moment (`momentId`) or to a note (`noteId`). */
export const LikedCommentType = defineEnum("LikedCommentType", ["moment_comment", "note_comment"]);
export type LikedCommentType = EnumMember<typeof LikedCommentType>;

export const LikedCommentEntityDataResultsBotInfo = entity("LikedCommentEntityDataResultsBotInfo", {
  name: field("name", t.string, ""),
  alias: field("alias", t.string, ""),
  avatar: field("avatar", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type LikedCommentEntityDataResultsBotInfo = EntityOf<typeof LikedCommentEntityDataResultsBotInfo>;

/** One comment the user liked, on a note or on a moment. */
export const LikedCommentEntityDataResults = entity("LikedCommentEntityDataResults", {
  id: field("id", t.string, ""),
  content: field("content", t.string, ""),
  createdAt: field("created_at", t.dateTime, null),
  updatedAt: field("updated_at", t.dateTime, null),
  botId: field("bot_id", t.string, null),
  botInfo: field("bot_info", t.record(LikedCommentEntityDataResultsBotInfo), null),
  commentType: field("comment_type", t.enum(LikedCommentType), "note_comment"),
  like: field("like", t.bool, false),
  noteId: field("note_id", t.string, ""),
  momentId: field("moment_id", t.string, ""),
});
export type LikedCommentEntityDataResults = EntityOf<typeof LikedCommentEntityDataResults>;

export const LikedCommentEntityData = entity("LikedCommentEntityData", {
  results: field("results", t.list(t.record(LikedCommentEntityDataResults)), []),
});
export type LikedCommentEntityData = EntityOf<typeof LikedCommentEntityData>;

export const LikedCommentEntityEntity = entity("LikedCommentEntityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(LikedCommentEntityData), null),
});
export type LikedCommentEntityEntity = EntityOf<typeof LikedCommentEntityEntity>;
