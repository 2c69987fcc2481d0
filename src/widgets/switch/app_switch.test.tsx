// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { AppSwitch } from "@/widgets/switch/app_switch";

// Finds the switch by role and accessible name, as a screen reader would, and clicks it. The
// component is controlled and checked stays as given after a click, so the assertions look at what
// onChange was told. Cleanup matters between cases because the queries search the whole document.
afterEach(cleanup);

describe("AppSwitch", () => {
  it.each([
    ["off", false, true],
    ["on", true, false],
  ])("is one named switch that reports the opposite of %s once", (_, checked, next) => {
    const changed = vi.fn();
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands for a card with a tap of its own
      <div onClick={outer}>
        <AppSwitch checked={checked} onChange={changed} label="启用星野" />
      </div>,
    );
    const control = screen.getByRole("switch", { name: "启用星野" });
    expect(control.tagName).toBe("BUTTON");
    expect(control.getAttribute("aria-checked")).toBe(String(checked));
    fireEvent.click(control);
    expect(changed).toHaveBeenCalledExactlyOnceWith(next);
    // The click stops at the button, so the wrapping card's own handler does not run.
    expect(outer).not.toHaveBeenCalled();
  });

  it("while loading stays reachable, says it is busy and takes no flip", () => {
    const changed = vi.fn();
    render(<AppSwitch checked onChange={changed} label="世界开关" loading />);
    const control = screen.getByRole("switch", { name: "世界开关" });
    expect(control.getAttribute("aria-busy")).toBe("true");
    // Loading must not set disabled, since a disabled button cannot take the focus; AppSwitch's
    // onChange drops the flip instead.
    expect((control as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(control);
    expect(changed).not.toHaveBeenCalled();
  });

  it("is named by the text it points at, and the drawn switch is hidden from readers", () => {
    render(
      <>
        <h3 id="title">添加自设</h3>
        <AppSwitch checked={false} onChange={() => {}} labelledBy="title" />
      </>,
    );
    // The library's switch inside has the switch role too; aria-hidden keeps it out of role
    // queries, leaving one match.
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(screen.getByRole("switch", { name: "添加自设" })).toBeTruthy();
  });
});
