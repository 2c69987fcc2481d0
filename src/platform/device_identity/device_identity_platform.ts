/**
 * Who the device is: the platform's device id (the Android id), its maker and
 * model, and the advertising identifiers of the device-identity service that
 * the ad attribution report carries.
 */
import { Device } from "@capacitor/device";

export interface DeviceModelInfo {
  manufacturer: string;
  model: string;
}

export interface DeviceIdentityPlatform {
  /** The device id; null when the platform gives none. */
  deviceId(): Promise<string | null>;
  modelInfo(): Promise<DeviceModelInfo>;
  /** Registers with the device-identity service, after which it can answer the OAID and IMEI. */
  register(): Promise<void>;
  oaid(): Promise<string | null>;
  imei(): Promise<string | null>;
}

/**
 * Capacitor's Device plugin: the Android id on Android, a stable random id in
 * the browser. The browser has no advertising identifiers.
 */
const capacitorDeviceIdentity: DeviceIdentityPlatform = {
  async deviceId() {
    const { identifier } = await Device.getId();
    return identifier || null;
  },
  async modelInfo() {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer ?? "", model: info.model ?? "" };
  },
  // The native identity SDK is not part of this build: nothing to register with.
  async register() {},
  async oaid() {
    return null;
  },
  async imei() {
    return null;
  },
};

let current: DeviceIdentityPlatform = capacitorDeviceIdentity;

export function deviceIdentityPlatform(): DeviceIdentityPlatform {
  return current;
}

/** Swaps the implementation (tests install a recording fake). */
export function setDeviceIdentityPlatform(platform: DeviceIdentityPlatform): void {
  current = platform;
}
