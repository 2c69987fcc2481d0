/**
 * Encrypted key-value storage for credentials. On Android it is backed by
 * the Keystore; the browser build has no such store, so it reports none and
 * callers keep their record in the preferences store instead.
 */
import { Capacitor } from "@capacitor/core";

export interface SecureStoragePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

async function createNative(): Promise<SecureStoragePlatform> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
}

let current: Promise<SecureStoragePlatform | null> | null = null;

/** The device's secure store, or null where the platform has none. */
export function secureStoragePlatform(): Promise<SecureStoragePlatform | null> {
  current ??= Capacitor.isNativePlatform() ? createNative() : Promise.resolve(null);
  return current;
}

/** Swaps the store (tests install the fake, or null for the browser's case). */
export function setSecureStoragePlatform(platform: SecureStoragePlatform | null): void {
  current = Promise.resolve(platform);
}
