import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import {
  AccompanyType,
  InteractQuality,
  InteractStatus,
  SleepStage,
  TimerType,
} from "@/entity/session/accompany_enums";

export const InteractDetailDataSessionBotInfo = strictEntity("InteractDetailDataSessionBotInfo", {
  botId: field("bot_id", t.string, ""),
  name: field("name", t.string, ""),
  alias: field("alias", t.string, ""),
  avatar: field("avatar", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type InteractDetailDataSessionBotInfo = EntityOf<typeof InteractDetailDataSessionBotInfo>;

export const InteractDetailDataSessionPersonInfo = strictEntity("InteractDetailDataSessionPersonInfo", {
  personaId: field("persona_id", t.string, ""),
  personaName: field("persona_name", t.string, ""),
  personaAvatar: field("persona_avatar", t.string, ""),
});
export type InteractDetailDataSessionPersonInfo = EntityOf<typeof InteractDetailDataSessionPersonInfo>;

export const InteractDetailDataSessionMessageQuota = strictEntity("InteractDetailDataSessionMessageQuota", {
  paidStatus: field("paid_status", t.string, ""),
  paidCost: field("paid_cost", t.int, 0),
  textLimit: field("text_limit", t.int, 0),
  textRemainTimes: field("text_remain_times", t.int, 0),
  imageLimit: field("image_limit", t.int, 0),
  imageRemainTimes: field("image_remain_times", t.int, 0),
});
export type InteractDetailDataSessionMessageQuota = EntityOf<typeof InteractDetailDataSessionMessageQuota>;

export const InteractDetailDataSessionAddition = strictEntity("InteractDetailDataSessionAddition", {
  color: field("color", t.string, ""),
  heartRate: field("heart_rate", t.string, null),
  missionIcon: field("mission_icon", t.string, ""),
  missionText: field("mission_text", t.string, ""),
  temperature: field("temperature", t.string, null),
  sleepPose: field("sleep_pose", t.string, null),
  sleepStage: field("sleep_stage", t.enum(SleepStage), null),
});
export type InteractDetailDataSessionAddition = EntityOf<typeof InteractDetailDataSessionAddition>;

export const InteractDetailDataSession = strictEntity("InteractDetailDataSession", {
  sessionId: field("session_id", t.string, ""),
  botInfo: field("bot_info", t.record(InteractDetailDataSessionBotInfo), required),
  personaInfo: field("persona_info", t.record(InteractDetailDataSessionPersonInfo), null),
  modeId: field("mode_id", t.string, ""),
  accompanyType: field("accompany_type", t.enum(AccompanyType), required),
  accompanyName: field("accompany_name", t.string, ""),
  status: field("status", t.enum(InteractStatus), "processing"),
  musicUrl: field("music_url", t.string, ""),
  imageUrl: field("image_url", t.string, ""),
  interactionEnabled: field("interaction_enabled", t.bool, false),
  timerEnabled: field("timer_enabled", t.bool, false),
  timerType: field("timer_type", t.enum(TimerType), null),
  timerSeconds: field("timer_seconds", t.int, 0),
  messageEnabled: field("message_enabled", t.bool, false),
  messageQuota: field("message_quota", t.record(InteractDetailDataSessionMessageQuota), required),
  addition: field("addition", t.record(InteractDetailDataSessionAddition), required),
  quality: field("quality", t.enum(InteractQuality), "good"),
  createdAt: field("created_at", t.dateTime, required),
  endedAt: field("ended_at", t.dateTime, null),
  tips: field("tips", t.string, null),
  accompanyTime: field("accompany_time", t.int, 0),
});
export type InteractDetailDataSession = EntityOf<typeof InteractDetailDataSession>;

export const InteractDetailData = strictEntity("InteractDetailData", {
  session: field("session", t.record(InteractDetailDataSession), null),
  textContent: field("text_content", t.string, null),
});
export type InteractDetailData = EntityOf<typeof InteractDetailData>;

export const InteractDetailEntity = strictEntity("InteractDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InteractDetailData), required),
});
export type InteractDetailEntity = EntityOf<typeof InteractDetailEntity>;
