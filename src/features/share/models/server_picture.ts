/**
 * Pictures the server names are drawn only from web addresses: https, and
 * plain http only where the app itself talks to a plain-http service (the
 * stand-in). Any other text (a local path, an asset name) draws nothing, so
 * outside input cannot put a local file into a shared picture.
 */
import { Env } from "@/constants/env";

export function serverPicture(src: string | null | undefined): string | null {
  if (!src) return null;
  if (/^https:\/\//i.test(src)) return src;
  if (/^http:\/\//i.test(src) && Env.apiAddress.startsWith("http:")) return src;
  return null;
}
