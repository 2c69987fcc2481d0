// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { StartPrefKeys } from "@/utils/pref_keys_start";
import { PreferencesStore } from "@/utils/preferences_store";
import { startSignedInEarly } from "./signed_in_early";

/**
 * Each work step writes its name when it runs, so one array comparison checks which steps began,
 * in what order, and that none ran twice.
 */
function recorder() {
  const begun: string[] = [];
  return { begun, work: { openDatabase: () => begun.push("database"), preloadChunks: () => begun.push("chunks") } };
}

/**
 * Absent keys read as null, as in the browser's own storage.
 */
const stored = (entries: Record<string, string | undefined>): Pick<Storage, "getItem"> => ({
  getItem: (key) => entries[key] ?? null,
});

/**
 * Encoded twice: one parse of the stored value gives a text, and parsing that text gives the user
 * object.
 */
const USER = JSON.stringify(JSON.stringify({ id: "u1", accessToken: "a" }));

// The last test writes to the page's real storage; its consent and user must not leak into another
// test.
afterEach(() => {
  localStorage.clear();
});

describe("the signed-in start begun before the first screen's code runs", () => {
  it.each([
    {
      name: "consent and a user stored",
      entries: { "CapacitorStorage.privacy_compliance_accepted": "true", "CapacitorStorage.current_user": USER },
      native: false,
      begun: ["database", "chunks"],
    },
    // Before consent nothing of the signed-in start may begin, not even the local file.
    { name: "a user without consent", entries: { "CapacitorStorage.current_user": USER }, native: false, begun: [] },
    {
      name: "consent refused",
      entries: { "CapacitorStorage.privacy_compliance_accepted": "false", "CapacitorStorage.current_user": USER },
      native: false,
      begun: [],
    },
    {
      name: "consent and no user (signed out)",
      entries: { "CapacitorStorage.privacy_compliance_accepted": "true" },
      native: false,
      begun: [],
    },
    // On a phone the preferences are not in the page's storage; what is there says nothing.
    {
      name: "a phone, whatever the page's storage holds",
      entries: { "CapacitorStorage.privacy_compliance_accepted": "true", "CapacitorStorage.current_user": USER },
      native: true,
      begun: [],
    },
  ])("$name", ({ entries, native, begun }) => {
    const r = recorder();
    // The answer must agree with the work: true exactly when something was begun.
    expect(startSignedInEarly(stored(entries), native, r.work)).toBe(begun.length > 0);
    expect(r.begun).toEqual(begun);
  });

  it("leaves the start to the plugin, without failing it, when the page's storage cannot be read", () => {
    const r = recorder();
    const blocked = {
      getItem: () => {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    };
    // Reading throws here, while the next case has no storage at all. Both must answer false
    // without an exception and begin nothing.
    expect(startSignedInEarly(blocked, false, r.work)).toBe(false);
    expect(startSignedInEarly(null, false, r.work)).toBe(false);
    expect(r.begun).toEqual([]);
  });

  // Ties the literal keys and encoding of the table above to what the store really writes. If the
  // store changed its prefix or format, the table would still pass and this test would fail.
  it("reads consent and the user where the preferences store keeps them in the browser", async () => {
    const store = await PreferencesStore.open();
    await store.setBool(StartPrefKeys.privacyComplianceAccepted.key, true);
    await store.setString(StartPrefKeys.currentUser.key, JSON.stringify({ id: "u1" }));
    const r = recorder();
    expect(startSignedInEarly(localStorage, false, r.work)).toBe(true);

    // Signed out: the store drops the user, and the next start begins nothing early.
    await store.remove(StartPrefKeys.currentUser.key);
    // Consent is still stored at this point, so the missing user alone must stop the early start.
    expect(startSignedInEarly(localStorage, false, recorder().work)).toBe(false);
    // The user is put back before consent is withdrawn, so the last check can fail the start on
    // consent alone.
    await store.setString(StartPrefKeys.currentUser.key, JSON.stringify({ id: "u1" }));
    await store.setBool(StartPrefKeys.privacyComplianceAccepted.key, false);
    expect(startSignedInEarly(localStorage, false, recorder().work)).toBe(false);
  });
});
