/*
 * Defines the records a bot is read into, along with its enumerations and the label and badge
 * colour for its visibility. A reply is read from the outside in: an envelope holds either a page
 * or a single bot, and each bot holds its frame, preset lines, creator, badge, status info and
 * linked persona. Each field table drives both reading and writing. The tables refer to each other
 * when the module loads, so a nested record or enumeration must be declared above the record that
 * uses it.
 */
import {
  defineEnum,
  dropped,
  type EntityOf,
  type EnumMember,
  entity,
  field,
  required,
  t,
  withCopy,
} from "@/entity/base/entity_kit";

/**
 * The constant and the type below share one name, so a single import serves both as the value and
 * as the union of its members.
 */
export const BotStatus = defineEnum("BotStatus", ["normal", "unknown"]);
export type BotStatus = EnumMember<typeof BotStatus>;

/**
 * A text outside this list ends up as "unknown" in a bot and is written back that way. A new
 * server value therefore has to be added here before it can survive a round trip.
 */
export const BotPublicStatus = defineEnum("BotPublicStatus", [
  "private",
  "pending",
  "approved",
  "rejected",
  "guarded",
  "guarded_pending",
  "unknown",
]);
export type BotPublicStatus = EnumMember<typeof BotPublicStatus>;

/** What screens show for a bot's visibility. */
export const botPublicStatusLabel: Readonly<Record<BotPublicStatus, string>> = {
  private: "私密",
  pending: "审核中",
  approved: "公开",
  rejected: "未通过",
  guarded: "口令",
  guarded_pending: "审核中",
  unknown: "未知状态",
};

/** The background of the status badge that bot lists show beside a bot's name. */
export const BotPublicStatusExt = {
  // Gives a CSS colour. Most tints have an alpha of 0.14 and let the background show through,
  // while the one for pending is opaque.
  bgColor(status: BotPublicStatus): string {
    switch (status) {
      // Both waiting states share a colour, just as they share a label in `botPublicStatusLabel`.
      case "pending":
      case "guarded_pending":
        return "#daebff";
      case "private":
        return "rgba(114, 188, 201, 0.14)";
      case "approved":
        return "rgba(46, 204, 113, 0.14)";
      case "rejected":
        return "rgba(231, 76, 60, 0.14)";
      case "guarded":
        return "rgba(253, 234, 216, 0.14)";
      // Serves "unknown" today. A member added to `BotPublicStatus` would land here without a
      // compile error, whereas the label table stops compiling until it has an entry.
      default:
        return "rgba(128, 132, 144, 0.14)";
    }
  },
} as const;

/**
 * "unknown" is also the value a bot gets when the server sends no `bot_type`.
 */
export const BotType = defineEnum("BotType", ["bot", "adopted", "persona", "unknown"]);
export type BotType = EnumMember<typeof BotType>;

/**
 * There is no "unknown" member, so another role such as "user" fails the check and logs a line,
 * but the preset line itself is kept.
 */
export const BotPresetRole = defineEnum("BotPresetRole", ["system"]);
export type BotPresetRole = EnumMember<typeof BotPresetRole>;

/**
 * The frame drawn around an avatar until it expires. `url` is unset when the
 * server leaves it out: such a frame draws nothing.
 */
export const BotFrame = entity("BotFrame", {
  url: field("url", t.string, required),
  expiredAt: field("expired_at", t.dateTime, null),
});
export type BotFrame = EntityOf<typeof BotFrame>;

/** One preset line; only its text is kept (the role is read for its check, then dropped). */
export const BotPreset = entity("BotPreset", {
  role: dropped("role", t.enum(BotPresetRole)),
  content: field("content", t.string, required),
});
export type BotPreset = EntityOf<typeof BotPreset>;

