/*
 * Runs the account and settings fetches against a mock server and compares what they return with
 * what the preferences hold afterwards. One test bed serves the whole run; it is reset and signed
 * in again before each test, so a kept copy comes only from the test itself. Failures are injected
 * as one-shot faults, which must be queued after any fetch that is meant to succeed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userSettingApi } from "@/api/user_setting_api";
import { CacheManager } from "@/manager/cache_manager";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { PrefKeys } from "@/utils/pref_keys";
import type { FaultInput } from "../../mock-server/test_support";

const ACCOUNT_PATH = "/api/v1/user/account";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

type RequestFault = Exclude<FaultInput, { kind: "refuse" }>;

/**
 * The fault is spread last, so its own fields win over these defaults; `count: 1` limits it to a
 * single request.
 */
async function failAccount(fault: RequestFault): Promise<void> {
  await bed.server.control.fault({ path: ACCOUNT_PATH, method: "GET", count: 1, ...fault });
}

describe("the account counters", () => {
  it("are kept under kUserAccount after a fetch that reads", async () => {
    const account = await userSettingApi().fetchUserAccount();
    expect(account?.uid).toBe(PrefKeys.currentUser.read()?.id);
    expect(PrefKeys.userAccount.read()).toEqual(JSON.parse(JSON.stringify(account)));
  });

  // The first fetch fills the cache and the second meets the fault. In the last two rows the
  // request itself succeeds, so the fallback has to cover the reading of the body too.
  it.each<[string, RequestFault]>([
    ["a refused call", { kind: "status", status: 500 }],
    ["a business code", { kind: "code", code: 40001, info: "系统繁忙" }],
    [
      "a body whose data is no account",
      { kind: "body", text: JSON.stringify({ code: 0, info: "", data: { uid: 1 } }) },
    ],
    ["a body without data", { kind: "body", text: JSON.stringify({ code: 0, info: "" }) }],
  ])("fall back to the kept copy after %s, which stays as it was", async (_name, fault) => {
    const kept = await userSettingApi().fetchUserAccount();
    await failAccount(fault);
    const again = await userSettingApi().fetchUserAccount();
    expect(again?.equals(kept)).toBe(true);
    // The JSON round trip reduces the model to plain data, the form in which the preference is
    // compared.
    expect(PrefKeys.userAccount.read()).toEqual(JSON.parse(JSON.stringify(kept)));
  });

  // `fetchUserAccount` reads the cache inside its catch block, so an unreadable copy has to come
  // back as null: a throw there would reject the call.
  it.each<[string, unknown]>([
    ["no copy was ever kept", null],
    ["the kept copy is a list", [{ uid: "u1" }]],
    ["the kept copy lacks its counters", { uid: "u1" }],
  ])("are none after a failed fetch when %s", async (_name, kept) => {
    // The cast lets malformed shapes past the preference's type; null means nothing is written.
    if (kept !== null) await PrefKeys.userAccount.write(kept as never);
    await failAccount({ kind: "status", status: 500 });
    expect(await userSettingApi().fetchUserAccount()).toBeNull();
  });
});

describe("the account cache", () => {
  it("is the app's one account cache, written on success and read after a failure", async () => {
    const save = vi.spyOn(CacheManager, "saveUserAccount");
    const get = vi.spyOn(CacheManager, "getUserAccount");
    try {
      const fresh = await userSettingApi().fetchUserAccount();
      // Comparing with `[true]` checks two things: one save took place, and it received the
      // returned account.
      expect(save.mock.calls.map(([account]) => account.equals(fresh))).toEqual([true]);
      await failAccount({ kind: "status", status: 500 });
      get.mockReturnValueOnce(fresh);
      expect(await userSettingApi().fetchUserAccount()).toBe(fresh);
      // A count of one after two fetches shows that the successful one did not read the cache.
      expect(get).toHaveBeenCalledTimes(1);
    } finally {
      save.mockRestore();
      get.mockRestore();
    }
  });
});

describe("the user settings", () => {
  // Unlike the account, settings have no fallback: parsing comes before saving, so an empty list
  // as data rejects the call before the cache is written.
  it("fail without touching the kept copy when the answer's data is no settings record", async () => {
    const kept = await userSettingApi().fetchUserSettings();
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/user/setting",
      method: "GET",
      text: JSON.stringify({ code: 0, info: "", data: [] }),
      count: 1,
    });
    await expect(userSettingApi().fetchUserSettings()).rejects.toThrow(/UserSettingsResponse\.data/);
    expect(PrefKeys.userSettings.read()).toEqual(JSON.parse(JSON.stringify(kept)));
  });
});
