/**
 * Other apps on the device that the app hands over to (the QQ group card):
 * whether one is installed, and opening one of its own links. A browser has
 * no installed apps; on a phone the native side answers when it ships the
 * "InstalledApps" plugin, and otherwise no app counts as installed.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export type OtherApp = "qq" | "tim";

export interface InstalledAppsPlatform {
  isInstalled(app: OtherApp): Promise<boolean>;
  /** Answers whether the system could open the link. */
  openAppLink(url: string): Promise<boolean>;
}

interface NativeInstalledApps {
  isInstalled(options: { app: OtherApp }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<{ value: boolean }>;
}

const none: InstalledAppsPlatform = {
  async isInstalled() {
    return false;
  },
  async openAppLink() {
    return false;
  },
};

function createDefault(): InstalledAppsPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("InstalledApps")) return none;
  const plugin = registerPlugin<NativeInstalledApps>("InstalledApps");
  return {
    isInstalled: async (app) => (await plugin.isInstalled({ app })).value,
    openAppLink: async (url) => (await plugin.open({ url })).value,
  };
}

let current: InstalledAppsPlatform | null = null;

export function installedAppsPlatform(): InstalledAppsPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the implementation (tests install a scriptable fake). */
export function setInstalledAppsPlatform(platform: InstalledAppsPlatform): void {
  current = platform;
}
