/**
 * The bank balance and the received-gift count the me tab shows, through the
 * wallet's and the gift list's rows; a failure shows nothing, the tab keeps its place.
 */

import { OlderGiftApiRoutes } from "@/api/routes/api_client_bots.routes";
import { walletRoutes } from "@/api/routes/wallet_api.routes";
import { callRow, rowAs } from "@/api/row_call";
import { futureProvider } from "@/providers/core";

/** GET "/payment/wallet" on v4: the balance text, or null when the call failed. */
export const meBankBalanceProvider = futureProvider<string | null>(
  async () => {
    const result = await callRow(walletRoutes.paymentWallet, { consumer: () => true });
    return result.isSuccess ? (result.data?.data?.balance ?? null) : null;
  },
  { name: "meBankBalanceProvider" },
);

/** GET "/gifts/received-count" on v1: the number of gifts received. */
export const meReceivedGiftCountProvider = futureProvider<number>(
  async () => {
    const result = await callRow(rowAs(OlderGiftApiRoutes.fetchReceivedGiftCount, "OutermostEntity"), {
      consumer: () => true,
    });
    if (result.isFail) throw result.error;
    const count = (result.data?.data as { count?: unknown } | null | undefined)?.count;
    if (typeof count !== "number" || !Number.isInteger(count)) throw new Error("礼物数量读取失败");
    return count;
  },
  { name: "meReceivedGiftCountProvider" },
);
