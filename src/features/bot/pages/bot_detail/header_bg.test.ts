// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { appendParams } from "@/features/bot/pages/bot_detail/header_bg";

/**
 * Checks how `appendParams` rewrites a status link's query: what survives, who gets the token, and
 * what an unparsable link gives. The cases pass their own host list, so the results do not depend
 * on `Env.webHosts`.
 */
const maker = "www.tavindo.test";
const hosts = [maker];

describe("the status page's address", () => {
  it("keeps the link's own query and replaces an old token and bot id", () => {
    const url = new URL(
      appendParams(`https://${maker}/status?a=1&accessToken=old&bot_id=b0`, "tok", "b1", hosts) ?? "",
    );
    // The token and bot id appear once with their new values, while the link's own `a=1` is
    // untouched.
    expect(Object.fromEntries(url.searchParams)).toEqual({ a: "1", accessToken: "tok", bot_id: "b1" });
  });

  it.each([
    ["a signed-out viewer", `https://${maker}/s`, null, { bot_id: "b1" }],
    ["a page outside the maker's hosts", "https://elsewhere.example/s?x=2", "tok", { x: "2", bot_id: "b1" }],
    ["a plain-http page", `http://${maker}/s`, "tok", { bot_id: "b1" }],
    [
      "a signed-out viewer of a link that carries a token",
      `https://${maker}/s?accessToken=old`,
      null,
      { bot_id: "b1" },
    ],
    [
      "a page outside the maker's hosts that carries one",
      "https://elsewhere.example/s?accessToken=old",
      "tok",
      { bot_id: "b1" },
    ],
  ])("gives no token to %s", (_name, link, token, query) => {
    const url = new URL(appendParams(link, token, "b1", hosts) ?? "");
    // The whole query is compared, so a leftover `accessToken` fails the case just as a newly
    // added one would.
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  it("opens nothing for a link that is not an address", () => {
    expect(appendParams("not a link", "tok", "b1", hosts)).toBeNull();
  });
});
