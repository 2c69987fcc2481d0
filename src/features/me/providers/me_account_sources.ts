/**
 * The bank balance and the received-gift count the me tab shows, read with
 * the request client directly. The wallet and gift clients replace these two
 * holders once they exist; nothing else of the tab depends on where they come from.
 */
import { futureProvider } from "@/providers/core";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";

/** GET "/payment/wallet" on v4: the balance text, or null when the call failed. */
export const meBankBalanceProvider = futureProvider<string | null>(
  async () => {
    const result = await requestClient("v4").request(HttpMethod.get, "/payment/wallet", "WalletEntity", {
      consumerException: () => true,
    });
    return result.isSuccess ? (result.data?.data?.balance ?? null) : null;
  },
  { name: "meBankBalanceProvider" },
);

/** GET "/gifts/received-count" on v1: the number of gifts received. */
export const meReceivedGiftCountProvider = futureProvider<number>(
  async () => {
    const result = await requestClient("v1").request(HttpMethod.get, "/gifts/received-count", "OutermostEntity", {
      consumerException: () => true,
    });
    if (result.isFail) throw result.error;
    const count = (result.data?.data as { count?: unknown } | null | undefined)?.count;
    if (typeof count !== "number" || !Number.isInteger(count)) throw new Error("礼物数量读取失败");
    return count;
  },
  { name: "meReceivedGiftCountProvider" },
);
