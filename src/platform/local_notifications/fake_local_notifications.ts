/*
 * Notes each call through `RecordingFake` and answers from the public fields `granted` and
 * `initialized`, both true until a test changes them.
 */
import type { LocalNotificationsPlatform } from "@/platform/local_notifications/local_notifications_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeLocalNotifications
  extends RecordingFake<"requestPermission" | "initialize">
  implements LocalNotificationsPlatform
{
  granted = true;
  initialized = true;

  constructor(log?: PlatformCallLog) {
    super("localNotifications", log);
  }

  async requestPermission(): Promise<boolean> {
    this.record("requestPermission");
    return this.granted;
  }

  async initialize(options: { defaultIcon: string }): Promise<boolean> {
    // Records the icon name alone, not the options object around it.
    this.record("initialize", options.defaultIcon);
    return this.initialized;
  }
}
