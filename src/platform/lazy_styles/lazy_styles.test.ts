// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installLazyStyles } from "./lazy_styles";

const HREF = "https://app.example.invalid/assets/page-abc.css";

function preloadError(payload: unknown): Event & { payload: unknown } {
  const event = new Event("vite:preloadError", { cancelable: true }) as Event & { payload: unknown };
  event.payload = payload;
  return event;
}

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  document.head.innerHTML = "";
});

describe("a lazy chunk's failed preload", () => {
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
    const failed = document.createElement("link");
    failed.rel = "stylesheet";
    failed.href = HREF;
    document.head.appendChild(failed);
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    expect(document.head.querySelectorAll("link")[0]).toBe(failed);

    window.dispatchEvent(new Event("online"));
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((l) => [l.rel, l.href])).toEqual([["stylesheet", HREF]]);
    expect(links[0]).not.toBe(failed);
  });

  it("a style sheet that fails again is fetched again at the next return of the connection", () => {
    uninstall = installLazyStyles();
    window.dispatchEvent(preloadError(new Error(`Unable to preload CSS for ${HREF}`)));
    window.dispatchEvent(new Event("online"));
    const retried = document.head.querySelector<HTMLLinkElement>("link");
    retried?.dispatchEvent(new Event("error"));

    window.dispatchEvent(new Event("online"));
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((l) => l.href)).toEqual([HREF]);
    expect(links[0]).not.toBe(retried);
  });
});
