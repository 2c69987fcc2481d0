import { type EntityOf, field, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** A mission the user can focus on; its `name` is sent as "mission". */
export const FocusMissionsData = strictEntity("FocusMissionsData", {
  name: field("name", t.string, ""),
  /** Spelt so on the wire. */
  deleteable: field("deleteable", t.bool, false),
});
export type FocusMissionsData = EntityOf<typeof FocusMissionsData>;

/** The missions; always written with its list, empty or not. */
export const FocusMissionsEntity = strictEntity("FocusMissionsEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.list(t.record(FocusMissionsData)), []),
});
export type FocusMissionsEntity = EntityOf<typeof FocusMissionsEntity>;
