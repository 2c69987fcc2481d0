import { type EntityOf, entity, field, required, t, withCopy } from "@/entity/base/entity_kit";

/*
 * The outfits of one bot's chat. A component is named by its component id, a
 * letter pair, a hyphen and three digits ("ST-001" a theme, "SB-001" a bubble
 * style, "SI-001" a background), which the chat maps to its own pictures and
 * styles; avatar frames come with a picture address instead.
 */

export const ChatDecorationDataFrameList = entity("ChatDecorationDataFrameList", {
  componentId: field("component_id", t.string, ""),
  /** Address of the frame picture. */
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

/** The frame, background and bubble style that a theme bundles. */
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

/** The outfits offered for a bot's chat; the four lists are never absent, only empty. */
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

/**
 * The outfit in force for one bot's chat; all six fields empty means none. It
 * is stored under "BotChatDecoration_" + the bot's id whenever it changes, so
 * an opening chat can show it before the server answers.
 *
 * `selectedBgId` and `bgImage` exclude each other: the background is either a
 * component or a picture of the user's own. `bgImage` may hold a local path
 * (beginning with a slash) while the outfit page has not uploaded it yet.
 *
 * The copy takes all six fields; an empty text is a value like any other, so
 * it empties a field, while a missing one keeps it.
 */
export const ChatDecorationSelectState = withCopy(
  entity("ChatDecorationSelectState", {
    /** The server's id of the decoration in force; sent as `decoration_id` to take it off. */
    id: field("id", t.string, ""),
    frameUrl: field("frame_url", t.string, ""),
    selectedFrameId: field("selected_frame_id", t.string, ""),
    selectedBgId: field("selected_bg_id", t.string, ""),
    selectedBubbleId: field("selected_bubble_id", t.string, ""),
    bgImage: field("bg_image", t.string, ""),
  }),
  { keep: ["id", "frameUrl", "selectedFrameId", "selectedBgId", "selectedBubbleId", "bgImage"] },
);
export type ChatDecorationSelectState = EntityOf<typeof ChatDecorationSelectState>;

export const BotDecorationCurrentEntity = entity("BotDecorationCurrentEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ChatDecorationSelectState), required),
});
export type BotDecorationCurrentEntity = EntityOf<typeof BotDecorationCurrentEntity>;
