/**
 * The four HTTP clients, one per base address, each made once with the
 * stages of the chain in this order: version, language, channel and
 * teen mode, the attempt key of a call that creates or spends, authorisation (with token refresh), retry at the fallback
 * address, business-code check, command-line logger, log.
 */
import axios, { type AxiosInstance } from "axios";
import { type Holder, invalidate, provider, read } from "@/providers/core";
import { installChain } from "./chain";
import { HTTP_TIMEOUT_MS, httpAddresses, onHttpConfigured } from "./http_config";
import { apiResponseExceptionInterceptor } from "./interceptors/api_response_interceptor";
import { appStoreInterceptor } from "./interceptors/app_store_interceptor";
import { attemptKeyInterceptor } from "./interceptors/attempt_key_interceptor";
import { AuthInterceptor } from "./interceptors/auth_interceptor";
import { curlLoggerInterceptor } from "./interceptors/curl_logger_interceptor";
import { ErrorRetryInterceptor } from "./interceptors/error_retry_interceptor";
import { languageInterceptor } from "./interceptors/language_interceptor";
import { loggingInterceptor } from "./interceptors/logging_interceptor";
import { versionInterceptor } from "./interceptors/version_interceptor";
import { phaseTimeoutAdapter } from "./phase_timeouts";
import { serializeQuery } from "./query_params";
import { createTokenRefresher } from "./token_refresh";

export type ClientKind = "v1" | "v3" | "v4" | "ad";

export function baseAddressOf(kind: ClientKind): string {
  const { apiAddress, adAddress } = httpAddresses();
  return kind === "ad" ? `${adAddress}/api` : `${apiAddress}/api/${kind}`;
}

/** One refresher for every client and the event streams, so concurrent expiries share one refresh. */
export const refreshTokens = createTokenRefresher(() => read(dioV4Provider));

/** A client with the app's options and the whole chain. */
function configureDio(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    // Each of connecting, sending and receiving may take this long on its own.
    timeout: HTTP_TIMEOUT_MS,
    adapter: phaseTimeoutAdapter(),
    paramsSerializer: { serialize: serializeQuery },
  });
  installChain(client, [
    versionInterceptor,
    languageInterceptor,
    appStoreInterceptor,
    attemptKeyInterceptor,
    new AuthInterceptor(client, refreshTokens),
    new ErrorRetryInterceptor(client),
    apiResponseExceptionInterceptor,
    curlLoggerInterceptor(),
    loggingInterceptor,
  ]);
  return client;
}

function clientHolder(kind: ClientKind, name: string): Holder<AxiosInstance> {
  return provider(() => configureDio(baseAddressOf(kind)), { name, keepAlive: true });
}

export const dioProvider = clientHolder("v1", "dioProvider");
const dioV3Provider = clientHolder("v3", "dioV3Provider");
export const dioV4Provider = clientHolder("v4", "dioV4Provider");
const dioAdProvider = clientHolder("ad", "dioAdProvider");

export const clientHolders: Record<ClientKind, Holder<AxiosInstance>> = {
  v1: dioProvider,
  v3: dioV3Provider,
  v4: dioV4Provider,
  ad: dioAdProvider,
};

onHttpConfigured(() => {
  for (const holder of Object.values(clientHolders)) invalidate(holder);
});
