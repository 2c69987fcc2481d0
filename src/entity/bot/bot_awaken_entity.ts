/*
 * Describes the reply that proposes a bot, from the envelope through its data down to the preset
 * lines.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * Both keys are plain text and both are written back, unlike `BotPreset`, which drops the role.
 */
export const BotAwakenDataPreset = entity("BotAwakenDataPreset", {
  role: field("role", t.string, required),
  content: field("content", t.string, required),
});
export type BotAwakenDataPreset = EntityOf<typeof BotAwakenDataPreset>;

/** The bot the server proposes for a picture; the bot form starts from it. */
export const BotAwakenData = entity("BotAwakenData", {
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
  primaryDesc: field("primary_desc", t.string, required),
  tags: field("tags", t.list(t.string), required),
  preset: field("preset", t.list(t.record(BotAwakenDataPreset)), required),
  roleType: field("role_type", t.string, null),
  gender: field("gender", t.string, null),
  relations: field("relations", t.list(t.string), null),
});
export type BotAwakenData = EntityOf<typeof BotAwakenData>;

/**
 * Check `data` before use: a `tags` that is not an array makes the data unreadable, and `data` is
 * then null.
 */
export const BotAwakenEntity = entity("BotAwakenEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(BotAwakenData), null),
});
export type BotAwakenEntity = EntityOf<typeof BotAwakenEntity>;
