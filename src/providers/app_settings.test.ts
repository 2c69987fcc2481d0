/*
 * Checks how the settings record is read, changed and stored, and that haptic taps obey its
 * switch. Each test begins on fresh in-memory preferences from `startWith`, changes settings
 * through the notifier, and then looks at the state in memory, the stored record, or both. A
 * change shows in memory at once but reaches the backing later, so `flushWrites` comes before
 * `stored`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { invalidate, read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PreferenceValue } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * Replaced by every `startWith`, so it reads the backing installed last.
 */
let stored: () => Record<string, unknown>;

async function startWith(values: Record<string, PreferenceValue> = {}): Promise<void> {
  const { backing } = await installMemoryPreferences(values);
  stored = () => {
    const raw = backing.raw.get("app_settings");
    // Parsed twice because the record is JSON text kept as a string preference, and the backing
    // holds that string as JSON again. An absent key counts as an empty record.
    return raw === undefined ? {} : JSON.parse(JSON.parse(raw));
  };
  // Only after the new preferences are in place, so that the next read builds from them and not
  // from the old ones.
  invalidate(appSettingsNotifierProvider);
}

const settings = () => appSettingsNotifierProvider.notifier;
/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the queued write
 * its turn. It needs real timers.
 */
const flushWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await startWith();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The haptics platform is shared by the whole module, so a fake left in place would reach the
  // next test.
  setHapticsPlatform(capacitorHaptics);
});

describe("AppSettingsNotifier", () => {
  // Damage to the record as a whole, or a field of the wrong type, must not stop the app from
  // starting: every setting compared here comes out at its default.
  it.each([
    ["absent", {}],
    ["not JSON", { app_settings: "{oops" }],
    ["a list", { app_settings: "[]" }],
    ["a wrong-typed field", { app_settings: JSON.stringify({ isHapticFeedbackEnabled: "yes" }) }],
    ["a number under the key", { app_settings: 7 }],
  ])("an %s value reads as the defaults", async (_what, values) => {
    vi.spyOn(LogManager, "w").mockImplementation(() => {});
    await startWith(values);
    const s = read(appSettingsNotifierProvider);
    expect([
      s.isHapticFeedbackEnabled,
      s.passcode,
      s.autoLockDuration,
      s.isBiometricEnabled,
      s.colorScheme,
      s.loginMethod,
    ]).toEqual([true, null, "disabled", false, "system", "unknown"]);
  });

  // An unknown text costs only its own field: the stored `isBiometricEnabled` stays true beside
  // two fields that fell back.
  it("unknown enumeration texts read as their defaults, the other fields as stored", async () => {
    await startWith({
      app_settings: JSON.stringify({ autoLockDuration: "tenMinutes", colorScheme: "sepia", isBiometricEnabled: true }),
    });
    const s = read(appSettingsNotifierProvider);
    expect([s.autoLockDuration, s.colorScheme, s.isBiometricEnabled]).toEqual(["disabled", "system", true]);
  });

  // The table is built before any test runs, so each change takes the notifier as a parameter
  // instead of fetching it too early.
  it.each([
    [
      "setHapticFeedback",
      (n: ReturnType<typeof settings>) => n.setHapticFeedback(false),
      "isHapticFeedbackEnabled",
      false,
    ],
    [
      "setAutoLockDuration",
      (n: ReturnType<typeof settings>) => n.setAutoLockDuration("fiveMinutes"),
      "autoLockDuration",
      "fiveMinutes",
    ],
    [
      "setBiometricEnabled",
      (n: ReturnType<typeof settings>) => n.setBiometricEnabled(true),
      "isBiometricEnabled",
      true,
    ],
    ["setColorScheme", (n: ReturnType<typeof settings>) => n.setColorScheme("dark"), "colorScheme", "dark"],
    ["setLoginMethod", (n: ReturnType<typeof settings>) => n.setLoginMethod("wechat"), "loginMethod", "wechat"],
  ] as const)("%s changes one field and writes the whole record", async (_name, change, field, value) => {
    change(settings());
    // Checked before the flush: the new value is visible without waiting for the store.
    expect(read(appSettingsNotifierProvider)[field]).toBe(value);
    await flushWrites();
    // The computed key comes last and overrides its default, so this also proves that the other
    // five fields were written unchanged.
    expect(stored()).toEqual({
      isHapticFeedbackEnabled: true,
      passcode: null,
      autoLockDuration: "disabled",
      isBiometricEnabled: false,
      colorScheme: "system",
      loginMethod: "unknown",
      [field]: value,
    });
  });

  // The casts get values past the compiler that the setters must refuse at run time: an unknown
  // name, a number and an empty text.
  it.each([
    ["setAutoLockDuration", () => settings().setAutoLockDuration("tenMinutes" as never)],
    ["setColorScheme", () => settings().setColorScheme(3 as never)],
    ["setLoginMethod", () => settings().setLoginMethod("" as never)],
  ])("%s with a value out of range is logged and changes nothing", async (_name, change) => {
    const warned = vi.spyOn(LogManager, "w").mockImplementation(() => {});
    const before = read(appSettingsNotifierProvider);
    expect(change).not.toThrow();
    // Compared by content with the settings taken before the call, so a refused value must not
    // alter any field that `equals` looks at.
    expect(read(appSettingsNotifierProvider).equals(before)).toBe(true);
    expect(warned).toHaveBeenCalled();
  });

  it("keeps the passcode only as a salted hash and checks typed ones against it", async () => {
    await settings().setPasscode("1234");
    // `setPasscode` is awaited because hashing is asynchronous; the flush then lets the record
    // reach the backing, where the typed digits must not appear.
    await flushWrites();
    const text = JSON.stringify(stored());
    expect(text).not.toContain("1234");
    expect(read(appSettingsNotifierProvider).passcode).toMatch(/^pbkdf2_sha256\$/);
    expect(await settings().checkPasscode("1234")).toBe(true);
    expect(await settings().checkPasscode("4321")).toBe(false);
    // The settings' own text form must leave the hash out, so that printing them does not reveal
    // it.
    expect(String(read(appSettingsNotifierProvider))).not.toContain(read(appSettingsNotifierProvider).passcode);
  });

  it("clearing the passcode makes it absent; then no typed passcode matches", async () => {
    await settings().setPasscode("1234");
    await settings().setPasscode(null);
    expect(read(appSettingsNotifierProvider).passcode).toBeNull();
    // With no hash stored the check answers false, even for the passcode that was valid a moment
    // ago.
    expect(await settings().checkPasscode("1234")).toBe(false);
  });

  it("a change survives a restart", async () => {
    settings().setColorScheme("light");
    await flushWrites();
    // The argument is built from the old backing before `startWith` replaces it. `stored` gives a
    // parsed record, so it is turned back into text first.
    await startWith({ app_settings: JSON.stringify(stored()) });
    expect(read(appSettingsNotifierProvider).colorScheme).toBe("light");
  });
});

