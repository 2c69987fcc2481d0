// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { DateTime } from "@/utils/date_time";
import type { ChatTheme } from "../model/chat_theme";
import { stretchedPart } from "../model/nine_slice_testing";
import { botOutfitBubbleStyle, OutfitPhotoFrame, pagerOffset } from "./outfit_preview";

describe("the preview's avatar frames", () => {
  // A fixed moment handed in as `now`, so the results do not depend on the clock of the machine.
  // The two dated cases lie one day before and one day after it.
  const now = DateTime.fromMillisecondsSinceEpoch(Date.parse("2025-06-01T12:00:00Z"));
  const at = (iso: string) => DateTime.fromMillisecondsSinceEpoch(Date.parse(iso));
  it.each([
    ["no frame", null, false],
    ["a frame without a picture", { url: "", expiredAt: null }, false],
    ["a frame that never runs out", { url: "https://cdn.test/f.png", expiredAt: null }, true],
    ["a frame that ran out", { url: "https://cdn.test/f.png", expiredAt: at("2025-05-31T12:00:00Z") }, false],
    ["a frame still running", { url: "https://cdn.test/f.png", expiredAt: at("2025-06-02T12:00:00Z") }, true],
  ])("%s: shown %s", (_name, frame, shown) => expect(OutfitPhotoFrame.getShowPhotoFrame(frame, now)).toBe(shown));
});

describe("the preview's bot bubble", () => {
  it("stretches only the 1 × 1 slice at (x, 20) of its style's picture, light picture in both modes for sVipAngelCat", () => {
    // For x = 25 the slice ends at 26, and 51 − 26 leaves 25 on the right; 41 − 21 leaves 20 at
    // the bottom. That gives 20 25 20 25 in the CSS order top, right, bottom, left.
    const pink = botOutfitBubbleStyle("sVipPink", false);
    // The picture is drawn as wide on each side of its slice: 51 × 41 for the slice at 25.
    expect(pink?.borderImageSlice).toBe("20 25 20 25 fill");
    expect(String(pink?.borderImageSource)).toContain("svip_theme3/bot_text_bubble.png");
    expect(pink).toMatchObject({ minWidth: 51, minHeight: 46, padding: "14px 26px 10px 26px" });
    expect(String(botOutfitBubbleStyle("sVipAngelCat", true)?.borderImageSource)).toContain(
      "svip_theme5/bot_text_bubble.png",
    );
    // The counterpart to the line above: a style without the light-only mark takes another picture
    // in the dark.
    expect(String(botOutfitBubbleStyle("sVipCat", true)?.borderImageSource)).toContain("bot_text_bubble_dark.png");
  });

  // The slice of each style, measured on the picture the chat bubble also uses.
  it.each([
    ["sVipCat", 46],
    ["sVipMintBlack", 24],
    ["sVipPink", 25],
    ["sVipGrey", 28],
    ["sVipAngelCat", 28],
    ["sVip11", 28],
    ["sVip12", 28],
    ["sVip13", 28],
    ["sVip14", 28],
  ] as [ChatTheme, number][])("%s stretches its picture only through the 1 × 1 pixel at (%i, 20)", (theme, x) => {
    // The dark mode may swap the picture, but the stretched pixel has to stay in place, so each
    // style is measured in both modes.
    for (const dark of [false, true]) {
      const css = botOutfitBubbleStyle(theme, dark);
      // The style may be null by its type. Throwing with the theme's name narrows the type and
      // tells which row is absent.
      if (!css) throw new Error(theme);
      expect(stretchedPart(css), `${theme}, dark ${dark}`).toEqual({ x, y: 20, width: 1, height: 1 });
    }
  });

  // The CSS form of 0xff141414, as hex 14 is 20.
  const INK = "rgba(20, 20, 20, 1)";
  const WHITE = "rgba(255, 255, 255, 1)";
  // Expected where a row of the table has null for its text colour.
  const OWN = "var(--grey1)";
  it.each([
    ["sVipCat", 50, 43, "11px 8px 11px 8px", INK, WHITE],
    ["sVipMintBlack", 50, 45, "14px 12px 10px 12px", "rgba(90, 70, 63, 1)", WHITE],
    ["sVipPink", 51, 46, "14px 26px 10px 26px", INK, WHITE],
    ["sVipGrey", 62, 52, "14px 26px 14px 26px", INK, WHITE],
    ["sVipAngelCat", 62, 40, "14px 18px 14px 12px", INK, INK],
    ["sVip11", 70, 52, "16px 18px 14px 20px", OWN, OWN],
    ["sVip12", 66, 56, "18px 18px 14px 19px", OWN, OWN],
    ["sVip13", 70, 52, "16px 18px 14px 21px", OWN, OWN],
    ["sVip14", 66, 50, "16px 18px 14px 16px", "rgba(0, 0, 0, 1)", "rgba(0, 0, 0, 1)"],
  ] as [ChatTheme, number, number, string, string, string][])(
    "%s grows to at least %i × %i around the text, padded %s, its text %s light and %s dark",
    (theme, minWidth, minHeight, padding, light, dark) => {
      // The colour is the one value here that differs by mode; sizes and padding must come out
      // equal in both. The expected padding is in CSS order, so the stored [12, 14, 18, 14] of
      // sVipAngelCat, left first, is "14px 18px 14px 12px".
      for (const [isDark, color] of [
        [false, light],
        [true, dark],
      ] as const) {
        expect(botOutfitBubbleStyle(theme, isDark), `${theme}, dark ${isDark}`).toMatchObject({
          minWidth,
          minHeight,
          padding,
          color,
        });
      }
    },
  );

  // This style has no row in the table of sample bubbles, and the missing row yields null.
  it("draws nothing for a background-only style", () => expect(botOutfitBubbleStyle("sVip31", false)).toBeNull());
});

describe("a tab's move of the preview pages", () => {
  it("eases in and out over 300 ms and stays at the page once there", () => {
    expect(pagerOffset(0, 360, 0)).toBe(0);
    // At 60 of 300 ms a steady move would stand at 72. The bound is 60 percent of that, 43.2,
    // which the slow start stays under.
    expect(pagerOffset(0, 360, 60)).toBeLessThan(360 * 0.2 * 0.6);
    expect(pagerOffset(0, 360, 150)).toBeCloseTo(180, 3);
    // The mirror image near the end: less than 43.2 of the 360 may be left.
    expect(pagerOffset(0, 360, 240)).toBeGreaterThan(360 - 360 * 0.2 * 0.6);
    expect(pagerOffset(0, 360, 300)).toBeCloseTo(360, 6);
    // Time past the end is clamped, so a late frame does not overshoot.
    expect(pagerOffset(0, 360, 450)).toBeCloseTo(360, 6);
    // A move back passes the same middle, because the sign of the distance comes from `to - from`.
    expect(pagerOffset(360, 0, 150)).toBeCloseTo(180, 3);
  });
});
