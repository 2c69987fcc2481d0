/*
 * Plays launch and later links through a mocked App plugin and checks what a listener hears before
 * and after it stops. The mocks are in place before the import, because the module chooses between
 * the native and the manual implementation while it loads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** The App plugin of the Android shell: the launch link and later links are played by the test. */
const app = vi.hoisted(() => {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    listeners,
    launch: null as { url: string } | null,
    App: {
      addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
        // Nothing takes a listener out again on remove, so a late link still reaches the callback
        // and the stopped flag has to hold it back.
        listeners.push(listener);
        return { remove: vi.fn(async () => undefined) };
      }),
      getLaunchUrl: vi.fn(async () => app.launch),
    },
  };
});

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/app", () => ({ App: app.App }));

const { appLinksPlatform } = await import("@/platform/app_links/app_links_platform");

beforeEach(() => {
  // Emptied in place, as the mocked plugin keeps pushing to this same array.
  app.listeners.length = 0;
  app.launch = null;
});

describe("links the phone hands the app", () => {
  it("tells the launch link and each later one, and nothing once stopped", async () => {
    app.launch = { url: "td://app?url=/setting" };
    const heard: string[] = [];
    const stop = appLinksPlatform().listen((link) => heard.push(link));
    // The launch link comes through a promise, so it is not there yet when listen returns.
    await vi.waitFor(() => expect(heard).toEqual(["td://app?url=/setting"]));
    for (const listener of app.listeners) listener({ url: "td://app?url=/notes" });
    expect(heard).toEqual(["td://app?url=/setting", "td://app?url=/notes"]);
    stop();
    for (const listener of app.listeners) listener({ url: "td://app?url=/late" });
    expect(heard).toHaveLength(2);
    const handle = await app.App.addListener.mock.results[0]?.value;
    await vi.waitFor(() => expect(handle.remove).toHaveBeenCalled());
  });

  it("a launch link that arrives after the listener stopped is not told", async () => {
    let answer: (value: { url: string }) => void = () => undefined;
    // Keeps the launch answer open, so that stop can run first; the flag is checked when the
    // answer arrives, not when it is asked for.
    app.App.getLaunchUrl.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const heard: string[] = [];
    const stop = appLinksPlatform().listen((link) => heard.push(link));
    stop();
    answer({ url: "td://app?url=/setting" });
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
