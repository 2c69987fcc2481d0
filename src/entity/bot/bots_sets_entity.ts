// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** One curated bot set of the discover page. */
export const BotsSetsDataResults = entity("BotsSetsDataResults", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  shortName: field("short_name", t.string, ""),
  intro: field("intro", t.string, ""),
  botCount: field("bot_count", t.int, 0),
  cover: field("cover", t.string, ""),
  coverWidth: field("cover_width", t.int, 0),
  coverHeight: field("cover_height", t.int, 0),
});
export type BotsSetsDataResults = EntityOf<typeof BotsSetsDataResults>;

export const BotsSetsData = entity("BotsSetsData", {
  results: field("results", t.list(t.record(BotsSetsDataResults)), []),
});
export type BotsSetsData = EntityOf<typeof BotsSetsData>;

export const BotsSetsEntity = entity("BotsSetsEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotsSetsData), null),
});
export type BotsSetsEntity = EntityOf<typeof BotsSetsEntity>;
