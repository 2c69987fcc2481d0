/*
 * Checks the lookups that turn component ids into styles, colours and picture paths. Ids go
 * through the table searches, `outfitThemes` joins both results into one member per part of the
 * page, and those members feed the bar colour functions. Colours come from the real `themeColors`,
 * so expectations that read the palette move with it.
 */
import { describe, expect, it } from "vitest";
import { themeColors } from "@/theme/colors";
import { ChatTheme, decorationIcon, outfitThemes } from "./chat_theme";

describe("chat themes", () => {
  // Matching is exact and case-sensitive. The number is not the member's place in the table:
  // SB-006 belongs to `sVip11`, because the members between have a null `bubbleId`.
  it.each([
    ["SB-001", "sVipCat"],
    ["SB-006", "sVip11"],
    ["SB-010", "sVip15"],
    ["SI-001", null],
    ["", null],
    [null, null],
    ["sb-001", null],
  ])("bubble id %s gives %s", (id, member) => expect(ChatTheme.formBubbleId(id)).toBe(member));

  it.each([
    ["SI-006", "sVipRelaxCat"],
    ["SI-008", "sVip30"],
    ["SI-015", "sVip15"],
    ["SB-001", null],
  ])("background id %s gives %s", (id, member) => expect(ChatTheme.formBgId(id)).toBe(member));

  it("the bottom bar differs from the app bar only for sVip13; none falls back to the page colour", () => {
    const colors = themeColors(false);
    expect(ChatTheme.bottomBarColor("sVip13", false, colors)).not.toBe(
      ChatTheme.topAppbarColor("sVip13", false, colors),
    );
    expect(ChatTheme.bottomBarColor("sVipPink", true, colors)).toBe(ChatTheme.topAppbarColor("sVipPink", true, colors));
    expect(ChatTheme.topAppbarColor(null, false, colors)).toBe(colors.bg);
    // `sVip30` is a real member, but its `bar` is null, so it ends at the page colour just as no
    // member does.
    expect(ChatTheme.topAppbarColor("sVip30", false, colors)).toBe(colors.bg);
  });

  // Thumbnail folders follow the id's number, not the member's row: SI-006 reads `svip_theme6`,
  // while its row names `svip_theme7`. ST-006 maps to 6 + 5 = 11 and SI-009 to 9 + 22 = 31. SI-016
  // lies past the last range; SI-001 has a valid number but the wrong prefix for a bubble.
  it.each([
    ["theme", "ST-006", true, "assets/icons/private_chat/theme/svip_theme11/theme_icon_dark.png"],
    ["bubble", "SB-009", true, "assets/icons/private_chat/theme/svip_theme14/dubble.png"],
    ["bg", "SI-006", true, "assets/icons/private_chat/theme/svip_theme6/grid_bg.png"],
    ["bg", "SI-009", false, "assets/icons/private_chat/theme/svip_theme31/grid_bg.png"],
    ["bg", "SI-016", false, ""],
    ["bubble", "SI-001", false, ""],
  ] as const)("the %s thumbnail of %s (dark %s) is %s", (kind, id, dark, path) =>
    expect(decorationIcon(kind, id, dark)).toBe(path),
  );

  it.each([
    [
      { selectedBubbleId: "SB-003", selectedBgId: "" },
      { bubble: "sVipPink", background: null, bottomBar: "sVipPink" },
    ],
    [
      { selectedBubbleId: "SB-001", selectedBgId: "SI-008" },
      { bubble: "sVipCat", background: "sVip30", bottomBar: "sVip30" },
    ],
    [
      { selectedBubbleId: "", selectedBgId: "SI-002" },
      { bubble: null, background: "sVipMintBlack", bottomBar: "sVipMintBlack" },
    ],
    [null, { bubble: null, background: null, bottomBar: null }],
  ])("outfit %j puts %j in force", (outfit, themes) => expect(outfitThemes(outfit)).toEqual(themes));

  it("with only a bubble chosen the app bar keeps its default colour, the bottom bar takes the bubble's", () => {
    const colors = themeColors(false);
    const { background, bottomBar } = outfitThemes({ selectedBubbleId: "SB-003", selectedBgId: "" });
    expect(ChatTheme.topAppbarColor(background, false, colors)).toBe(colors.bg);
    // The light bar value 0xfffaebf2 split into bytes: 250, 235, 242, and alpha 255 / 255 = 1.
    expect(ChatTheme.bottomBarColor(bottomBar, false, colors)).toBe("rgba(250, 235, 242, 1)");
  });

  it.each([
    [null, false, "circleIconButtonBg"],
    ["sVip31", true, "circleIconButtonBg"],
    ["sVipCat", true, "grey5"],
    ["sVipMintBlack", false, "rgba(0, 0, 0, 0.05)"],
    ["sVipMintBlack", true, "rgba(38, 38, 40, 0.5)"],
    ["sVipPink", true, "rgba(0, 0, 0, 0.2)"],
    ["sVipAngelCat", true, "rgba(0, 0, 0, 0.3)"],
    ["sVip11", true, "rgba(0, 0, 0, 0.5)"],
    ["sVip12", false, "rgba(0, 0, 0, 0.06)"],
    ["sVip14", false, "rgba(245, 245, 245, 0.5)"],
  ] as const)("the back button of %s (dark %s) is %s", (theme, dark, expected) => {
    const colors = themeColors(dark);
    // An expected value is either a palette key, resolved for the mode under test, or a CSS colour
    // compared as it stands.
    const named = expected in colors ? colors[expected as keyof typeof colors] : expected;
    expect(ChatTheme.topAppbarBackButtonColor(theme, dark, colors)).toBe(named);
  });
});
