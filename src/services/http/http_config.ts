/**
 * Where the four clients point. The addresses are build settings; tests
 * point them at a stand-in on free ports with `configureHttp`.
 */
import { Env } from "@/constants/env";

export interface HttpAddresses {
  /** Main API: scheme and host, no path. */
  apiAddress: string;
  /** Ad and device-tracking API: scheme and host. */
  adAddress: string;
  /** Where a main-API request goes once more after a connection failure: scheme and host. */
  fallbackAddress: string;
}

/** Connect, send and receive time-out of every client. */
export const HTTP_TIMEOUT_MS = 30_000;

function trimSlashes(address: string): string {
  return address.trim().replace(/\/+$/, "");
}

/**
 * The fallback as the retry uses it: its host with the main address's scheme,
 * so a release build that talks https never falls back to plain http.
 */
export function fallbackOrigin(apiAddress: string, fallbackAddress: string): string {
  try {
    const main = new URL(apiAddress);
    const fallback = new URL(fallbackAddress);
    return `${main.protocol}//${fallback.host}`;
  } catch {
    return trimSlashes(fallbackAddress);
  }
}

let current: HttpAddresses = {
  apiAddress: Env.apiAddress,
  adAddress: Env.adAddress,
  fallbackAddress: Env.fallbackAddress,
};

const listeners = new Set<() => void>();

export function httpAddresses(): HttpAddresses {
  return current;
}

/** Points the clients elsewhere; clients made before are dropped and made anew on next use. */
export function configureHttp(addresses: Partial<HttpAddresses>): void {
  current = {
    apiAddress: trimSlashes(addresses.apiAddress ?? current.apiAddress),
    adAddress: trimSlashes(addresses.adAddress ?? current.adAddress),
    fallbackAddress: trimSlashes(addresses.fallbackAddress ?? current.fallbackAddress),
  };
  for (const listener of listeners) listener();
}

export function onHttpConfigured(listener: () => void): void {
  listeners.add(listener);
}
