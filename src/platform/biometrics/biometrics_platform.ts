/**
 * The device's biometric unlock. On Android it goes through the native
 * biometric plugin; where there is none (the browser build) the enrolled kinds
 * are an empty list and every authentication request fails as unavailable.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export type BiometricType = "face" | "fingerprint" | "iris";

export interface BiometricsPlatform {
  /** The enrolled kinds; throws when the service cannot be asked. */
  availableBiometrics(): Promise<BiometricType[]>;
  /** True when the user passed, false when cancelled or failed; throws when it cannot run. */
  authenticate(reason: string): Promise<boolean>;
}

class BiometricsUnavailableError extends Error {
  constructor() {
    super("此设备不支持生物识别");
    this.name = "BiometricsUnavailableError";
  }
}

const unavailableBiometrics: BiometricsPlatform = {
  availableBiometrics: async () => [],
  authenticate: async () => {
    throw new BiometricsUnavailableError();
  },
};

interface NativeBiometricAuth {
  checkBiometry(): Promise<{ isAvailable: boolean; biometryTypes: number[] }>;
  authenticate(options: {
    reason: string;
    allowDeviceCredential: boolean;
    androidConfirmationRequired: boolean;
  }): Promise<void>;
}

// The native plugin's biometry codes.
const NATIVE_KINDS: Readonly<Record<number, BiometricType>> = { 3: "fingerprint", 4: "face", 5: "iris" };
const CANCEL_CODES = new Set(["userCancel", "appCancel", "systemCancel", "authenticationFailed"]);

function nativeBiometrics(): BiometricsPlatform {
  const plugin = registerPlugin<NativeBiometricAuth>("BiometricAuthNative");
  return {
    async availableBiometrics() {
      const result = await plugin.checkBiometry();
      if (!result.isAvailable) return [];
      return result.biometryTypes.map((code) => NATIVE_KINDS[code]).filter((kind) => kind !== undefined);
    },
    async authenticate(reason) {
      try {
        // Biometrics only: no fallback to the device PIN; sensitive, so the platform asks for a confirmation.
        await plugin.authenticate({ reason, allowDeviceCredential: false, androidConfirmationRequired: true });
        return true;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === "string" && CANCEL_CODES.has(code)) return false;
        throw error;
      }
    },
  };
}

function createDefault(): BiometricsPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("BiometricAuthNative"))
    return unavailableBiometrics;
  return nativeBiometrics();
}

let current: BiometricsPlatform | null = null;

export function biometricsPlatform(): BiometricsPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the layer (tests install a scripted fake). */
export function setBiometricsPlatform(platform: BiometricsPlatform): void {
  current = platform;
}
