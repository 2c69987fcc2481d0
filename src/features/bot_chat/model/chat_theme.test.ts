import { describe, expect, it } from "vitest";
import { themeColors } from "@/theme/colors";
import { ChatThemes, decorationIcon } from "./chat_theme";

describe("chat themes", () => {
  it.each([
    ["SB-001", "sVipCat"],
    ["SB-006", "sVip11"],
    ["SB-010", "sVip15"],
    ["SI-001", null],
    ["", null],
    [null, null],
    ["sb-001", null],
  ])("bubble id %s gives %s", (id, member) => expect(ChatThemes.formBubbleId(id)).toBe(member));

  it.each([
    ["SI-006", "sVipRelaxCat"],
    ["SI-008", "sVip30"],
    ["SI-015", "sVip15"],
    ["SB-001", null],
  ])("background id %s gives %s", (id, member) => expect(ChatThemes.formBgId(id)).toBe(member));

  it("the bottom bar differs from the app bar only for sVip13; none falls back to the page colour", () => {
    const colors = themeColors(false);
    expect(ChatThemes.bottomBarColor("sVip13", false, colors)).not.toBe(
      ChatThemes.topAppbarColor("sVip13", false, colors),
    );
    expect(ChatThemes.bottomBarColor("sVipPink", true, colors)).toBe(
      ChatThemes.topAppbarColor("sVipPink", true, colors),
    );
    expect(ChatThemes.topAppbarColor(null, false, colors)).toBe(colors.bg);
    expect(ChatThemes.topAppbarColor("sVip30", false, colors)).toBe(colors.bg);
  });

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
});
