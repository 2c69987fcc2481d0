import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * The price of calling an offline bot back. With free calls left, the original
 * cost is shown struck through and `saleInfo` below it.
 */
export const RecallCheckData = entity("RecallCheckData", {
  freeTimes: field("free_times", t.int, 0),
  point: field("point", t.int, 0),
  actualCost: field("actual_cost", t.int, 0),
  originCostInfo: field("origin_cost_info", t.string, ""),
  saleInfo: field("sale_info", t.string, ""),
});
export type RecallCheckData = EntityOf<typeof RecallCheckData>;

export const RecallCheckEntity = entity("RecallCheckEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(RecallCheckData), required),
});
export type RecallCheckEntity = EntityOf<typeof RecallCheckEntity>;
