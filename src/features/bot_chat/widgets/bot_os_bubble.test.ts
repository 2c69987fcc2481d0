/*
 * Checks how the inner-thought icon is chosen, without rendering anything. First the two flags are
 * turned into a state, then theme, state and scheme into a path and width. The last test compares
 * every path with the asset manifest, which catches a built name that has no file.
 */
import { describe, expect, it } from "vitest";
import { manifest } from "../../../../scripts/assets/manifest";
import { BOT_BUBBLES } from "../model/bubble_theme";
import type { ChatTheme } from "../model/chat_theme";
import { osIcon, osIconState } from "./bot_os_bubble";

describe("the inner-thought icon", () => {
  it.each([
    [true, true, "unfolded"],
    [true, false, "unfolded"],
    [false, true, "seen"],
    [false, false, "toUnlock"],
  ] as const)("unfolded %s, seen %s: %s", (unfolded, seen, state) => {
    expect(osIconState(unfolded, seen)).toBe(state);
  });

  it.each([
    [null, "seen", false, "assets/icons/private_chat/see_os_light_green.svg", 14.6],
    [null, "toUnlock", true, "assets/icons/private_chat/see_os_grey_dark.svg", 14.6],
    ["sVipCat", "unfolded", true, "assets/icons/private_chat/theme/svip_theme1/bot_os_expand_dark.svg", 15],
    ["sVipAngelCat", "seen", true, "assets/icons/private_chat/theme/svip_theme5/bot_os_have_read.svg", 15],
    ["sVip15", "toUnlock", false, "assets/icons/private_chat/theme/svip_theme15/bot_os_need_pay.svg", 13],
  ] as const)("%s %s dark=%s: %s, %d wide", (theme, state, dark, path, width) => {
    expect(osIcon(theme, state, dark)).toEqual({ path, width });
  });

  it("every bubble style has its three icons in both schemes", () => {
    const paths = new Set(manifest.map(([path]) => path));
    // sVip15 is added by hand to the keys of BOT_BUBBLES, and null asks for the plain icons. Each
    // entry is tried in three states and two schemes, six paths in all.
    const themes = [...(Object.keys(BOT_BUBBLES) as ChatTheme[]), "sVip15" as const, null];
    for (const theme of themes)
      for (const state of ["unfolded", "seen", "toUnlock"] as const)
        for (const dark of [false, true]) expect(paths).toContain(osIcon(theme, state, dark).path);
  });
});
