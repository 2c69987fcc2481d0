/**
 * WeChat sign-in: an authorisation request whose answer arrives later on the
 * SDK's answer stream. `errCode` 0 is a grant, -2 a cancel, -4 a refusal.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WechatAuthResponse {
  errCode: number;
  errStr?: string;
  type?: number;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

export interface WechatAuth {
  /** Answers whether the request was handed to WeChat. */
  authBy(request: WechatAuthRequest): Promise<boolean>;
  /** Every authorisation answer until the returned function is called. */
  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void;
}

interface NativeWechatAuth {
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  addListener(event: "authResponse", listener: (response: WechatAuthResponse) => void): Promise<{ remove(): void }>;
}

function createDefault(): WechatAuth {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Wechat")) {
    return { authBy: async () => false, onAuthResponse: () => () => {} };
  }
  const plugin = registerPlugin<NativeWechatAuth>("Wechat");
  return {
    authBy: async (request) => (await plugin.sendAuth(request)).sent,
    onAuthResponse(listener) {
      const handle = plugin.addListener("authResponse", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

let current: WechatAuth | null = null;

export function wechatAuth(): WechatAuth {
  current ??= createDefault();
  return current;
}

export function setWechatAuth(auth: WechatAuth): void {
  current = auth;
}
