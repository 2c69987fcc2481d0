import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";

export const CheckInStatus = defineEnum("CheckInStatus", ["pending", "claimed", "waiting"]);
export type CheckInStatus = EnumMember<typeof CheckInStatus>;

export const CheckInTheme = defineEnum("CheckInTheme", ["theme_1", "theme_2"]);
export type CheckInTheme = EnumMember<typeof CheckInTheme>;

export const CheckInBot = entity("CheckInBot", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
});
export type CheckInBot = EntityOf<typeof CheckInBot>;

export const CheckInAssets = entity("CheckInAssets", {
  background: field("background", t.string, ""),
  overlay: field("overlay", t.string, ""),
  header: field("header", t.string, ""),
  footer: field("footer", t.string, ""),
});
export type CheckInAssets = EntityOf<typeof CheckInAssets>;

export const CheckInData = entity("CheckInData", {
  status: field("status", t.enum(CheckInStatus), null),
  date: field("date", t.dateTime, null),
  bot: field("bot", t.record(CheckInBot), null),
  content: field("content", t.string, ""),
  rewardPoint: field("reward_point", t.int, 0),
  claimText: field("claim_text", t.string, ""),
  theme: field("theme", t.enum(CheckInTheme), null),
  assets: field("assets", t.record(CheckInAssets), null),
});
export type CheckInData = EntityOf<typeof CheckInData>;

export const CheckInEntity = entity("CheckInEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(CheckInData), null),
});
export type CheckInEntity = EntityOf<typeof CheckInEntity>;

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
