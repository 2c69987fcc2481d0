import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** One dialog model: a card of the model list, passed whole to its detail page. */
export const DialogModelDataModels = entity("DialogModelDataModels", {
  id: field("id", t.string, null),
  name: field("name", t.string, null),
  intro: field("intro", t.string, null),
  remark: field("remark", t.string, null),
  /** Shown as that many stars. */
  score: field("score", t.int, null),
  botCount: field("bot_count", t.int, null),
  /** The model newly enabled bots use ("默认"). */
  isDefault: field("is_default", t.bool, null),
  promoText: field("promo_text", t.string, null),
});
export type DialogModelDataModels = EntityOf<typeof DialogModelDataModels>;

export const DialogModelData = entity("DialogModelData", {
  models: field("models", t.list(t.record(DialogModelDataModels)), null),
});
export type DialogModelData = EntityOf<typeof DialogModelData>;

export const DialogModelEntity = entity("DialogModelEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(DialogModelData), null),
});
export type DialogModelEntity = EntityOf<typeof DialogModelEntity>;
