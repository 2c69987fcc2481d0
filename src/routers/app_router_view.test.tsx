// @vitest-environment happy-dom

import { useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSystemNavigation } from "@/platform/system_navigation/fake_system_navigation";
import { setSystemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import { AppRouter } from "@/routers/app_router";
import { AppRouterExt } from "@/routers/app_router_provider";
import { AppRouterView, preloadLeavingCopy } from "@/routers/app_router_view";
import { pageRoute } from "@/routers/route";
import { usePopGuard } from "@/routers/router_hooks";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { stubRoute } from "@/test/stub_routes";
import { ERROR_PANEL_TEXT } from "@/widgets/error_panel/error_panel";

/**
 * The count lives in component state, so the number after the label proves the component was never
 * remounted: two clicks give "首页:2", while a fresh mount starts again at 0.
 */
function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.label}:{count}
    </button>
  );
}

function Broken(): never {
  throw new Error("画不出来");
}

/**
 * The guard answers false every time, so a system back leaves this page on the stack; `replace`
 * still takes it away, as the system back test relies on.
 */
function Selecting() {
  usePopGuard(() => false);
  return <p>选择中</p>;
}

/** A back that comes as soon as the page is on the screen, before the browser has had a moment to spare. */
function BackAsItDraws() {
  // A layout effect runs inside the commit that puts the page in the document, before passive
  // effects get their usual turn. A guard registered too late would miss this back.
  useLayoutEffect(() => systemNavigation.pressBack(), []);
  return null;
}

/**
 * Order matters: React runs the layout effects of earlier siblings first, so `Selecting` has had
 * its layout phase when `BackAsItDraws` presses back.
 */
function SelectingWithEarlyBack() {
  return (
    <>
      <Selecting />
      <BackAsItDraws />
    </>
  );
}

const routes = () => [
  stubRoute("HomeRoute", { initial: true, page: () => <Counter label="首页" /> }),
  stubRoute("BrokenRoute", { page: Broken }),
  stubRoute("SelectRoute", { page: Selecting }),
  stubRoute("EditorRoute", { page: () => <p>写点什么</p> }),
  stubRoute("EarlyBackRoute", { page: SelectingWithEarlyBack }),
];

/**
 * `BackAsItDraws` reads this variable when its effect runs, so it reaches the fake made for the
 * current test.
 */
let systemNavigation: FakeSystemNavigation;

beforeEach(() => {
  systemNavigation = new FakeSystemNavigation();
  // This must come before `mount`, because the view subscribes to the platform's back event in an
  // effect as it mounts.
  setSystemNavigationPlatform(systemNavigation);
});

// Unmounting also hands null to the navigator's ref callback, so the shared navigator context does
// not leak into the next test.
afterEach(cleanup);

async function mount() {
  const router = new AppRouter({ ref: null, routes });
  render(<AppRouterView router={router} />);
  // The empty async `act` lets pending effects and promise callbacks settle, so tests start with
  // the first page drawn.
  await act(async () => {});
  return router;
}

/**
 * `getByText` also finds text under a hidden section, and throws when the text is absent; absence
 * therefore needs `queryByText`. Text outside any section gives undefined, which counts as not
 * visible.
 */
const visible = (text: RegExp | string) => screen.getByText(text).closest("section")?.hidden === false;

