/*
 * Checks what the activity mark, the device report and the error report put on the wire, and what
 * their callers see on failure. An axios adapter stands in for the network: it records each
 * request in `sent` and replies with whatever `answer` returns, so a test sets `answer` first,
 * makes the call, then reads `sent` or the warnings. Clients, preferences, platform and clock are
 * rebuilt before each test. The first two calls hand back nothing to await, so their tests advance
 * or poll the fake clock, while the error report's boolean is awaited directly.
 */
import { createDecipheriv } from "node:crypto";
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApi } from "@/api/account_api";
import { AdApi, DEVICE_TRACK_DELAY_MS } from "@/api/ad_api";
import { ReportsApi } from "@/api/reports_api";
import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { read } from "@/providers/core";
import { clientHolders } from "@/services/http/http_clients";
import { type BasicClientName, resetBasicClients } from "@/services/http/testing/basic_clients";
import { DeviceValues } from "@/utils/device_id_utils";
import { getIt } from "@/utils/get_it";
import type { PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
}

let sent: Sent[];
/**
 * Gives the response body for a request; an `Error` that is returned, not thrown, becomes a
 * transport failure.
 */
let answer: (config: InternalAxiosRequestConfig) => unknown;
let platform: FakePlatform;
let store: PreferencesStore;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * The request is recorded before the answer is looked at, so a call that ends in a network failure
 * still shows up in `sent`.
 */
const capture: AxiosAdapter = async (config) => {
  // The adapter runs after axios has serialised the body, so JSON arrives as a string. The raw
  // text is kept next to the parsed form because only the text shows key order and explicit nulls
  // together.
  const rawBody = typeof config.data === "string" ? config.data : "";
  sent.push({
    method: (config.method ?? "").toUpperCase(),
    url: `${config.baseURL}${config.url}`,
    headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
    body: rawBody ? JSON.parse(rawBody) : {},
    rawBody,
  });
  const data = answer(config);
  if (data instanceof Error) throw data;
  // The status is 200 for each body, so a refusal in these tests is told by the envelope's `code`
  // alone.
  return { data, status: 200, statusText: "OK", headers: {}, config };
};

/**
 * Swaps the adapter on the client instances held at this moment; clients built by a later reset
 * would not be captured.
 */
function useCapture(...names: BasicClientName[]): void {
  for (const name of names) read(clientHolders[name]).defaults.adapter = capture;
}

function decryptSign(sign: string): string {
  // The same bytes serve as key and initialisation vector, and aes-128-cbc takes exactly 16 of
  // each, so a key of another length throws here.
  const key = Buffer.from(Env.deviceSignKey, "utf8");
  const decipher = createDecipheriv("aes-128-cbc", key, key);
  return Buffer.concat([decipher.update(Buffer.from(sign, "base64")), decipher.final()]).toString("utf8");
}

async function signIn(id: string, accessToken: string): Promise<void> {
  // Writes the session straight into the preferences under the key the calls read; `store` must
  // already be set by `beforeEach`.
  await store.setString("current_user", JSON.stringify({ id, accessToken, refreshToken: "rt", idToken: "it" }));
}

// The first answer with a body loads the registry of every entity, which takes seconds to compile on a busy machine:
// loaded here, that time belongs to the file's setup instead of racing the waits of the test that meets it first.
beforeAll(async () => {
  await import("@/entity/base/json_convert");
}, 120_000);

beforeEach(async () => {
  // Only these three are faked: `setImmediate` stays real, so a test can still let pending I/O
  // callbacks run while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // Months count from 0, so this is 7 January 2025, 08:05:03 local time, which a sign writes as
  // 20250107080503.
  vi.setSystemTime(new Date(2025, 0, 7, 8, 5, 3));
  sent = [];
  answer = () => ({ code: 0, info: "", data: null });
  ({ store } = await installMemoryPreferences());
  platform = installFakePlatform();
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
  // The reset has to come before the capture, which patches the clients that exist when it runs.
  resetBasicClients();
  useCapture("v1", "v3", "ad");
});

