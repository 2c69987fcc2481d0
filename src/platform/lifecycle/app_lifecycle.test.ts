// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, browserLifecycle } from "@/platform/lifecycle/app_lifecycle";

/**
 * `configurable` lets the next call define the property again; without it the second call would
 * throw.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  setVisibility("visible");
});

describe("browserLifecycle", () => {
  it("reports hiding and showing the page as leaving and returning, each change once", () => {
    const lifecycle = browserLifecycle();
    const changes: [AppLifecycleState, AppLifecycleState][] = [];
    const stop = lifecycle.listen((previous, current) => changes.push([previous, current]));
    setVisibility("hidden");
    // The state is already "paused", so this event must tell the listener nothing.
    setVisibility("hidden");
    setVisibility("visible");
    stop();
    // `stop` removes only this listener. The lifecycle still follows the page, so `state` moves to
    // "paused" while `changes` keeps its two entries.
    setVisibility("hidden");
    expect(changes).toEqual([
      ["resumed", "paused"],
      ["paused", "resumed"],
    ]);
    expect(lifecycle.state).toBe("paused");
  });
});
