// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, required, t } from "@/entity/base/entity_kit";
import { EventJumpType } from "@/entity/common/event_jump_type";
import { ChatReminderEntity } from "./chat_reminder_entity";
import { MessageVoice } from "./message_voice";

/** The mode a bot's reply was written in; `heartbeat` shows the heartbeat effect. */
export const ChatObPayloadModel = defineEnum("ChatObPayloadModel", ["normal", "heartbeat"]);
export type ChatObPayloadModel = EnumMember<typeof ChatObPayloadModel>;

/**
 * The extra block of a special message (date invitation, transfer, video,
 * shared link). Stored messages keep it as JSON text and read it back here.
 */
export const ChatAddition = entity("ChatAddition", {
  /** For "date_invite": expired once this lies in the past. */
  expiredAt: field("expired_at", t.dateTime, null),
  /** For "date_invite": not empty once the invitation was accepted. */
  accompanySessionId: field("accompany_session_id", t.string, null),
  transferAmount: field("transfer_amount", t.string, null),
  transferStatus: field("transfer_status", t.string, null),
  transferAmountDisplay: field("transfer_amount_display", t.string, null),
  transferContent: field("transfer_content", t.string, null),
  videoUrl: field("video_url", t.string, null),
  videoCover: field("video_cover", t.string, null),
  shareTitle: field("share_title", t.string, null),
  shareDescription: field("share_description", t.string, null),
  shareCover: field("share_cover", t.string, null),
  shareHref: field("share_href", t.string, null),
  shareJumpType: field("share_jump_type", t.enum(EventJumpType), "other"),
  shareLinkWithToken: field("share_link_with_token", t.bool, null),
  shareSource: field("share_source", t.string, null),
  shareSourceIcon: field("share_source_icon", t.string, null),
});
export type ChatAddition = EntityOf<typeof ChatAddition>;

/** The gift of a "gift" message. */
export const ChatGiftInfo = entity("ChatGiftInfo", {
  name: field("name", t.string, required),
  prefix: field("prefix", t.string, required),
});
export type ChatGiftInfo = EntityOf<typeof ChatGiftInfo>;

/** One message of the chat with a bot, as the server sends it. */
export const MessagesRemoteDataMessages = entity("MessagesRemoteDataMessages", {
  id: field("id", t.string, null),
  /** The message's place in its conversation. */
  seq: field("seq", t.int, null),
  /** "bot" or "user". */
  role: field("role", t.string, null),
  /** "text", "date_invite", "emoji", "image", "transfer", "gift", …; unknown kinds show as unsupported. */
  type: field("type", t.string, null),
  content: field("content", t.string, null),
  /** "normal", "edited", "deleted", "withdrawn", "redone" or "recovered". */
  status: field("status", t.string, null),
  isEdited: field("is_edited", t.bool, null),
  canRedo: field("can_redo", t.bool, null),
  canRecover: field("can_recover", t.bool, null),
  createdAt: field("created_at", t.dateTime, required),
  updatedAt: field("updated_at", t.dateTime, required),
  mode: field("mode", t.enum(ChatObPayloadModel), null),
  innerOs: field("inner_os", t.string, null),
  innerOsEnabled: field("inner_os_enabled", t.bool, null),
  gift: field("gift", t.record(ChatGiftInfo), null),
  /** The keys of `ChatAddition`, kept as a map (stored as JSON text). */
  addition: field("addition", t.map, null),
  /** Given back to restore the text from before a redo. */
  redoId: field("redo_id", t.string, null),
  voice: field("voice", t.record(MessageVoice), null),
  reminder: field("reminder", t.record(ChatReminderEntity), null),
});
export type MessagesRemoteDataMessages = EntityOf<typeof MessagesRemoteDataMessages>;

/** One page of messages. */
export const MessagesRemoteData = entity("MessagesRemoteData", {
  messages: field("messages", t.list(t.record(MessagesRemoteDataMessages)), null),
});
export type MessagesRemoteData = EntityOf<typeof MessagesRemoteData>;

export const MessagesRemoteEntity = entity("MessagesRemoteEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(MessagesRemoteData), null),
});
export type MessagesRemoteEntity = EntityOf<typeof MessagesRemoteEntity>;
