// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { checkColor } from "@/features/persona/widgets/persona_form_controls";

describe("the colour swatch's check mark", () => {
  it.each([
    ["white", 0xffffffff, "#000000"],
    ["yellow, light as it is", 0xfff6e442, "#FFFFFF"],
    ["cyan", 0xff5fefde, "#FFFFFF"],
    ["gray", 0xff9d9d9d, "#FFFFFF"],
    ["black", 0xff000000, "#FFFFFF"],
    ["a see-through white of the custom swatch", 0x80ffffff, "#FFFFFF"],
  ])("on %s: %s", (_name, argb, colour) => {
    expect(checkColor(argb)).toBe(colour);
  });
});
