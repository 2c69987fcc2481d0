import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { MessageVoice } from "@/entity/chat/message_voice";

/**
 * The price check of a spoken message or comment: an unlocked "ready" voice
 * plays at once; otherwise `actualCost` is shown against the balance `point`.
 */
export const VoiceDetectionData = entity("VoiceDetectionData", {
  /** Free unlocks left and the size of the free quota, which the price dialog shows. */
  freeTimes: field("free_times", t.int, 0),
  point: field("point", t.int, 0),
  actualCost: field("actual_cost", t.int, 0),
  originCostInfo: field("origin_cost_info", t.string, ""),
  saleInfo: field("sale_info", t.string, ""),
  voice: field("voice", t.record(MessageVoice), required),
  totalFreeTimes: field("total_free_times", t.string, "*"),
});
export type VoiceDetectionData = EntityOf<typeof VoiceDetectionData>;

export const VoiceDetectionEntity = entity("VoiceDetectionEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceDetectionData), required),
});
export type VoiceDetectionEntity = EntityOf<typeof VoiceDetectionEntity>;

/** The unlocked voice, stored with its message or comment and played. */
export const VoiceUnlockData = entity("VoiceUnlockData", {
  voice: field("voice", t.record(MessageVoice), required),
});
export type VoiceUnlockData = EntityOf<typeof VoiceUnlockData>;

export const VoiceUnlockEntity = entity("VoiceUnlockEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceUnlockData), required),
});
export type VoiceUnlockEntity = EntityOf<typeof VoiceUnlockEntity>;

/** Registered, nested nowhere: the first five keys of `MessageVoice`. */
export const VoiceDetectionDataVoice = entity("VoiceDetectionDataVoice", {
  available: field("available", t.bool, false),
  unlocked: field("unlocked", t.bool, false),
  retryable: field("retryable", t.bool, false),
  status: field("status", t.string, ""),
  voiceText: field("voice_text", t.string, ""),
});
export type VoiceDetectionDataVoice = EntityOf<typeof VoiceDetectionDataVoice>;