export const BotCreator = entity("BotCreator", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type BotCreator = EntityOf<typeof BotCreator>;

/**
 * The count is held as text: a server value of 3 is read as "3" and also written as "3", not as a
 * number.
 */
export const BotCreatorBadge = entity("BotCreatorBadge", {
  enableCount: field("enable_count", t.string, required),
  iconUrl: field("icon_url", t.string, required),
  /** "#" and six hexadecimal digits. */
  fontColor: field("font_color", t.string, "#000000"),
});
export type BotCreatorBadge = EntityOf<typeof BotCreatorBadge>;

/**
 * `bot_status` is free text, not an enumeration, so a value new to the client passes through
 * unchanged.
 */
export const BotStatusInfo = entity("BotStatusInfo", {
  botStatus: field("bot_status", t.string, null),
  botStatusType: field("bot_status_type", t.string, null),
  jumpable: field("jumpable", t.bool, null),
  link: field("link", t.string, null),
  confirmText: field("confirm_text", t.string, null),
});
export type BotStatusInfo = EntityOf<typeof BotStatusInfo>;

/** A persona of the user as linked to a bot. */
export const SelfPersona = entity("SelfPersona", {
  name: field("name", t.string, null),
  avatar: field("avatar", t.string, null),
  status: field("status", t.string, null),
  publicStatus: field("public_status", t.string, null),
  intro: field("intro", t.string, null),
  deletedAt: field("deleted_at", t.dateTime, null),
  updatedAt: field("updated_at", t.dateTime, null),
});
export type SelfPersona = EntityOf<typeof SelfPersona>;

/**
 * The order of the fields is the order of the written keys. The two `readOnly` fields are read but
 * not written, so a bot that goes through JSON loses them. A list field such as `tags` that is not
 * an array fails the whole bot, while a null entry inside it is only skipped: ["a", null] gives
 * ["a"]. `withCopy` adds a `copyWith` that takes just the four names in `keep`; a null argument
 * leaves the source's value, and other lists and records are shared, not cloned.
 */
export const Bot = withCopy(
  entity("Bot", {
    id: field("id", t.string, ""),
    /** The creator's user id. */
    uid: field("uid", t.string, ""),
    name: field("name", t.string, ""),
    /** The user's own name for the bot; shown instead of `name` when not empty. */
    alias: field("alias", t.string, ""),
    avatar: field("avatar", t.string, ""),
    avatarFrame: field("avatar_frame", t.record(BotFrame), null),
    pageMomentEnabled: field("page_moment_enabled", t.bool, false),
    primaryDesc: field("primary_desc", t.string, null),
    secondaryDesc: field("secondary_desc", t.string, null),
    status: field("status", t.enum(BotStatus), "unknown"),
    tips: field("tips", t.string, ""),
    tags: field("tags", t.list(t.string), null),
    auditSug: field("audit_sug", t.string, ""),
    adopter: field("adopter", t.string, null),
    announcement: field("announcement", t.string, null),
    publicStatus: field("public_status", t.enum(BotPublicStatus), "unknown"),
    botStatus: field("bot_status", t.string, null),
    enabledDays: field("enabled_days", t.string, null),
    disableEmoji: field("disable_emoji", t.bool, null),
    disableTimeAwareness: field("disable_time_awareness", t.bool, null),
    botStatusExpiredAt: field("bot_status_expired_at", t.string, null),
    createdAt: field("created_at", t.string, null),
    updatedAt: field("updated_at", t.string, null),
    botType: field("bot_type", t.enum(BotType), "unknown"),
    isEnabled: field("is_enabled", t.bool, null),
    isValid: field("is_valid", t.int, null),
    hasMyComplaint: field("has_my_complaint", t.bool, null),
    mark: field("mark", t.bool, null),
    preset: field("preset", t.list(t.record(BotPreset)), null),
    userInfo: field("user_info", t.record(BotCreator), null),
    isCertified: field("is_certified", t.bool, false),
    relatedAt: field("related_at", t.dateTime, null),
    publicVersion: field("public_version", t.string, null),
    currentVersion: field("current_version", t.string, null),
    botStatusInfo: field("bot_status_info", t.record(BotStatusInfo), null),
    passkey: field("passkey", t.string, null),
    favorability: field("favorability", t.int, null),
    familiarity: field("familiarity", t.int, null),
    linkedPersonaId: field("linked_persona_id", t.string, null),
    linkedPersona: field("linked_persona", t.record(SelfPersona), null),
    isInteracted: field("isInteracted", t.bool, null, { readOnly: true }),
    interactedBotStatus: field("interactedBotStatus", t.string, null, { readOnly: true }),
    roleType: field("role_type", t.string, null),
    gender: field("gender", t.string, null),
    ttsVoiceName: field("tts_voice_name", t.string, null),
    ttsVoiceId: field("tts_voice_id", t.string, null),
    relations: field("relations", t.list(t.string), null),
    creatorBadge: field("creator_badge", t.record(BotCreatorBadge), null),
  }),
  { keep: ["avatarFrame", "pageMomentEnabled", "announcement", "isEnabled"] },
);
export type Bot = EntityOf<typeof Bot>;

/** One page of bots. */
export const BotData = entity("BotData", {
  results: field("results", t.list(t.record(Bot)), required),
  total: field("total", t.int, null),
  /** Where the next page starts. */
  cursor: field("cursor", t.string, null),
  hasPasskey: field("has_passkey", t.bool, false),
  isEnd: field("is_end", t.bool, null),
});
export type BotData = EntityOf<typeof BotData>;

/**
 * One unreadable bot is skipped and the rest of the page stays, but a `results` that is not an
 * array makes the whole page unreadable.
 */
export const BotEntity = entity("BotEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(BotData), required),
});
export type BotEntity = EntityOf<typeof BotEntity>;

/**
 * Here `data` is the bot itself, with no list around it to absorb a failure: if the bot cannot be
 * read, the envelope holds none.
 */
export const BotItemEntity = entity("BotItemEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(Bot), required),
});
export type BotItemEntity = EntityOf<typeof BotItemEntity>;

/** Same shape as `BotCreator`; registered, nested nowhere. */
export const BotUserInfo = entity("BotUserInfo", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type BotUserInfo = EntityOf<typeof BotUserInfo>;
