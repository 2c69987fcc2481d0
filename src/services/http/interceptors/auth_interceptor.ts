import type { AxiosInstance, AxiosResponse } from "axios";
import { type ApiException, ApiExceptionType } from "../api_exception";
import type { ChainFlags, HttpStage, RequestExtra } from "../chain";
import { readEnvelope } from "../envelope";
import { HttpContext } from "../http_context";
import type { HeaderSink } from "./header_sink";

export type RefreshOutcome =
  | { kind: "refreshed" }
  /** No refresh could be made or the server refused it: the user has been signed out. */
  | { kind: "signedOut" }
  /** The refresh did not reach an answer (no network); the user stays signed in. */
  | { kind: "failed"; error: ApiException };

/**
 * Brings the tokens up to date after a request sent with `sentAccessToken`
 * was refused: joins the refresh in flight, or starts one, or finds that
 * another request has refreshed them already.
 */
export type TokenRefresher = (sentAccessToken: string | null) => Promise<RefreshOutcome>;

const TOKEN_CODES = new Set([ApiExceptionType.invalidToken.code, ApiExceptionType.accountRevoked.code]);

function bearerValue(accessToken: string | null | undefined): string {
  return `Bearer ${accessToken || "null"}`;
}

/** Only the boolean true opts out; the text "true" does not. */
export function setAuthorizationHeader(headers: HeaderSink, extra: RequestExtra | undefined): void {
  if (extra?.noAuth === true) {
    headers.delete("Authorization");
    return;
  }
  headers.set("Authorization", bearerValue(HttpContext.currentUser()?.accessToken));
}

/** The token an "Authorization" value carries; null for "Bearer null" or no value. */
export function tokenOfBearer(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const token = value.replace(/^Bearer\s+/i, "");
  return token === "null" || token === "" ? null : token;
}

/**
 * Adds the bearer token, and answers a 10010 or 10011 by refreshing the tokens
 * and sending the request once more with the new ones. The refresh call itself
 * and a request already sent again pass their answer on unchanged, so nothing
 * can cycle.
 */
export class AuthInterceptor implements HttpStage {
  readonly name = "auth";

  constructor(
    private readonly client: AxiosInstance,
    private readonly refresh: TokenRefresher,
  ) {}

  onRequest: HttpStage["onRequest"] = (config) => {
    setAuthorizationHeader(config.headers, config.extra);
    return config;
  };

  /** An answer that asks for no refresh passes on in the same turn. */
  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    if (response.status !== 200) return response;
    const envelope = readEnvelope(response.data);
    if (!envelope || !TOKEN_CODES.has(envelope.code)) return response;
    const flags = response.config.chain ?? {};
    if (flags.tokenRefresh || flags.authResent) return response;
    if (!HttpContext.currentUser()) return response;
    return this.refreshAndResend(response, flags);
  };

  private async refreshAndResend(response: AxiosResponse, flags: ChainFlags): Promise<AxiosResponse> {
    const outcome = await this.refresh(tokenOfBearer(response.config.headers?.get?.("Authorization")));
    if (outcome.kind === "signedOut") return response;
    // Refreshed or not (a refresh that got no answer leaves the tokens as they were), the request
    // goes once more with the tokens current now: another refresh may have renewed them meanwhile.
    return this.client.request({ ...response.config, chain: { ...flags, authResent: true } });
  }
}
