/*
 * Describes a rating reply, an envelope around one nullable record; a missing `rate` stays null
 * and so differs from a rate of 0.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const RatingData = entity("RatingData", {
  rate: field("rate", t.int, null),
  createdAt: field("created_at", t.string, null),
});
export type RatingData = EntityOf<typeof RatingData>;

export const RatingEntity = entity("RatingEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(RatingData), null),
});
export type RatingEntity = EntityOf<typeof RatingEntity>;
