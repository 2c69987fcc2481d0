/*
 * Checks which addresses serverMedia hands back and which it turns into null. The accepted plain
 * http cases are built from the addresses in Env, so they follow the configuration, while another
 * host or port must be refused.
 */
import { describe, expect, it } from "vitest";
import { Env } from "@/constants/env";
import { serverMedia } from "@/utils/server_media";

/**
 * Only scheme, host and port are kept, so each case can append a path of its own.
 */
const own = new URL(Env.apiAddress).origin;
const fallback = new URL(Env.fallbackAddress).origin;

describe("serverMedia", () => {
  it.each([
    ["https from anywhere", "https://cdn.example.com/a.png", true],
    ["plain http from the service the app talks to", `${own}/media/avatar/bot_0001.svg`, true],
    ["plain http from its fallback address", `${fallback}/media/emoji/happy.svg`, true],
    [
      "plain http from the service under the machine's other loopback name, as its store names uploads",
      `${own.replace("127.0.0.1", "localhost")}/usr_0001/avatar/a.png`,
      true,
    ],
    ["plain http from another host", "http://evil.example.com/a.png", false],
    ["plain http from another loopback port", "http://localhost:9/a.png", false],
    ["plain http from the service's host on another port", `${own.replace(/:\d+$/, "")}:9/a.png`, false],
    ["a local file", "file:///data/user/0/app/avatar.png", false],
    ["a script", "javascript:alert(1)", false],
    ["a data address", "data:image/svg+xml,<svg/>", false],
    ["a relative path", "/assets/a.png", false],
    ["nothing", "", false],
  ])("%s", (_case, src, allowed) => {
    // An accepted address must come back as the very same string.
    expect(serverMedia(src)).toBe(allowed ? src : null);
  });
});
