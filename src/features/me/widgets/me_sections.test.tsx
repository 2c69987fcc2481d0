// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@/test/render";

const shown = vi.hoisted(() => ({ settings: null as null | { name: string } }));

vi.mock("@/features/login/providers/current_user_settings", async () => {
  const { futureProvider } = await import("@/providers/core");
  return {
    currentUserSettingsProvider: futureProvider(() => {
      if (shown.settings === null) return new Promise<never>(() => {});
      return { avatar: "", avatarFrame: null, createdAt: null, ...shown.settings };
    }),
  };
});

describe("the me tab's name", () => {
  it.each([
    ["settings not known yet", null, "me"],
    ["a name", { name: "小雨" }, "小雨"],
    ["an empty name", { name: "" }, ""],
  ])("%s", async (_case, settings, expected) => {
    shown.settings = settings;
    const { invalidate } = await import("@/providers/core");
    const { currentUserSettingsProvider } = await import("@/features/login/providers/current_user_settings");
    invalidate(currentUserSettingsProvider);
    const { AccountProfileSection } = await import("./me_sections");
    const { container, unmount } = render(<AccountProfileSection onOpenProfile={() => {}} />);
    await vi.waitFor(() => {
      if (settings !== null) expect(screen.getByText(/加入Tavindo/)).toBeTruthy();
      expect(container.querySelector("button > span:nth-child(2) > span:first-child")?.textContent).toBe(expected);
    });
    unmount();
  });
});
