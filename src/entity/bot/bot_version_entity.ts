/*
 * Describes the saved versions of a bot as an envelope, a data record with a list, and one record
 * per version with its preset lines. Absent texts, numbers, flags and lists take plain defaults,
 * so a sparse version is still usable without null checks on them. The persona is passed through
 * untouched in both directions.
 */
import { defineEnum, type EntityOf, type EnumMember, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * The words are matched exactly as spelled here. The version record falls back to "private", so
 * "Approved" or a status missing from this list reads as "private" and is written back that way.
 */
export const BotAuditStatus = defineEnum("BotAuditStatus", ["pending", "approved", "rejected", "private"]);
export type BotAuditStatus = EnumMember<typeof BotAuditStatus>;

export const BotVersionDataVersionsPreset = entity("BotVersionDataVersionsPreset", {
  role: field("role", t.string, ""),
  content: field("content", t.string, ""),
});
export type BotVersionDataVersionsPreset = EntityOf<typeof BotVersionDataVersionsPreset>;

/** A bot's texts as saved in one version, with that version's review state. */
export const BotVersionDataVersions = entity("BotVersionDataVersions", {
  primaryDesc: field("primary_desc", t.string, ""),
  status: field("status", t.string, ""),
  secondaryDesc: field("secondary_desc", t.string, ""),
  auditSug: field("audit_sug", t.string, ""),
  botId: field("bot_id", t.int, 0),
  tags: field("tags", t.list(t.string), []),
  auditStatus: field("audit_status", t.enum(BotAuditStatus), "private"),
  id: field("id", t.string, ""),
  preset: field("preset", t.list(t.record(BotVersionDataVersionsPreset)), []),
  applyNow: field("apply_now", t.bool, false),
  uid: field("uid", t.string, ""),
  /** Kept exactly as the server sent it. */
  persona: field("persona", t.any, null),
  createdAt: field("created_at", t.string, ""),
  version: field("version", t.string, ""),
  disableEmoji: field("disable_emoji", t.bool, false),
  updatedAt: field("updated_at", t.string, ""),
  name: field("name", t.string, ""),
  disableTimeAwareness: field("disable_time_awareness", t.bool, false),
  avatar: field("avatar", t.string, ""),
});
export type BotVersionDataVersions = EntityOf<typeof BotVersionDataVersions>;

export const BotVersionData = entity("BotVersionData", {
  versions: field("versions", t.list(t.record(BotVersionDataVersions)), []),
});
export type BotVersionData = EntityOf<typeof BotVersionData>;

/**
 * A missing data key leaves data undefined, whereas data {} gives a record whose versions list is
 * empty; callers must handle the first case separately.
 */
export const BotVersionEntity = entity("BotVersionEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotVersionData), required),
});
export type BotVersionEntity = EntityOf<typeof BotVersionEntity>;
