import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const ChatDecorationDataFrameList = entity("ChatDecorationDataFrameList", {
  componentId: field("component_id", t.string, ""),
  image: field("image", t.string, ""),
});
export type ChatDecorationDataFrameList = EntityOf<typeof ChatDecorationDataFrameList>;

export const ChatDecorationDataBgList = entity("ChatDecorationDataBgList", {
  componentId: field("component_id", t.string, ""),
});
export type ChatDecorationDataBgList = EntityOf<typeof ChatDecorationDataBgList>;

export const ChatDecorationDataBubbleList = entity("ChatDecorationDataBubbleList", {
  componentId: field("component_id", t.string, ""),
  tabletComponentId: field("tablet_component_id", t.string, ""),
});
export type ChatDecorationDataBubbleList = EntityOf<typeof ChatDecorationDataBubbleList>;

export const ChatDecorationDataThemeListThemeExtra = entity("ChatDecorationDataThemeListThemeExtra", {
  frameComponentId: field("frame_component_id", t.string, ""),
  backgroundComponentId: field("background_component_id", t.string, ""),
  bubbleComponentId: field("bubble_component_id", t.string, ""),
});
export type ChatDecorationDataThemeListThemeExtra = EntityOf<typeof ChatDecorationDataThemeListThemeExtra>;

export const ChatDecorationDataThemeList = entity("ChatDecorationDataThemeList", {
  componentId: field("component_id", t.string, ""),
  themeExtra: field("theme_extra", t.record(ChatDecorationDataThemeListThemeExtra), required),
});
export type ChatDecorationDataThemeList = EntityOf<typeof ChatDecorationDataThemeList>;

export const ChatDecorationData = entity("ChatDecorationData", {
  frameList: field("frame_list", t.list(t.record(ChatDecorationDataFrameList)), []),
  bgList: field("bg_list", t.list(t.record(ChatDecorationDataBgList)), []),
  bubbleList: field("bubble_list", t.list(t.record(ChatDecorationDataBubbleList)), []),
  themeList: field("theme_list", t.list(t.record(ChatDecorationDataThemeList)), []),
});
export type ChatDecorationData = EntityOf<typeof ChatDecorationData>;

export const ChatDecorationEntity = entity("ChatDecorationEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ChatDecorationData), required),
});
export type ChatDecorationEntity = EntityOf<typeof ChatDecorationEntity>;

export const ChatDecorationSelectState = entity("ChatDecorationSelectState", {
  id: field("id", t.string, ""),
  frameUrl: field("frame_url", t.string, ""),
  selectedFrameId: field("selected_frame_id", t.string, ""),
  selectedBgId: field("selected_bg_id", t.string, ""),
  selectedBubbleId: field("selected_bubble_id", t.string, ""),
  bgImage: field("bg_image", t.string, ""),
});
export type ChatDecorationSelectState = EntityOf<typeof ChatDecorationSelectState>;

export const BotDecorationCurrentEntity = entity("BotDecorationCurrentEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ChatDecorationSelectState), required),
});
export type BotDecorationCurrentEntity = EntityOf<typeof BotDecorationCurrentEntity>;
