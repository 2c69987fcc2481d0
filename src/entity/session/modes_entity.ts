import { defineEnum, type EntityOf, type EnumMember, field, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { AccompanyType } from "@/entity/session/accompany_enums";

/** An option a companion mode offers; an entry of another kind reads with no type and is skipped. */
export const OptionType = defineEnum("OptionType", ["image", "music", "timer", "interaction"]);
export type OptionType = EnumMember<typeof OptionType>;

/** One option of a mode; `defaultEnable` starts the interaction switch. */
export const ModesDataResultsComps = strictEntity("ModesDataResultsComps", {
  compType: field("comp_type", t.enum(OptionType), null),
  defaultEnable: field("default_enable", t.bool, null),
});
export type ModesDataResultsComps = EntityOf<typeof ModesDataResultsComps>;

/** One companion mode (a scene) and the options it offers. */
export const ModesDataResults = strictEntity("ModesDataResults", {
  id: field("id", t.string, null),
  name: field("name", t.string, null),
  accompanyType: field("accompany_type", t.enum(AccompanyType), null),
  icon: field("icon", t.string, null),
  selectIcon: field("select_icon", t.string, null),
  /** A long press then offers the deletion. */
  canBeDeleted: field("can_be_deleted", t.bool, null),
  comps: field("comps", t.list(t.record(ModesDataResultsComps)), null),
});
export type ModesDataResults = EntityOf<typeof ModesDataResults>;

/** Every field of the mode and media lists is optional. */
export const ModesData = strictEntity("ModesData", {
  results: field("results", t.list(t.record(ModesDataResults)), null),
  /** How many more modes of their own the user may add; absent counts as none. */
  customQuantity: field("custom_quantity", t.int, null),
});
export type ModesData = EntityOf<typeof ModesData>;

/**
 * The companion modes; stored after every fetch under "kCompanionModes" and read back while no fresh answer is there.
 */
export const ModesEntity = strictEntity("ModesEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(ModesData), null),
});
export type ModesEntity = EntityOf<typeof ModesEntity>;
