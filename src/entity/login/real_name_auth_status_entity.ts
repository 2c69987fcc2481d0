/*
 * Reads the real-name status answer, an envelope around one record of four texts. Each text
 * defaults to "", so an absent verification time is empty rather than null, and a sent one stays
 * text, not a date.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The account's real-name verification. The name and card number never appear in text forms. */
export const RealNameAuthStatusData = entity("RealNameAuthStatusData", {
  status: field("status", t.string, ""),
  realName: field("real_name", t.string, "", { sensitive: true }),
  cardNo: field("card_no", t.string, "", { sensitive: true }),
  verifiedAt: field("verified_at", t.string, ""),
});
export type RealNameAuthStatusData = EntityOf<typeof RealNameAuthStatusData>;

/**
 * Without a data object, data is undefined rather than a record of empty texts.
 */
export const RealNameAuthStatusEntity = entity("RealNameAuthStatusEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(RealNameAuthStatusData), required),
});
export type RealNameAuthStatusEntity = EntityOf<typeof RealNameAuthStatusEntity>;
