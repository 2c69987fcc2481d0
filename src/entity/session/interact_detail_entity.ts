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

/** The bot of a session; its frame keeps the tolerant rule of the bot records. */
export const InteractDetailDataSessionBotInfo = strictEntity("InteractDetailDataSessionBotInfo", {
  botId: field("bot_id", t.string, ""),
  name: field("name", t.string, ""),
  alias: field("alias", t.string, ""),
  avatar: field("avatar", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type InteractDetailDataSessionBotInfo = EntityOf<typeof InteractDetailDataSessionBotInfo>;

/** The persona the user plays in a session, when one was chosen. */
export const InteractDetailDataSessionPersonInfo = strictEntity("InteractDetailDataSessionPersonInfo", {
  personaId: field("persona_id", t.string, ""),
  personaName: field("persona_name", t.string, ""),
  personaAvatar: field("persona_avatar", t.string, ""),
});
export type InteractDetailDataSessionPersonInfo = EntityOf<typeof InteractDetailDataSessionPersonInfo>;

/** What messaging in a session costs and how much of it is left; see `quotaVerdict`. */
export const InteractDetailDataSessionMessageQuota = strictEntity("InteractDetailDataSessionMessageQuota", {
  /** "need_pay" when messaging must first be opened by paying `paidCost` gemstones. */
  paidStatus: field("paid_status", t.string, ""),
  paidCost: field("paid_cost", t.int, 0),
  textLimit: field("text_limit", t.int, 0),
  /** -1 stands for no limit, as in `imageRemainTimes`. */
  textRemainTimes: field("text_remain_times", t.int, 0),
  imageLimit: field("image_limit", t.int, 0),
  imageRemainTimes: field("image_remain_times", t.int, 0),
});
export type InteractDetailDataSessionMessageQuota = EntityOf<typeof InteractDetailDataSessionMessageQuota>;

/** Sensor values and the focus mission shown on the session pages. */
export const InteractDetailDataSessionAddition = strictEntity("InteractDetailDataSessionAddition", {
  /** Six hex digits (RGB, with or without "#") or eight (ARGB); empty means black. */
  color: field("color", t.string, ""),
  heartRate: field("heart_rate", t.string, null),
  missionIcon: field("mission_icon", t.string, ""),
  missionText: field("mission_text", t.string, ""),
  temperature: field("temperature", t.string, null),
  sleepPose: field("sleep_pose", t.string, null),
  sleepStage: field("sleep_stage", t.enum(SleepStage), null),
});
export type InteractDetailDataSessionAddition = EntityOf<typeof InteractDetailDataSessionAddition>;

/** One accompany session, as the session router and the session pages read it. */
export const InteractDetailDataSession = strictEntity("InteractDetailDataSession", {
  sessionId: field("session_id", t.string, ""),
  botInfo: field("bot_info", t.record(InteractDetailDataSessionBotInfo), required),
  personaInfo: field("persona_info", t.record(InteractDetailDataSessionPersonInfo), null),
  /** The companion mode (scene) the session was created with. */
  modeId: field("mode_id", t.string, ""),
  /** Decides which session page opens; an unknown kind leaves the session incomplete. */
  accompanyType: field("accompany_type", t.enum(AccompanyType), required),
  accompanyName: field("accompany_name", t.string, ""),
  status: field("status", t.enum(InteractStatus), "processing"),
  musicUrl: field("music_url", t.string, ""),
  /** Empty: the page colours come from the bot's avatar. */
  imageUrl: field("image_url", t.string, ""),
  interactionEnabled: field("interaction_enabled", t.bool, false),
  timerEnabled: field("timer_enabled", t.bool, false),
  timerType: field("timer_type", t.enum(TimerType), null),
  /** Length of a count-down. */
  timerSeconds: field("timer_seconds", t.int, 0),
  messageEnabled: field("message_enabled", t.bool, false),
  messageQuota: field("message_quota", t.record(InteractDetailDataSessionMessageQuota), required),
  addition: field("addition", t.record(InteractDetailDataSessionAddition), required),
  quality: field("quality", t.enum(InteractQuality), "good"),
  /** Elapsed time is counted from here. */
  createdAt: field("created_at", t.dateTime, required),
  endedAt: field("ended_at", t.dateTime, null),
  tips: field("tips", t.string, null),
  /** Accumulated accompany time in seconds. */
  accompanyTime: field("accompany_time", t.int, 0),
});
export type InteractDetailDataSession = EntityOf<typeof InteractDetailDataSession>;

/** A progress answer without `session` means no session is in progress. */
export const InteractDetailData = strictEntity("InteractDetailData", {
  session: field("session", t.record(InteractDetailDataSession), null),
  /** A text the server writes for the session; the result pages pre-fill the note with it. */
  textContent: field("text_content", t.string, null),
});
export type InteractDetailData = EntityOf<typeof InteractDetailData>;

/** The answer of the session detail and of the session in progress. */
export const InteractDetailEntity = strictEntity("InteractDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InteractDetailData), required),
});
export type InteractDetailEntity = EntityOf<typeof InteractDetailEntity>;

/** The festival look of the session pages belongs to this one mode. */
export function isQixiMode(session: InteractDetailDataSession): boolean {
  return session.modeId === "qixi2025";
}

export type QuotaVerdict = { kind: "pay"; cost: number } | { kind: "allowed" } | { kind: "full"; message: string };

/**
 * Whether one more text message (or picture) may be sent in a session: first
 * the payment when messaging must be opened, then while its remaining count is
 * -1 (no limit) or above 0.
 */
export function quotaVerdict(quota: InteractDetailDataSessionMessageQuota, kind: "text" | "image"): QuotaVerdict {
  if (quota.paidStatus === "need_pay") return { kind: "pay", cost: quota.paidCost };
  const remain = kind === "text" ? quota.textRemainTimes : quota.imageRemainTimes;
  if (remain === -1 || remain > 0) return { kind: "allowed" };
  const limit = kind === "text" ? quota.textLimit : quota.imageLimit;
  return { kind: "full", message: `陪伴消息额度已满，当前仅支持发送${limit}条消息哦` };
}
