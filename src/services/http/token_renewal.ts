/**
 * The early renewal of tokens after each settings fetch: when the server
 * says the access token expires within seven whole days, the tokens are
 * renewed, at most three successful times a local day, so a server that
 * keeps announcing an early expiry cannot make every fetch refresh. It goes
 * through the same single refresh as a request that met an expired token.
 * It never fails the settings fetch and never signs anyone out: the access
 * token still works, and a request that meets its end refreshes by itself.
 */
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { read } from "@/providers/core";
import { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { dioV4Provider } from "./http_clients";
import { httpSession } from "./http_context";
import { exchangeRefreshToken } from "./token_refresh";

const DAY_MS = 86_400_000;
const DAILY_REFRESH_LIMIT = 3;

/** Exchanges already counted: two fetches that join one renewal use up one of the day's three. */
const counted = new WeakSet<Promise<unknown>>();

function localMidnight(now: DateTime): number {
  const local = now.toLocal();
  return DateTime.local(local.year, local.month, local.day).millisecondsSinceEpoch;
}

export async function renewTokensIfExpiring(settings: UserSettings): Promise<void> {
  const expiresAt = settings.accessTokenExpiresAt;
  if (!expiresAt) return;
  const now = DateTime.now();
  const days = Math.trunc((expiresAt.millisecondsSinceEpoch - now.millisecondsSinceEpoch) / DAY_MS);
  if (days < 0 || days > 7) return;
  try {
    const today = localMidnight(now);
    let count = PrefKeys.tokenRefreshCount.read();
    if (PrefKeys.tokenRefreshDate.read() !== today) {
      await PrefKeys.tokenRefreshDate.write(today);
      await PrefKeys.tokenRefreshCount.write(0);
      count = 0;
    }
    if (count >= DAILY_REFRESH_LIMIT) {
      LogManager.w("Token refresh limit reached for today (3 times), skipping refresh to prevent infinite loop");
      return;
    }
    LogManager.i(`Access token will expire in ${days} days, refreshing token... (attempt ${count + 1}/3)`);
    if (!httpSession().currentUser()) return;
    const exchange = exchangeRefreshToken(read(dioV4Provider));
    const outcome = await exchange;
    if (outcome.kind === "refreshed") {
      if (counted.has(exchange)) return;
      counted.add(exchange);
      await PrefKeys.tokenRefreshCount.write(PrefKeys.tokenRefreshCount.read() + 1);
    } else if (outcome.kind === "unusable") {
      LogManager.e(`Failed to refresh token: ${outcome.reason}`);
    } else if (outcome.kind === "failed") {
      LogManager.e(`Failed to refresh token: ${outcome.error.message}`);
    }
  } catch (error) {
    LogManager.e(`Failed to refresh token: ${String(error)}`);
  }
}
