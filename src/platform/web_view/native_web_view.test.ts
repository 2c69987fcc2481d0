import { describe, expect, it, vi } from "vitest";
import { pageMessageScript } from "./native_web_view";

vi.mock("@capgo/inappbrowser", () => ({ InAppBrowser: {}, ToolBarType: {} }));

/** Runs the script as the shown page would, at `origin`; gives what reached `onFlutterMessage`. */
function runIn(origin: string, script: string): unknown[] {
  const heard: unknown[] = [];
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
    expect(runIn(shown, pageMessageScript(JSON.stringify({ data: "tok" }), boundTo))).toEqual(expected);
  });

  it("writes the origin as a string literal, so an origin cannot end the check early", () => {
    const script = pageMessageScript("{}", 'https://a.test") || (true');
    expect(runIn("https://b.test", script)).toEqual([]);
  });
});
