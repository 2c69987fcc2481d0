// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { PullDownButton, type PullDownMenuEntry, pullDownMenuItem } from "./pull_down_button";

/**
 * Renewed before each test, so the tick counts start from zero.
 */
let haptics: FakeHaptics;

beforeEach(async () => {
  await installMemoryPreferences();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
});
afterEach(() => {
  cleanup();
  // The children are copied into an array first because the collection is live, and removing a
  // host while walking it would skip the next one. A menu left open by one test would otherwise be
  // found by the role queries of the next.
  for (const host of [...document.body.children]) if (host.querySelector("[role=menu]")) host.remove();
  for (const sheet of document.head.querySelectorAll("style[data-test-insets]")) sheet.remove();
  setHapticsPlatform(capacitorHaptics);
});

/**
 * Returns the button's parent, which is the span PullDownButton measures and on which it sets the
 * opacity and data-state. The entries come as a function because the component calls it at each
 * opening.
 */
function renderButton(entries: () => readonly PullDownMenuEntry[]) {
  render(
    <PullDownButton
      itemBuilder={entries}
      buttonBuilder={(showMenu) => (
        <button type="button" onClick={showMenu}>
          筛选
        </button>
      )}
    />,
  );
  return screen.getByRole("button", { name: "筛选" }).parentElement as HTMLElement;
}

function setInsets(bottom: number): void {
  // The earlier sheet goes first, so a second call within one test replaces the insets instead of
  // adding a competing rule. Only the bottom padding is non-zero.
  for (const sheet of document.head.querySelectorAll("style[data-test-insets]")) sheet.remove();
  const insets = document.createElement("style");
  insets.dataset.testInsets = "";
  insets.textContent = `[data-safe-area-probe] { padding: 0 0 ${bottom}px 0; }`;
  document.head.append(insets);
}

/** Rows stacked 44 high from the top, as the menu would lay them out. */
function placeRows(): HTMLElement[] {
  // The rows exist only while the menu is open, so call this after the click. The DOM here does no
  // layout, so each row gets a made-up box: row 0 covers 0 to 44, row 1 covers 44 to 88 and row 2
  // covers 88 to 132.
  const rows = screen.getAllByRole("menuitem");
  rows.forEach((row, i) => {
    row.getBoundingClientRect = () =>
      ({ left: 0, right: 250, top: 44 * i, bottom: 44 * (i + 1), width: 250, height: 44, x: 0, y: 44 * i }) as DOMRect;
  });
  return rows;
}

