/**
 * QQ sign-in: the SDK's server-side login; its answer arrives on the answer
 * stream. `ret` 0 is a login with an access token, -2 a cancel.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface QqLoginRequest {
  scope: string[];
  qrcode: boolean;
}

export interface QqLoginResponse {
  ret: number;
  msg?: string;
  accessToken?: string;
  openid?: string;
}

export interface QqAuth {
  login(request: QqLoginRequest): Promise<void>;
  onLoginResponse(listener: (response: QqLoginResponse) => void): () => void;
}

interface NativeQqAuth {
  login(options: QqLoginRequest): Promise<void>;
  addListener(event: "loginResponse", listener: (response: QqLoginResponse) => void): Promise<{ remove(): void }>;
}

function createDefault(): QqAuth {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Qq")) {
    const listeners = new Set<(response: QqLoginResponse) => void>();
    return {
      // Without the SDK the login cannot start; the answer says so.
      async login() {
        for (const listener of [...listeners]) listener({ ret: -1, msg: "QQ 不可用" });
      },
      onLoginResponse(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
  const plugin = registerPlugin<NativeQqAuth>("Qq");
  return {
    login: (request) => plugin.login(request),
    onLoginResponse(listener) {
      const handle = plugin.addListener("loginResponse", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

let current: QqAuth | null = null;

export function qqAuth(): QqAuth {
  current ??= createDefault();
  return current;
}

export function setQqAuth(auth: QqAuth): void {
  current = auth;
}
