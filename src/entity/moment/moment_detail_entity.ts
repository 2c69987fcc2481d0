/*
 * Reads a moment's detail answer, with the feed's own moment record at data.moment. Neither level
 * has a default, so callers check data first and then moment.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";

/**
 * An absent moment is undefined here, whereas BotMomentData reads it as null.
 */
export const MomentDetailData = entity("MomentDetailData", {
  moment: field("moment", t.record(BotMomentDataResults), required),
});
export type MomentDetailData = EntityOf<typeof MomentDetailData>;

/** One moment as the link router reads it. */
export const MomentDetailEntity = entity("MomentDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(MomentDetailData), required),
});
export type MomentDetailEntity = EntityOf<typeof MomentDetailEntity>;
