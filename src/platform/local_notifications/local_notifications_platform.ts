/**
 * Notifications the app schedules itself. A tap on one only opens the app, so
 * no tap handler is installed.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";

export interface LocalNotificationsPlatform {
  /** Whether the user allowed notifications. Never rejects: a failure counts as refused. */
  requestPermission(): Promise<boolean>;
  /** Prepares the service with the default small icon (a mipmap resource name); answers whether it is ready. */
  initialize(options: { defaultIcon: string }): Promise<boolean>;
}

const capacitorLocalNotifications: LocalNotificationsPlatform = {
  async requestPermission() {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === "granted";
    } catch {
      return false;
    }
  },
  async initialize() {
    // The small icon is configured for the native plugin at build time
    // (capacitor.config: LocalNotifications.smallIcon); nothing to start here.
    return Capacitor.isNativePlatform();
  },
};

let current: LocalNotificationsPlatform = capacitorLocalNotifications;

export function localNotificationsPlatform(): LocalNotificationsPlatform {
  return current;
}

/** Swaps the implementation (tests install a recording fake). */
export function setLocalNotificationsPlatform(platform: LocalNotificationsPlatform): void {
  current = platform;
}
