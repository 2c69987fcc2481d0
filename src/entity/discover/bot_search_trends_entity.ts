import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** Search suggestions, in the server's order. */
export const BotSearchTrendsData = entity("BotSearchTrendsData", {
  trends: field("trends", t.list(t.string), []),
});
export type BotSearchTrendsData = EntityOf<typeof BotSearchTrendsData>;

export const BotSearchTrendsEntity = entity("BotSearchTrendsEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(BotSearchTrendsData), null),
});
export type BotSearchTrendsEntity = EntityOf<typeof BotSearchTrendsEntity>;
