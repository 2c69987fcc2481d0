// @vitest-environment happy-dom

import { atom } from "jotai/vanilla";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, appStore } from "@/providers/core";
import { fireEvent, screen } from "@/test/render";

/**
 * The mock hands out this same object as the provider, so a test can put its own atom in it before
 * the sheet opens.
 */
const tags = vi.hoisted(() => ({ atom: null as unknown }));
vi.mock("./notes_search_provider", () => ({ tagsProvider: tags }));
vi.mock("@/providers/haptic_feedback", () => ({
  hapticFeedbackProvider: { notifier: { lightImpact: async () => {} } },
}));

import { showTagFilterSheet } from "./search_filter_sheets";

afterEach(() => {
  // The sheet is not mounted through the render helper, so whatever it leaves in the body is
  // removed by hand.
  document.body.innerHTML = "";
});

/**
 * Opens the sheet, goes to the tags page by way of the include option, and returns a setter that
 * changes the state of the tags while that page is showing.
 */
async function openTagsPage(value: AsyncValue<string[]>) {
  const holder = atom(value);
  tags.atom = holder;
  void showTagFilterSheet(null);
  fireEvent.click(await screen.findByRole("button", { name: "指定标签内容" }));
  return (next: AsyncValue<string[]>) => appStore.set(holder, next);
}

describe("the tags page of the tag sheet", () => {
  it("shows a spinner while the tags load, then one chip per tag", async () => {
    const set = await openTagsPage(AsyncValue.loading());
    expect(await screen.findByRole("progressbar", { name: "加载中" })).toBeTruthy();
    set(AsyncValue.data(["读书", "日常"]));
    expect(await screen.findByRole("button", { name: "读书" })).toBeTruthy();
    // The spinner must give way to the chips, not stay beside them.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says why when the tags cannot be read", async () => {
    await openTagsPage(AsyncValue.error(new Error("磁盘已满")));
    expect(await screen.findByText(/加载失败，错误：.*磁盘已满/)).toBeTruthy();
  });
});
