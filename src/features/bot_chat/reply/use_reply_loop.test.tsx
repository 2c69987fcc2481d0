// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { act, cleanup, renderHook } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { useReplyLoop } from "./use_reply_loop";

const chatOb = vi.fn();
// Vitest hoists this call above the imports, so the factory must not touch chatOb while it runs.
// It reads chatOb only inside botChatApiClient(), which the hook calls at poll time, when the
// const is assigned.
vi.mock("@/api/bot/bot_chat_api_client", () => ({ botChatApiClient: () => ({ chatOb }) }));

const online = { onlineStatus: "online" } as BotChatSessionData;
const board = { onOffline: () => {}, onHeartbeatStart: () => {} };
/**
 * A lone text finalize that arrives with no event shown sets the text without playing: the loop
 * stays idle, so no typing timers start and polling can go on.
 */
const finalize = ChatSseEntity.fromJson({
  type: "finalize",
  payload: { message_id: "m1", message_type: "text" },
  expected_content: "晚安，明天见",
  online_status: "online",
});

beforeEach(async () => {
  await installMemoryPreferences({});
  vi.useFakeTimers();
  chatOb.mockReset();
  chatOb.mockResolvedValue({ isSuccess: true, data: { data: { events: [finalize] } } });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the loop clears its interval on the fake
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe("the bot board's loop across a session that goes and comes back", () => {
  it("keeps the reply it shows, stops polling while the session is gone, and polls again when it returns", async () => {
    const { result, rerender } = renderHook(
      ({ session }: { session: BotChatSessionData | null }) => useReplyLoop("b1", session, true, board),
      { initialProps: { session: online as BotChatSessionData | null } },
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const loop = result.current;
    expect(loop).not.toBeNull();
    expect(loop?.displayText).toBe("晚安，明天见");

    rerender({ session: null });
    // Counted after the session is gone; a timer still running at 1 s would add three calls in the
    // next 3000 ms.
    const polled = chatOb.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(chatOb).toHaveBeenCalledTimes(polled);
    expect(result.current).toBe(loop);
    expect(result.current?.currentEvent?.expectedContent).toBe("晚安，明天见");

    rerender({ session: online });
    // The new interval counts from this rerender, so its first poll needs the full second. The
    // repeated finalize it brings is dropped as a duplicate.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(chatOb.mock.calls.length).toBeGreaterThan(polled);
    expect(result.current).toBe(loop);
  });
});

describe("how often the loop polls", () => {
  const offline = { onlineStatus: "offline" } as BotChatSessionData;
  const pollsIn = async (ms: number) => {
    const before = chatOb.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(ms));
    return chatOb.mock.calls.length - before;
  };

  it("keeps the period of the bot's presence at the start: an offline bot that comes online is still asked every 10 s", async () => {
    // An empty answer returns before it reports presence or leaves idle, so the timer alone
    // decides the counts.
    chatOb.mockResolvedValue({ isSuccess: true, data: { data: { events: [] } } });
    const { rerender } = renderHook(
      ({ session }: { session: BotChatSessionData }) => useReplyLoop("b1", session, true, board),
      { initialProps: { session: offline } },
    );
    expect(await pollsIn(9_999)).toBe(0);
    expect(await pollsIn(1)).toBe(1);
    // The polling effect depends on whether a session exists, not on its presence, so this change
    // leaves the 10 s interval running and the next poll falls at 20 s.
    rerender({ session: online });
    expect(await pollsIn(9_999)).toBe(0);
    expect(await pollsIn(1)).toBe(1);
  });

  it("does not poll while it is not the mode's loop (the app bar in the writing-board mode)", async () => {
    // With active false no loop is ever built; at the online period these 5 s would have held five
    // polls.
    renderHook(() => useReplyLoop("b1", online, false));
    expect(await pollsIn(5_000)).toBe(0);
  });
});
