// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { chatBgLook } from "./chat_bg";

/**
 * Sets the background id alone, so the look comes from the theme's table row.
 */
const outfit = (bg: string) => ChatDecorationSelectState.fromJson({ selected_bg_id: bg });
/**
 * Skips the 7 characters of "/theme/", so the rows need not know where the assets are served from.
 * The address must contain that part: without it the slice would start at 6.
 */
const tail = (url: string) => url.slice(url.indexOf("/theme/") + 7);

describe("the chat background's further pictures", () => {
  // One row per style whose table line is easy to misread: its fill and what lies over it.
  it.each([
    ["SI-001", false, "chatHistory", "tile", [["svip_theme1/chat_bg_icon_1.png", 59, "centre"]]],
    ["SI-001", true, "chatHistory", "tile", [["svip_theme1/chat_bg_icon_1_dark.png", 59, "centre"]]],
    ["SI-002", false, "chatHistory", "tileCover", [["svip_theme2/chat_bg_icon1.png", 64, "centre"]]],
    ["SI-003", true, "chatHistory", "cover", [["svip_theme3/chat_bg_icon1.png", 181, "centre"]]],
    ["SI-004", true, "chatHistory", "cover", [["svip_theme4/chat_bg_icon1_dark.png", 294, "centre"]]],
    ["SI-005", false, "chatHistory", "cover", [["svip_theme5/chat_bg_icon1.png", 208.66666666666666, "centre"]]],
    [
      "SI-006",
      true,
      "chatOutfit",
      "tile",
      [
        ["svip_theme7/chat_bg_icon1.png", 136, "topRow"],
        ["svip_theme7/chat_bg_icon3.png", 200 / 1.5, "bottomRow"],
        ["svip_theme7/chat_bg_icon4.png", 82, "bottomLeft"],
        ["svip_theme7/chat_bg_icon2.png", 55 / 1.5, "bottomRight"],
      ],
    ],
    ["SI-007", false, "chatHistory", "tile", [["svip_theme6/chat_bg_icon1.png", 374, "bottomCentre"]]],
    ["SI-007", false, "chatOutfit", "tile", [["svip_theme6/chat_bg_icon1.png", 374 / 1.5, "bottomCentre"]]],
    ["SI-012", true, "chatHistory", "cover", []],
  ] as const)("%s, dark %s, %s", (id, dark, type, draw, layers) => {
    const look = chatBgLook(outfit(id), dark, type);
    expect(look?.draw).toBe(draw);
    // Order and heights are compared exactly. In the outfit type heights are divided by 1.5, so
    // 204 gives 136 and 123 gives 82, while 200 and 55 stay written as divisions to match the
    // code's own result.
    expect(look?.layers.map((l) => [tail(l.picture), l.height, l.place])).toEqual(layers);
  });

  it("an own picture covers the area and brings none of the theme's pictures", () => {
    // The id alone would give a tiled base with one centred picture, so this result shows that the
    // own picture wins over the theme.
    const look = chatBgLook(
      ChatDecorationSelectState.fromJson({ selected_bg_id: "SI-001", bg_image: "https://cdn.tavindo.test/bg.png" }),
      false,
    );
    expect(look).toMatchObject({ draw: "cover", layers: [] });
  });
});
