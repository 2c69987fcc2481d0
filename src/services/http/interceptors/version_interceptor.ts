/*
 * Sends the app version, cut at its first hyphen, as the App-Version header of each request that
 * passes the stage.
 */
import type { HttpStage } from "../chain";
import { HttpContext } from "../http_context";
import type { HeaderSink } from "./header_sink";

/** "3.1.0-rc.2" is sent as "3.1.0": the server knows release versions only. */
export function versionHeader(version: string): string {
  const cut = version.indexOf("-");
  // Without the check, a version with no hyphen would lose its last character: slice(0, -1) makes
  // 3.1. of 3.1.0.
  return cut === -1 ? version : version.slice(0, cut);
}

export function setVersionHeader(headers: HeaderSink): void {
  headers.set("App-Version", versionHeader(HttpContext.appVersion()));
}

export const versionInterceptor: HttpStage = {
  name: "version",
  onRequest(config) {
    setVersionHeader(config.headers);
    return config;
  },
};
