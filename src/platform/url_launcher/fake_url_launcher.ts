/*
 * Notes addresses instead of opening them, but filters them with the real launcher's own check, so
 * callers get the same answer.
 */
import { PlatformCallLog, RecordingFake } from "@/platform/recording";
import { isOutsideAddress, type UrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";

/** Records the addresses it was asked to open. */
export class FakeUrlLauncher extends RecordingFake<"openExternal"> implements UrlLauncherPlatform {
  readonly opened: string[] = [];

  constructor(log: PlatformCallLog = new PlatformCallLog()) {
    super("urlLauncher", log);
  }

  async openExternal(url: string): Promise<boolean> {
    this.record("openExternal", url);
    if (!isOutsideAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
