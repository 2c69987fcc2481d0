import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";

/**
 * The state of a check-in card: `pending` shows the check-in sign on the notes
 * home; on every card but a `claimed` one the button claims the reward.
 */
export const CheckInStatus = defineEnum("CheckInStatus", ["pending", "claimed", "waiting"]);
export type CheckInStatus = EnumMember<typeof CheckInStatus>;

/** The card's style; a null theme draws the second one. */
export const CheckInTheme = defineEnum("CheckInTheme", ["theme_1", "theme_2"]);
export type CheckInTheme = EnumMember<typeof CheckInTheme>;

/** The bot that speaks on a card. */
export const CheckInBot = entity("CheckInBot", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
});
export type CheckInBot = EntityOf<typeof CheckInBot>;

/** Picture addresses that dress a card. */
export const CheckInAssets = entity("CheckInAssets", {
  background: field("background", t.string, ""),
  overlay: field("overlay", t.string, ""),
  header: field("header", t.string, ""),
  footer: field("footer", t.string, ""),
});
export type CheckInAssets = EntityOf<typeof CheckInAssets>;

/** One day's check-in card; an element of the history too. */
export const CheckInData = entity("CheckInData", {
  status: field("status", t.enum(CheckInStatus), null),
  date: field("date", t.dateTime, null),
  bot: field("bot", t.record(CheckInBot), null),
  content: field("content", t.string, ""),
  /** Gemstones to claim. */
  rewardPoint: field("reward_point", t.int, 0),
  /** Shown beside the gemstone sign. */
  claimText: field("claim_text", t.string, ""),
  theme: field("theme", t.enum(CheckInTheme), null),
  assets: field("assets", t.record(CheckInAssets), null),
});
export type CheckInData = EntityOf<typeof CheckInData>;

/** The answer of checking in and of claiming the reward. */
export const CheckInEntity = entity("CheckInEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(CheckInData), null),
});
export type CheckInEntity = EntityOf<typeof CheckInEntity>;

/** One page of earlier cards. */
export const CheckInHistoryData = entity("CheckInHistoryData", {
  results: field("results", t.list(t.record(CheckInData)), null),
});
export type CheckInHistoryData = EntityOf<typeof CheckInHistoryData>;

export const CheckInHistoryEntity = entity("CheckInHistoryEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(CheckInHistoryData), null),
});
export type CheckInHistoryEntity = EntityOf<typeof CheckInHistoryEntity>;
