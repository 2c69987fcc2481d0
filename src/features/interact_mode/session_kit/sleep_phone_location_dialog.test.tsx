// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { showSleepPhoneLocationHint } from "@/utils/prefs";
import { showSleepPhoneLocationDialog } from "./sleep_phone_location_dialog";

// The hint is kept in preferences and the ticked row switches it off, so they are installed anew
// before each test; the tests count on the hint being on at first.
beforeEach(async () => {
  await installMemoryPreferences();
});
// The last test taps 好的 without awaiting the closing, so whatever is left in the body is removed
// here, before the next test looks for a dialog by name.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

/**
 * Opens the sheet without awaiting its promise, which settles only at the closing. `shown` travels
 * inside an object because an async function returning the bare promise would wait for it and
 * hang. `isClosed` is a function so that it reads the flag at the time of the call.
 */
async function open() {
  let closed = false;
  const shown = showSleepPhoneLocationDialog().then(() => {
    closed = true;
  });
  const sheet = await screen.findByRole("dialog", { name: "建议摆放位置" });
  return { sheet, shown, isClosed: () => closed };
}

/**
 * A straight vertical drag: with `dy` 160 the pointer goes from y 100 to y 260, with 30 only to y
 * 130.
 */
function drag(element: HTMLElement, dy: number): void {
  fireEvent.pointerDown(element, { clientX: 100, clientY: 100 });
  fireEvent.pointerMove(element, { clientX: 100, clientY: 100 + dy });
  fireEvent.pointerUp(element, { clientX: 100, clientY: 100 + dy });
}

describe("the phone placement sheet", () => {
  it("closes on a swipe down and keeps the hint, even with the tick set", async () => {
    const { sheet, shown } = await open();
    fireEvent.click(screen.getByRole("button", { name: "下次不再提示" }));
    await act(async () => drag(sheet, 160));
    await shown;
    expect(screen.queryByRole("dialog", { name: "建议摆放位置" })).toBeNull();
    // The tick is only the sheet's own state until 好的 is tapped, so a swipe writes nothing.
    expect(showSleepPhoneLocationHint()).toBe(true);
  });

  it.each([
    { box: "untouched", taps: 0, hintAfter: true },
    { box: "ticked", taps: 1, hintAfter: false },
    { box: "ticked and unticked again", taps: 2, hintAfter: true },
  ])("好的 with the box $box: the hint is still on: $hintAfter", async ({ taps, hintAfter }) => {
    const { shown } = await open();
    // The box's tick is drawn, not read out: the button keeps its name and tells its state by being pressed.
    for (let i = 0; i < taps; i += 1) fireEvent.click(screen.getByRole("button", { name: "下次不再提示" }));
    // An odd number of taps leaves the box set: 0 gives false, 1 true, 2 false again.
    expect(screen.getByRole("button", { name: "下次不再提示", pressed: taps % 2 === 1 })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "好的" }));
    await shown;
    expect(screen.queryByRole("dialog", { name: "建议摆放位置" })).toBeNull();
    // 好的 starts the preference write and closes without waiting for it, so the new value may be
    // readable only after `shown` settles.
    await vi.waitFor(() => expect(showSleepPhoneLocationHint()).toBe(hintAfter));
  });

  it("springs back from a short drag", async () => {
    const { sheet, isClosed } = await open();
    await act(async () => drag(sheet, 30));
    expect(isClosed()).toBe(false);
    // An empty transform means the sheet's drag offset is gone, not merely that it stayed open.
    expect(sheet.style.transform).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "好的" }));
  });
});
