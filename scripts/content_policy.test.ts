/*
 * Builds the policy string from made-up settings and checks it directive by directive. Most tests
 * pass the string through directives, which turns it into a map from directive name to sources, so
 * one source list can be compared apart from the rest. No page or browser is involved:
 * contentPolicy is called with a plain settings object and a release flag.
 */
import { describe, expect, it } from "vitest";
import { contentPolicy } from "./content_policy";

/**
 * The trailing slash, the path and the port are there to show that an address is cut to its
 * origin: the log endpoint ending in /put comes out without it, while port 8443 stays.
 */
const RELEASE = {
  VITE_API_ADDRESS: "https://api.release.invalid",
  VITE_AD_ADDRESS: "https://ad.release.invalid:8443",
  VITE_FALLBACK_ADDRESS: "https://fallback.release.invalid/",
  VITE_LOG_ENDPOINT: "https://log.release.invalid/put",
  VITE_WEB_HOSTS: "h5.release.invalid, m.release.invalid",
};

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((d) => {
      // The first word is the directive's name and the rest are its sources, so "object-src
      // 'none'" becomes object-src with one source.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the page's content policy", () => {
  it("runs only the bundle's scripts, blob copies of them and WebAssembly, never code made at run time", () => {
    for (const release of [true, false]) {
      const d = directives(contentPolicy(RELEASE, release));
      expect(d.get("script-src")).toEqual(["'self'", "blob:", "'wasm-unsafe-eval'"]);
      expect(d.get("object-src")).toEqual(["'none'"]);
      // The opening quote in the pattern matters: without it, the permitted 'wasm-unsafe-eval'
      // would match too.
      expect(contentPolicy(RELEASE, release)).not.toMatch(/'unsafe-eval'/);
    }
  });

  it("connects a release only to its service, ad, fallback and log addresses, the maker's and the file store's hosts", () => {
    const d = directives(
      contentPolicy({ ...RELEASE, VITE_MEDIA_HOSTS: "files.release.invalid, *.cdn.release.invalid" }, true),
    );
    // Compared in order: service addresses, then web hosts, then media hosts.
    expect(d.get("connect-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://api.release.invalid",
      "https://ad.release.invalid:8443",
      "https://fallback.release.invalid",
      "https://log.release.invalid",
      "https://h5.release.invalid",
      "https://m.release.invalid",
      "https://files.release.invalid",
      "https://*.cdn.release.invalid",
    ]);
  });

  it("reaches any https file store when none is named (the service names it per upload)", () => {
    expect(directives(contentPolicy(RELEASE, true)).get("connect-src")).toContain("https:");
  });

  it("keeps the stand-in's local ports out of a release and in every other build", () => {
    const local = ["http://127.0.0.1:*", "http://localhost:*"];
    for (const name of ["connect-src", "img-src", "frame-src"]) {
      expect(directives(contentPolicy(RELEASE, true)).get(name)).not.toEqual(expect.arrayContaining([local[0]]));
      expect(directives(contentPolicy({}, false)).get(name)).toEqual(expect.arrayContaining(local));
    }
  });

  it("drops settings that are no addresses or host names instead of writing them into the policy", () => {
    const policy = contentPolicy(
      { VITE_API_ADDRESS: "javascript:alert(1)", VITE_WEB_HOSTS: "bad host; script-src *", VITE_MEDIA_HOSTS: "x'y" },
      true,
    );
    // The address parses as a URL but has neither an http nor an https scheme; the other two
    // values hold characters outside the host name pattern.
    expect(policy).not.toContain("javascript");
    expect(policy).not.toContain("bad");
    expect(policy).not.toContain("x'y");
  });
});