describe("AppRouterView", () => {
  it("a lower page stays mounted and keeps its state; only the top page shows", async () => {
    const router = await mount();
    fireEvent.click(screen.getByText("首页:0"));
    fireEvent.click(screen.getByText("首页:1"));

    // `void` drops what the push returns, so `act` waits for the drawing and not for that result.
    await act(async () => void router.pushPage("Second", () => <Counter label="第二页" />));
    expect(visible("首页:2")).toBe(false);
    expect(visible("第二页:0")).toBe(true);

    act(() => void router.pop());
    expect(visible("首页:2")).toBe(true);
    expect(screen.queryByText(/第二页/)).toBeNull();
  });

  it("a popup leaves the page beneath it visible", async () => {
    const router = await mount();
    // Only entries of kind "page" move the view's `topPage`. With home at 0 and the popup at 1 it
    // stays 0, and neither index is below it, so both show.
    await act(async () => void router.showPopup(() => <p>对话框</p>));
    expect(visible("首页:0")).toBe(true);
    expect(visible("对话框")).toBe(true);
  });

  it("a page that fails to draw shows the error panel in that page only", async () => {
    const router = await mount();
    await act(async () => void router.push(pageRoute("BrokenRoute")));
    const panel = screen.getByRole("alert");
    expect(panel.textContent).toBe(`${ERROR_PANEL_TEXT}\n`);
    // The enclosing section's route name shows that the error was caught inside the failing entry,
    // not around the whole navigator.
    expect(panel.closest("section")?.dataset.route).toBe("BrokenRoute");

    act(() => void router.pop());
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByText("首页:0"));
    expect(screen.getByText("首页:1")).toBeTruthy();
  });

  it("the system back pops the top page, respects a refusing page, and at the first page sends the app away", async () => {
    const router = await mount();
    await act(async () => void router.push(pageRoute("SelectRoute")));
    await act(async () => systemNavigation.pressBack());
    expect(router.entries.map((entry) => entry.route.name)).toEqual(["HomeRoute", "SelectRoute"]);

    // The replacement page registers no guard, so the next back can pop it even though it failed
    // to draw.
    await act(async () => void router.replace(pageRoute("BrokenRoute")));
    await act(async () => systemNavigation.pressBack());
    expect(router.entries.map((entry) => entry.route.name)).toEqual(["HomeRoute"]);
    expect(systemNavigation.count("minimize")).toBe(0);

    // With one entry left `canPop` is false, so `handleBack` asks the first page and then
    // minimizes, taking the count from 0 to 1.
    await act(async () => systemNavigation.pressBack());
    expect(systemNavigation.count("minimize")).toBe(1);
  });

  it("a refusing page refuses a back that comes as soon as it is drawn", async () => {
    const router = await mount();
    await act(async () => void router.push(pageRoute("EarlyBackRoute")));
    expect(router.entries.map((entry) => entry.route.name)).toEqual(["HomeRoute", "EarlyBackRoute"]);
    expect(screen.getByText("选择中")).toBeTruthy();
  });

  it("shows the top route's path and offers the mounted navigator to code outside pages", async () => {
    expect(AppRouterExt.currentContext).toBeNull();
    const router = await mount();
    expect(AppRouterExt.currentContext?.router).toBe(router);
    await act(async () => void router.push(pageRoute("SelectRoute")));
    expect(systemNavigation.location).toBe("/SelectRoute");
    // The explicit unmount clears the context within the test; the later `afterEach` cleanup finds
    // nothing more to unmount.
    cleanup();
    expect(AppRouterExt.currentContext).toBeNull();
  });

  it("a page pushed to fade in fades once, and not again when it shows after the page above it leaves", async () => {
    const fades: string[] = [];
    // A plain function is needed here, since `this` must be the element being animated. The empty
    // object suffices because the entrance ignores the returned animation.
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      fades.push(`${this.dataset.route}:${keyframes.map((frame) => frame.opacity).join(">")}:${options.duration}`);
      return {} as Animation;
    });
    const before = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof before;
    try {
      const router = await mount();
      await act(async () => void router.push(pageRoute("SelectRoute"), { transition: "fade" }));
      await act(async () => void router.pushPage("Second", () => <Counter label="第二页" />));
      act(() => void router.pop());
      await act(async () => void router.push(pageRoute("BrokenRoute")));
      // One record is expected: opacity 0 to 1 over 300 ms. The other two pushes name no
      // transition, and showing the page again does not rerun its entrance.
      expect(fades).toEqual(["SelectRoute:0>1:300"]);
    } finally {
      // The prototype is shared by all tests in the file, so it is put back even when an assertion
      // throws.
      HTMLElement.prototype.animate = before;
    }
  });

  describe("a page that faded in, leaving", () => {
    let fades: { route: string; frames: string; duration: unknown; finish: () => void }[];
    let before: typeof HTMLElement.prototype.animate;
    beforeEach(async () => {
      // The copy's code comes after the first screen; here it has arrived.
      await preloadLeavingCopy();
      fades = [];
      before = HTMLElement.prototype.animate;
      HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
        const animation = new EventTarget();
        // A fade's frames carry opacity and a slide's carry transform, so either kind becomes one
        // readable string.
        const frames = (keyframes as Keyframe[]).map((frame) => frame.opacity ?? frame.transform).join(">");
        const root = this.getRootNode();
        const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : null;
        // The copy loses its `data-route`, so its name comes from the shadow host. `getRootNode`
        // called from inside reaches even a closed root.
        const route = this.dataset.route ?? `leaving ${host?.dataset.leaving}`;
        fades.push({
          route,
          frames,
          duration: (options as KeyframeAnimationOptions).duration,
          finish: () => animation.dispatchEvent(new Event("finish")),
        });
        // A bare `EventTarget` is enough, as the copy only listens for "finish" and "cancel"; the
        // test decides when the fade ends by calling `finish`.
        return animation as Animation;
      } as typeof before;
    });
    afterEach(() => {
      HTMLElement.prototype.animate = before;
    });

    // The hosts stand in the ordinary document, so this query finds them although their contents
    // stay out of reach.
    const leaving = () => document.querySelectorAll<HTMLElement>("[data-leaving]");

    it("fades out as a copy nobody can reach, which goes when the fade ends", async () => {
      const router = await mount();
      await act(async () => void router.push(pageRoute("EditorRoute"), { transition: "fade" }));
      act(() => void router.pop());
      expect(router.entries.map((entry) => entry.route.name)).toEqual(["HomeRoute"]);
      // The exit plays the entrance frames reversed, so 0>1 on arrival becomes 1>0 on leaving.
      expect(fades.map(({ route, frames, duration }) => `${route}:${frames}:${duration}`)).toEqual([
        "EditorRoute:0>1:300",
        "leaving EditorRoute:1>0:300",
      ]);
      const [copy] = leaving();
      expect([copy.getAttribute("aria-hidden"), copy.inert, copy.hidden]).toEqual(["true", true, false]);
      // The page itself is gone, and the copy's words are out of every search of the document.
      expect(screen.queryByText("写点什么")).toBeNull();
      expect(document.body.textContent).not.toContain("写点什么");
      expect(visible("首页:0")).toBe(true);

      // Index 0 is the entrance and index 1 the exit; ending the exit removes the host.
      fades[1].finish();
      expect(leaving()).toHaveLength(0);
    });

    it("a full-screen dialog page rises from the bottom and sinks back when it closes", async () => {
      const router = await mount();
      await act(
        async () => void router.pushPage("SheetPage", () => <Counter label="面板" />, { transition: "slideUp" }),
      );
      act(() => void router.pop());
      expect(fades.map(({ route, frames, duration }) => `${route}:${frames}:${duration}`)).toEqual([
        "SheetPage:translateY(100%)>translateY(0):300",
        "leaving SheetPage:translateY(0)>translateY(100%):300",
      ]);
      fades[1].finish();
      expect(leaving()).toHaveLength(0);
    });

    // The first case has no transition, so no exit is set up. In the second the page is at index 1
    // under page 2, hence hidden, and the exit stops there.
    it.each([
      ["a page that simply showed", undefined, () => {}],
      [
        "a faded page covered by another when it is removed",
        "fade" as const,
        async (router: AppRouter) => {
          await act(async () => void router.pushPage("Second", () => <Counter label="第二页" />));
        },
      ],
    ])("%s leaves no copy", async (_case, transition, cover) => {
      const router = await mount();
      await act(async () => void router.push(pageRoute("EditorRoute"), transition ? { transition } : {}));
      await cover(router);
      // `removeEntry` takes the page out wherever it stands, which `pop` could not do in the
      // covered case.
      act(() => void router.removeEntry(router.entries.find((entry) => entry.route.name === "EditorRoute")!));
      expect(router.entries.map((entry) => entry.route.name)).not.toContain("EditorRoute");
      expect(leaving()).toHaveLength(0);
    });
  });
});