describe("HapticFeedback", () => {
  // The fake records the strength of each tap that reaches the device; with the switch off,
  // neither call gets that far.
  it.each([
    [true, ["light", "medium"]],
    [false, []],
  ])("with haptics switched %s the taps are %j", async (enabled, impacts) => {
    const fake = new FakeHaptics();
    setHapticsPlatform(fake);
    settings().setHapticFeedback(enabled);
    await hapticFeedbackProvider.notifier.lightImpact();
    await hapticFeedbackProvider.notifier.mediumImpact();
    expect(fake.impacts).toEqual(impacts);
  });

  // Three taps are asked for and two recorded: the middle one falls while the switch is off, so
  // the switch is consulted at each tap.
  it("follows the switch as it changes", async () => {
    const fake = new FakeHaptics();
    setHapticsPlatform(fake);
    await hapticFeedbackProvider.notifier.lightImpact();
    settings().setHapticFeedback(false);
    await hapticFeedbackProvider.notifier.lightImpact();
    settings().setHapticFeedback(true);
    await hapticFeedbackProvider.notifier.mediumImpact();
    expect(fake.impacts).toEqual(["light", "medium"]);
  });

  it("a device without vibration makes the tap do nothing instead of failing", async () => {
    // Uses the real implementation rather than the fake, in a test environment with nothing to
    // vibrate; the promise must still resolve.
    await expect(capacitorHaptics.impact("light")).resolves.toBeUndefined();
  });
});
