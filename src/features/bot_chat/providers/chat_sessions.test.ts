// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { botStatusText, chatSessionsProvider } from "./chat_holders";

syncTestBed();
const BOT = "bot_0003";

describe("the chat's online status", () => {
  it("follows what the bot's replies say, and keeps the last one when a reply says nothing", async () => {
    // The session stays listened to for the whole test, and the wait below has to finish first:
    // setNewStatus returns early while there is no loaded session.
    const stop = listen(chatSessionsProvider(BOT), () => {});
    // The first answer of a run also loads the chat's modules and the stand-in: on a busy machine that is slow.
    await vi.waitFor(() => expect(read(chatSessionsProvider(BOT)).value?.isEnabled).toBe(true), { timeout: 15_000 });
    const status = () => botStatusText(read(chatSessionsProvider(BOT)).value);
    expect(status()).toBe("在线");
    // The order of the pairs matters. null and undefined follow "offline", so they show that the
    // status held is kept, not that an unknown one reads as 离线. "away" is stored as it is and
    // shows 离线 because isOnline accepts "online" alone.
    for (const [said, shown] of [
      ["offline", "离线"],
      [null, "离线"],
      [undefined, "离线"],
      ["online", "在线"],
      ["away", "离线"],
    ] as const) {
      chatSessionsProvider(BOT).notifier.setNewStatus(said);
      expect(status(), String(said)).toBe(shown);
    }
    stop();
  });

  it("tells its watchers nothing when the status it is given is the one it holds", async () => {
    const seen: (string | null | undefined)[] = [];
    const stop = listen(chatSessionsProvider(BOT), (next) => seen.push(next.value?.onlineStatus));
    await vi.waitFor(() => expect(read(chatSessionsProvider(BOT)).value?.isEnabled).toBe(true), { timeout: 15_000 });
    // Drops what loading reported, so that only the three calls below are counted.
    seen.length = 0;
    // "online" is already held, so nothing is assigned; the first "offline" is assigned, and the
    // second equals it again.
    chatSessionsProvider(BOT).notifier.setNewStatus("online");
    chatSessionsProvider(BOT).notifier.setNewStatus("offline");
    chatSessionsProvider(BOT).notifier.setNewStatus("offline");
    expect(seen).toEqual(["offline"]);
    stop();
  });
});
