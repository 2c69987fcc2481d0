/*
 * Checks the bubble tables and the CSS built from them. The expected files, colours, shifts and
 * slice corners are written out here and not read from the tables, so an accidental edit of a
 * table entry fails a test. Styles are looked up by bubble id in some tests and by theme name in
 * others.
 */
import { describe, expect, it } from "vitest";
import {
  BOARD_SLICE,
  BOT_BUBBLES,
  bubbleBoxStyle,
  nineSliceStyle,
  slicePictureSize,
  USER_BUBBLES,
} from "./bubble_theme";
import { CHAT_THEMES, ChatTheme } from "./chat_theme";
import { stretchedPart } from "./nine_slice_testing";

describe("bubble looks", () => {
  // Only themes that have a bubble id count; `Object.keys` gives plain strings, hence the cast.
  const bubbleThemes = (Object.keys(CHAT_THEMES) as ChatTheme[]).filter((t) => CHAT_THEMES[t].bubbleId !== null);

  it("every bubble style but sVip15 has a bot and a user picture look; sVip15 draws its own plates", () => {
    for (const theme of bubbleThemes) {
      const pictured = theme !== "sVip15";
      // The second argument of `expect` names the theme in a failure, as one test loops over all
      // of them.
      expect(BOT_BUBBLES[theme] !== undefined, theme).toBe(pictured);
      expect(USER_BUBBLES[theme] !== undefined, theme).toBe(pictured);
    }
  });

  it("stretches the picture by its centre slice, the edges kept at half their picture pixels", () => {
    // The far edge repeats the near one: 46 + 47 = 93 wide and 20 + 21 = 41 high.
    expect(slicePictureSize([46, 20, 47, 21])).toEqual({ width: 93, height: 41 });
    expect(slicePictureSize(BOARD_SLICE)).toEqual({ width: 162, height: 114 });
    const css = nineSliceStyle("x.png", [46, 20, 47, 21]);
    // In CSS order top, right, bottom, left: right is 93 - 47 = 46 and bottom is 41 - 21 = 20.
    expect(css.borderImageSlice).toBe("20 46 20 46 fill");
    // Half of each slice: 20 becomes 10px and 46 becomes 23px.
    expect(css.borderImageWidth).toBe("10px 23px 10px 23px");
  });

  // The user rows expect no transform at all, because a shift of 0 yields undefined and not
  // `translateY(-0px)`.
  it.each([
    ["SB-001", "bot", false, "svip_theme1/bot_text_bubble.png", "rgba(20, 20, 20, 1)", "translateY(-3px)"],
    ["SB-001", "user", true, "svip_theme1/user_text_bubble_dark.png", "rgba(20, 20, 20, 1)", undefined],
    ["SB-007", "bot", true, "svip_theme12/bot_text_bubble_dark.png", "rgba(255, 255, 255, 1)", "translateY(-4px)"],
    ["SB-009", "user", true, "svip_theme14/user_text_bubble_dark.png", "rgba(0, 0, 0, 1)", undefined],
  ] as const)("%s %s (dark %s) draws %s", (id, role, dark, file, colour, shift) => {
    const theme = ChatTheme.formBubbleId(id);
    // Narrows the type and names the id that has no theme.
    if (!theme) throw new Error(id);
    const css = bubbleBoxStyle(theme, role, dark);
    expect(String(css?.borderImageSource)).toContain(file);
    expect(css?.color).toBe(colour);
    expect(css?.transform).toBe(shift);
  });

  // The bot's bubble of each style is drawn higher by the style's amount; the user's never is.
  it.each([
    ["SB-001", 3],
    ["SB-002", 4],
    ["SB-003", 6],
    ["SB-004", 4],
    ["SB-005", 4],
    ["SB-006", 4],
    ["SB-007", 4],
    ["SB-008", 4],
    ["SB-009", 4],
  ] as const)("%s lifts the bot's bubble by %i and leaves the user's in place", (id, up) => {
    const theme = ChatTheme.formBubbleId(id);
    if (!theme) throw new Error(id);
    // The mode changes only the picture file and the text colour, so the shift must be the same in
    // both.
    for (const dark of [false, true]) {
      expect(bubbleBoxStyle(theme, "bot", dark)?.transform, `${theme}, dark ${dark}`).toBe(`translateY(-${up}px)`);
      expect(bubbleBoxStyle(theme, "user", dark)?.transform, `${theme}, dark ${dark}`).toBeUndefined();
    }
  });

  it("gives no picture bubble for sVip15", () => {
    // Null tells a caller that there is no picture to draw, as opposed to an empty style.
    expect(bubbleBoxStyle("sVip15", "bot", false)).toBeNull();
  });

  // The centre slice's top-left corner of each picture, measured on the artwork itself.
  it.each([
    ["bot", "sVipCat", 46, 20],
    ["bot", "sVipMintBlack", 24, 20],
    ["bot", "sVipPink", 25, 20],
    ["bot", "sVipGrey", 28, 20],
    ["bot", "sVipAngelCat", 28, 20],
    ["bot", "sVip11", 34, 20],
    ["bot", "sVip12", 34, 22],
    ["bot", "sVip13", 34, 20],
    ["bot", "sVip14", 34, 20],
    ["user", "sVipCat", 10, 20],
    ["user", "sVipMintBlack", 15, 20],
    ["user", "sVipPink", 20, 20],
    ["user", "sVipGrey", 30, 20],
    ["user", "sVipAngelCat", 30, 20],
    ["user", "sVip11", 30, 20],
    ["user", "sVip12", 30, 20],
    ["user", "sVip13", 30, 20],
    ["user", "sVip14", 30, 20],
  ] as ["bot" | "user", ChatTheme, number, number][])(
    "the %s bubble of %s stretches only the 1 × 1 pixel at (%i, %i) of its picture, light and dark",
    (role, theme, x, y) => {
      for (const dark of [false, true]) {
        const css = bubbleBoxStyle(theme, role, dark);
        if (!css) throw new Error(theme);
        // For the bot's sVipCat the slice [46, 20, 47, 21] leaves one pixel between 46 and 47 and
        // one between 20 and 21, so the part that stretches is 1 × 1 at (46, 20).
        expect(stretchedPart(css), `dark ${dark}`).toEqual({ x, y, width: 1, height: 1 });
      }
    },
  );
});
