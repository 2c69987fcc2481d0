// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { AsyncValue } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";

vi.mock("@/gen/assets", async (original) => ({
  ...(await original<typeof import("@/gen/assets")>()),
  // The animation itself is not what is tested here; without one the veil lifts at once.
  LottieGenImage: class {
    lottie() {
      return null;
    }
  },
}));

const { BotLoadingPage, LONG_WAIT_TICKS } = await import("@/features/bot/pages/bot_loading/bot_loading_page");
const { botPProvider } = await import("@/features/bot/providers/bot_providers");

function setUp(slug: string) {
  const calls: string[] = [];
  const router = {
    removeEntry: () => {
      calls.push("close overlay");
      return true;
    },
    pop: () => {
      calls.push("close profile");
      return true;
    },
  } as unknown as AppRouter;
  render(<BotLoadingPage router={router} entry={{ key: "e" } as RouteEntry} slug={slug} />);
  return calls;
}

/** What the adoption poll does once the bot is ready. */
function arrive(slug: string) {
  const holder = botPProvider(slug);
  (holder.notifier as unknown as { state: unknown }).state = AsyncValue.data(Bot.fromJson({ id: slug }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the birth overlay", () => {
  it("offers to wait or leave after 30 seconds; leaving closes the profile too", async () => {
    const calls = setUp("bot_w1");
    await act(() => vi.advanceTimersByTimeAsync((LONG_WAIT_TICKS - 1) * 1000));
    expect(screen.queryByText(/AI诞生过程比预计时间更长/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(/AI诞生过程比预计时间更长，你可以继续等待，/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "离开" }));
    expect(calls).toEqual(["close overlay", "close profile"]);
  });

  it("after 等待 shows the close button, and still lifts by itself when the bot arrives", async () => {
    const calls = setUp("bot_w2");
    await act(() => vi.advanceTimersByTimeAsync(LONG_WAIT_TICKS * 1000));
    fireEvent.click(screen.getByRole("button", { name: "等待" }));
    expect(screen.queryByText(/AI诞生过程/)).toBeNull();
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
    await act(async () => arrive("bot_w2"));
    expect(calls).toEqual(["close overlay"]);
  });
});
