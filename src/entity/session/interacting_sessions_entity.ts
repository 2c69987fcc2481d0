/*
 * Describes a session with its bot, events and persona as nested records inside a code and info
 * envelope, in the same layering as the older focus sessions. Most of it is marked `required`; the
 * end time and the persona may be null, and an event's text falls back to empty. The inner records
 * come first because the outer ones take them as values while the module loads.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { InteractingQuality } from "@/entity/session/accompany_enums";

/** A session in the shape of the older session formats; registered, answered by no call. */
export const InteractingSessionsDataSession = strictEntity("InteractingSessionsDataSession", {
  id: field("id", t.string, required),
  status: field("status", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
  endedAt: field("ended_at", t.dateTime, null),
  temperature: field("temperature", t.string, required),
  heartRate: field("heart_rate", t.string, required),
  quality: field("quality", t.enum(InteractingQuality), required),
  /** The key begins with a capital I; the lower-case key is not read. */
  InteractingPose: field("Interacting_pose", t.string, required),
});
export type InteractingSessionsDataSession = EntityOf<typeof InteractingSessionsDataSession>;

/**
 * Both fields are required, whereas the bot of an accompany session falls back to empty text for
 * its name and avatar.
 */
export const InteractingBot = strictEntity("InteractingBot", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type InteractingBot = EntityOf<typeof InteractingBot>;

/**
 * Carries no event kind, unlike the event of the older focus sessions, so nothing in this record
 * tells one sort of event from another.
 */
export const InteractingSessionsDataEvent = strictEntity("InteractingSessionsDataEvent", {
  content: field("content", t.string, ""),
  createdAt: field("created_at", t.dateTime, required),
});
export type InteractingSessionsDataEvent = EntityOf<typeof InteractingSessionsDataEvent>;

export const InteractingSessionsDataPersona = strictEntity("InteractingSessionsDataPersona", {
  id: field("id", t.string, required),
  avatar: field("avatar", t.string, required),
  name: field("name", t.string, required),
});
export type InteractingSessionsDataPersona = EntityOf<typeof InteractingSessionsDataPersona>;

/**
 * `events` is required, so a session without events has to send an empty list; `persona` may be
 * missing and then reads as null.
 */
export const InteractingSessionsData = strictEntity("InteractingSessionsData", {
  session: field("session", t.record(InteractingSessionsDataSession), required),
  bot: field("bot", t.record(InteractingBot), required),
  events: field("events", t.list(t.record(InteractingSessionsDataEvent)), required),
  persona: field("persona", t.record(InteractingSessionsDataPersona), null),
});
export type InteractingSessionsData = EntityOf<typeof InteractingSessionsData>;

/** Registered; no call answers with it. */
export const InteractingSessionsEntity = strictEntity("InteractingSessionsEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(InteractingSessionsData), required),
});
export type InteractingSessionsEntity = EntityOf<typeof InteractingSessionsEntity>;
