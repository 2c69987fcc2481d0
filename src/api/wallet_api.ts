/**
 * The bank wallet and the gemstone ledger. The server decides every amount;
 * the client sends the user's choice and hands back the answer.
 */

import { pointSummaryRoutes, walletRoutes } from "@/api/routes/wallet_api.routes";
import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { ATTEMPT_KEY_HEADER } from "@/services/http/interceptors/attempt_key_interceptor";
import type { ConsumerException } from "@/services/http/result";

/** Wallet transaction filter: "" for all. */
export type WalletTransactionType = "" | "stone_exchange" | "transfer_out" | "transfer_in";
/** Gemstone ledger filter; absent for all. */
export type PointsCategory = "gain" | "consume";
export type AdRewardScene = "ad_gems" | "offline_recall" | "accompany_ad_unlock";

export class WalletApi {
  paymentWallet() {
    return callRow(walletRoutes.paymentWallet, { whole: true });
  }

  /** The first page is asked for with the empty cursor. */
  paymentWalletTransactions(limit: number, type: WalletTransactionType, cursor: string | null) {
    return callRow(walletRoutes.paymentWalletTransactions, {
      whole: true,
      query: { limit, type, cursor: cursor ?? "" },
    });
  }

  /**
   * Spends gemstones: never re-sent automatically. `attemptKey` names one
   * attempt, so a retry after a lost answer is not paid twice.
   */
  /** `consumer` may take a failure's hint over (an answer that never came, which the caller tries again). */
  paymentWalletExchange(pointAmount: number, attemptKey?: string, consumer?: ConsumerException) {
    return callRow(walletRoutes.paymentWalletExchange, {
      whole: true,
      body: { point_amount: Math.trunc(pointAmount) },
      options: attemptKey ? { headers: { "Idempotency-Key": attemptKey } } : undefined,
      consumer,
    });
  }
}

export class PointSummaryApi {
  pointsSummary() {
    return callRow(pointSummaryRoutes.pointsSummary, { whole: true });
  }

  pointsRecord(cursor: string | null, category: PointsCategory | null, limit: number) {
    return callRow(pointSummaryRoutes.pointsRecord, {
      whole: true,
      query: { limit, cursor: cursor ?? undefined, category: category ?? undefined },
    });
  }

  /** Whether a rewarded ad may still be watched today for the scene. */
  adRewardCheck(scene: AdRewardScene | string) {
    return callRow(pointSummaryRoutes.adRewardCheck, { whole: true, query: { scene } });
  }

  /**
   * Claims the gemstones of a verified ad view; the request carries no data,
   * so `viewKey` (one per verified view) is what tells a lost claim sent
   * again from the claim of the next ad.
   */
  adReward(viewKey: string) {
    return callRow(pointSummaryRoutes.adReward, {
      whole: true,
      options: { headers: { [ATTEMPT_KEY_HEADER]: viewKey } },
    });
  }
}

export const walletApiClintProvider = provider(() => new WalletApi(), {
  name: "walletApiClintProvider",
  keepAlive: true,
});

export function walletApiClint(): WalletApi {
  return read(walletApiClintProvider);
}

export const pointSummaryApiClintProvider = provider(() => new PointSummaryApi(), {
  name: "pointSummaryApiClintProvider",
  keepAlive: true,
});

export function pointSummaryApiClint(): PointSummaryApi {
  return read(pointSummaryApiClintProvider);
}
