/**
 * Clients that only stamp the app's headers, without the rest of the chain
 * (no refresh, no fallback, no business-code check), for the older calls
 * that read the envelope themselves. Everything else uses the clients of
 * `http_clients` through the request client.
 */
import axios, { type AxiosInstance } from "axios";
import { invalidate } from "@/providers/core";
import { type HttpStage, installChain } from "./chain";
import { baseAddressOf, type ClientKind, clientHolders } from "./http_clients";
import { HTTP_TIMEOUT_MS } from "./http_config";
import { setAppStoreHeaders } from "./interceptors/app_store_interceptor";
import { setAuthorizationHeader } from "./interceptors/auth_interceptor";
import type { HeaderSink } from "./interceptors/header_sink";
import { setLanguageHeader } from "./interceptors/language_interceptor";
import { setVersionHeader, versionHeader } from "./interceptors/version_interceptor";

export type BasicClientName = ClientKind;
export { baseAddressOf };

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

const headerStage: HttpStage = {
  name: "standardHeaders",
  onRequest(config) {
    setVersionHeader(config.headers);
    setLanguageHeader(config.headers);
    setAppStoreHeaders(config.headers);
    setAuthorizationHeader(config.headers, config.extra);
    return config;
  },
};

const clients = new Map<BasicClientName, AxiosInstance>();

export function basicClient(name: BasicClientName): AxiosInstance {
  let client = clients.get(name);
  if (!client) {
    client = axios.create({ baseURL: baseAddressOf(name), timeout: HTTP_TIMEOUT_MS });
    installChain(client, [headerStage]);
    clients.set(name, client);
  }
  return client;
}

/** Forgets these clients and the chain's, so the next use makes them anew; for tests that replace the transport. */
export function resetBasicClients(): void {
  clients.clear();
  for (const holder of Object.values(clientHolders)) invalidate(holder);
}
