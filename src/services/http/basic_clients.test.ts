/*
 * Pins the headers that `standardHeaders` builds from the stored preferences and the registered
 * package information. Each case fills an in-memory preference store, builds the headers afresh
 * and checks the values that must be there as well as the names that must be missing. The
 * registered singletons are reset after each test, so a case has to install whatever it needs
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { appVersionHeader, standardHeaders } from "@/services/http/testing/basic_clients";
import { getIt, PackageInfo } from "@/utils/get_it";
import type { PreferenceValue } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * These records are stored as JSON text, the form in which the preferences hold them; the
 * "damaged" case below replaces one with a lone brace.
 */
const teenOn = JSON.stringify({ open: true, password: "h" });
const teenOff = JSON.stringify({ open: false, password: null });
const user = JSON.stringify({ id: "u1", accessToken: "at-1", refreshToken: "r", idToken: "i" });

async function headersWith(values: Record<string, PreferenceValue>): Promise<Record<string, string>> {
  // The store must be in place first: `standardHeaders` is synchronous and reads the values at the
  // moment it is called.
  await installMemoryPreferences(values);
  return standardHeaders();
}

beforeEach(() => {
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});

afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

describe("the app version header", () => {
  it.each([
    ["3.1.0-rc.2", "3.1.0"],
    ["2.5.0-beta1-x", "2.5.0"],
    ["2.5.0", "2.5.0"],
  ])("%s is sent as %s", (version, expected) => {
    // The cut is at the first dash: "2.5.0-beta1-x" becomes "2.5.0", where a cut at the last dash
    // would leave "2.5.0-beta1".
    expect(appVersionHeader(version)).toBe(expected);
  });

  it("comes from the registered package information", async () => {
    await installMemoryPreferences();
    getIt.registerSingleton(PackageInfo, new PackageInfo("Tavindo", "com.tavindo.app", "3.1.0-rc.2", "7"));
    expect(standardHeaders()["App-Version"]).toBe("3.1.0");
  });
});

describe("channel, teen-mode and auth headers", () => {
  it.each([
    ["fresh install", {}, { channel: "yingyongbao", Authorization: "Bearer null" }, ["X-App-Store", "Filter-Mode"]],
    [
      "Huawei in any case",
      { ChannelManager: "Huawei" },
      { channel: "Huawei", "X-App-Store": "HUAWEI" },
      ["Filter-Mode"],
    ],
    ["upper-case HUAWEI", { ChannelManager: "HUAWEI" }, { "X-App-Store": "HUAWEI" }, []],
    [
      "teen mode on any channel",
      { child_model_password: teenOn },
      { channel: "yingyongbao", "X-App-Store": "HUAWEI", "Filter-Mode": "teen" },
      [],
    ],
    [
      "teen mode switched off",
      { child_model_password: teenOff, ChannelManager: "xiaomi" },
      { channel: "xiaomi" },
      ["X-App-Store", "Filter-Mode"],
    ],
    ["a damaged teen record counts as off", { child_model_password: "{" }, {}, ["Filter-Mode"]],
    ["signed in", { current_user: user }, { Authorization: "Bearer at-1", "Accept-Language": "zh" }, []],
    [
      "an empty token counts as signed out",
      { current_user: JSON.stringify({ id: "u1", accessToken: "", refreshToken: "", idToken: "" }) },
      { Authorization: "Bearer null" },
      [],
    ],
  ])("%s", async (_case, stored, expected, absent) => {
    const headers = await headersWith(stored);
    expect(headers).toMatchObject(expected);
    // `toMatchObject` ignores additional headers, so a header that must not be sent needs this
    // check of its own.
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });
});
