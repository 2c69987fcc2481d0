/**
 * Sharing through the WeChat open SDK: a web page (title, description and a
 * thumbnail) or a picture, to a chat or to Moments. Only the native build
 * reaches WeChat; elsewhere WeChat counts as not installed.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

type WechatScene = "session" | "timeline";

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail: Uint8Array;
  scene: WechatScene;
}

export interface WechatImageShare {
  /** The picture's bytes, PNG or JPEG. */
  image: Uint8Array;
  scene: WechatScene;
}

export interface WechatShare {
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  shareImage(share: WechatImageShare): Promise<void>;
}

interface NativeWechatShare {
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: Omit<WechatWebPageShare, "thumbnail"> & { thumbnail: string }): Promise<void>;
  shareImage(options: { image: string; scene: WechatScene }): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function createDefault(): WechatShare {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Wechat")) {
    return {
      isInstalled: async () => false,
      async shareWebPage() {},
      async shareImage() {},
    };
  }
  const plugin = registerPlugin<NativeWechatShare>("Wechat");
  return {
    isInstalled: async () => (await plugin.isInstalled()).installed,
    shareWebPage: (share) => plugin.shareWebPage({ ...share, thumbnail: bytesToBase64(share.thumbnail) }),
    shareImage: (share) => plugin.shareImage({ image: bytesToBase64(share.image), scene: share.scene }),
  };
}

let current: WechatShare | null = null;

export function wechatShare(): WechatShare {
  current ??= createDefault();
  return current;
}

export function setWechatShare(share: WechatShare): void {
  current = share;
}
