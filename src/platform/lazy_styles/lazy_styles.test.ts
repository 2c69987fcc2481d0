// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLazyStyles } from "./lazy_styles";

const HREF = "https://app.example.invalid/assets/page-abc.css";

/**
 * `cancelable` has to be true: on an event that is not cancelable `preventDefault()` does nothing,
 * and `defaultPrevented` would stay false even when the handler took the failure.
 */
function preloadError(payload: unknown): Event & { payload: unknown } {
  const event = new Event("vite:preloadError", { cancelable: true }) as Event & { payload: unknown };
  event.payload = payload;
  return event;
}

function styleLink(): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = HREF;
  document.head.appendChild(link);
  return link;
}

let online = false;
let uninstall: () => void = () => undefined;
beforeEach(() => {
  online = false;
  // A getter rather than a fixed value, so a handler reads the state of `online` at the moment its
  // event arrives.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
});
// The addresses waiting for a reload live in a set at module level, shared by the tests;
// `uninstall` empties it, so a sheet left over from one test is not fetched in the next.
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  document.head.innerHTML = "";
});

function connectionReturns(): void {
  online = true;
  window.dispatchEvent(new Event("online"));
}

describe("a lazy chunk's failed preload", () => {
  // Only an Error or text that begins with "Unable to preload CSS for" names a style sheet. The
  // TypeError does not match, and an undefined payload is read as an empty message, so both events
  // stay unprevented.
  it.each([
    [
      "a style sheet that could not be fetched lets the import go on",
      new Error(`Unable to preload CSS for ${HREF}`),
      true,
    ],
    [
      "a script that could not be fetched still fails its import",
      new TypeError("Failed to fetch dynamically imported module: x.js"),
      false,
    ],
    ["a failure without an error leaves the import to fail", undefined, false],
  ])("%s", (_name, payload, prevented) => {
    uninstall = installLazyStyles();
    const event = preloadError(payload);
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("fetches a failed style sheet again in place of its link when the connection returns", () => {
    uninstall = installLazyStyles();
    const failed = styleLink();
    // The capturing listener on the document marks this link as failed. A link without that mark
    // counts as still loading, and the reload would leave it alone.
    failed.dispatchEvent(new Event("error"));
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    expect(document.head.querySelectorAll("link")[0]).toBe(failed);

    connectionReturns();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((l) => [l.rel, l.href])).toEqual([["stylesheet", HREF]]);
    expect(links[0]).not.toBe(failed);
  });

  // No link is in the head at first, so the first return appends a fresh one. Its own error
  // listener puts the address back on the waiting list that the return had just emptied, which
  // gives the second return something to fetch.
  it("a style sheet that fails again is fetched again at the next return of the connection", () => {
    uninstall = installLazyStyles();
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    connectionReturns();
    const retried = document.head.querySelector<HTMLLinkElement>("link");
    online = false;
    retried?.dispatchEvent(new Event("error"));

    connectionReturns();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((l) => l.href)).toEqual([HREF]);
    expect(links[0]).not.toBe(retried);
  });

  // The bundler asks again for a style sheet that failed before, with a link of its own, and waits for that
  // element's load or error: taken out of the document it fires neither, and the import never goes on.
  it("a link still on its way when the connection returns is left in place, and one failing then is fetched again", () => {
    uninstall = installLazyStyles();
    const first = styleLink();
    first.dispatchEvent(new Event("error"));
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    const asked = document.createElement("link");
    asked.rel = "stylesheet";
    asked.href = HREF;
    // happy-dom fails a style sheet link as soon as it is connected: held back here, this one is still on its way.
    const holdBack = (event: Event) => {
      if (event.target === asked) event.stopPropagation();
    };
    // The capture phase reaches the window before the document, so stopping the event here keeps
    // `asked` from being marked as failed. The listener must be in place before the link is
    // connected.
    window.addEventListener("error", holdBack, true);
    first.replaceWith(asked);
    window.removeEventListener("error", holdBack, true);
    const settled: string[] = [];
    for (const type of ["load", "error"]) asked.addEventListener(type, () => settled.push(type));

    connectionReturns();
    expect([...document.head.querySelectorAll("link")]).toEqual([asked]);

    // Now the error does reach the document, and the link is marked as failed.
    asked.dispatchEvent(new Event("error"));
    expect(settled).toEqual(["error"]);
    // The connection is already back, so this failure reloads at once: no second
    // `connectionReturns()` is needed for `asked` to be replaced.
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((l) => l.href)).toEqual([HREF]);
    expect(links[0]).not.toBe(asked);
  });
});