describe("PullDownButton", () => {
  it("opens nothing when there are no entries, and the button stays at full opacity", async () => {
    const wrapper = renderButton(() => []);
    // The empty list makes showMenu return before it sets the opened state, so neither the opacity
    // nor data-state changes.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(wrapper.style.opacity).toBe("1");
    expect(wrapper.dataset.state).toBe("closed");
  });

  it("a finger slid over the rows ticks at each new row, and lifting it runs only that row, after the menu closed", async () => {
    const taps = ["全部", "男", "女"].map(() => vi.fn());
    // Starts as null so that a tap that never ran cannot be mistaken for one that ran with the
    // menu gone.
    let menuOpenAtTap: boolean | null = null;
    taps[1].mockImplementation(() => {
      menuOpenAtTap = document.querySelector("[role=menu]") !== null;
    });
    const wrapper = renderButton(() =>
      ["全部", "男", "女"].map((title, i) => pullDownMenuItem({ title, onTap: taps[i] })),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    expect(wrapper.dataset.state).toBe("opened");
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    placeRows();
    // The press at 10 lands on row 0, then 50, 100 and 60 land on rows 1, 2 and 1. That makes four
    // ticks, since coming back to a row counts as a new one.
    fireEvent.pointerDown(menu, { clientX: 10, clientY: 10, pointerId: 1, buttons: 1 });
    for (const y of [50, 100, 60]) fireEvent.pointerMove(menu, { clientX: 10, clientY: y, pointerId: 1, buttons: 1 });
    expect(haptics.count("selectionClick")).toBe(4);
    await act(async () => fireEvent.pointerUp(menu, { clientX: 10, clientY: 60, pointerId: 1 }));
    await vi.waitFor(() => expect(taps[1]).toHaveBeenCalledOnce());
    expect(menuOpenAtTap).toBe(false);
    expect(taps[0]).not.toHaveBeenCalled();
    expect(taps[2]).not.toHaveBeenCalled();
    // The row runs right after the closed state is set; the button draws it on its next render.
    await vi.waitFor(() => expect(wrapper.dataset.state).toBe("closed"));
  });

  it("a row that is not enabled shows its subtitle greyed and runs on neither a lift nor a key", async () => {
    const taps = [vi.fn(), vi.fn()];
    renderButton(() => [
      pullDownMenuItem({ title: "重做评论", subtitle: "该评论正在重做中", enabled: false, onTap: taps[0] }),
      pullDownMenuItem({ title: "删除", destructive: true, onTap: taps[1] }),
    ]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    const [off, remove] = placeRows();
    expect(off.hasAttribute("disabled")).toBe(true);
    expect(off.textContent).toBe("重做评论该评论正在重做中");
    expect(remove.className).toMatch(/destructive/);
    // A height of 10 falls in row 0, the disabled one. The press must give no tick, and the lift
    // must neither start the closing nor run the action.
    fireEvent.pointerDown(menu, { clientX: 10, clientY: 10, pointerId: 1, buttons: 1 });
    await act(async () => fireEvent.pointerUp(menu, { clientX: 10, clientY: 10, pointerId: 1 }));
    // A click with detail 0 is what a key press on a button produces, so this covers the keyboard
    // path apart from the pointer one.
    fireEvent.click(off, { detail: 0 });
    expect(haptics.count("selectionClick")).toBe(0);
    expect(screen.getByRole("menu", { name: "Pull-Down menu" }).className).not.toMatch(/closing/);
    expect(taps[0]).not.toHaveBeenCalled();
  });

  it("a drag that ends outside every row leaves the menu open", async () => {
    const tap = vi.fn();
    renderButton(() => [pullDownMenuItem({ title: "删除", onTap: tap })]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    placeRows();
    fireEvent.pointerDown(menu, { clientX: 10, clientY: 10, pointerId: 1, buttons: 1 });
    // The only row ends at 44, so a lift at 300 hits nothing and counts as no choice.
    await act(async () => fireEvent.pointerUp(menu, { clientX: 10, clientY: 300, pointerId: 1 }));
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByRole("menu", { name: "Pull-Down menu" })).toBeTruthy();
  });

  it("a bubble taller than the screen ending just above the bottom inset gets the strip down to that inset", async () => {
    // Must be set before the menu opens, because the first measurement already reads the insets.
    setInsets(34);
    const height = window.innerHeight;
    renderButton(() => [pullDownMenuItem({ title: "多选" })]);
    const button = screen.getByRole("button", { name: "筛选" }).parentElement as HTMLElement;
    // The stub goes on the wrapping span, since that is what showMenu measures. The box is 56
    // taller than the window and starts above it, so adjustTallRect takes its negative-top branch:
    // the strip is 44 - 34 = 10 high, under 88, and replaces the button.
    button.getBoundingClientRect = () =>
      ({ left: 20, right: 370, top: -100, bottom: height - 44, width: 350, height: height + 56 }) as DOMRect;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    // The strip is 10 high, shorter than 44, so the menu ends 5 above its top.
    expect(menu.style.top).toBe(`${height - 44 - 5}px`);
  });

  it("the menu folds away before its route closes, and the chosen action waits for it", async () => {
    const tap = vi.fn();
    renderButton(() => [pullDownMenuItem({ title: "删除", onTap: tap })]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    placeRows();
    fireEvent.pointerDown(menu, { clientX: 10, clientY: 10, pointerId: 1, buttons: 1 });
    await act(async () => fireEvent.pointerUp(menu, { clientX: 10, clientY: 10, pointerId: 1 }));
    // The lift only starts the folding: the menu is still in the document with its closing class,
    // and the action has not run yet.
    expect(screen.getByRole("menu", { name: "Pull-Down menu" }).className).toMatch(/closing/);
    expect(tap).not.toHaveBeenCalled();
    // A second lift while it folds runs nothing more.
    fireEvent.pointerUp(menu, { clientX: 10, clientY: 10, pointerId: 1 });
    await vi.waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    // Checked after the menu is gone, so it proves both that the action ran and that the second
    // lift did not run it again.
    expect(tap).toHaveBeenCalledOnce();
  });

  it("a row under the mouse takes the hover background and title colour; a touch does not", async () => {
    renderButton(() => [pullDownMenuItem({ title: "男" }), pullDownMenuItem({ title: "女" })]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const [first, second] = screen.getAllByRole("menuitem");
    // React derives enter and leave from the bubbling over and out events, so firing these reaches
    // handlers of either kind.
    fireEvent.pointerOver(second, { pointerType: "touch" });
    expect(second.style.background).toBe("");
    fireEvent.pointerOver(first, { pointerType: "mouse" });
    // The light theme's hovered and hoverTitle values.
    expect(first.style.background).toBe("rgba(0, 0, 0, 0.08)");
    expect(first.style.color).toBe("#000000");
    fireEvent.pointerOut(first, { pointerType: "mouse" });
    expect(first.style.background).toBe("");
  });

  it("new insets place the open menu again", async () => {
    // With no inset the strip is 44 high, which is not under 44, so no gap is added and the menu
    // ends at its top. With an inset of 34 the strip shrinks to 10 and the gap of 5 appears, so
    // the menu moves up by 5.
    setInsets(0);
    const height = window.innerHeight;
    renderButton(() => [pullDownMenuItem({ title: "多选" })]);
    const button = screen.getByRole("button", { name: "筛选" }).parentElement as HTMLElement;
    button.getBoundingClientRect = () =>
      ({ left: 20, right: 370, top: -100, bottom: height - 44, width: 350, height: height + 56 }) as DOMRect;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "筛选" })));
    const menu = screen.getByRole("menu", { name: "Pull-Down menu" });
    const before = menu.style.top;
    setInsets(34);
    // Changing the style sheet sends no event by itself; the resize is what makes the open menu
    // measure again.
    await act(async () => window.dispatchEvent(new Event("resize")));
    expect(menu.style.top).toBe(`${height - 44 - 5}px`);
    expect(menu.style.top).not.toBe(before);
  });
});
