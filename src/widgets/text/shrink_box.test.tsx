// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { ShrinkBox } from "./shrink_box";
import styles from "./text_widgets.module.css";

/** happy-dom lays nothing out: every element measures the content height given here. */
let contentHeight = 0;
/**
 * Read while the module loads, before a test replaces the property, so that it can be put back
 * afterwards.
 */
const scrollHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight");

beforeEach(() => {
  // The getter reads `contentHeight` at each access, so a test sets the height without defining
  // the property again. `configurable` allows the next test to redefine it.
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", { configurable: true, get: () => contentHeight });
});

afterEach(() => {
  // Unmounts first, while the replaced property is still in place.
  cleanup();
  if (scrollHeight) Object.defineProperty(HTMLElement.prototype, "scrollHeight", scrollHeight);
});

function renderBox(height: number) {
  // Set before rendering, because the box measures its content in a layout effect as it mounts.
  contentHeight = height;
  const view = render(
    <ShrinkBox foldedHeight={60} minHeight={0} lightFade={["#ffffff", "transparent"]} darkFade={["#141414"]}>
      <p>很长的动态</p>
    </ShrinkBox>,
  );
  // A function rather than an element: the fade is removed and created again as the box toggles,
  // so each check has to query afresh.
  return { fade: () => view.container.querySelector(`.${styles.fade}`) };
}

describe("ShrinkBox", () => {
  // The fold is 60 and the comparison is strict, so 60 still fits and 61 is the first height that
  // folds.
  it.each([
    { content: "nothing measured", height: 0, folds: false },
    { content: "as high as the fold", height: 60, folds: false },
    // Held at the fold plus one, content a point taller is cut and measures more than the fold.
    { content: "one point taller than the fold", height: 61, folds: true },
    { content: "far taller", height: 400, folds: true },
  ])("$content: fade and 展开 shown $folds", ({ height, folds }) => {
    const { fade } = renderBox(height);
    expect(screen.queryByRole("button", { name: "展开" }) !== null).toBe(folds);
    expect(fade() !== null).toBe(folds);
    expect(screen.queryByRole("button", { name: "收起" })).toBeNull();
  });

  it("unfolds to the whole content without the fade, and folds back behind it", () => {
    const { fade } = renderBox(400);
    act(() => fireEvent.click(screen.getByRole("button", { name: "展开" })));
    expect(fade()).toBeNull();
    const box = screen.getByText("很长的动态").closest(`.${styles.shrink}`) as HTMLElement;
    // The full 400 plus one; folded again below, it is 60 plus one.
    expect(box.style.maxHeight).toBe("401px");
    act(() => fireEvent.click(screen.getByRole("button", { name: "收起" })));
    expect(fade()).not.toBeNull();
    expect(box.style.maxHeight).toBe("61px");
    expect(screen.getByRole("button", { name: "展开" })).toBeTruthy();
  });
});
