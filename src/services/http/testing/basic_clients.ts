/**
 * The headers every request of the app carries, read without sending a
 * request, and a reset of the chain's clients for tests that swap the transport.
 */
import { invalidate } from "@/providers/core";
import { type ClientKind, clientHolders } from "../http_clients";
import { setAppStoreHeaders } from "../interceptors/app_store_interceptor";
import { setAuthorizationHeader } from "../interceptors/auth_interceptor";
import type { HeaderSink } from "../interceptors/header_sink";
import { setLanguageHeader } from "../interceptors/language_interceptor";
import { setVersionHeader, versionHeader } from "../interceptors/version_interceptor";

export type BasicClientName = ClientKind;

/** The version name up to its first "-": 3.1.0-rc.2 is sent as 3.1.0. */
export const appVersionHeader = versionHeader;

/** What the header stages of the chain set on a request without per-request flags. */
function stampStandardHeaders(headers: HeaderSink): void {
  setVersionHeader(headers);
  setLanguageHeader(headers);
  setAppStoreHeaders(headers);
  setAuthorizationHeader(headers, undefined);
}

/** The headers every request carries, read afresh. */
export function standardHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  stampStandardHeaders({
    set: (name, value) => {
      headers[name] = value;
    },
    delete: (name) => {
      delete headers[name];
    },
  });
  return headers;
}

/** Forgets the chain's clients, so the next use makes them anew; for tests that replace the transport. */
export function resetBasicClients(): void {
  for (const holder of Object.values(clientHolders)) invalidate(holder);
}
