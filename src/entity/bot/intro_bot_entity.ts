/*
 * Describes the list of bot sets shown at first run, from the envelope down to one set. The fields
 * of a set are required, so a missing one reads as undefined instead of a blank default.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** One bot set of the first-run intro list. */
export const IntroBotDataResults = entity("IntroBotDataResults", {
  id: field("id", t.string, required),
  name: field("name", t.string, required),
  shortName: field("short_name", t.string, required),
  intro: field("intro", t.string, required),
  botCount: field("bot_count", t.int, required),
  cover: field("cover", t.string, required),
  coverWidth: field("cover_width", t.int, required),
  coverHeight: field("cover_height", t.int, required),
});
export type IntroBotDataResults = EntityOf<typeof IntroBotDataResults>;

/**
 * Reading {} gives an empty list, and writing that gives { results: [] }, so results can be looped
 * over without a null check.
 */
export const IntroBotData = entity("IntroBotData", {
  results: field("results", t.list(t.record(IntroBotDataResults)), []),
});
export type IntroBotData = EntityOf<typeof IntroBotData>;

export const IntroBotEntity = entity("IntroBotEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(IntroBotData), null),
});
export type IntroBotEntity = EntityOf<typeof IntroBotEntity>;
