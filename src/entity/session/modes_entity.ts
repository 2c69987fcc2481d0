import { defineEnum, type EntityOf, type EnumMember, field, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { AccompanyType } from "@/entity/session/accompany_enums";

export const OptionType = defineEnum("OptionType", ["image", "music", "timer", "interaction"]);
export type OptionType = EnumMember<typeof OptionType>;

export const ModesDataResultsComps = strictEntity("ModesDataResultsComps", {
  compType: field("comp_type", t.enum(OptionType), null),
  defaultEnable: field("default_enable", t.bool, null),
});
export type ModesDataResultsComps = EntityOf<typeof ModesDataResultsComps>;

export const ModesDataResults = strictEntity("ModesDataResults", {
  id: field("id", t.string, null),
  name: field("name", t.string, null),
  accompanyType: field("accompany_type", t.enum(AccompanyType), null),
  icon: field("icon", t.string, null),
  selectIcon: field("select_icon", t.string, null),
  canBeDeleted: field("can_be_deleted", t.bool, null),
  comps: field("comps", t.list(t.record(ModesDataResultsComps)), null),
});
export type ModesDataResults = EntityOf<typeof ModesDataResults>;

export const ModesData = strictEntity("ModesData", {
  results: field("results", t.list(t.record(ModesDataResults)), null),
  customQuantity: field("custom_quantity", t.int, null),
});
export type ModesData = EntityOf<typeof ModesData>;

export const ModesEntity = strictEntity("ModesEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(ModesData), null),
});
export type ModesEntity = EntityOf<typeof ModesEntity>;
