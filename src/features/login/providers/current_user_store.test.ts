// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { hasStoredUser, prepareCurrentUserStore } from "@/features/login/providers/current_user_store";
import { connectLogin } from "@/features/login/services/login_connection";
import { LogManager } from "@/manager/log_manager";
import { User } from "@/models/dto/user";
import { FakeLogUpload } from "@/platform/log_upload/fake_log_upload";
import { setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { FakeSecureStorage } from "@/platform/secure_storage/fake_secure_storage";
import { setSecureStoragePlatform } from "@/platform/secure_storage/secure_storage_platform";
import { invalidate, read } from "@/providers/core";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * The access token is derived from the id, so u8 gets "acc-u8" and a check on the token also tells
 * which record was kept.
 */
const record = (id: string) => JSON.stringify({ id, accessToken: `acc-${id}`, refreshToken: "ref", idToken: "idt" });

/**
 * Replaced by each start, and kept outside the function so that tests can look at the stored
 * values directly.
 */
let secure: FakeSecureStorage;

/** An Android start: the given secure store and preferences, the store read, the holder rebuilt. */
async function startOnAndroid(secureValues: Record<string, string>, prefs: Record<string, string> = {}) {
  secure = new FakeSecureStorage(undefined, secureValues);
  setSecureStoragePlatform(secure);
  const installed = await installMemoryPreferences(prefs);
  // The holder's build is synchronous and cannot wait for a secure store, so the record has to be
  // prepared before the holder is invalidated and read again.
  await prepareCurrentUserStore();
  invalidate(currentUserProvider);
  return installed.store;
}

// Setting a user loads the push module on a later turn; loaded first, it cannot arrive after this file's environment is gone.
beforeAll(async () => {
  await import("@/platform/analytics/umeng_manager");
});

afterEach(async () => {
  // Back to a device without a secure store. Preparing once more makes the user store take up that
  // change, so the next test does not start from this one's record.
  setSecureStoragePlatform(null);
  await prepareCurrentUserStore();
  vi.restoreAllMocks();
});

describe('"current_user" on a device with a secure store', () => {
  it("restores the user from the secure store, never from the preferences", async () => {
    const store = await startOnAndroid({ current_user: record("u7") });
    expect(read(currentUserProvider)?.id).toBe("u7");
    expect(store.containsKey("current_user")).toBe(false);
  });

  it("moves a record an older build kept in the preferences into the secure store", async () => {
    // The record exists only in the preferences here. The test wants three things: the user
    // restored, the record in the secure store with its token, and the preferences entry gone.
    const store = await startOnAndroid({}, { current_user: record("u8") });
    expect(read(currentUserProvider)?.id).toBe("u8");
    expect(JSON.parse(secure.values.get("current_user") ?? "null")).toMatchObject({ id: "u8", accessToken: "acc-u8" });
    expect(store.containsKey("current_user")).toBe(false);
  });

  it("keeps the secure record when the preferences still hold an older one, and drops the older", async () => {
    // Both places hold a record, and the differing ids show which one won.
    const store = await startOnAndroid({ current_user: record("new") }, { current_user: record("old") });
    expect(read(currentUserProvider)?.id).toBe("new");
    expect(store.containsKey("current_user")).toBe(false);
  });

  it("writes a new user and the sign-out to the secure store only", async () => {
    const store = await startOnAndroid({});
    await currentUserProvider.notifier.setUser(User.fromJson(JSON.parse(record("u9"))));
    expect(JSON.parse(secure.values.get("current_user") ?? "null")).toMatchObject({ id: "u9" });
    expect(store.containsKey("current_user")).toBe(false);
    await currentUserProvider.notifier.setUser(null);
    expect(secure.values.has("current_user")).toBe(false);
    // setUser has already set the held state to null; rebuilding shows that the store has nothing
    // to restore either.
    invalidate(currentUserProvider);
    expect(read(currentUserProvider)).toBeNull();
  });

  it("counts a damaged secure record as signed out", async () => {
    vi.spyOn(LogManager, "w").mockImplementation(() => {});
    // The text is not valid JSON. The start itself must still finish, because a rejection here
    // would fail the test before the user is read.
    await startOnAndroid({ current_user: "{broken" });
    expect(read(currentUserProvider)).toBeNull();
  });
});

describe("log records", () => {
  beforeEach(() => {
    // With fake timers, work queued on a timer runs only when the test advances the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    LogManager.reset();
    setLogUploadPlatform(null);
    vi.useRealTimers();
  });

  it("carry the id of the user the holder restored from the secure store, and none after sign-out", async () => {
    const upload = new FakeLogUpload();
    setLogUploadPlatform(upload);
    LogManager.reset();
    secure = new FakeSecureStorage(undefined, { current_user: record("u7") });
    setSecureStoragePlatform(secure);
    await installMemoryPreferences();
    invalidate(currentUserProvider);
    // Unlike the tests above, this one does not prepare the store itself: connectLogin has to do
    // what is needed for the very next log record to carry the restored id.
    await connectLogin();

    LogManager.e("signed in");
    await currentUserProvider.notifier.setUser(null);
    LogManager.e("signed out");
    await LogManager.ready();
    // Advancing by zero runs the timers that are already due and lets pending promises settle, so
    // the entries have been sent before they are inspected.
    await vi.advanceTimersByTimeAsync(0);
    // Each entry keeps the id that was current when it was logged: the first still says u7
    // although the user has signed out by now, and the second has an empty id.
    expect(upload.sent().map((entry) => entry.accountId)).toEqual(["u7", ""]);
  });
});

describe("whether a user record is stored, before it is read", () => {
  // Null means a device with no secure store, while an empty object is a secure store without a
  // record. Both can lead to false, but by different routes.
  it.each([
    ["none anywhere", null, {}, false],
    ["in the preferences only (the browser)", null, { current_user: JSON.stringify(record("u1")) }, true],
    ["in the secure store (Android)", { current_user: record("u2") }, {}, true],
    ["a secure store holding none", {}, {}, false],
  ])("%s", async (_name, secureValues, prefs, expected) => {
    setSecureStoragePlatform(secureValues === null ? null : new FakeSecureStorage(undefined, secureValues));
    await installMemoryPreferences(prefs);
    // Asked without preparing the store or reading the holder first, so the answer has to come
    // from looking at the storage itself.
    expect(await hasStoredUser()).toBe(expected);
  });
});
