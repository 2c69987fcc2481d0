/*
 * Checks how the user holder restores, saves and clears its record, with preferences kept in
 * memory. Each test installs new preferences, with or without a current_user record, and
 * invalidates the holder so that the next read builds from them. The restore cases look at the
 * held id, the access-token check and the warnings logged; the others call setUser and inspect
 * what is left in the store.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { currentProcessUid, currentUserProvider, hasAccessToken } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { User } from "@/models/dto/user";
import { invalidate, read } from "@/providers/core";
import { settleUserTagging } from "@/test/user_tagging";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// Setting a user loads the push layer in the background: it finishes before the file's environment goes.
afterAll(async () => {
  await import("@/platform/analytics/umeng_manager");
});

const stored = { id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" };

/**
 * Undefined installs no record at all, which is a different case from a damaged one. The
 * preferences go in before the holder is invalidated, so a rebuild cannot pick up the previous
 * test's record.
 */
async function startWith(currentUser: string | undefined) {
  const prefs = await installMemoryPreferences(currentUser === undefined ? {} : { current_user: currentUser });
  invalidate(currentUserProvider);
  return prefs;
}

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(settleUserTagging);

describe("currentUserProvider", () => {
  // Holding a user and being signed in are separate answers: an empty access token still restores
  // u1 but counts as signed out. "[1,2]" parses as JSON, so it has to be refused for its shape.
  it.each([
    { case: "nothing stored", value: undefined, id: null, signedIn: false, logged: false },
    { case: "a stored user", value: JSON.stringify(stored), id: "u1", signedIn: true, logged: false },
    {
      case: "an empty access token",
      value: JSON.stringify({ ...stored, accessToken: "" }),
      id: "u1",
      signedIn: false,
      logged: false,
    },
    { case: "damaged JSON", value: '{"id":"u1",', id: null, signedIn: false, logged: true },
    { case: "JSON of another shape", value: "[1,2]", id: null, signedIn: false, logged: true },
  ])("$case: user $id, signed in $signedIn", async (c) => {
    const warn = vi.spyOn(LogManager, "w");
    await startWith(c.value);
    const user = read(currentUserProvider);
    expect(user?.id ?? null).toBe(c.id);
    expect(hasAccessToken(user)).toBe(c.signedIn);
    // Looks for a warning that names the key, so unrelated log lines do not count.
    expect(warn.mock.calls.some(([line]) => String(line).includes("current_user"))).toBe(c.logged);
  });

  it("setUser keeps the user in the preferences, and none removes it", async () => {
    const { store } = await startWith(undefined);
    await currentUserProvider.notifier.setUser(User.fromJson(stored));
    expect(JSON.parse(store.getString("current_user") ?? "null")).toMatchObject({ id: "u1", accessToken: "acc" });

    // Drops the held state, so the id read next can only come from the record just written.
    invalidate(currentUserProvider);
    expect(read(currentUserProvider)?.id).toBe("u1");

    // Nothing was fetched in this test, so the cache entries are planted; without them the final
    // check would pass even if nothing were cleared.
    await store.setString("kUserSettings", JSON.stringify({ uid: "u1" }));
    await store.setString("kUserAccount", JSON.stringify({ uid: "u1" }));
    await currentUserProvider.notifier.setUser(null);
    expect(read(currentUserProvider)).toBeNull();
    // The process uid is a module variable beside the holder's state, so it needs its own check.
    expect(currentProcessUid()).toBe("");
    // The account's cached settings and counters are gone by the time the sign-out has returned.
    expect(["current_user", "kUserSettings", "kUserAccount"].filter((key) => store.containsKey(key))).toEqual([]);
  });

  it("signing out clears the account's two cache entries through the cache manager; the shared lists stay", async () => {
    const { store } = await startWith(JSON.stringify(stored));
    // Gives the same module instance that the sign-out imports later, so the spy is in place
    // before clearCache is called.
    const { CacheKeys, CacheManager } = await import("@/manager/cache_manager");
    const cleared = vi.spyOn(CacheManager, "clearCache");
    for (const key of ["kUserAccount", "kUserSettings", "kChatEmojis", "kCompanionModes"])
      await store.setString(key, "{}");
    await currentUserProvider.notifier.setUser(null);
    await vi.waitFor(() => expect(cleared).toHaveBeenCalledTimes(2));
    // Both clears are started together, so the calls are sorted and their order is not part of the
    // check.
    expect(cleared.mock.calls.map(([key]) => key).sort()).toEqual([CacheKeys.userAccount, CacheKeys.userSettings]);
    await vi.waitFor(() => expect(store.containsKey("kUserAccount") || store.containsKey("kUserSettings")).toBe(false));
    expect([store.containsKey("kChatEmojis"), store.containsKey("kCompanionModes")]).toEqual([true, true]);
  });
});
