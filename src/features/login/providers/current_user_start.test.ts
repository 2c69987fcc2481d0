/*
 * Checks that start-up loads the user model only when a user record is stored, whether in the
 * preferences or in the secure store. The module registry is emptied before each test, and the
 * helper then imports what it needs, plants the records, prepares the store and reads the user.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settleUserTagging } from "@/test/user_tagging";

const record = JSON.stringify({ id: "u5", accessToken: "acc", refreshToken: "ref", idToken: "idt" });

beforeEach(() => {
  // A fresh module graph, as at start-up: nothing has loaded the user model yet.
  vi.resetModules();
});

/** Starts with the given records, the way start-up does, and answers who is signed in and whether the model loaded. */
/** `secure` null: a device without a secure store (the browser). */
async function start(c: { secure: string | null; prefs: string | null }) {
  // Imported inside the function because resetModules gives later imports new instances; ones
  // taken at the top of the file would not be those the start-up code uses.
  const { getIt } = await import("@/utils/get_it");
  const { MemoryPreferencesBacking, PreferencesStore } = await import("@/utils/preferences_store");
  const { setSecureStoragePlatform } = await import("@/platform/secure_storage/secure_storage_platform");
  const { FakeSecureStorage } = await import("@/platform/secure_storage/fake_secure_storage");
  const store = await PreferencesStore.open(
    new MemoryPreferencesBacking(c.prefs === null ? {} : { current_user: JSON.stringify(c.prefs) }),
  );
  getIt.unregister(PreferencesStore);
  getIt.registerSingleton(PreferencesStore, store);
  // Both stores have to be in place before prepareCurrentUserStore runs, since that is where the
  // record is looked for.
  setSecureStoragePlatform(c.secure === null ? null : new FakeSecureStorage(undefined, { current_user: c.secure }));
  const { prepareCurrentUserStore } = await import("@/features/login/providers/current_user_store");
  const { currentUserProvider } = await import("@/features/login/providers/current_user");
  const { read } = await import("@/providers/core");
  const { readUser } = await import("@/models/dto/user_reader");
  await prepareCurrentUserStore();
  // Probes the model by using it: readUser throws a message containing "尚未加载" (not yet loaded)
  // while the model is absent. Any other error means the reader got past that point, so it counts
  // as loaded.
  const modelLoaded = (() => {
    try {
      readUser({ id: "x" });
      return true;
    } catch (error) {
      return !String(error).includes("尚未加载");
    }
  })();
  // modelLoaded was settled before this read, so it cannot be changed by the holder's build.
  return { id: read(currentUserProvider)?.id ?? null, modelLoaded };
}

afterAll(settleUserTagging);

describe("start-up reads the user model only for a stored record", () => {
  it.each([
    { case: "a first start", secure: null, prefs: null, id: null, modelLoaded: false },
    { case: "a record in the preferences", secure: null, prefs: record, id: "u5", modelLoaded: true },
    { case: "a record in the secure store", secure: record, prefs: null, id: "u5", modelLoaded: true },
  ])("$case: user $id", async (c) => {
    expect(await start(c)).toEqual({ id: c.id, modelLoaded: c.modelLoaded });
  });
});
