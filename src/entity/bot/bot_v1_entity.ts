import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { Bot } from "./bot_entity";

/** A plain list of bots from the first API version. */
export const BotV1Entity = entity("BotV1Entity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.list(t.record(Bot)), required),
});
export type BotV1Entity = EntityOf<typeof BotV1Entity>;
