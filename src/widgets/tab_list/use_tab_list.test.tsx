// @vitest-environment happy-dom

import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { useTabList } from "@/widgets/tab_list/use_tab_list";

/**
 * Wires the hook to a small stateful list and presses keys on a focused tab. The event bubbles to
 * the list's handler, which moves the focus and calls setTab; the redraw then gives the new
 * aria-selected and tabIndex values. The focus has to be set first, as a user's would be.
 */
const TABS = ["全部", "收入", "支出"] as const;

/**
 * The start value may lie outside TABS, which gives a list where no drawn tab is selected.
 */
function Tabs(props: { start: (typeof TABS)[number] | "其他" }) {
  const [tab, setTab] = useState<string>(props.start);
  const tabList = useTabList<string>(TABS, tab, setTab);
  return (
    <div role="tablist" aria-label="分类" {...tabList.list}>
      {TABS.map((t) => (
        <button key={t} type="button" role="tab" {...tabList.tab(t)} onClick={() => setTab(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

afterEach(cleanup);

describe("useTabList", () => {
  // With three tabs, ArrowRight from index 2 gives (2 + 1) % 3 = 0, and ArrowLeft from 0 gives (0
  // - 1 + 3) % 3 = 2.
  it.each([
    ["ArrowRight", "全部", "收入"],
    ["ArrowRight", "支出", "全部"],
    ["ArrowLeft", "全部", "支出"],
    ["ArrowDown", "收入", "支出"],
    ["ArrowUp", "收入", "全部"],
    ["Home", "支出", "全部"],
    ["End", "全部", "支出"],
  ] as const)("%s from %s chooses and focuses %s, the only Tab stop", (key, from, to) => {
    render(<Tabs start={from} />);
    const start = screen.getByRole("tab", { name: from });
    start.focus();
    fireEvent.keyDown(start, { key });
    const next = screen.getByRole("tab", { name: to });
    expect(document.activeElement).toBe(next);
    expect(next.getAttribute("aria-selected")).toBe("true");
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual(TABS.map((t) => (t === to ? 0 : -1)));
  });

  it("leaves other keys alone, and with no shown tab chosen the first is the way in", () => {
    render(<Tabs start="其他" />);
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    const first = screen.getByRole("tab", { name: "全部" });
    first.focus();
    // fireEvent returns false once a handler calls preventDefault, so true means the key kept its
    // default action.
    expect(fireEvent.keyDown(first, { key: "a" })).toBe(true);
    expect(fireEvent.keyDown(first, { key: "ArrowRight", altKey: true })).toBe(true);
    expect(screen.getAllByRole("tab").every((t) => t.getAttribute("aria-selected") === "false")).toBe(true);
  });
});
