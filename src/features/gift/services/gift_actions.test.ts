// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Gift } from "@/models/dto/domain_gifts";

/**
 * Hoisted because `vi.mock` factories are moved to the top of the file and use this object.
 */
const calls = vi.hoisted(() => ({
  pending: new Map<string, { resolve: () => void; reject: (error: Error) => void }>(),
  sent: [] as string[],
  reloads: 0,
}));

vi.mock("@/providers/api_client/gifts", () => ({
  OlderGiftApi: {
    deleteGift: (id: string) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so an id is in `sent` as soon as `deleteCustomGift`
        // has been called, before anything is awaited.
        calls.sent.push(id);
        // Each delete stays open until the test settles it, which is how two can be held running
        // together.
        calls.pending.set(id, { resolve, reject });
      }),
  },
}));
vi.mock("@/features/bot/providers/bot_providers", () => ({
  giftsProvider: { invalidateAll: () => calls.reloads++ },
}));
vi.mock("@/features/gift/widgets/gift_alerts", () => ({ showDeleteFailed: vi.fn() }));

const { deleteCustomGift } = await import("./gift_actions");
const { showDeleteFailed } = await import("@/features/gift/widgets/gift_alerts");

const gift = (id: string) => new Gift({ id, name: id, cost: 30, emoji: "🎀", img: null });

beforeEach(() => {
  calls.pending.clear();
  calls.sent = [];
  calls.reloads = 0;
  vi.mocked(showDeleteFailed).mockClear();
});

describe("deleting custom gifts from the giving sheet", () => {
  // The three calls share one `deleting` set. The second finds "custom_1" in it and answers false
  // without a request, while "custom_2" is not held up. Two deletes go through, hence two reloads.
  it("sends two different gifts side by side, and the same gift only once while it runs", async () => {
    const deleting = new Set<string>();
    const first = deleteCustomGift(gift("custom_1"), () => true, deleting);
    const again = deleteCustomGift(gift("custom_1"), () => true, deleting);
    const other = deleteCustomGift(gift("custom_2"), () => true, deleting);
    expect(calls.sent).toEqual(["custom_1", "custom_2"]);
    expect(await again).toBe(false);
    calls.pending.get("custom_1")?.resolve();
    calls.pending.get("custom_2")?.resolve();
    expect([await first, await other]).toEqual([true, true]);
    expect(calls.reloads).toBe(2);
    // Once its delete has ended the gift may be chosen again.
    void deleteCustomGift(gift("custom_1"), () => true, deleting);
    // The id left the set when the first delete ended, so a third request goes out; it is left
    // pending on purpose.
    expect(calls.sent).toEqual(["custom_1", "custom_2", "custom_1"]);
  });

  it("a refused delete says why while the sheet is shown, reloads nothing, and answers false", async () => {
    // Both rounds are refused, but only the one with `shown` true may open the message, so the
    // expected count is 1, not 2.
    for (const shown of [true, false]) {
      const done = deleteCustomGift(gift("custom_3"), () => shown, new Set());
      calls.pending.get("custom_3")?.reject(new Error("无权删除"));
      expect(await done).toBe(false);
    }
    expect(calls.reloads).toBe(0);
    expect(showDeleteFailed).toHaveBeenCalledTimes(1);
  });
});
