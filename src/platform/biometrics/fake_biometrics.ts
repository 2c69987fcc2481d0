/*
 * Stands in for the device's biometrics: each call is recorded, then answered from two fields that
 * a test may change between calls.
 */
import type { BiometricsPlatform, BiometricType } from "@/platform/biometrics/biometrics_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export type BiometricScript = "pass" | "fail" | "throw";

/** Enrolled kinds and the answer to each authentication, as a test scripts them. */
export class FakeBiometrics
  extends RecordingFake<"availableBiometrics" | "authenticate">
  implements BiometricsPlatform
{
  kinds: BiometricType[] | "throw" = ["face"];
  answer: BiometricScript = "pass";

  constructor(log?: PlatformCallLog) {
    super("biometrics", log);
  }

  async availableBiometrics(): Promise<BiometricType[]> {
    this.record("availableBiometrics");
    if (this.kinds === "throw") throw new Error("biometric service down");
    // A copy, so a caller that changes the list leaves the script alone.
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.record("authenticate", reason);
    if (this.answer === "throw") throw new Error("biometric error");
    // "fail" resolves to false, like a cancelled prompt; only "throw" rejects.
    return this.answer === "pass";
  }
}
