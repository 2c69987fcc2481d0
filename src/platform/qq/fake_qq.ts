/*
 * Logs the permission flag and the app registration under "qq", so a test can check their order in
 * the call log; neither call has another effect.
 */
import type { QqPlatform, QqRegistration } from "@/platform/qq/qq_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeQq extends RecordingFake<"setPermissionGranted" | "register"> implements QqPlatform {
  constructor(log?: PlatformCallLog) {
    super("qq", log);
  }

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.record("setPermissionGranted", granted);
  }

  async register(options: QqRegistration): Promise<void> {
    this.record("register", options);
  }
}
