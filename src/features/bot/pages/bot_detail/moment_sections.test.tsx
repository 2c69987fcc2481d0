// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImpressionRow } from "@/features/bot/pages/bot_detail/moment_sections";
import { BotImpression } from "@/models/dto/domain_personas";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const deletion = vi.hoisted(() => ({ settle: (_failed: boolean) => {} }));
vi.mock("@/providers/api_client/bots", async (original) => {
  const actual = await original<typeof import("@/providers/api_client/bots")>();
  return {
    ...actual,
    Bots: {
      ...actual.Bots,
      deleteImpression: () =>
        new Promise<void>((resolve, reject) => {
          deletion.settle = (failed) => (failed ? reject(new Error("网络异常")) : resolve());
        }),
    },
  };
});

beforeEach(async () => {
  await installMemoryPreferences();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  for (const bar of document.querySelectorAll('[role="status"]')) bar.parentElement?.remove();
});

function openMenuAndDelete(): void {
  vi.useFakeTimers();
  const card = screen.getByText("你是个温柔的人");
  fireEvent.pointerDown(card);
  act(() => {
    vi.advanceTimersByTime(600);
  });
  vi.useRealTimers();
  const item = screen.getByRole("menuitem", { name: /删除/ });
  // The destructive item carries its delete mark.
  expect(item.innerHTML).toContain("assets/icons/trash.svg");
  fireEvent.click(item);
}

describe("deleting an impression from its row", () => {
  const impression = BotImpression.fromJson({
    id: "imp_1",
    impression: "你是个温柔的人",
    created_at: "2025-01-01T00:00:00Z",
  });

  it.each([
    ["success", false, "删除成功"],
    ["failure", true, "删除失败，错误：网络异常"],
  ])("reports a %s while the row is there, and nothing once it is gone", async (_name, failed, text) => {
    const shown = render(<ImpressionRow impression={impression} slug="bot_1" />);
    openMenuAndDelete();
    await act(async () => deletion.settle(failed));
    expect(await screen.findByText(text)).toBeTruthy();
    shown.unmount();
    for (const bar of document.querySelectorAll('[role="status"]')) bar.parentElement?.remove();

    const again = render(<ImpressionRow impression={impression} slug="bot_1" />);
    openMenuAndDelete();
    again.unmount();
    await act(async () => deletion.settle(failed));
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
