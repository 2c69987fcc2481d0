import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The bot the user holds after an adoption. */
export const BotAdoptData = entity("BotAdoptData", {
  id: field("id", t.string, required),
});
export type BotAdoptData = EntityOf<typeof BotAdoptData>;

export const BotAdoptEntity = entity("BotAdoptEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(BotAdoptData), required),
});
export type BotAdoptEntity = EntityOf<typeof BotAdoptEntity>;

/** Whether the user may adopt now, and today's count against the daily limit. */
export const BotAdoptCheckData = entity("BotAdoptCheckData", {
  adoptable: field("adoptable", t.bool, required),
  /** Shown when `adoptable` is false. */
  disableReason: field("disable_reason", t.string, required),
  adoptedCount: field("adopted_count", t.int, required),
  total: field("total", t.int, required),
});
export type BotAdoptCheckData = EntityOf<typeof BotAdoptCheckData>;

export const BotAdoptCheckEntity = entity("BotAdoptCheckEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(BotAdoptCheckData), required),
});
export type BotAdoptCheckEntity = EntityOf<typeof BotAdoptCheckEntity>;