afterEach(() => {
  platform.restore();
  DeviceValues.reset();
  resetBasicClients();
  getIt.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AccountApi.userActive", () => {
  it("sends nothing while the device id has not been captured", async () => {
    AccountApi.userActive();
    await vi.advanceTimersByTimeAsync(1000);
    // One real turn of the event loop lets a request that was already under way reach the adapter,
    // so the empty list means that nothing was sent and not that it was checked too soon.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([]);
  });

  it("posts uid and the device sign to the v3 address, without waiting", async () => {
    DeviceValues.setId("9774d56d682e549c");
    await signIn("u7", "at-1");
    // The undefined result is the point: a caller cannot wait on the mark, so the request is
    // polled for on the next line.
    expect(AccountApi.userActive()).toBeUndefined();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const [request] = sent;
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`${Env.apiAddress}/api/v3/user/active`);
    // Comparing the key array also fixes the order of the fields.
    expect(Object.keys(request.body)).toEqual(["uid", "sign"]);
    expect(request.body.uid).toBe("u7");
    expect(decryptSign(String(request.body.sign))).toBe("20250107080503:9774d56d682e549c");
    expect(request.headers.Authorization).toBe("Bearer at-1");
  });

  it("sends an empty uid before sign-in, and an empty device id still gets a sign", async () => {
    DeviceValues.setId("");
    AccountApi.userActive();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body.uid).toBe("");
    expect(decryptSign(String(sent[0].body.sign))).toBe("20250107080503:");
    expect(sent[0].headers.Authorization).toBe("Bearer null");
  });

  it.each([
    ["a refused call", () => ({ code: 10001, info: "参数错误" })],
    ["a body that is no envelope", () => "<html>502</html>"],
    ["a network failure", () => new Error("Network Error")],
  ])("%s is logged, never thrown", async (_case, reply) => {
    answer = reply;
    DeviceValues.setId("d");
    AccountApi.userActive();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 5000 });
    // The body reader may log its own warning first.
    expect(warn.mock.calls.map((call: unknown[]) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^活跃上报失败/),
    );
  });
});

describe("AdApi.deviceTrack", () => {
  it("posts the device facts 500 ms later, in the given order, to the ad address", async () => {
    await signIn("u7", "at-1");
    platform.deviceIdentity.imeiValue = null;
    AdApi.deviceTrack();
    // Stops at 499 ms, where nothing may have left; the one further millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(DEVICE_TRACK_DELAY_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${Env.adAddress}/api/device/track`);
    // Compared as text, since an object comparison would let the fields change places. The missing
    // IMEI must appear as `null`, not drop out.
    expect(sent[0].rawBody).toBe(
      JSON.stringify({
        uid: "u7",
        os: "android",
        model: "23049RAD8C",
        android_id: "android-id-1",
        oaid: "oaid-1",
        imei: null,
      }),
    );
  });

  it("a fact the device cannot give goes as null; the report is still sent", async () => {
    // Here the lookup itself fails, unlike the IMEI above, which is simply absent; both end as
    // `null` in the body.
    platform.deviceIdentity.failOn("oaid");
    AdApi.deviceTrack();
    await vi.advanceTimersByTimeAsync(DEVICE_TRACK_DELAY_MS);
    expect(sent[0].body).toMatchObject({ uid: "", oaid: null, android_id: "android-id-1" });
  });

  it("a failure is logged, never thrown", async () => {
    answer = () => new Error("Network Error");
    AdApi.deviceTrack();
    await vi.advanceTimersByTimeAsync(DEVICE_TRACK_DELAY_MS);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The body reader may log its own warning first.
    expect(warn.mock.calls.map((call: unknown[]) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^设备上报失败/),
    );
  });
});

describe("ReportsApi.report", () => {
  it("posts uid, platform, device model and the text to v1", async () => {
    await signIn("u7", "at-1");
    await expect(ReportsApi.report("TypeError: x")).resolves.toBe(true);
    expect(sent[0].url).toBe(`${Env.apiAddress}/api/v1/reports`);
    expect(sent[0].rawBody).toBe(
      JSON.stringify({ uid: "u7", platform: "android", device: "23049RAD8C", content: "TypeError: x" }),
    );
  });

  it("answers false when the server refuses or cannot be reached", async () => {
    // Both failures come back as the same `false`, so a caller cannot tell a refusal from a lost
    // connection, and needs no catch for either.
    answer = () => ({ code: 10001, info: "参数错误" });
    await expect(ReportsApi.report("x")).resolves.toBe(false);
    answer = () => new Error("Network Error");
    await expect(ReportsApi.report("x")).resolves.toBe(false);
  });
});
