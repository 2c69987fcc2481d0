// The device reports against the stand-in service over real HTTP: the sign
// made with the build's key must be one the service can read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningMockServer, startMockServer } from "../../mock-server/server";
import { DEMO_USER_ID } from "../../mock-server/state";

/**
 * Taken from a running server in `beforeAll`; each test reads its recorded marks, tracks and
 * reports directly instead of looking at outgoing requests.
 */
let server: RunningMockServer;
let restorePlatform: () => void;
/**
 * Filled by dynamic import, because a static import would load these modules before the server's
 * addresses are known. The `typeof import` types keep the calls checked without loading anything.
 */
let api: {
  AccountApi: typeof import("@/api/account_api").AccountApi;
  AdApi: typeof import("@/api/ad_api").AdApi;
  ReportsApi: typeof import("@/api/reports_api").ReportsApi;
  DeviceValues: typeof import("@/utils/device_id_utils").DeviceValues;
  installMemoryPreferences: typeof import("@/utils/preferences_testing").installMemoryPreferences;
  installFakePlatform: typeof import("@/platform/testing").installFakePlatform;
};

beforeAll(async () => {
  server = await startMockServer();
  vi.stubEnv("VITE_API_ADDRESS", server.addresses.main);
  vi.stubEnv("VITE_AD_ADDRESS", server.addresses.ad);
  // The order matters: the server gives the addresses, the stubs publish them, and the registry is
  // emptied so that the imports below evaluate the modules afresh against the stubbed values.
  vi.resetModules();
  api = {
    ...(await import("@/api/account_api")),
    ...(await import("@/api/ad_api")),
    ...(await import("@/api/reports_api")),
    ...(await import("@/utils/device_id_utils")),
    ...(await import("@/utils/preferences_testing")),
    ...(await import("@/platform/testing")),
  };
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `server` is still undefined if the start itself failed, hence the optional call.
  await server?.stop();
});

beforeEach(async () => {
  server.state.reset();
  restorePlatform = api.installFakePlatform().restore;
  api.DeviceValues.setId("9774d56d682e549c");
  const { store } = await api.installMemoryPreferences();
  // Tokens come from the running service, so the stored session carries ones it issued for this
  // user.
  const tokens = server.tokens.signIn(DEMO_USER_ID);
  await store.setString(
    "current_user",
    JSON.stringify({
      id: DEMO_USER_ID,
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      idToken: tokens.id_token,
    }),
  );
});

afterEach(() => {
  restorePlatform();
  api.DeviceValues.reset();
});

describe("against the stand-in service", () => {
  it("the active mark is accepted with the device id the sign carries", async () => {
    api.AccountApi.userActive();
    // `userActive` gives no promise to await, so the service's own record is polled.
    await vi.waitFor(() => expect(server.state.activeMarks).toHaveLength(1));
    expect(server.state.activeMarks[0]).toMatchObject({ uid: DEMO_USER_ID, deviceId: "9774d56d682e549c" });
  });

  it("the device report arrives on the ad host", async () => {
    api.AdApi.deviceTrack();
    // The report leaves only after a real delay here, as no fake timers are installed; the wait
    // has to outlast it.
    await vi.waitFor(() => expect(server.state.deviceTracks).toHaveLength(1));
    expect(server.state.deviceTracks[0]).toMatchObject({ uid: DEMO_USER_ID, os: "android", androidId: "android-id-1" });
  });

  it("an error report is taken", async () => {
    await expect(api.ReportsApi.report("TypeError: x")).resolves.toBe(true);
    expect(server.state.reports[0]).toMatchObject({ uid: DEMO_USER_ID, platform: "android", content: "TypeError: x" });
  });
});
