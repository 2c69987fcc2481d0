import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { SleepStage } from "@/entity/session/accompany_enums";

export const InteractHeartAddition = strictEntity("InteractHeartAddition", {
  heartRate: field("heart_rate", t.string, null),
  temperature: field("temperature", t.string, null),
  sleepPose: field("sleep_pose", t.string, null),
  sleepStage: field("sleep_stage", t.enum(SleepStage), null),
});
export type InteractHeartAddition = EntityOf<typeof InteractHeartAddition>;

export const InteractSseBody = strictEntity("InteractSseBody", {
  eventId: field("event_id", t.string, ""),
  uid: field("uid", t.string, ""),
  sessionId: field("session_id", t.string, ""),
  content: field("content", t.string, ""),
  eventType: field("event_type", t.string, ""),
  accompanyType: field("accompany_type", t.string, ""),
  addition: field("addition", t.record(InteractHeartAddition), required),
  image: field("image", t.string, ""),
  createdAt: field("created_at", t.dateTime, required),
});
export type InteractSseBody = EntityOf<typeof InteractSseBody>;

export const InteractSseEntity = strictEntity("InteractSseEntity", {
  body: field("body", t.record(InteractSseBody), required),
  bubble: field("bubble", t.string, ""),
  lastEventId: field("last_event_id", t.string, null),
});
export type InteractSseEntity = EntityOf<typeof InteractSseEntity>;

export const InteractSseHistoryData = strictEntity("InteractSseHistoryData", {
  results: field("results", t.list(t.record(InteractSseBody)), []),
  bubble: field("bubble", t.string, ""),
  cursor: field("cursor", t.string, ""),
  isEnd: field("is_end", t.bool, false),
});
export type InteractSseHistoryData = EntityOf<typeof InteractSseHistoryData>;

export const InteractSseHistoryEntity = strictEntity("InteractSseHistoryEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InteractSseHistoryData), required),
});
export type InteractSseHistoryEntity = EntityOf<typeof InteractSseHistoryEntity>;
