import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** A new reason for a change of favorability, put into the moment's `addition.reason`. */
export const MomentChangeReasonData = entity("MomentChangeReasonData", {
  reason: field("reason", t.string, ""),
});
export type MomentChangeReasonData = EntityOf<typeof MomentChangeReasonData>;

export const MomentChangeReasonEntity = entity("MomentChangeReasonEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(MomentChangeReasonData), required),
});
export type MomentChangeReasonEntity = EntityOf<typeof MomentChangeReasonEntity>;
