/**
 * The calls that read their answer through a `Response` wrapper hand it the
 * whole body, so the wrapper's own rule on "runtimeType" holds for them too,
 * and what they keep is what the wrapper read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accountSecurityApi } from "@/api/account_security_api";
import { fetchBanners } from "@/api/banner_api";
import { userSettingApi } from "@/api/user_setting_api";
import { CacheManager } from "@/manager/cache_manager";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

/**
 * Makes the server answer this method and path with the given body, whatever it would have said
 * itself.
 */
async function answer(method: string, path: string, body: unknown): Promise<void> {
  await bed.server.control.fault({ kind: "body", method, path, text: JSON.stringify(body) });
}

/**
 * A complete banner, and below it a complete account. The failing and the passing tests use the
 * same objects, so the type of runtimeType is the only thing that can change the outcome.
 */
const banner = { id: "b1", image_url: "https://x/b.png", width: 750, height: 300, dismissible: true };
const account = {
  uid: "u1",
  tag_count: 1,
  bot_comment_count: 2,
  used_storage: 3,
  max_storage: 4,
  note_count: 5,
  max_note_limit: 6,
  point: 7,
  created_at: "2025-01-01T00:00:00Z",
  updated_at: "2025-01-02T00:00:00Z",
  self_invite_code: "A",
  invite_code: "B",
  inviteable: true,
};

describe("an answer whose runtimeType is not text", () => {
  it("fails the settings fetch and leaves the cached settings as they were", async () => {
    // A normal fetch first: it fills the cache and supplies valid settings to build the bad answer
    // from.
    const settings = await userSettingApi().fetchUserSettings();
    const cached = CacheManager.getUserSettings();
    // The name is changed so that a leak would show. With identical settings the cache comparison
    // below would pass even if the refused answer had been stored.
    await answer("GET", "/api/v1/user/setting", {
      code: 0,
      info: "",
      data: { ...settings.toJson(), name: "改过的名字" },
      runtimeType: 7,
    });
    await expect(userSettingApi().fetchUserSettings()).rejects.toThrow(/runtimeType/);
    expect(CacheManager.getUserSettings()?.equals(cached)).toBe(true);
  });

  it("fails the banner fetch", async () => {
    await answer("GET", "/api/v1/banner", { code: 0, info: "", data: [banner], runtimeType: false });
    await expect(fetchBanners("notes")).rejects.toThrow(/runtimeType/);
  });

  it("gives no fetched account (the cached one, here none)", async () => {
    // Unlike the settings and banner fetches, this one does not reject: the unreadable answer ends
    // as null because no account has been cached.
    await answer("GET", "/api/v1/user/account", { code: 0, info: "", data: account, runtimeType: ["x"] });
    expect(await userSettingApi().fetchUserAccount()).toBeNull();
  });

  it("fails the phone binding", async () => {
    // The phone is there, so the tag alone makes this binding fail.
    await answer("POST", "/api/v1/user/set-phone", { code: 0, info: "", data: { phone: "137" }, runtimeType: 1 });
    const result = await accountSecurityApi().setPhone("13712345678", "0000");
    expect(result.isFail).toBe(true);
  });
});

describe("an answer with a text runtimeType", () => {
  it("reads as usual: the tag selects nothing", async () => {
    // The tag names no known kind of answer, and the banner is still read; only its being text
    // counts.
    await answer("GET", "/api/v1/banner", { code: 0, info: "", data: [banner], runtimeType: "something" });
    expect((await fetchBanners("notes")).map((b) => b.id)).toEqual(["b1"]);
    await answer("GET", "/api/v1/user/account", { code: 0, info: "", data: account, runtimeType: "userAccount" });
    expect((await userSettingApi().fetchUserAccount())?.point).toBe(7);
  });
});
