import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

export const SeeAdRewardData = strictEntity("SeeAdRewardData", {
  remaining: field("remaining", t.int, 0),
  dailyLimit: field("daily_limit", t.int, 0),
  used: field("used", t.int, 0),
});
export type SeeAdRewardData = EntityOf<typeof SeeAdRewardData>;

export const SeeAdRewardEntity = strictEntity("SeeAdRewardEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(SeeAdRewardData), required),
});
export type SeeAdRewardEntity = EntityOf<typeof SeeAdRewardEntity>;

export const SeeAdRewardClaimData = strictEntity("SeeAdRewardClaimData", {
  rewardPoint: field("reward_point", t.int, 0),
  dailyLimit: field("daily_limit", t.int, 0),
  used: field("used", t.int, 0),
  remaining: field("remaining", t.int, 0),
});
export type SeeAdRewardClaimData = EntityOf<typeof SeeAdRewardClaimData>;

export const SeeAdRewardClaimEntity = strictEntity("SeeAdRewardClaimEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(SeeAdRewardClaimData), required),
});
export type SeeAdRewardClaimEntity = EntityOf<typeof SeeAdRewardClaimEntity>;

export const AdRewardData = strictEntity("AdRewardData", {
  available: field("available", t.bool, required),
  remainingTimes: field("remaining_times", t.int, required),
  totalTimes: field("total_times", t.int, required),
  watchedTimes: field("watched_times", t.int, required),
  totalPoints: field("total_points", t.int, required),
  rewardPoint: field("reward_point", t.int, null),
});
export type AdRewardData = EntityOf<typeof AdRewardData>;

export const AdRewardEntity = strictEntity("AdRewardEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(AdRewardData), required),
});
export type AdRewardEntity = EntityOf<typeof AdRewardEntity>;
