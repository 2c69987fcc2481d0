/**
 * The WeChat open SDK. Only the native build can talk to WeChat; elsewhere
 * the registration succeeds without effect and the login and share features
 * find WeChat unavailable.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatPlatform {
  register(options: WechatRegistration): Promise<void>;
}

interface NativeWechat {
  registerApp(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<void>;
}

function createDefault(): WechatPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Wechat")) {
    return { async register() {} };
  }
  const plugin = registerPlugin<NativeWechat>("Wechat");
  return {
    register: (options) => plugin.registerApp({ ...options, doOnAndroid: true, doOnIOS: true }),
  };
}

let current: WechatPlatform | null = null;

/** The one WeChat client of the process, made on first use. */
export function wechatPlatform(): WechatPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the client (tests install a recording fake). */
export function setWechatPlatform(platform: WechatPlatform): void {
  current = platform;
}
