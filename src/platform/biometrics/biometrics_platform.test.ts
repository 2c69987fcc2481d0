/*
 * Exercises the native side of the biometric layer against a stubbed plugin. Both Capacitor checks
 * answer yes, so the layer builds itself on the stub. Each case then scripts one plugin answer and
 * checks the kinds, boolean or error the layer makes of it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** The biometric plugin of the Android shell. */
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(async () => ({ isAvailable: true, biometryTypes: [3] as number[] })),
  authenticate: vi.fn(async (_options: unknown): Promise<void> => undefined),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => plugin,
}));

/**
 * Loaded after the mocks are set; the layer keeps the platform it builds first, so every case
 * shares one built on this stub.
 */
const { biometricsPlatform } = await import("@/platform/biometrics/biometrics_platform");

beforeEach(() => {
  // Clears recorded calls but keeps the stub's default answers, which the confirmation case relies
  // on.
  vi.clearAllMocks();
});

describe("the native biometric unlock", () => {
  it.each([
    [
      "fingerprint, face and iris by the plugin's codes; unknown codes left out",
      true,
      [3, 4, 5, 1],
      ["fingerprint", "face", "iris"],
    ],
    ["none while biometry is unavailable", false, [3], []],
  ])("enrolled kinds: %s", async (_name, isAvailable, biometryTypes, kinds) => {
    plugin.checkBiometry.mockResolvedValueOnce({ isAvailable, biometryTypes });
    await expect(biometricsPlatform().availableBiometrics()).resolves.toEqual(kinds);
  });

  it("asks for biometrics only, with a confirmation, and answers true when passed", async () => {
    await expect(biometricsPlatform().authenticate("解锁")).resolves.toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: "解锁",
      allowDeviceCredential: false,
      androidConfirmationRequired: true,
    });
  });

  it.each(["userCancel", "appCancel", "systemCancel", "authenticationFailed"])(
    "a %s is a failed attempt, not an error",
    async (code) => {
      // The layer decides by the `code` property, not by the message, so the error must carry one.
      plugin.authenticate.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
      await expect(biometricsPlatform().authenticate("解锁")).resolves.toBe(false);
    },
  );

  it("any other failure is thrown to the caller", async () => {
    // This code is outside the cancel set, so the plugin's own error comes through with its
    // message.
    plugin.authenticate.mockRejectedValueOnce(Object.assign(new Error("locked"), { code: "biometryLockout" }));
    await expect(biometricsPlatform().authenticate("解锁")).rejects.toThrow("locked");
  });
});
