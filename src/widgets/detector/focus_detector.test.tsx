// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppLifecyclePlatform, appLifecycle, setAppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { FakeAppLifecycle } from "@/platform/lifecycle/fake_app_lifecycle";
import { act, cleanup, render } from "@/test/render";
import { FocusDetector, FocusDetectorState } from "@/widgets/detector/focus_detector";

/**
 * The first element says what the second is, so testing it narrows the pair to a number or a
 * life-cycle state. Within this module the name hides the DOM's Event.
 */
type Event = ["fraction", number] | ["life", "resumed" | "inactive" | "paused"];

/**
 * All four callbacks write to one list, so the order between focus and visibility reports is
 * checked along with their number.
 */
function recorder() {
  const calls: string[] = [];
  const callbacks = {
    onFocusGained: () => calls.push("focus gained"),
    onFocusLost: () => calls.push("focus lost"),
    onVisibilityGained: () => calls.push("visibility gained"),
    onVisibilityLost: () => calls.push("visibility lost"),
  };
  return { calls, callbacks };
}

describe("FocusDetectorState", () => {
  // Focus is reported before visibility both on gaining and on losing: fractions 1, 0, 1 give six
  // reports in three such pairs. Going to the background touches focus alone, and a fraction of
  // 0.5 after 1 adds nothing.
  it.each<[string, Event[], string[]]>([
    ["fully shown reports focus, then visibility", [["fraction", 1]], ["focus gained", "visibility gained"]],
    [
      "half scrolled out of view reports nothing",
      [
        ["fraction", 1],
        ["fraction", 0.5],
      ],
      ["focus gained", "visibility gained"],
    ],
    [
      "covered by a pushed page, then uncovered",
      [
        ["fraction", 1],
        ["fraction", 0],
        ["fraction", 1],
      ],
      ["focus gained", "visibility gained", "focus lost", "visibility lost", "focus gained", "visibility gained"],
    ],
    [
      "the app in the background while visible reports focus only",
      [
        ["fraction", 1],
        ["life", "paused"],
        ["life", "resumed"],
      ],
      ["focus gained", "visibility gained", "focus lost", "focus gained"],
    ],
    [
      "life-cycle changes of a hidden page are ignored",
      [
        ["life", "paused"],
        ["life", "resumed"],
      ],
      [],
    ],
    [
      "visibility is ignored while in the background",
      [
        ["fraction", 1],
        ["life", "paused"],
        ["fraction", 0],
      ],
      ["focus gained", "visibility gained", "focus lost"],
    ],
    [
      "inactive changes nothing",
      [
        ["fraction", 1],
        ["life", "inactive"],
      ],
      ["focus gained", "visibility gained"],
    ],
  ])("%s", (_, events, expected) => {
    const { calls, callbacks } = recorder();
    // A new state counts as hidden until a fraction arrives, which is why the case with life-cycle
    // events alone expects an empty list.
    const state = new FocusDetectorState(() => callbacks);
    for (const [kind, value] of events) {
      if (kind === "fraction") state.visibleFraction(value);
      else state.lifecycle(value);
    }
    // The whole list is compared, so a repeated or extra report fails the case as surely as a
    // missing one.
    expect(calls).toEqual(expected);
  });
});

describe("FocusDetector", () => {
  const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  let original: typeof IntersectionObserver;
  let originalLifecycle: AppLifecyclePlatform;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    original = globalThis.IntersectionObserver;
    originalLifecycle = appLifecycle();
    lifecycle = new FakeAppLifecycle();
    // Set before the render so that the component listens to the fake, which the test moves by
    // hand.
    setAppLifecycle(lifecycle);
    // observe does nothing, so the component hears of visibility only when a test calls see.
    globalThis.IntersectionObserver = class {
      private readonly record: { callback: IntersectionObserverCallback; disconnected: boolean };
      constructor(callback: IntersectionObserverCallback) {
        this.record = { callback, disconnected: false };
        // The list gets the same object the instance keeps, so a later disconnect shows up in it.
        observers.push(this.record);
      }
      observe() {}
      disconnect() {
        this.record.disconnected = true;
      }
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    // Unmounting comes first, while the fakes are still in place, so the component lets go of the
    // same objects it subscribed to.
    cleanup();
    globalThis.IntersectionObserver = original;
    setAppLifecycle(originalLifecycle);
    // Emptied in place because the observer class and see share this one array; a leftover entry
    // could be picked as the live observer of the next test.
    observers.length = 0;
  });

  // The observer of the effect's last run: StrictMode's first one is already disconnected.
  const see = (ratio: number) =>
    act(() =>
      observers
        .filter((observer) => !observer.disconnected)[0]
        .callback(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
    );

  it("reports what the page's observers see, and stops listening when removed", () => {
    const { calls, callbacks } = recorder();
    const view = render(
      <FocusDetector {...callbacks}>
        <p>页面</p>
      </FocusDetector>,
    );
    // Full view gives two reports, the pause and the return one each, and leaving view two more:
    // six in all. Visibility is not reported again on the return because it was never lost.
    see(1);
    act(() => lifecycle.moveTo("paused"));
    act(() => lifecycle.moveTo("resumed"));
    see(0);
    expect(calls).toEqual([
      "focus gained",
      "visibility gained",
      "focus lost",
      "focus gained",
      "focus lost",
      "visibility lost",
    ]);
    // Unmounted here and not left to afterEach, which would empty the list before it could be
    // checked.
    view.unmount();
    // Covers StrictMode's first observer as well as the live one. The list cannot be empty here,
    // since see needed an observer to call.
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
