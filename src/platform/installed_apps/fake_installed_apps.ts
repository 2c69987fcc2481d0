/*
 * Scripts which other apps count as installed and whether links open; with nothing set, no app is
 * installed and every link opens.
 */
import type { InstalledAppsPlatform, OtherApp } from "@/platform/installed_apps/installed_apps_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Apps listed in `installed` are there; links open while `canOpen` is true. */
export class FakeInstalledApps extends RecordingFake<"isInstalled" | "openAppLink"> implements InstalledAppsPlatform {
  readonly installed = new Set<OtherApp>();
  readonly opened: string[] = [];
  canOpen = true;

  constructor(log?: PlatformCallLog) {
    super("installedApps", log);
  }

  async isInstalled(app: OtherApp): Promise<boolean> {
    this.record("isInstalled", app);
    return this.installed.has(app);
  }

  async openAppLink(url: string): Promise<boolean> {
    this.record("openAppLink", url);
    // A link that could not be opened is in the call record but not in `opened`.
    if (this.canOpen) this.opened.push(url);
    return this.canOpen;
  }
}
