/** The enrolled biometric kinds; face unlock is offered only while "face" is among them. */
import { LogManager } from "@/manager/log_manager";
import { type BiometricType, biometricsPlatform } from "@/platform/biometrics/biometrics_platform";
import { AsyncValue, futureProvider } from "@/providers/core";

export const BIOMETRIC_NAME = "面容识别";

export const availableBiometricsProvider = futureProvider<BiometricType[]>(
  async () => {
    try {
      return await biometricsPlatform().availableBiometrics();
    } catch (error) {
      LogManager.e(`Error getting available biometrics: ${String(error)}`);
      return [];
    }
  },
  { name: "availableBiometricsProvider" },
);

/** While the list is not known yet, face counts as unavailable. */
export function faceAvailable(value: AsyncValue<BiometricType[]>): boolean {
  return (AsyncValue.valueOrNull(value) ?? []).includes("face");
}
