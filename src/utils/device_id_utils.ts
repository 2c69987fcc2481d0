/**
 * The device values that requests and log records carry. `deviceId` and
 * `deviceModel` ask the platform each time; the captured pair is read once by
 * the SDK start (after privacy consent) and kept for the life of the process.
 * Before that both are unset, and the callers send nothing or empty values.
 */
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";

/** The device id, the empty text when the platform gives none. */
export async function deviceId(): Promise<string> {
  return (await deviceIdentityPlatform().deviceId()) ?? "";
}

/** The maker and the model joined by one blank, e.g. "Xiaomi 23049RAD8C". */
export async function deviceModel(): Promise<string> {
  const { manufacturer, model } = await deviceIdentityPlatform().modelInfo();
  return `${manufacturer} ${model}`;
}

let capturedId: string | null = null;
let capturedModel: string | null = null;

export const DeviceValues = {
  /** The device id captured at SDK start; null before. */
  get id(): string | null {
    return capturedId;
  },
  /** The device model captured at SDK start; null before. */
  get model(): string | null {
    return capturedModel;
  },
  setId(id: string): void {
    capturedId = id;
  },
  setModel(model: string): void {
    capturedModel = model;
  },
  /** Back to the state before the SDK start; for tests. */
  reset(): void {
    capturedId = null;
    capturedModel = null;
  },
};
