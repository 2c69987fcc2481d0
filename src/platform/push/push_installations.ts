/**
 * The push-installations service, where the device's push token is
 * registered beside the push SDK's own records. It is an outside service on
 * its own address (a build setting): the native build posts through the
 * native HTTP client, which the service's missing CORS headers do not stop;
 * a build without the address, or the browser build (which never gets a push
 * token), sends nothing.
 */
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Env } from "@/constants/env";

export interface PushInstallationsPlatform {
  /**
   * Posts one JSON body to `path` of the service and gives its answer (the
   * decoded body), or null when this build has no such service. A transport
   * failure or an answer outside 2xx rejects.
   */
  post(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown>;
}

function nativeInstallations(address: string): PushInstallationsPlatform {
  return {
    async post(path, body) {
      const answer = await CapacitorHttp.post({
        url: `${address}${path}`,
        headers: { "Content-Type": "application/json" },
        data: body,
      });
      if (answer.status < 200 || answer.status >= 300) {
        throw new Error(`push installations answered ${answer.status}`);
      }
      return answer.data;
    },
  };
}

const idle: PushInstallationsPlatform = {
  async post() {
    return null;
  },
};

let current: PushInstallationsPlatform | null = null;

export function pushInstallationsPlatform(): PushInstallationsPlatform {
  current ??=
    Capacitor.isNativePlatform() && Env.pushInstallationsAddress !== ""
      ? nativeInstallations(Env.pushInstallationsAddress)
      : idle;
  return current;
}

/** Swaps the service's client (tests install a recording fake). */
export function setPushInstallationsPlatform(platform: PushInstallationsPlatform): void {
  current = platform;
}
