import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** The ad-reward status of one scene; a reward is available while `remaining` is 1 or more. */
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

/** The answer to claiming an ad reward. */
export const SeeAdRewardClaimData = strictEntity("SeeAdRewardClaimData", {
  /** Gemstones granted by this claim. */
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

/** Status and result of the older ad reward of gemstone drops. */
export const AdRewardData = strictEntity("AdRewardData", {
  /** Whether another ad may be watched for a reward now. */
  available: field("available", t.bool, required),
  remainingTimes: field("remaining_times", t.int, required),
  totalTimes: field("total_times", t.int, required),
  watchedTimes: field("watched_times", t.int, required),
  totalPoints: field("total_points", t.int, required),
  /** Gemstones granted by the last claim. */
  rewardPoint: field("reward_point", t.int, null),
});
export type AdRewardData = EntityOf<typeof AdRewardData>;

export const AdRewardEntity = strictEntity("AdRewardEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(AdRewardData), required),
});
export type AdRewardEntity = EntityOf<typeof AdRewardEntity>;
