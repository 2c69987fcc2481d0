// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { childModelProvider } from "@/providers/child_model";
import { invalidate } from "@/providers/core";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { AnimatedDoubleBorderAvatar } from "./companion_animations";
import { HomeMoment, HomeNoteContactsEntry } from "./home_header_entries";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over is made with
 * vi.hoisted to exist by then.
 */
const events = vi.hoisted(() => [] as [string, Record<string, unknown>][]);
vi.mock("@/platform/analytics/sensors_manager", () => ({
  SensorsManager: { onEvent: (name: string, properties: Record<string, unknown>) => events.push([name, properties]) },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  events.length = 0;
});
afterEach(cleanup);

describe("the contacts entry", () => {
  // Each row pairs the stored teen mode record, null for none, with whether the entry shows. Only
  // open: true hides it.
  it.each([
    [{ open: true, password: "x" }, false],
    [{ open: false }, true],
    [null, true],
  ])("with teen mode %o it shows: %s", async (stored, shown) => {
    const { store } = await installMemoryPreferences(stored ? { child_model_password: JSON.stringify(stored) } : {});
    // The provider outlives a single case, so it is invalidated once the new preferences are in
    // place and before the render reads it.
    invalidate(childModelProvider);
    const onOpen = vi.fn();
    render(<HomeNoteContactsEntry onOpen={onOpen} />);
    const entry = screen.queryByRole("button", { name: /通讯录/ });
    expect(entry !== null).toBe(shown);
    // A hidden entry has nothing to tap, so that case ends here.
    if (!entry) return;
    fireEvent.click(entry);
    expect(onOpen).toHaveBeenCalledOnce();
    // Comparing the whole list also proves that one tap sends exactly one event.
    expect(events.map(([, p]) => p)).toEqual([{ function_name: "通讯录" }]);
    // The tap handler starts the badge write without awaiting it, so the stored flag is polled
    // for.
    await vi.waitFor(() => expect(store.getBool("kContactsShownBadge")).toBe(true));
  });
});

describe("the session bot's avatar", () => {
  it("holds a spinner in each picture's place until it has loaded", () => {
    const { container } = render(
      <AnimatedDoubleBorderAvatar
        avatar="https://cdn.example/bot.png"
        color={0xff68e27f}
        smallAvatar="https://cdn.example/me.png"
      />,
    );
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(2);
    // Load events are fired by hand, so no picture has to be fetched.
    for (const img of container.querySelectorAll("img")) fireEvent(img, new Event("load"));
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
  });
});

describe("the moments notice entry", () => {
  // The first face takes 26px and each further one adds 13px: three give 26 + 13 * 2 = 52px. The
  // last row passes four urls, of which the fourth is cut off, and the repeated one still gets a
  // circle of its own.
  it.each([
    { avatars: [], faces: 0, width: null },
    { avatars: ["https://cdn.example/a.png"], faces: 1, width: "26px" },
    { avatars: ["https://cdn.example/a.png", "https://cdn.example/b.png"], faces: 2, width: "39px" },
    {
      avatars: ["https://cdn.example/a.png", "", "https://cdn.example/a.png", "https://cdn.example/d.png"],
      faces: 3,
      width: "52px",
    },
  ])("with $avatars avatars: $faces faces in a strip $width wide", ({ avatars, faces, width }) => {
    const { container } = render(
      <HomeMoment notice={{ content: "3条新动态", unreadCount: 3, avatars }} onTap={() => {}} />,
    );
    const strip = container.querySelector<HTMLElement>("[data-home-moment-avatars]");
    // Without avatars the strip is not rendered at all, so its missing width is read as null.
    expect(strip?.style.width ?? null).toBe(width);
    expect(strip?.children.length ?? 0).toBe(faces);
  });

  // A null count is treated as 0, and the badge starts at 1.
  it.each([
    [0, null],
    [null, null],
    [1, "1"],
    [12, "12"],
  ])("an unread count of %s shows the badge %s while the row stays", (unreadCount, badge) => {
    const { container } = render(
      <HomeMoment notice={{ content: "新动态", unreadCount, avatars: [] }} onTap={() => {}} />,
    );
    const row = container.querySelector("[data-home-moment]");
    expect(row?.textContent).toContain("新动态");
    expect(row?.querySelector("[data-unread-badge]")?.textContent ?? null).toBe(badge);
  });

  it("draws the app's placeholder face for a bot without a picture", () => {
    const { container } = render(
      <HomeMoment notice={{ content: "1条新动态", unreadCount: 1, avatars: [""] }} onTap={() => {}} />,
    );
    const face = container.querySelector("[data-home-moment-avatars] > *");
    // A missing face would give undefined here and fail toBeNull, so this line also guards the
    // next one, which undefined would pass.
    expect(face?.querySelector("[data-empty]")).toBeNull();
    expect(face?.querySelector("svg, img")).not.toBeNull();
  });
});
