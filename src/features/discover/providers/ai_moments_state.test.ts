/*
 * Drives the AI moments notifier against the test bed's server and checks its paging, a failed
 * refresh, a failed load and its edits by id. A test listens to the provider through `feed`, calls
 * the notifier and reads `state` back. Faults are set on the server just before the call that
 * should meet them, after a good refresh has put rows in place. The listeners gathered in `stops`
 * end after the test that added them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { aiMomentsStateProvider } from "@/features/discover/providers/ai_moments_state";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { listen } from "@/providers/core";

const bed = signedInTestBed();
const stops: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the array as it hands over the items, so a listener is stopped once and
  // the next test starts with none.
  for (const stop of stops.splice(0)) stop();
});

function feed() {
  // The listener is in place before the notifier is handed out, so the provider stays listened to
  // across the test's awaits.
  stops.push(listen(aiMomentsStateProvider, () => {}));
  return aiMomentsStateProvider.notifier;
}

describe("the AI moments feed", () => {
  it("refreshes and loads more without a haptic", async () => {
    const haptics = new FakeHaptics();
    setHapticsPlatform(haptics);
    try {
      const f = feed();
      await f.onRefresh();
      await f.onLoad();
      expect(haptics.impacts).toEqual([]);
    } finally {
      // Restored in `finally` because the platform is set for the whole module: a failed
      // expectation would otherwise leave the fake to later tests.
      setHapticsPlatform(capacitorHaptics);
    }
  });

  it.each([
    { fault: { kind: "code" as const, code: 10001, info: "服务繁忙" }, what: "a refused refresh" },
    { fault: { kind: "body" as const, text: "not json" }, what: "an unreadable refresh" },
  ])(
    "$what leaves the feed without data, for its failure view, and reports the refresh as failed",
    async ({ fault }) => {
      const f = feed();
      await f.onRefresh();
      // Rows must be there first, or the null checked below would not show that the failure
      // cleared them.
      expect(f.state.data?.length ?? 0).toBeGreaterThan(0);
      await bed.server.control.fault({ ...fault, path: "/api/v4/moment/moments/notes", method: "GET" });
      await f.onRefresh();
      // Null, not an empty array: that is how the failure view is told from an empty feed.
      expect(f.state.data).toBeNull();
      expect(f.state.isFirstLoading).toBe(false);
      expect(f.state.index).toBe(0);
      expect(f.state.refreshController.refreshStatus).toBe("failed");
    },
  );

  it("a failed load keeps the moments shown", async () => {
    const f = feed();
    await f.onRefresh();
    const shown = f.state.data;
    await bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: "/api/v4/moment/moments/notes",
    });
    await f.onLoad();
    expect(f.state.data).toEqual(shown);
    expect(f.state.refreshController.loadStatus).toBe("failed");
  });

  it("updates or drops only the first entry with the id given, and ignores an id it does not hold", async () => {
    const f = feed();
    await f.onRefresh();
    const shown = f.state.data ?? [];
    expect(shown.length).toBeGreaterThan(1);
    const [first, second] = shown;
    // The entry at index 1 is replaced by a copy; index 0 must stay the very same object, hence
    // `toBe`.
    f.updateMoment({ ...second, commentCount: 99 });
    expect(f.state.data?.[1]?.commentCount).toBe(99);
    expect(f.state.data?.[0]).toBe(first);
    // An absent id gives index -1, and both methods return before they write the state.
    f.updateMoment({ ...first, id: "mmt_absent" });
    f.deleteMoment("mmt_absent");
    expect(f.state.data?.length).toBe(shown.length);
    f.deleteMoment(first.id);
    expect(f.state.data?.map((m) => m.id)).toEqual(shown.slice(1).map((m) => m.id));
  });
});
