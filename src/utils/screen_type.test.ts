/*
 * Checks screenTypeOf on both sides of each threshold: 599 against 600, and 949 against 950.
 */
import { describe, expect, it } from "vitest";
import { screenTypeOf } from "./screen_type";

describe("screenTypeOf", () => {
  it.each([
    [390, "phone"],
    [599, "phone"],
    [600, "tablet"],
    [949, "tablet"],
    [950, "desktop"],
    [1440, "desktop"],
  ] as const)("a window %i wide is a %s", (width, type) => {
    expect(screenTypeOf(width)).toBe(type);
  });
});
