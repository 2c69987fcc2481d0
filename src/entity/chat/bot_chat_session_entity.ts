import { type EntityOf, entity, field, required, t, withCopy } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

export const BotChatSessionPersona = entity("BotChatSessionPersona", {
  avatar: field("avatar", t.string, required),
  name: field("name", t.string, required),
});
export type BotChatSessionPersona = EntityOf<typeof BotChatSessionPersona>;

/**
 * Which kinds of message the bot may send in this chat. Its written form is
 * the `settings` of the message-type settings request.
 */
export const BotChatSessionMessageTypeSettings = withCopy(
  entity("BotChatSessionMessageTypeSettings", {
    transfer: field("transfer", t.bool, false),
    image: field("image", t.bool, false),
    video: field("video", t.bool, false),
    share: field("share", t.bool, false),
    voice: field("voice", t.bool, false),
  }),
  { keep: ["image", "share", "transfer", "video", "voice"] },
);
export type BotChatSessionMessageTypeSettings = EntityOf<typeof BotChatSessionMessageTypeSettings>;

/** The chat with one bot: its title, state, list flags, settings and the persona the user plays. */
export const BotChatSessionData = withCopy(
  entity("BotChatSessionData", {
    id: field("id", t.string, ""),
    botId: field("bot_id", t.string, ""),
    lastMessage: field("last_message", t.string, ""),
    lastMessageAt: field("last_message_at", t.string, ""),
    isHidden: field("is_hidden", t.bool, false),
    isPinned: field("is_pinned", t.bool, false),
    messageTypeSettings: field("message_type_settings", t.record(BotChatSessionMessageTypeSettings), null),
    isDeleted: field("is_deleted", t.bool, false),
    createdAt: field("created_at", t.string, ""),
    updatedAt: field("updated_at", t.string, ""),
    name: field("name", t.string, ""),
    alias: field("alias", t.string, ""),
    enableActionDesc: field("enable_action_desc", t.bool, false),
    avatar: field("avatar", t.string, ""),
    avatarFrame: field("avatar_frame", t.record(BotFrame), null),
    /** The bot is online while this is "online". */
    onlineStatus: field("online_status", t.string, ""),
    isEnabled: field("is_enabled", t.bool, false),
    actionDescTips: field("action_desc_tips", t.string, null),
    persona: field("persona", t.record(BotChatSessionPersona), null),
    /** The user's own name and avatar, shown when there is no `persona`. */
    user: field("user", t.record(BotChatSessionPersona), null),
  }),
  { take: ["onlineStatus"] },
);
export type BotChatSessionData = EntityOf<typeof BotChatSessionData>;

export const BotChatSessionEntity = entity("BotChatSessionEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotChatSessionData), required),
});
export type BotChatSessionEntity = EntityOf<typeof BotChatSessionEntity>;
