/*
 * Checks how the banners of a position are fetched, filtered by today's closed list, kept and
 * dropped, with the fetch mocked and preferences held in memory. The fake clock stands at 10:00 on
 * 1 June 2025 (UTC+8), which fixes the day in the storage key and lets the 300 s keep pass at
 * once. Holders live in the module-level family and outlast a test, so the clean-up after each one
 * has to run their timers out. Call counts on the mock tell a kept answer from a new fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchBanners } from "@/api/banner_api";
import { BannerData } from "@/models/dto/domain_banner";
import { BANNERS_KEEP_ALIVE_MS, bannersFamily } from "@/providers/banner_provider";
import { readFuture } from "@/providers/core";
import { signOut } from "@/services/http/sign_out";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// Vitest hoists this call above the imports, so the provider module already receives the mock when
// it loads.
vi.mock("@/api/banner_api", () => ({ fetchBanners: vi.fn() }));

const fetchMock = vi.mocked(fetchBanners);

function banner(id: string): BannerData {
  return BannerData.fromJson({ id, image_url: `https://x/${id}.png`, width: 750, height: 300, dismissible: true });
}

/** Lets a holder that nobody uses any more be dropped. */
async function settle(): Promise<void> {
  // One fake millisecond is enough to run zero-delay timers and the promise callbacks waiting with
  // them.
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2025-06-01T10:00:00+08:00") });
  // The reset also drops call counts and unused one-time answers, which would otherwise spill into
  // the next test's totals.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue([banner("a"), banner("b"), banner("c")]);
});

afterEach(async () => {
  // Runs out every keep, so each test starts with holders that fetch afresh.
  await vi.runAllTimersAsync();
  // This must come after the timers have run out, since the pending keeps exist on the fake clock
  // alone.
  vi.useRealTimers();
});

describe("the banners of a position", () => {
  it("asks for its own position and gives the banners in the server's order", async () => {
    await installMemoryPreferences();
    expect((await readFuture(bannersFamily("me"))).map((b) => b.id)).toEqual(["a", "b", "c"]);
    expect(fetchMock).toHaveBeenCalledWith("me");
  });

  it("leaves out the banners closed today and keeps the others in order", async () => {
    // "zzz" matches no fetched banner: an unknown id in the list removes nothing.
    await installMemoryPreferences({ dismissed_banner_ids_20250601: ["b", "zzz"] });
    expect((await readFuture(bannersFamily("notes"))).map((b) => b.id)).toEqual(["a", "c"]);
  });

  it("shows again the banners closed on another day", async () => {
    await installMemoryPreferences({ dismissed_banner_ids_20250531: ["a", "b"] });
    expect((await readFuture(bannersFamily("notes"))).map((b) => b.id)).toEqual(["a", "b", "c"]);
  });

  it("gives an empty list when the fetch fails", async () => {
    await installMemoryPreferences();
    fetchMock.mockRejectedValueOnce(new Error("offline"));
    expect(await readFuture(bannersFamily("discovery"))).toEqual([]);
  });
});

describe("closing a banner", () => {
  it("stores it under today's key, then fetches again without it", async () => {
    // The "x" already stored shows that closing a banner appends to the day's list instead of
    // replacing it.
    const { store } = await installMemoryPreferences({ dismissed_banner_ids_20250601: ["x"] });
    const holder = bannersFamily("notes");
    await readFuture(holder);
    await holder.notifier.dismissBanner("b");
    expect(store.getStringList("dismissed_banner_ids_20250601")).toEqual(["x", "b"]);
    // The mock still answers a, b and c, so "b" is missing because the rebuilt list is filtered
    // again.
    expect((await readFuture(holder)).map((b) => b.id)).toEqual(["a", "c"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("starts a new list on a new day", async () => {
    const { store } = await installMemoryPreferences({ dismissed_banner_ids_20250601: ["a"] });
    // Half past midnight at +08:00 is still 1 June in UTC, so the 20250602 key expected below also
    // rules out a day counted in UTC.
    vi.setSystemTime(new Date("2025-06-02T00:30:00+08:00"));
    const holder = bannersFamily("notes");
    await readFuture(holder);
    await holder.notifier.dismissBanner("c");
    expect(store.getStringList("dismissed_banner_ids_20250602")).toEqual(["c"]);
    expect((await readFuture(holder)).map((b) => b.id)).toEqual(["a", "b"]);
  });
});

describe("lifetime", () => {
  it("keeps a successful fetch for 300 s with nobody watching, then fetches anew", async () => {
    await installMemoryPreferences();
    await readFuture(bannersFamily("bots"));
    // Stops at 299 s, where the second read must reuse the first answer; the further 1000 ms
    // completes the 300 s, which that read has not prolonged.
    await vi.advanceTimersByTimeAsync(BANNERS_KEEP_ALIVE_MS - 1000);
    await readFuture(bannersFamily("bots"));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await readFuture(bannersFamily("bots"));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("does not keep a failed fetch: the next strip tries again", async () => {
    await installMemoryPreferences();
    // The rejection skips the cacheFor call in build, so the empty list has no keep and settle()
    // is enough to drop it.
    fetchMock.mockRejectedValueOnce(new Error("offline"));
    expect(await readFuture(bannersFamily("persona"))).toEqual([]);
    await settle();
    expect((await readFuture(bannersFamily("persona"))).map((b) => b.id)).toEqual(["a", "b", "c"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("lets the kept banners go at sign-out: the next account gets its own", async () => {
    await installMemoryPreferences();
    await readFuture(bannersFamily("me"));
    await signOut("测试");
    await settle();
    // A new default answer makes the two accounts distinguishable: a holder that survived the
    // sign-out would still give a, b and c.
    fetchMock.mockResolvedValue([banner("next")]);
    expect((await readFuture(bannersFamily("me"))).map((b) => b.id)).toEqual(["next"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("does not keep banners asked for before a sign-out that come after it", async () => {
    await installMemoryPreferences();
    let answer: (list: BannerData[]) => void = () => {};
    // The promise stays open until the test calls answer, which places the sign-out between the
    // request and its reply.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = readFuture(bannersFamily("notes"));
    await signOut("测试");
    // By now the era that build took from keepEra() before fetching has ended, so cacheFor must
    // not start a keep for "old".
    answer([banner("old")]);
    await first;
    await settle();
    fetchMock.mockResolvedValue([banner("next")]);
    expect((await readFuture(bannersFamily("notes"))).map((b) => b.id)).toEqual(["next"]);
  });
});
