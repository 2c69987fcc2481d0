import { type EntityOf, field, required, t, withCopy } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { SleepStage } from "@/entity/session/accompany_enums";

/**
 * The sensor values an event carries. A session page starts from the session's own values and
 * merges each event's into them: the copy replaces only what is given and not null, and a copy of
 * `create()` builds one from its values.
 */
export const InteractHeartAddition = withCopy(
  strictEntity("InteractHeartAddition", {
    heartRate: field("heart_rate", t.string, null),
    temperature: field("temperature", t.string, null),
    sleepPose: field("sleep_pose", t.string, null),
    sleepStage: field("sleep_stage", t.enum(SleepStage), null),
  }),
  { keep: ["heartRate", "temperature", "sleepPose", "sleepStage"] },
);
export type InteractHeartAddition = EntityOf<typeof InteractHeartAddition>;

/** One event of a session, in the live stream and in the history. */
export const InteractSseBody = strictEntity("InteractSseBody", {
  eventId: field("event_id", t.string, ""),
  uid: field("uid", t.string, ""),
  sessionId: field("session_id", t.string, ""),
  content: field("content", t.string, ""),
  /** Plain text: "text_msg", "image_msg", "start", "pause", "continue", "end", "screen_switch", … */
  eventType: field("event_type", t.string, ""),
  /** Plain text here, unlike the session's own kind. */
  accompanyType: field("accompany_type", t.string, ""),
  addition: field("addition", t.record(InteractHeartAddition), required),
  image: field("image", t.string, ""),
  createdAt: field("created_at", t.dateTime, required),
});
export type InteractSseBody = EntityOf<typeof InteractSseBody>;

/** One event of the accompany stream, the data of an event named "message". */
export const InteractSseEntity = strictEntity("InteractSseEntity", {
  body: field("body", t.record(InteractSseBody), required),
  /** A line the bot says, shown in a speech bubble when not empty. */
  bubble: field("bubble", t.string, ""),
  /** The newest event of the session; when the page lacks it, it reads the history again. */
  lastEventId: field("last_event_id", t.string, null),
});
export type InteractSseEntity = EntityOf<typeof InteractSseEntity>;

/** One page of past events; the first page is asked for with an empty cursor. */
export const InteractSseHistoryData = strictEntity("InteractSseHistoryData", {
  results: field("results", t.list(t.record(InteractSseBody)), []),
  bubble: field("bubble", t.string, ""),
  /** Sent back as "cursor" for the next page. */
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
