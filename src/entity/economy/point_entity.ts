import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** Gemstones that expire soon; no screen reads them. */
export const PointSummaryDataExpiringSoon = strictEntity("PointSummaryDataExpiringSoon", {
  point: field("point", t.int, 0),
  expiresAt: field("expires_at", t.dateTime, required),
  daysLeft: field("days_left", t.int, 0),
});
export type PointSummaryDataExpiringSoon = EntityOf<typeof PointSummaryDataExpiringSoon>;

/** The user's gemstone stock; the amounts are held as text and shown as they come. */
export const PointSummaryData = strictEntity("PointSummaryData", {
  totalPoint: field("total_point", t.string, ""),
  permanentPoint: field("permanent_point", t.string, ""),
  temporaryPoint: field("temporary_point", t.string, ""),
  expiringSoon: field("expiring_soon", t.list(t.record(PointSummaryDataExpiringSoon)), []),
});
export type PointSummaryData = EntityOf<typeof PointSummaryData>;

export const PointSummaryEntity = strictEntity("PointSummaryEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(PointSummaryData), required),
});
export type PointSummaryEntity = EntityOf<typeof PointSummaryEntity>;

/** One gain (`symbol` "plus") or spending of gemstones. */
export const PointsRecordDataResults = strictEntity("PointsRecordDataResults", {
  time: field("time", t.dateTime, required),
  category: field("category", t.string, ""),
  /** Without sign. */
  point: field("point", t.int, 0),
  symbol: field("symbol", t.string, ""),
  content: field("content", t.string, ""),
});
export type PointsRecordDataResults = EntityOf<typeof PointsRecordDataResults>;

/** One page of gemstone records; the first page is asked for with an empty cursor. */
export const PointsRecordData = strictEntity("PointsRecordData", {
  results: field("results", t.list(t.record(PointsRecordDataResults)), []),
  cursor: field("cursor", t.string, ""),
  isEnd: field("is_end", t.bool, false),
});
export type PointsRecordData = EntityOf<typeof PointsRecordData>;

export const PointsRecordEntity = strictEntity("PointsRecordEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(PointsRecordData), required),
});
export type PointsRecordEntity = EntityOf<typeof PointsRecordEntity>;
