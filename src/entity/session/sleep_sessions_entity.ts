/*
 * Describes the answer of the older sleep mode as nested records: an envelope with a code and an
 * info text holds the data, which joins one session, its bot, its events and an optional persona.
 * Inner records are declared before those that nest them, because each constant is read while the
 * later declaration runs at load time. The types are derived from the records, so a field is
 * changed in one place.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { SleepQuality, SleepStage } from "@/entity/session/accompany_enums";

/** A session of the older sleep mode. */
export const SleepSessionsDataSession = strictEntity("SleepSessionsDataSession", {
  id: field("id", t.string, required),
  status: field("status", t.string, required),
  sleepStage: field("sleep_stage", t.enum(SleepStage), required),
  createdAt: field("created_at", t.dateTime, required),
  endedAt: field("ended_at", t.dateTime, null),
  temperature: field("temperature", t.string, required),
  heartRate: field("heart_rate", t.string, required),
  quality: field("quality", t.enum(SleepQuality), required),
  sleepPose: field("sleep_pose", t.string, required),
});
/**
 * Shares its name with the constant above: TypeScript keeps types and values apart, so one import
 * name serves for both.
 */
export type SleepSessionsDataSession = EntityOf<typeof SleepSessionsDataSession>;

/**
 * Carries no id, unlike the persona below, so the bot cannot be identified from this record alone.
 */
export const SleepBot = strictEntity("SleepBot", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type SleepBot = EntityOf<typeof SleepBot>;

/** One event of an older sleep session; its stage colours the result page's stage bar. */
export const SleepSessionsDataEvent = strictEntity("SleepSessionsDataEvent", {
  content: field("content", t.string, ""),
  sleepStage: field("sleep_stage", t.enum(SleepStage), required),
  createdAt: field("created_at", t.dateTime, required),
});
export type SleepSessionsDataEvent = EntityOf<typeof SleepSessionsDataEvent>;

export const SleepSessionsDataPersona = strictEntity("SleepSessionsDataPersona", {
  id: field("id", t.string, required),
  avatar: field("avatar", t.string, required),
  name: field("name", t.string, required),
});
export type SleepSessionsDataPersona = EntityOf<typeof SleepSessionsDataPersona>;

/**
 * Only `persona` defaults to null, so its readers must handle a session without one; the other
 * three are marked required.
 */
export const SleepSessionsData = strictEntity("SleepSessionsData", {
  session: field("session", t.record(SleepSessionsDataSession), required),
  bot: field("bot", t.record(SleepBot), required),
  events: field("events", t.list(t.record(SleepSessionsDataEvent)), required),
  persona: field("persona", t.record(SleepSessionsDataPersona), null),
});
export type SleepSessionsData = EntityOf<typeof SleepSessionsData>;

/** The answer of every call of the older sleep sessions. */
export const SleepSessionsEntity = strictEntity("SleepSessionsEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(SleepSessionsData), required),
});
export type SleepSessionsEntity = EntityOf<typeof SleepSessionsEntity>;
