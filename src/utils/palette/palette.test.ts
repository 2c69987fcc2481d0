/*
 * Runs small synthetic pictures through quantize and paletteOf and compares the chosen colours,
 * then checks the colour filter and the colour helpers at their edges. The pictures are built as
 * raw RGBA bytes, so no image, canvas or worker is needed. Colours that went through the quantiser
 * are compared with a tolerance, the helpers' results mostly exactly.
 */
import { describe, expect, it } from "vitest";
import {
  bgColorList,
  FALLBACK_SESSION_COLOR,
  findNearestColorHSV,
  hexToColor,
  hsvDistance,
  interactModeColorFor,
} from "@/utils/palette/color_utils";
import { paletteOf } from "@/utils/palette/palette";
import { isAllowedColor, quantize } from "@/utils/palette/quantize";

/** A picture made of colour blocks: [argb, pixels] pairs, as RGBA bytes. */
function picture(blocks: readonly (readonly [number, number])[]): Uint8ClampedArray {
  const total = blocks.reduce((n, [, count]) => n + count, 0);
  const bytes = new Uint8ClampedArray(total * 4);
  let i = 0;
  for (const [argb, count] of blocks) {
    // The byte offset runs on across blocks while k restarts, so the blocks lie one after another.
    for (let k = 0; k < count; k++, i += 4) {
      bytes[i] = (argb >>> 16) & 0xff;
      bytes[i + 1] = (argb >>> 8) & 0xff;
      bytes[i + 2] = argb & 0xff;
      bytes[i + 3] = 0xff;
    }
  }
  return bytes;
}

/**
 * Compares red, green and blue apart and ignores alpha. Going to 5 bits and back moves a channel
 * by at most 7 (0x80 comes back as 0x84), so 12 leaves some room. A null colour counts as a miss.
 */
function close(actual: number | null, expected: number, tolerance = 12): boolean {
  if (actual === null) return false;
  return [16, 8, 0].every(
    (shift) => Math.abs(((actual >>> shift) & 0xff) - ((expected >>> shift) & 0xff)) <= tolerance,
  );
}

describe("palette targets", () => {
  // Targets left out of a row's expect are not checked, so a row says nothing about them.
  it.each([
    {
      name: "a blue sky over a dark green field",
      blocks: [
        [0xff0080ff, 4000],
        [0xff1f4d1f, 3000],
        [0xff9ec9f0, 1500],
      ],
      expect: { vibrant: 0xff0080ff, darkVibrant: 0xff1f4d1f, lightVibrant: 0xff9ec9f0, dominant: 0xff0080ff },
    },
    {
      name: "a grey room with a small red lamp",
      blocks: [
        [0xff7a7a80, 6000],
        [0xffe02020, 300],
        [0xff30303a, 2000],
      ],
      expect: { vibrant: 0xffe02020, muted: 0xff7a7a80, darkMuted: 0xff30303a, dominant: 0xff7a7a80 },
    },
  ] as const)("$name", ({ blocks, expect: wanted }) => {
    const palette = paletteOf(quantize(picture(blocks)));
    for (const [target, color] of Object.entries(wanted)) {
      expect(close(palette[target as keyof typeof palette], color), `${target}`).toBe(true);
    }
  });

  it("leaves out near-white, near-black and the muted orange band", () => {
    expect(isAllowedColor(0xfffdfdfd)).toBe(false);
    expect(isAllowedColor(0xff050505)).toBe(false);
    expect(isAllowedColor(0xffb08060)).toBe(false);
    expect(isAllowedColor(0xff3399ff)).toBe(true);
    // The edges: lightness 0.953 and 0.047 are out, 0.945 and 0.051 are in.
    expect(isAllowedColor(0xfff3f3f3)).toBe(false);
    expect(isAllowedColor(0xfff1f1f1)).toBe(true);
    expect(isAllowedColor(0xff0c0c0c)).toBe(false);
    expect(isAllowedColor(0xff0d0d0d)).toBe(true);
    // The band ends at 37 degrees and saturation 0.82: a more saturated orange is kept.
    expect(isAllowedColor(0xffd98c26)).toBe(false);
    // Hue 32 lies inside the band, but saturation 1 is above 0.82; the colour before it has hue 34
    // and saturation 0.70.
    expect(isAllowedColor(0xffff8800)).toBe(true);
    const palette = paletteOf(
      quantize(
        picture([
          [0xffffffff, 1000],
          [0xff000000, 1000],
        ]),
      ),
    );
    // White and black are both filtered out, so there is no swatch left to be dominant.
    expect(palette.dominant).toBeNull();
  });

  it("cuts a picture of many colours down to at most 16 swatches", () => {
    // Large products spill into the alpha byte, which is 0xff already, so the colours simply wrap
    // around; the shift makes the signed result of the OR unsigned.
    const blocks = Array.from({ length: 200 }, (_, i) => [(0xff000000 | (i * 0x010305 * 7)) >>> 0, 10] as const);
    expect(quantize(picture(blocks)).length).toBeLessThanOrEqual(16);
  });
});

describe("colour helpers", () => {
  // Both colours have full saturation and value, so hue alone counts: about 0.22, where the long
  // way round would give 3.78.
  it("measures hue around the circle", () => {
    // 350° and 10° are 20° apart, not 340°.
    expect(hsvDistance(0xffff002b, 0xffff2b00)).toBeCloseTo((2 * 20) / 180, 1);
  });

  it("keeps the earlier of two entries at the same distance and refuses an empty list", () => {
    // The two greys lie 16 steps above and below the wanted one in value, with equal hue and
    // saturation.
    expect(findNearestColorHSV(0xff808080, [0xff909090, 0xff707070])).toBe(0xff909090);
    expect(() => findNearestColorHSV(0xff808080, [])).toThrow("Color list is empty");
  });

  it("maps the fallback session colour to one of the fixed tints", () => {
    expect(bgColorList).toContain(interactModeColorFor(FALLBACK_SESSION_COLOR).dominantColor);
  });

  // "#FFF" has four characters, so no alpha is put in front and it reads as plain 0xfff, with
  // alpha 0.
  it.each([
    ["", 0],
    ["#68E27F", 0xff68e27f],
    ["68E27F", 0xff68e27f],
    ["8068E27F", 0x8068e27f],
    ["#FFF", 0x00000fff],
  ])("reads %j as %s", (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  it("fails on text that is not hex", () => {
    expect(() => hexToColor("zzzzzz")).toThrow();
  });
});
