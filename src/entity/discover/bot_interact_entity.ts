import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** A bot's reaction to a double tap on the AI square. */
export const BotInteractData = entity("BotInteractData", {
  content: field("content", t.string, ""),
});
export type BotInteractData = EntityOf<typeof BotInteractData>;

export const BotInteractEntity = entity("BotInteractEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotInteractData), null),
});
export type BotInteractEntity = EntityOf<typeof BotInteractEntity>;
