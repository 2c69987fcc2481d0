/**
 * The one way tokens are renewed. Every refresh shares one flight: requests
 * that meet an invalid token at the same time, and the early renewal of the
 * settings fetch (token_renewal.ts), wait on the same exchange. A request
 * whose token was renewed after it was sent is simply sent again. For a
 * request that met an invalid token, a refresh that cannot be made (no
 * refresh token, an answer without tokens) or that the server refuses signs
 * the user out.
 */
import type { AxiosInstance } from "axios";
import { REFRESH_USER_TOKEN_ROW } from "@/api/routes/api_client_routes";
import type { EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { User } from "@/models/dto/user";
import { type ApiException, ApiExceptionType } from "./api_exception";
import { httpSession } from "./http_context";
import type { RefreshOutcome, TokenRefresher } from "./interceptors/auth_interceptor";
import { HttpMethod, RequestClientDio } from "./request_client";
import type { ConsumerException, Result } from "./result";
import { signOut } from "./sign_out";

// The chain renews tokens itself, on the v4 client it is given, so it sends the row's
// path and key with that client rather than through the API families' caller.
export const TOKEN_REFRESH_PATH = REFRESH_USER_TOKEN_ROW.path;

type LoginTripartiteEntity = EntityTypes["LoginTripartiteEntity"];

/**
 * The answers by which the server refuses the refresh token itself. Any other
 * failure (no answer, a server error, too many requests) leaves the user
 * signed in: a passing fault must not end a session.
 */
const REFUSAL_CODES = new Set(
  [
    ApiExceptionType.invalidParams,
    ApiExceptionType.noPermission,
    ApiExceptionType.invalidToken,
    ApiExceptionType.accountRevoked,
  ].map((type) => type.code),
);

/** The three tokens of a refresh answer, or null when one is missing. */
function tokensOf(
  result: Result<LoginTripartiteEntity>,
): { accessToken: string; refreshToken: string; idToken: string } | null {
  const data = result.data?.data;
  if (!data?.accessToken || !data.refreshToken || !data.idToken) return null;
  return { accessToken: data.accessToken, refreshToken: data.refreshToken, idToken: data.idToken };
}

/**
 * Exchanges a refresh token for new tokens on the version 4 client and, when
 * a user is still signed in, stores them with that user's id. The answer's
 * own 10010 never starts another refresh.
 */
export async function refreshUserToken(
  v4: AxiosInstance,
  refreshToken: string,
  consumerException?: ConsumerException,
): Promise<Result<LoginTripartiteEntity>> {
  const result = await new RequestClientDio(v4).request(
    HttpMethod.post,
    TOKEN_REFRESH_PATH,
    REFRESH_USER_TOKEN_ROW.entity,
    {
      params: { refresh_token: refreshToken },
      options: { chain: { tokenRefresh: true } },
      consumerException,
    },
  );
  const user = httpSession().currentUser();
  const tokens = tokensOf(result);
  if (result.isSuccess && user && tokens) {
    await httpSession().setUser(new User({ id: user.id, ...tokens }));
    LogManager.i("Token refreshed successfully");
  }
  return result;
}

/**
 * What one exchange of the refresh token came to, before anyone acts on it:
 * a request that met an invalid token signs the user out when no refresh can
 * help; the early renewal of the settings fetch only logs it, as the access
 * token still works.
 */
export type TokenExchange =
  | { kind: "refreshed" }
  /** Nobody is signed in any more: any new tokens were dropped. */
  | { kind: "signedOut" }
  /** No refresh can be made (no refresh token, an answer without tokens) or the server refused it. */
  | { kind: "unusable"; reason: string }
  /** The refresh did not reach an answer, or a passing fault; the tokens stay. */
  | { kind: "failed"; error: ApiException };

async function exchange(v4: AxiosInstance): Promise<TokenExchange> {
  const user = httpSession().currentUser();
  if (!user) return { kind: "signedOut" };
  if (user.refreshToken === "") return { kind: "unusable", reason: "refreshToken is empty" };
  // Every request that waits on this refresh shows its own hint; the refresh shows none.
  const result = await refreshUserToken(v4, user.refreshToken, () => true);
  if (result.isSuccess) {
    // Signed out while the refresh ran: its tokens were dropped, and nothing is left to send again for.
    if (!httpSession().currentUser()) return { kind: "signedOut" };
    if (tokensOf(result)) return { kind: "refreshed" };
    return { kind: "unusable", reason: "the refresh answer carries no tokens" };
  }
  const error = result.error!;
  if (error.businessCode === null || !REFUSAL_CODES.has(error.businessCode)) return { kind: "failed", error };
  return { kind: "unusable", reason: `the server refused the refresh: ${error.businessCode} ${error.message}` };
}

/**
 * The one refresh in flight, whoever started it. With rotating refresh
 * tokens two exchanges side by side would send the same refresh token, and
 * the server would refuse the second and end a session that was fine.
 */
interface Flight {
  readonly exchange: Promise<TokenExchange>;
  /** What the requests that met an invalid token make of it, sign-out included. */
  settled: Promise<RefreshOutcome> | null;
}

let flight: Flight | null = null;

function joinFlight(v4: AxiosInstance): Flight {
  if (flight) return flight;
  const started: Flight = { exchange: exchange(v4), settled: null };
  flight = started;
  // A refused refresh stays in flight until its sign-out is done: answers of
  // requests sent before it keep arriving meanwhile, and must join that
  // sign-out, not send the refused refresh token once more.
  void started.exchange
    .then((outcome) => (outcome.kind === "unusable" ? started.settled : null))
    .catch(() => undefined)
    .finally(() => {
      if (flight === started) flight = null;
    });
  return started;
}

async function settle(outcome: TokenExchange): Promise<RefreshOutcome> {
  if (outcome.kind === "unusable") {
    await signOut(`登录状态失效: ${outcome.reason}`);
    return { kind: "signedOut" };
  }
  return outcome;
}

/** Exchanges the refresh token now, or joins the exchange in flight; signs nobody out. */
export function exchangeRefreshToken(v4: AxiosInstance): Promise<TokenExchange> {
  return joinFlight(v4).exchange;
}

export function createTokenRefresher(v4: () => AxiosInstance): TokenRefresher {
  return (sentAccessToken) => {
    const user = httpSession().currentUser();
    if (!flight && user && user.accessToken !== "" && user.accessToken !== (sentAccessToken ?? "")) {
      return Promise.resolve({ kind: "refreshed" });
    }
    const joined = joinFlight(v4());
    // Every request of one exchange hears the same outcome, and a sign-out runs once for them all.
    joined.settled ??= joined.exchange.then(settle);
    return joined.settled;
  };
}
