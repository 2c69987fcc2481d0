// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewEvents } from "@/platform/web_view/web_view_platform";

/**
 * The plugin's stand-in: listeners by event name, and scripts run in this
 * window, whose `mobileApp.postMessage` comes back as the plugin's message.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: never) => void)[]>();
  const emit = (name: string, event: unknown = {}) => {
    for (const listener of listeners.get(name) ?? []) listener(event as never);
  };
  return {
    listeners,
    emit,
    scripts: [] as string[],
    InAppBrowser: {
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        // Removing drops every listener of that name, not just the one added here, which is enough
        // while a test keeps one session open.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return { remove: async () => listeners.set(name, []) };
      }),
      openWebView: vi.fn(async () => undefined),
      executeScript: vi.fn(async ({ code }: { code: string }) => {
        plugin.scripts.push(code);
        // Runs the code against this test window at once; a script that throws rejects the call,
        // which a pending question takes as false.
        new Function(code)();
      }),
      goBack: vi.fn(async () => ({ canGoBack: false })),
      updateDimensions: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
    },
  };
});

vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { NAVIGATION: "navigation", BLANK: "blank" },
}));

const { LoadProgress, nativeWebView, pageMessageScript, PROGRESS_START } = await import(
  "@/platform/web_view/native_web_view"
);

type PageWindow = Window & { mobileApp?: unknown; navigation?: unknown; __tdBridgeNative?: boolean };

beforeEach(() => {
  plugin.listeners.clear();
  plugin.scripts.length = 0;
  const page = window as PageWindow;
  // The answer to a question comes back while its script is still running, so `PendingAnswers` has
  // to store the resolver before it sends.
  page.mobileApp = { postMessage: (message: unknown) => plugin.emit("messageFromWebview", message) };
  // The tests share one window. A marker left from an earlier test would make the page script
  // return at once and make a new address count as the same document.
  delete page.__tdBridgeNative;
  delete page.navigation;
  document.title = "";
});
afterEach(() => {
  vi.useRealTimers();
});

function open(events: WebViewEvents = {}) {
  return nativeWebView().open(
    document.createElement("div"),
    { url: "https://www.tavindo.test/a", headers: {} },
    events,
  );
}

describe("the Android web view", () => {
  it("lies over the page's web view area only, without a toolbar of its own, so the page's bar stays the app's", () => {
    const host = document.createElement("div");
    // The halves show the rounding: 91.5 becomes 92 and 752.5 becomes 753.
    vi.spyOn(host, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 91.5,
      width: 390,
      height: 752.5,
    } as DOMRect);
    plugin.InAppBrowser.openWebView.mockClear();
    const session = nativeWebView().open(host, { url: "https://www.tavindo.test/a", headers: {} }, {});
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ toolbarType: "blank", x: 0, y: 92, width: 390, height: 753 }),
    );
    session.close();
  });

  it.each([
    { case: "the page's history has an entry before it", navigation: { canGoBack: true }, expected: true },
    { case: "the page is the first of its history", navigation: { canGoBack: false }, expected: false },
  ])("can go back when $case", async ({ navigation, expected }) => {
    (window as PageWindow).navigation = navigation;
    const session = open();
    // An unanswered question also ends as false after a second, so it is the true row that proves
    // the page's answer gets through.
    expect(await session.canGoBack()).toBe(expected);
    session.close();
  });

  it("reports the loaded page's title, its later titles and its console lines", async () => {
    const titles: string[] = [];
    const lines: string[] = [];
    const session = open({ onTitle: (t) => titles.push(t), onConsoleMessage: (m) => lines.push(m) });
    // The title has to exist before the load event: the page script posts it at once and watches
    // only a title element it finds then.
    document.head.innerHTML = "<title>活动页</title>";
    // The page's own console still gets its line after the app has seen it.
    const own = vi.spyOn(console, "info").mockImplementation(() => {});
    // The spy has to be in place by now, because the page script keeps the `console.info` it finds
    // at this moment as the original to call.
    plugin.emit("browserPageLoaded");
    await vi.waitFor(() => expect(titles).toEqual(["活动页"]));
    console.info("签到", { day: 3 });
    expect(own).toHaveBeenCalledWith("签到", { day: 3 });
    own.mockRestore();
    // Strings go in as they are and other values as JSON, joined by a space.
    expect(lines).toEqual(['签到 {"day":3}']);
    document.title = "已签到";
    await vi.waitFor(() => expect(titles).toEqual(["活动页", "已签到"]));
    session.close();
  });

  it("moves the progress on between the start of a load and its end, and reaches the end only with the page", async () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const session = open({ onProgress: (p) => reported.push(p) });
    // Twenty ticks of 250 ms: 10 + 80/7 is 21.4, rounded up to 22, then 32, 41, 48 and so on, with
    // 90 reached on the last.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reported[0]).toBe(PROGRESS_START);
    expect(reported.length).toBeGreaterThan(3);
    expect(reported).toEqual([...reported].sort((a, b) => a - b));
    expect(Math.max(...reported)).toBeLessThan(100);
    plugin.emit("browserPageLoaded");
    expect(reported.at(-1)).toBe(100);
    const settled = reported.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(reported.length).toBe(settled);
    session.close();
  });

  it("an address change inside the loaded page ends at once, a new page starts over", async () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const session = open({ onProgress: (p) => reported.push(p) });
    plugin.emit("browserPageLoaded");
    reported.length = 0;
    // The marker set by the load is still on the window, so the page answers true and `finish`
    // reports 100 without starting again at 10.
    plugin.emit("urlChangeEvent", { url: "https://www.tavindo.test/a#tab2" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported).toEqual([100]);

    // The next document has not run the page script yet.
    delete (window as PageWindow).__tdBridgeNative;
    reported.length = 0;
    // Without the marker the answer is false, and `loading` starts at 10 because the earlier
    // finish left no timer running.
    plugin.emit("urlChangeEvent", { url: "https://www.tavindo.test/b" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported[0]).toBe(PROGRESS_START);
    expect(Math.max(...reported)).toBeLessThan(100);
    session.close();
  });

  it("a failed load stops the progress where it was", async () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const errors: string[] = [];
    const session = open({ onProgress: (p) => reported.push(p), onLoadError: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(500);
    plugin.emit("pageLoadError");
    // By 500 ms the reports are 10, 22 and 32; the error clears the interval without a report of
    // its own.
    const stopped = reported.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(reported.length).toBe(stopped);
    expect(errors).toEqual(["网页加载失败"]);
    session.close();
  });

  it("a web view that cannot open is a failed load, and its own close button closes the page", async () => {
    plugin.InAppBrowser.openWebView.mockRejectedValueOnce(new Error("no web view"));
    const errors: string[] = [];
    let closed = 0;
    const session = open({ onLoadError: (e) => errors.push(e), onClosed: () => (closed += 1) });
    await vi.waitFor(() => expect(errors).toEqual(["Error: no web view"]));
    plugin.emit("closeEvent");
    expect(closed).toBe(1);
    // `session.close()` returns nothing to await, so it must catch this rejection itself;
    // otherwise it would surface as an unhandled one.
    plugin.InAppBrowser.close.mockRejectedValueOnce(new Error("gone"));
    session.close();
    await Promise.resolve();
  });
});

describe("the load progress estimate", () => {
  it("never passes 90 however long the page takes", () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const progress = new LoadProgress((p) => reported.push(p));
    progress.start();
    vi.advanceTimersByTime(120_000);
    // From 89 the step gives 89.14, rounded up to 90; from 90 the next value is 90 again, which is
    // not greater, so reporting ends.
    expect(reported.at(-1)).toBe(90);
    progress.stop();
  });
});

/** Runs the script as the shown page would, at `origin`; gives what reached `onFlutterMessage`. */
function runIn(origin: string, script: string): unknown[] {
  const heard: unknown[] = [];
  // The parameter named `window` hides the global one, so the script sees just this origin and
  // this receiver.
  const window = { location: { origin }, onFlutterMessage: (m: unknown) => heard.push(m) };
  new Function("window", script)(window);
  return heard;
}

describe("the native web view's message to the page", () => {
  it.each([
    ["an answer, at the page that asked", "https://web.tavindo.test", "https://web.tavindo.test", [{ data: "tok" }]],
    ["an answer, after the view went to another site", "https://web.tavindo.test", "https://foreign.example", []],
    ["an answer, at the same host on another port", "https://web.tavindo.test", "https://web.tavindo.test:8443", []],
    ["the app's own call, on whatever page is shown", undefined, "https://foreign.example", [{ data: "tok" }]],
  ])("%s", (_, boundTo, shown, expected) => {
    // The JSON is pasted in as source text, so the page receives an object, not a string. An
    // origin includes the port, which is why 8443 differs.
    expect(runIn(shown, pageMessageScript(JSON.stringify({ data: "tok" }), boundTo))).toEqual(expected);
  });

  it("writes the origin as a string literal, so an origin cannot end the check early", () => {
    const script = pageMessageScript("{}", 'https://a.test") || (true');
    // `JSON.stringify` escapes the inner quote, so the whole text stays one literal, which differs
    // from the shown origin.
    expect(runIn("https://b.test", script)).toEqual([]);
  });
});
