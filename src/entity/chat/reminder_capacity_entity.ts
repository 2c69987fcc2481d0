/*
 * Models the answer about reminder capacity. Absent values read as a count of 0 and as not
 * allowed, so an incomplete record never permits creation.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** Whether one more schedule reminder may be created. */
export const ReminderCapacityData = entity("ReminderCapacityData", {
  count: field("count", t.int, 0),
  canCreate: field("can_create", t.bool, false),
});
export type ReminderCapacityData = EntityOf<typeof ReminderCapacityData>;

/**
 * An absent `data` stays unset and is not replaced by those defaults.
 */
export const ReminderCapacityEntity = entity("ReminderCapacityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ReminderCapacityData), required),
});
export type ReminderCapacityEntity = EntityOf<typeof ReminderCapacityEntity>;
