/*
 * Checks the teen-mode notifier against in-memory preferences, comparing its state with the record
 * it stores. The notifier reads the record when it builds, so each change of store has to be
 * followed by an invalidate before the state is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { childModelProvider } from "@/providers/child_model";
import { invalidate, read } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";

let backing: Awaited<ReturnType<typeof installMemoryPreferences>>["backing"];

beforeEach(async () => {
  ({ backing } = await installMemoryPreferences());
  // Must follow the installation: the next read then builds from the empty store and not from what
  // the previous test left.
  invalidate(childModelProvider);
});

describe("teen mode", () => {
  it("is never chosen until something is stored", () => {
    expect(read(childModelProvider)).toBeNull();
  });

  it("opens with a password kept only as a salted hash that checks the digits", async () => {
    await childModelProvider.notifier.setChildModelPassword("135790");
    expect(read(childModelProvider)).toBe(true);
    // Joins every raw value in the store, so the digits would be found under whichever key they
    // had been written.
    const raw = [...backing.raw.values()].join("\n");
    expect(raw).not.toContain("135790");
    expect(await childModelProvider.notifier.checkPassword("135790")).toBe(true);
    expect(await childModelProvider.notifier.checkPassword("135791")).toBe(false);
  });

  it("closing drops the password, so no entry matches any more; clearing forgets the choice", async () => {
    await childModelProvider.notifier.setChildModelPassword("135790");
    await childModelProvider.notifier.setChildModelNotOpen();
    expect(read(childModelProvider)).toBe(false);
    // The record itself remains with open false; just its password is gone, unlike after clear(),
    // which removes the whole record.
    expect(PrefKeys.childModelPassword.read()?.password ?? null).toBeNull();
    expect(await childModelProvider.notifier.checkPassword("135790")).toBe(false);
    await childModelProvider.notifier.clear();
    expect(read(childModelProvider)).toBe(false);
    expect(PrefKeys.childModelPassword.read()).toBeNull();
  });

  it("a damaged record matches no password and is left as it was", async () => {
    // Replaces the store from beforeEach, hence the second invalidate. The password here is plain
    // text that has not been through hashSecret.
    await installMemoryPreferences({ child_model_password: JSON.stringify({ open: true, password: "garbage" }) });
    invalidate(childModelProvider);
    // The open flag is read apart from the password, so a damaged hash does not close teen mode.
    expect(read(childModelProvider)).toBe(true);
    expect(await childModelProvider.notifier.checkPassword("123456")).toBe(false);
    expect(PrefKeys.childModelPassword.read()?.password).toBe("garbage");
  });
});
