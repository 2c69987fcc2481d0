/**
 * Pictures and sounds the server names are loaded only from web addresses:
 * https, and plain http only from the service the app itself talks to (the
 * stand-in on this machine serves its media there). Never a local file, an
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
  return own.includes(url.origin) ? src : null;
}
