import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const BotGiftHistoryPlaceholderData = entity("BotGiftHistoryPlaceholderData", {
  gifts: field("gifts", t.list(t.string), []),
});
export type BotGiftHistoryPlaceholderData = EntityOf<typeof BotGiftHistoryPlaceholderData>;

export const BotGiftHistoryPlaceholderEntity = entity("BotGiftHistoryPlaceholderEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotGiftHistoryPlaceholderData), required),
});
export type BotGiftHistoryPlaceholderEntity = EntityOf<typeof BotGiftHistoryPlaceholderEntity>;
