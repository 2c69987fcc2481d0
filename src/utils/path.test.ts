/*
 * Checks how local file paths are joined and which links receive the access token. The support
 * directory is module state that `buildFilesUrl` reads, so each case sets it first and a hook
 * clears it afterwards. The `appendParams` cases pass their own host list, which keeps them
 * independent of the configured hosts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appendParams, buildFilesUrl, setApplicationSupportDirectory } from "@/utils/path";

const hosts = ["www.tavindo.example", "m.tavindo.example"];

afterEach(() => setApplicationSupportDirectory(""));

describe("buildFilesUrl", () => {
  it.each([
    ["/data/app", "a/b.jpg", "/data/app/files/a/b.jpg"],
    ["/data/app", "/a/b.jpg", "/data/app/files/a/b.jpg"],
    ["/data/app/", "x.png", "/data/app/files/x.png"],
    ["", "x.png", "/files/x.png"],
  ])("support %j, path %j → %s", async (dir, path, expected) => {
    // The setter drops trailing slashes, so "/data/app/" and "/data/app" give the same path.
    setApplicationSupportDirectory(dir);
    expect(await buildFilesUrl(path)).toBe(expected);
  });
});

describe("appendParams", () => {
  it.each([
    ["https://www.tavindo.example/a?x=1", "T", "https://www.tavindo.example/a?x=1&accessToken=T"],
    ["https://m.tavindo.example/", "T", "https://m.tavindo.example/?accessToken=T"],
    ["https://www.tavindo.example/a?accessToken=old", "T", "https://www.tavindo.example/a?accessToken=old"],
    ["https://www.tavindo.example/a?x=1", "", "https://www.tavindo.example/a?x=1"],
    ["https://www.tavindo.example/a?x=1", null, "https://www.tavindo.example/a?x=1"],
    ["https://www.tavindo.example/a?x=1&x=2", "T", "https://www.tavindo.example/a?x=2&accessToken=T"],
    ["https://www.tavindo.example/a#frag", "T", "https://www.tavindo.example/a?accessToken=T#frag"],
  ])("%s with token %j → %s", (link, token, expected) => {
    // Parameters are rebuilt with one value per name, the last one winning: x=1&x=2 leaves x=2.
    // Only the query is replaced, so "#frag" stays behind the token.
    expect(appendParams(link, token, hosts)).toBe(expected);
  });

  it.each([
    ["plain http", "http://www.tavindo.example/a"],
    ["another host", "https://evil.example/a"],
    ["a look-alike host", "https://www.tavindo.example.evil.example/a"],
    ["a host only ending like ours", "https://xwww.tavindo.example/a"],
    ["a user-info trick", "https://www.tavindo.example@evil.example/a"],
    ["a subdomain of a maker host", "https://evil.www.tavindo.example/a"],
    ["a parent domain of a maker host", "https://tavindo.example/a"],
  ])("never hands the token to %s", (_what, link) => {
    // The parsed hostname must equal a listed one exactly. In the user-info case the text before
    // "@" is no host: the hostname is evil.example.
    expect(appendParams(link, "T", hosts)).not.toContain("accessToken");
  });

  it.each([["not a link"], [""], ["https://"], ["://x"]])("returns an unreadable link %j as it was", (link) => {
    expect(appendParams(link, "T", hosts)).toBe(link);
  });

  it("without trusted hosts configured, adds no token anywhere", () => {
    // The empty list must be passed explicitly, since leaving the argument out would select the
    // default hosts.
    expect(appendParams("https://www.tavindo.example/a", "T", [])).toBe("https://www.tavindo.example/a");
  });
});
