/*
 * Pins down which page addresses receive the access token and which links from a page may open.
 * The address cases compare whole result strings, while the link cases check first the route name
 * taken from a link and then whether the link reaches an installed router. Log calls are replaced
 * by spies, and the router lives in module state, so both are put back after use.
 */
import { describe, expect, it, vi } from "vitest";
import { allowedRouteOfLink, openLinkFromWebView, setWebViewLinkRoute } from "@/features/webview/web_view_link";
import { webViewLoadUrl } from "@/features/webview/web_view_url";
import { LogManager } from "@/manager/log_manager";

const HOSTS = ["web.tavindo.test"];

describe("webViewLoadUrl", () => {
  // Columns are the case name, the address, the `linkWithToken` argument and the expected address.
  // With `undefined` the query decides, and only the exact text "true" counts there, so
  // `linkWithToken=1` adds nothing.
  const cases: [string, string, boolean | undefined, string][] = [
    [
      "own host asking in its query",
      "https://web.tavindo.test/a?linkWithToken=true",
      undefined,
      "https://web.tavindo.test/a?linkWithToken=true&accessToken=T",
    ],
    ["own host, argument true", "https://web.tavindo.test/a", true, "https://web.tavindo.test/a?accessToken=T"],
    [
      "argument false wins over the query",
      "https://web.tavindo.test/a?linkWithToken=true",
      false,
      "https://web.tavindo.test/a?linkWithToken=true",
    ],
    [
      "a token already there is kept",
      "https://web.tavindo.test/a?accessToken=mine",
      true,
      "https://web.tavindo.test/a?accessToken=mine",
    ],
    [
      "a foreign host never gets it",
      "https://evil.example/a?linkWithToken=true",
      undefined,
      "https://evil.example/a?linkWithToken=true",
    ],
    ["plain http of the own host never gets it", "http://web.tavindo.test/a", true, "http://web.tavindo.test/a"],
    [
      "a look-alike host never gets it",
      "https://web.tavindo.test.evil.example/a",
      true,
      "https://web.tavindo.test.evil.example/a",
    ],
    [
      "query value other than true",
      "https://web.tavindo.test/a?linkWithToken=1",
      undefined,
      "https://web.tavindo.test/a?linkWithToken=1",
    ],
  ];
  it.each(cases)("%s", (_name, url, linkWithToken, expected) => {
    expect(webViewLoadUrl(url, linkWithToken, "T", HOSTS)).toBe(expected);
  });

  it("logs the address with the token masked", () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them, so the test can require the address line
    // and still prove that the token text is absent from all of them.
    vi.spyOn(LogManager, "i").mockImplementation((m) => void lines.push(String(m)));
    webViewLoadUrl("https://web.tavindo.test/a", true, "secret-token", HOSTS);
    expect(lines.join("\n")).toContain("webview url = ");
    expect(lines.join("\n")).not.toContain("secret-token");
    vi.restoreAllMocks();
  });
});

describe("allowedRouteOfLink", () => {
  it.each([
    ["td://app?url=/InviteRoute", "InviteRoute"],
    ["td://app?url=/BotDetailRoute/abc/src", "BotDetailRoute"],
    ["td://app?url=/DeveloperRoute", null],
    ["td://app?url=/MainRoute", null],
    ["td://app", null],
    ["tavindo://app?page_name=developer_route", null],
    ["https://web.tavindo.test/", null],
  ])("%s", (link, expected) => {
    vi.spyOn(LogManager, "w").mockImplementation(() => undefined);
    expect(allowedRouteOfLink(link)).toBe(expected);
    vi.restoreAllMocks();
  });
});

describe("openLinkFromWebView", () => {
  it.each([
    ["a listed route", "td://app?url=/InviteRoute", ["td://app?url=/InviteRoute"]],
    ["the developer page", "td://app?url=/DeveloperRoute", []],
    ["an app-scheme link", "tavindo://app?page_name=invite", ["tavindo://app?page_name=invite"]],
    [
      "the maker's own web link",
      "https://web.tavindo.test/share/bot?id=b1",
      ["https://web.tavindo.test/share/bot?id=b1"],
    ],
    ["the maker's host over http", "http://web.tavindo.test/share/bot", []],
    ["a foreign web link", "https://foreign.example/x", []],
    ["text that is no address", "not a link", []],
  ])("%s goes to the link router: %s", async (_name, link, routed) => {
    vi.spyOn(LogManager, "w").mockImplementation(() => undefined);
    const seen: string[] = [];
    // Records what reaches the router. With a router installed, the `pushNamed` stub below is not
    // used, so an empty list means the link was refused beforehand.
    setWebViewLinkRoute(async (uri) => void seen.push(uri.href));
    try {
      await openLinkFromWebView(link, async () => undefined, HOSTS);
    } finally {
      // Runs even when the call throws; otherwise this router would stay installed for later
      // tests.
      setWebViewLinkRoute(null);
      vi.restoreAllMocks();
    }
    expect(seen.map((href) => href.replace(/\/\?/, "?"))).toEqual(routed);
  });
});
