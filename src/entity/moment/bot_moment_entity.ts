import { defineEnum, type EntityOf, type EnumMember, entity, field, required, t } from "@/entity/base/entity_kit";
import { BotFrame, SelfPersona } from "@/entity/bot/bot_entity";
import { EventJumpType } from "@/entity/common/event_jump_type";
import { NoteFormFile } from "@/entity/note_form/note_form_entity";

export const BotMomentType = defineEnum("BotMomentType", [
  "link",
  "impression",
  "rel_change",
  "bot_status",
  "receive_gift",
  "send_gift",
  "note",
  "page",
]);
export type BotMomentType = EnumMember<typeof BotMomentType>;

export const BotMomentDataResultsBot = entity("BotMomentDataResultsBot", {
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
  alias: field("alias", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type BotMomentDataResultsBot = EntityOf<typeof BotMomentDataResultsBot>;

export const BotMomentTagEntity = entity("BotMomentTagEntity", {
  name: field("name", t.string, null),
  link: field("link", t.string, null),
});
export type BotMomentTagEntity = EntityOf<typeof BotMomentTagEntity>;

export const AdditionEntity = entity("AdditionEntity", {
  impression: field("impression", t.string, null),
  giftEmoji: field("gift_emoji", t.string, null),
  giftImg: field("gift_img", t.string, null),
  giftName: field("gift_name", t.string, null),
  giftId: field("gift_id", t.string, null),
  msg: field("msg", t.string, null),
  botStatus: field("bot_status", t.string, null),
  linkDays: field("link_days", t.int, null),
  favorability: field("favorability", t.int, null),
  totalFavorability: field("total_favorability", t.int, null),
  familiarity: field("familiarity", t.int, null),
  totalFamiliarity: field("total_familiarity", t.int, null),
  linkImg: field("link_img", t.string, null),
  reason: field("reason", t.string, null),
  noteId: field("note_id", t.string, null),
  jsonContent: field("json_content", t.string, null),
  cover: field("cover", t.string, null),
  forwardText: field("forward_text", t.string, null),
  href: field("href", t.string, null),
  jumpType: field("jump_type", t.enum(EventJumpType), null),
  linkWithToken: field("link_with_token", t.bool, null),
  canShare: field("can_share", t.bool, null),
  pageId: field("page_id", t.string, null),
  title: field("title", t.string, null),
  files: field("files", t.list(t.record(NoteFormFile)), null),
  tags: field("tags", t.list(t.record(BotMomentTagEntity)), null),
  redoStatus: field("redo_status", t.string, null),
});
export type AdditionEntity = EntityOf<typeof AdditionEntity>;

export const BotMomentDataResults = entity("BotMomentDataResults", {
  id: field("id", t.string, ""),
  botId: field("bot_id", t.string, ""),
  isRead: field("is_read", t.bool, false),
  bot: field("bot", t.record(BotMomentDataResultsBot), required),
  momentType: field("moment_type", t.enum(BotMomentType), "impression"),
  addition: field("addition", t.record(AdditionEntity), required),
  createdAt: field("created_at", t.dateTime, required),
  commentCount: field("comment_count", t.int, 0),
  reasonVisible: field("reason_visible", t.bool, false),
  content: field("content", t.string, ""),
  noteContent: field("note_content", t.string, ""),
  like: field("like", t.bool, false),
  personaId: field("persona_id", t.string, null),
  persona: field("persona", t.record(SelfPersona), null),
  shareReward: field("share_reward", t.bool, null),
});
export type BotMomentDataResults = EntityOf<typeof BotMomentDataResults>;

export const BotMomentData = entity("BotMomentData", {
  results: field("results", t.list(t.record(BotMomentDataResults)), []),
  moment: field("moment", t.record(BotMomentDataResults), null),
});
export type BotMomentData = EntityOf<typeof BotMomentData>;

export const BotMomentEntity = entity("BotMomentEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotMomentData), required),
});
export type BotMomentEntity = EntityOf<typeof BotMomentEntity>;

export const BotMomentDetailEntity = entity("BotMomentDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotMomentData), required),
});
export type BotMomentDetailEntity = EntityOf<typeof BotMomentDetailEntity>;
