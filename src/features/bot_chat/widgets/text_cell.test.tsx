// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { TextBubbleBox } from "./text_cell";

// Renders TextBubbleBox in the sVip15 style for both roles, in light and dark, and compares two
// plate backgrounds and the text colour. The cleanup unmounts each case before the next one
// renders.
afterEach(cleanup);

describe("sVip15's three plates", () => {
  it.each([
    ["bot", false, "rgba(182, 105, 94, 1)", "rgba(249, 239, 213, 1)", "rgba(92, 44, 30, 1)"],
    ["bot", true, "rgba(182, 132, 94, 1)", "rgba(137, 107, 29, 1)", "rgba(249, 239, 213, 1)"],
    ["user", false, "rgba(182, 105, 94, 1)", "rgba(192, 216, 158, 1)", "rgba(92, 44, 30, 1)"],
    ["user", true, "rgba(134, 162, 89, 1)", "rgba(88, 106, 60, 1)", "rgba(237, 255, 212, 1)"],
  ] as const)("%s, dark %s: outer %s, middle %s, text %s", (role, dark, outer, middle, text) => {
    const root = render(
      <ThemeScope dark={dark}>
        <TextBubbleBox theme="sVip15" role={role}>
          你好
        </TextBubbleBox>
      </ThemeScope>,
    ).container;
    const plate = root.querySelector<HTMLElement>('[data-theme-bubble="sVip15"]');
    // The plates are found by position: the inner one must be the outer's first child and the
    // content box the inner's. A missing element yields undefined, which fails the comparison
    // below.
    const inner = plate?.firstElementChild as HTMLElement | null;
    const content = inner?.firstElementChild as HTMLElement | null;
    expect([plate?.style.background, inner?.style.background, content?.style.color]).toEqual([outer, middle, text]);
  });
});
