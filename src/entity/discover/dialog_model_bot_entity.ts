import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** A bot as listed for a dialog model. */
export const DialogModelBotDataBots = entity("DialogModelBotDataBots", {
  id: field("id", t.string, null),
  name: field("name", t.string, null),
  avatar: field("avatar", t.string, null),
  api: field("api", t.string, null),
});
export type DialogModelBotDataBots = EntityOf<typeof DialogModelBotDataBots>;

export const DialogModelBotData = entity("DialogModelBotData", {
  bots: field("bots", t.list(t.record(DialogModelBotDataBots)), null),
});
export type DialogModelBotData = EntityOf<typeof DialogModelBotData>;

export const DialogModelBotEntity = entity("DialogModelBotEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(DialogModelBotData), null),
});
export type DialogModelBotEntity = EntityOf<typeof DialogModelBotEntity>;
