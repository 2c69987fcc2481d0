import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/**
 * The app configuration of the discover tab and the bot form. The "bot_form"
 * section is also kept in preferences ("bot_form_config_key") as its written
 * JSON, so it must read back unchanged.
 */
export const DiscoverAiConfigData = entity("DiscoverAiConfigData", {
  aiSquareBgLight: field("ai_square_bg_light", t.string, null),
  aiSquareBgDark: field("ai_square_bg_dark", t.string, null),
  aiSquareBgWidth: field("ai_square_bg_width", t.int, null),
  aiSquareBgHeight: field("ai_square_bg_height", t.int, null),
  /** "dark", "light" or "auto" while the event runs. */
  aiSquareTheme: field("ai_square_theme", t.string, null),
  /** Such as "halloween_2025". */
  aiSquareEventType: field("ai_square_event_type", t.string, null),
  aiSquareEventEndTime: field("ai_square_event_end_time", t.dateTime, null),
  botSearchKeyword: field("bot_search_keyword", t.string, null),
  botFormGenderOptions: field("bot_form_gender_options", t.list(t.string), null),
  botFormRelationsOptions: field("bot_form_relations_options", t.list(t.string), null),
  botFormRoleTypeOptions: field("bot_form_role_type_options", t.list(t.string), null),
});
export type DiscoverAiConfigData = EntityOf<typeof DiscoverAiConfigData>;

export const DiscoverAiConfigEntity = entity("DiscoverAiConfigEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(DiscoverAiConfigData), null),
});
export type DiscoverAiConfigEntity = EntityOf<typeof DiscoverAiConfigEntity>;
