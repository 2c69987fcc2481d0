/*
 * Runs the native log upload against a mocked plugin, platform check and environment. The tests
 * follow settings and answers through the adapter, and check that plugin failures end as a printed
 * line or null instead of a rejection. The uploader is created once and kept, so the tests share
 * one plugin object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are moved to the top of the file, so the object their factory hands out is
 * created in `vi.hoisted`.
 */
const plugin = vi.hoisted(() => ({
  initClient: vi.fn(async (_options: unknown) => undefined),
  sendLog: vi.fn(async (_options: unknown): Promise<{ value?: string | null } | undefined> => ({ value: "ok" })),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => plugin,
}));
// The endpoint must not be empty, or `logUploadPlatform()` gives null and there is nothing to
// test.
vi.mock("@/constants/env", () => ({
  Env: { logEndpoint: "https://log.example", logAccessKeyId: "ak", logSecretAccessKey: "sk" },
}));

const { logUploadConfig, logUploadPlatform } = await import("@/platform/log_upload/log_upload_platform");

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the native log upload", () => {
  it("hands the service's settings to the SDK under its own names, and a failure never rejects", async () => {
    const upload = logUploadPlatform();
    if (upload === null) throw new Error("no uploader");
    await upload.initClient(logUploadConfig());
    expect(plugin.initClient).toHaveBeenCalledWith({
      endpoint: "https://log.example",
      region: "cn-beijing",
      ak: "ak",
      sk: "sk",
      securityToken: null,
    });
    // Rejects a single call. The code and the message both show up in the printed line, as "401 -
    // bad key".
    plugin.initClient.mockRejectedValueOnce(Object.assign(new Error("bad key"), { code: 401 }));
    const printed = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(upload.initClient(logUploadConfig())).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith("sendLog failed: 401 - bad key");
  });

  it.each([
    ["the service's answer text for a delivered batch", async () => ({ value: "done" }), "done"],
    ["null for an answer without text", async () => ({}), null],
    ["null for no answer", async () => undefined, null],
    [
      "null, never a rejection, for a batch that was not delivered",
      async () => {
        throw new Error("offline");
      },
      null,
    ],
  ])("sendLog gives %s", async (_name, answer, expected) => {
    // Keeps the failure line of the throwing row out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    plugin.sendLog.mockImplementationOnce(answer);
    await expect(logUploadPlatform()?.sendLog("topic", [])).resolves.toBe(expected);
  });
});
