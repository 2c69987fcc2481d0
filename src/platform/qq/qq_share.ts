/**
 * Sharing through the QQ connect SDK: a web page to QQ (scene 0) or QZone
 * (scene 1), a picture file to QQ, and a QZone mood post with pictures. Only
 * the native build reaches QQ; elsewhere QQ counts as not installed.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface QqWebPageShare {
  scene: 0 | 1;
  title: string;
  /** Left out when the link has no description. */
  summary?: string;
  imageUri: string;
  targetUrl: string;
  extraFlags: number;
}

export interface QqImageShare {
  scene: 0;
  /** The picture file's address. */
  imageUri: string;
  extraFlags: number;
}

export interface QzoneMoodShare {
  scene: 1;
  imageUris: string[];
}

export interface QqShare {
  isInstalled(): Promise<boolean>;
  shareWebPage(share: QqWebPageShare): Promise<void>;
  shareImage(share: QqImageShare): Promise<void>;
  publishToQzone(share: QzoneMoodShare): Promise<void>;
}

function createDefault(): QqShare {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Qq")) {
    return {
      isInstalled: async () => false,
      async shareWebPage() {},
      async shareImage() {},
      async publishToQzone() {},
    };
  }
  const plugin = registerPlugin<Omit<QqShare, "isInstalled"> & { isInstalled(): Promise<{ installed: boolean }> }>(
    "Qq",
  );
  return {
    isInstalled: async () => (await plugin.isInstalled()).installed,
    shareWebPage: (share) => plugin.shareWebPage(share),
    shareImage: (share) => plugin.shareImage(share),
    publishToQzone: (share) => plugin.publishToQzone(share),
  };
}

let current: QqShare | null = null;

export function qqShare(): QqShare {
  current ??= createDefault();
  return current;
}

export function setQqShare(share: QqShare): void {
  current = share;
}
