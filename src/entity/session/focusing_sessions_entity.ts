/*
 * Describes the answer of the older focus sessions as nested records, from the code and info
 * envelope down to the session, its bot, its events and a persona. Each field ties a property to
 * its wire key and a converter, followed by a fallback or the mark `required`. Only the end time,
 * the persona and an event's text have a fallback.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { FocusingQuality } from "@/entity/session/accompany_enums";

/** A session of the older focus mode. */
export const FocusingSessionsDataSession = strictEntity("FocusingSessionsDataSession", {
  id: field("id", t.string, required),
  status: field("status", t.string, required),
  mission: field("mission", t.string, required),
  /** Planned length. */
  minutes: field("minutes", t.int, required),
  createdAt: field("created_at", t.dateTime, required),
  endedAt: field("ended_at", t.dateTime, null),
  temperature: field("temperature", t.string, required),
  heartRate: field("heart_rate", t.string, required),
  quality: field("quality", t.enum(FocusingQuality), required),
});
/**
 * Shares its name with the constant above, so one import serves both as the runtime record and as
 * the static type derived from its fields.
 */
export type FocusingSessionsDataSession = EntityOf<typeof FocusingSessionsDataSession>;

export const FocusingBot = strictEntity("FocusingBot", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type FocusingBot = EntityOf<typeof FocusingBot>;

/** One event of an older focus session; its plain-text kind colours the result bar. */
export const FocusingSessionsDataEvent = strictEntity("FocusingSessionsDataEvent", {
  content: field("content", t.string, ""),
  eventType: field("event_type", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
});
export type FocusingSessionsDataEvent = EntityOf<typeof FocusingSessionsDataEvent>;

/**
 * The wire keys here are plain id, avatar and name, without the persona_ prefix that the accompany
 * sessions use, so the two persona records cannot replace each other.
 */
export const FocusingSessionsDataPersona = strictEntity("FocusingSessionsDataPersona", {
  id: field("id", t.string, required),
  avatar: field("avatar", t.string, required),
  name: field("name", t.string, required),
});
export type FocusingSessionsDataPersona = EntityOf<typeof FocusingSessionsDataPersona>;

/**
 * Has to stay below the four records it uses: they are constants, and reading one before its
 * definition would throw while the module loads. `persona` can be null, so readers must check it.
 */
export const FocusingSessionsData = strictEntity("FocusingSessionsData", {
  session: field("session", t.record(FocusingSessionsDataSession), required),
  bot: field("bot", t.record(FocusingBot), required),
  events: field("events", t.list(t.record(FocusingSessionsDataEvent)), required),
  persona: field("persona", t.record(FocusingSessionsDataPersona), null),
});
export type FocusingSessionsData = EntityOf<typeof FocusingSessionsData>;

/** The answer of every call of the older focus sessions. */
export const FocusingSessionsEntity = strictEntity("FocusingSessionsEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(FocusingSessionsData), required),
});
export type FocusingSessionsEntity = EntityOf<typeof FocusingSessionsEntity>;
