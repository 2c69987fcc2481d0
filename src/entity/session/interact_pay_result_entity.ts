/*
 * Shapes the answer to a payment for messaging around the same quota record the session detail
 * holds, so `quotaVerdict` can judge the new quota without any conversion.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { InteractDetailDataSessionMessageQuota } from "@/entity/session/interact_detail_entity";

/** The session's messaging after the payment. */
export const InteractPayResultData = strictEntity("InteractPayResultData", {
  messageQuota: field("message_quota", t.record(InteractDetailDataSessionMessageQuota), required),
});
export type InteractPayResultData = EntityOf<typeof InteractPayResultData>;

/**
 * A missing `code` reads as 0 and a missing `info` as empty text; `data` has no such fallback.
 */
export const InteractPayResultEntity = strictEntity("InteractPayResultEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InteractPayResultData), required),
});
export type InteractPayResultEntity = EntityOf<typeof InteractPayResultEntity>;
