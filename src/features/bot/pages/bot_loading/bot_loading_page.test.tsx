// @vitest-environment happy-dom

import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import type { LottieController } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { AsyncValue } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

/** Stands for the player: it ends a pass when the test says so, in the direction it was set to. */
class FakeAnimation {
  playDirection = 1;
  isPaused = false;
  plays = 0;
  private listeners = new Set<() => void>();

  addEventListener(name: string, listener: () => void): void {
    if (name === "complete") this.listeners.add(listener);
  }
  removeEventListener(name: string, listener: () => void): void {
    if (name === "complete") this.listeners.delete(listener);
  }
  setDirection(direction: number): void {
    this.playDirection = direction;
  }
  play(): void {
    this.isPaused = false;
    this.plays += 1;
  }
  endPass(): void {
    this.isPaused = true;
    for (const listener of [...this.listeners]) listener();
  }
}

const player: { current: FakeAnimation | null } = { current: null };

function FakeLottie(props: { controller: LottieController }): ReactNode {
  useEffect(() => {
    if (player.current) props.controller.bind(player.current as never);
  }, [props.controller]);
  return null;
}

vi.mock("@/gen/assets", async (original) => ({
  ...(await original<typeof import("@/gen/assets")>()),
  LottieGenImage: class {
    lottie(controller: LottieController) {
      return <FakeLottie controller={controller} />;
    }
  },
}));

const { BotLoadingPage } = await import("@/features/bot/pages/bot_loading/bot_loading_page");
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

/** A first load that failed with nothing to show. */
function failWithoutBot(slug: string) {
  const holder = botPProvider(slug);
  (holder.notifier as unknown as { state: unknown }).state = AsyncValue.error(new Error("加载失败"));
}

let logged: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  player.current = null;
  logged = [];
  vi.spyOn(LogManager, "d").mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the birth overlay", () => {
  it("offers to wait or leave after 30 seconds; leaving fades out and closes the profile too", async () => {
    const calls = setUp("bot_w1");
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByText(/AI诞生过程比预计时间更长/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(/AI诞生过程比预计时间更长，你可以继续等待，/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "离开" }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(["close overlay", "close profile"]);
  });

  it("after 等待 shows the close button, and still lifts by itself when the bot arrives", async () => {
    const calls = setUp("bot_w2");
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    fireEvent.click(screen.getByRole("button", { name: "等待" }));
    expect(screen.queryByText(/AI诞生过程/)).toBeNull();
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
    await act(async () => arrive("bot_w2"));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(["close overlay"]);
  });

  it("fades for 400 ms before its entry goes", async () => {
    const calls = setUp("bot_w3");
    await act(async () => arrive("bot_w3"));
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(["close overlay"]);
  });

  it("swings forward and back while waiting, then ends its pass forward when the bot arrives", async () => {
    const animation = new FakeAnimation();
    player.current = animation;
    const calls = setUp("bot_w4");
    await act(async () => animation.endPass());
    expect(animation.playDirection).toBe(-1);
    await act(async () => animation.endPass());
    expect(animation.playDirection).toBe(1);
    await act(async () => animation.endPass());
    expect(animation.playDirection).toBe(-1);
    expect(animation.plays).toBe(3);

    // Arriving while it runs back turns it forward from where it is.
    await act(async () => arrive("bot_w4"));
    expect(animation.playDirection).toBe(1);
    expect(animation.plays).toBe(4);
    expect(calls).toEqual([]);
    await act(async () => animation.endPass());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(["close overlay"]);
    expect(logged).toEqual([
      "status forward",
      "status reverse",
      "status forward",
      "status reverse",
      "status forward",
      "status completed",
    ]);
  });

  it("keeps swinging when the first load fails without a bot", async () => {
    const animation = new FakeAnimation();
    player.current = animation;
    const calls = setUp("bot_w5");
    await act(async () => failWithoutBot("bot_w5"));
    for (let pass = 0; pass < 4; pass += 1) await act(async () => animation.endPass());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(calls).toEqual([]);
    expect(logged).not.toContain("status completed");
  });
});
