// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchBanners } from "@/api/banner_api";
import { BannerData } from "@/models/dto/domain_banner";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { bannersFamily } from "@/providers/banner_provider";
import { childModelProvider } from "@/providers/child_model";
import { invalidate } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { setBannerLinkRoute } from "./banner_link";
import { BannerStrip } from "./banner_strip";
import styles from "./banner_strip.module.css";

vi.mock("@/api/banner_api", () => ({ fetchBanners: vi.fn() }));

const fetchMock = vi.mocked(fetchBanners);
const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

function banner(id: string, extra: Record<string, unknown> = {}): BannerData {
  return BannerData.fromJson({
    id,
    image_url: `https://x/${id}.png`,
    width: 750,
    height: 300,
    dismissible: false,
    href: `https://tavindo.example/${id}`,
    ...extra,
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function showStrip(banners: BannerData[]): Promise<void> {
  fetchMock.mockResolvedValue(banners);
  render(<BannerStrip position="notes" />);
  await advance(0);
}

function track(): HTMLElement {
  return screen.getByTestId("banner-track");
}

function activeDot(): number {
  return [...screen.getByTestId("banner-dots").children].findIndex((dot) => dot.getAttribute("data-active") === "true");
}

let haptics: FakeHaptics;
let routed: unknown[][];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2025-06-01T10:00:00+08:00") });
  fetchMock.mockReset();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
  routed = [];
  setBannerLinkRoute((...args) => {
    routed.push(args);
  });
  await installMemoryPreferences();
});

afterEach(async () => {
  cleanup();
  // Lets the unmounted strip's holder run out its keep and be dropped, so the next test fetches afresh.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  setHapticsPlatform(capacitorHaptics);
  setBannerLinkRoute(null);
});

describe("BannerStrip", () => {
  it("turns by itself every 2500 ms with an 800 ms transition, looping back to the first", async () => {
    await showStrip([banner("a"), banner("b"), banner("c")]);
    expect(activeDot()).toBe(0);
    expect(track().style.transform).toBe("translate3d(-100%, 0, 0)");
    expect(track().style.transition).toBe("none");

    await advance(2499);
    expect(activeDot()).toBe(0);

    await advance(1);
    expect(activeDot()).toBe(1);
    expect(track().style.transform).toBe("translate3d(-200%, 0, 0)");
    expect(track().style.transition).toBe(`transform 800ms ${EASING}`);

    await advance(799);
    expect(track().style.transition).toBe(`transform 800ms ${EASING}`);
    await advance(1);
    expect(track().style.transition).toBe("none");

    await advance(2500 - 800);
    expect(activeDot()).toBe(2);
    await advance(2500);
    expect(activeDot()).toBe(0);
    expect(track().style.transform).toBe("translate3d(-400%, 0, 0)");
    await advance(800);
    expect(track().style.transform).toBe("translate3d(-100%, 0, 0)");
    expect(track().style.transition).toBe("none");
    expect(activeDot()).toBe(0);
  });

  it.each([
    { count: 1, dots: null },
    { count: 2, dots: 2 },
    { count: 3, dots: 3 },
  ])("shows one dot per banner only with two or more ($count banners)", async ({ count, dots }) => {
    await showStrip(Array.from({ length: count }, (_, i) => banner(`b${i}`)));
    const row = screen.queryByTestId("banner-dots");
    expect(row === null ? null : row.children.length).toBe(dots);
  });

  it("turns two banners by itself, the second dot marked after one interval", async () => {
    await showStrip([banner("a"), banner("b")]);
    expect(activeDot()).toBe(0);
    await advance(2500);
    expect(activeDot()).toBe(1);
    // The marked dot is the one drawn long; the other stays the small round one.
    const [first, second] = screen.getByTestId("banner-dots").children;
    expect([first.className, second.className]).toEqual([styles.dot, styles.dotActive]);
    await advance(2500);
    expect(activeDot()).toBe(0);
  });

  it("neither turns nor shows dots for a single banner", async () => {
    await showStrip([banner("a")]);
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    const before = track().style.transform;
    await advance(10_000);
    expect(track().style.transform).toBe(before);
    expect(track().style.transition).toBe("none");
  });

  it("starts again at the first banner when the list changes", async () => {
    await showStrip([banner("a")]);
    fetchMock.mockResolvedValue([banner("a"), banner("b"), banner("c")]);
    await act(async () => {
      invalidate(bannersFamily("notes"));
    });
    await advance(0);
    expect(track().style.transform).toBe("translate3d(-100%, 0, 0)");
    expect(activeDot()).toBe(0);
    await advance(2500);
    expect(activeDot()).toBe(1);
  });

  it("takes its aspect ratio from the first banner", async () => {
    await showStrip([banner("a", { width: 690, height: 230 }), banner("b", { width: 100, height: 100 })]);
    const strip = track().parentElement?.parentElement as HTMLElement;
    expect(strip.style.aspectRatio).toBe("690 / 230");
  });

  it.each([
    ["teen mode is on", { child_model_password: JSON.stringify({ open: true, password: null }) }, [banner("a")]],
    ["there are no banners", {}, []],
  ])("shows nothing while %s", async (_name, prefs, banners) => {
    await installMemoryPreferences(prefs);
    await showStrip(banners);
    expect(screen.queryByTestId("banner-strip-notes")).toBeNull();
  });

  it("goes away the moment teen mode opens, and comes back when it closes", async () => {
    await showStrip([banner("a")]);
    expect(screen.getByTestId("banner-strip-notes")).toBeTruthy();
    await act(() => childModelProvider.notifier.setChildModelPassword("1234"));
    expect(screen.queryByTestId("banner-strip-notes")).toBeNull();
    await act(() => childModelProvider.notifier.setChildModelNotOpen());
    expect(screen.getByTestId("banner-strip-notes")).toBeTruthy();
  });

  it("shows nothing while loading", async () => {
    fetchMock.mockReturnValue(new Promise(() => {}));
    render(<BannerStrip position="notes" />);
    await advance(1000);
    expect(screen.queryByTestId("banner-strip-notes")).toBeNull();
  });

  it("shows nothing when the fetch fails", async () => {
    fetchMock.mockRejectedValue(new Error("offline"));
    render(<BannerStrip position="notes" />);
    await advance(0);
    expect(screen.queryByTestId("banner-strip-notes")).toBeNull();
  });

  it("opens a tapped banner's link through the link router, with a light tap", async () => {
    await showStrip([banner("a", { jump_type: "webview", link_with_token: true }), banner("b", { href: null })]);
    // Slots: a copy of b, a, b, a copy of a; only the current one is exposed to assistive technology.
    const [first, second] = screen.getAllByRole("button", { name: "横幅", hidden: true }).slice(1, 3);
    fireEvent.click(first);
    fireEvent.click(second);
    await advance(0);
    expect(routed).toEqual([["https://tavindo.example/a", "webview", "banner", true]]);
    expect(haptics.impacts).toEqual(["light"]);
  });

  it("closes a closable banner for today and then shows the others", async () => {
    const { store } = await installMemoryPreferences();
    await showStrip([banner("a", { dismissible: true }), banner("b")]);
    expect(screen.getAllByRole("button", { name: "关闭横幅" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "关闭横幅" }));
    await advance(0);
    expect(store.getStringList("dismissed_banner_ids_20250601")).toEqual(["a"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("button", { name: "关闭横幅", hidden: true })).toBeNull();
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    expect(haptics.impacts).toEqual(["light"]);
  });

  it("turns on a swipe and does not open the banner it was swiped on", async () => {
    await showStrip([banner("a"), banner("b"), banner("c")]);
    const viewport = track().parentElement as HTMLElement;
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 150 });
    // happy-dom lays nothing out, so the page width measured at the start of the drag is 0.
    expect(track().style.transform).toBe("translate3d(-150px, 0, 0)");
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 150 });
    fireEvent.click(screen.getAllByRole("button", { name: "横幅", hidden: true })[1]);
    await advance(0);
    expect(activeDot()).toBe(1);
    expect(routed).toEqual([]);
  });
});
