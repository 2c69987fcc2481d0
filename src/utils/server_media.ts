/**
 * Pictures and sounds the server names are loaded only from web addresses:
 * https, and plain http only from the service the app itself talks to (the
 * stand-in on this machine serves its media there, under either loopback name). Never a local file, an
 * asset, a script or another plain-http host.
 */
import { Env } from "@/constants/env";

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function serverMedia(src: string | null | undefined): string | null {
  if (!src) return null;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return src;
  if (url.protocol !== "http:") return null;
  const own = [Env.apiAddress, Env.fallbackAddress].map(originOf);
  return own.includes(url.origin) || own.includes(loopbackTwin(url)) ? src : null;
}

/** Set by the build: true in a release. */
declare const __TAVINDO_RELEASE__: boolean | undefined;

// Only the stand-in on this machine serves files over plain http; a release build keeps no loopback name.
const LOOPBACK_NAMES: readonly string[] =
  typeof __TAVINDO_RELEASE__ !== "undefined" && __TAVINDO_RELEASE__ ? [] : ["localhost", "127.0.0.1"];

/**
 * The same loopback port under the machine's other name: the service on this
 * machine hands out its stored files (uploaded avatars) as "localhost" while
 * the app reaches it as 127.0.0.1. Any other host has no twin.
 */
function loopbackTwin(url: URL): string | null {
  const at = LOOPBACK_NAMES.indexOf(url.hostname);
  if (at === -1) return null;
  return `http://${LOOPBACK_NAMES[1 - at]}${url.port ? `:${url.port}` : ""}`;
}
