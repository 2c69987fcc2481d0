/** The QQ connect SDK; as with WeChat, only the native build reaches it. */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface QqRegistration {
  appId: string;
  universalLink: string;
}

export interface QqPlatform {
  /** Tells the SDK whether the user granted its permission (the privacy consent). */
  setPermissionGranted(granted: boolean): Promise<void>;
  register(options: QqRegistration): Promise<void>;
}

interface NativeQq {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: QqRegistration): Promise<void>;
}

function createDefault(): QqPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Qq")) {
    return { async setPermissionGranted() {}, async register() {} };
  }
  const plugin = registerPlugin<NativeQq>("Qq");
  return {
    setPermissionGranted: (granted) => plugin.setIsPermissionGranted({ granted }),
    register: (options) => plugin.registerApp(options),
  };
}

let current: QqPlatform | null = null;

export function qqPlatform(): QqPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the client (tests install a recording fake). */
export function setQqPlatform(platform: QqPlatform): void {
  current = platform;
}
