/*
 * Checks which events make replayQueueWhenBack start a full sync, using fake sources for
 * connectivity and app lifecycle. setUp wires the fakes and a counting syncAll together, a test
 * fires an event, and settle() lets the asynchronous queue check finish before the calls are
 * counted. A sync needs an event that signals a return, a signed-in user and a queued action.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "@/platform/connectivity/fake_connectivity";
import { FakeAppLifecycle } from "@/platform/lifecycle/fake_app_lifecycle";
import { replayQueueWhenBack } from "./replay_triggers";

/** Lets the listener's awaits run out before a check that nothing happened. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(state: { signedIn?: boolean; queued?: boolean } = {}) {
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeAppLifecycle();
  const syncAll = vi.fn(async () => undefined);
  const stop = replayQueueWhenBack({
    connectivity,
    lifecycle,
    // The ?? default replaces undefined only, so an explicit false from a test stays false.
    signedIn: () => state.signedIn ?? true,
    hasQueued: async () => state.queued ?? true,
    syncAll,
  });
  return { connectivity, lifecycle, syncAll, stop };
}

describe("the queue is sent when the app can reach the service again", () => {
  it.each([
    ["the network comes back", (s: ReturnType<typeof setUp>) => s.connectivity.change(["wifi"]), 1],
    ["the network goes away", (s: ReturnType<typeof setUp>) => s.connectivity.change(["none"]), 0],
    [
      "the app returns to the foreground",
      (s: ReturnType<typeof setUp>) => {
        s.lifecycle.moveTo("paused");
        s.lifecycle.moveTo("resumed");
      },
      1,
    ],
    ["the app goes to the background", (s: ReturnType<typeof setUp>) => s.lifecycle.moveTo("paused"), 0],
    [
      "the app goes to the background through inactive",
      (s: ReturnType<typeof setUp>) => {
        // Passing through inactive must not count as a return to the foreground.
        s.lifecycle.moveTo("inactive");
        s.lifecycle.moveTo("paused");
      },
      0,
    ],
  ] as const)("when %s, a full sync runs %i time(s)", async (_, act, syncs) => {
    const s = setUp();
    act(s);
    await settle();
    expect(s.syncAll).toHaveBeenCalledTimes(syncs);
    s.stop();
  });

  it.each([
    ["nothing is queued", { queued: false }],
    ["nobody is signed in", { signedIn: false }],
  ])("runs nothing when %s", async (_, state) => {
    const s = setUp(state);
    s.connectivity.change(["wifi"]);
    await settle();
    expect(s.syncAll).not.toHaveBeenCalled();
    s.stop();
  });

  it("starts no sync once stopped while it was still reading the queue", async () => {
    const connectivity = new FakeConnectivity();
    const lifecycle = new FakeAppLifecycle();
    const syncAll = vi.fn(async () => undefined);
    // A placeholder until hasQueued is called and stores its resolve function here, which lets the
    // test choose when the queue read ends.
    let answer: (queued: boolean) => void = () => undefined;
    const stop = replayQueueWhenBack({
      connectivity,
      lifecycle,
      signedIn: () => true,
      hasQueued: () => new Promise<boolean>((resolve) => (answer = resolve)),
      syncAll,
    });
    connectivity.change(["wifi"]);
    // Stopping between the event and the answer is the point: the listener is already past its
    // start, so it has to check again after the await.
    stop();
    answer(true);
    await settle();
    expect(syncAll).not.toHaveBeenCalled();
  });

  it("stops listening once stopped", () => {
    const s = setUp();
    s.stop();
    expect(s.connectivity.listening).toBe(0);
    expect(s.lifecycle.listenerCount).toBe(0);
  });
});
