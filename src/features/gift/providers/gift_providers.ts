/**
 * The gift feature's shared state: the received count, the stream that tells
 * open records lists to reload, and the refresh that follows every gift. The
 * refresh lives here, not in a sheet, so that it runs whatever became of the
 * sheet that gave the gift.
 */
import { botPProvider, giftCountProvider, giftHistoryProvider } from "@/features/bot/providers/bot_providers";
import { refreshUserAccount } from "@/features/login/providers/user_account";
import { OlderGiftApi } from "@/providers/api_client/gifts";
import { futureProvider, invalidate } from "@/providers/core";

/** "+0" and "+5" for zero and above, "-3" below. */
export function toSignedString(value: number): string {
  return value >= 0 ? `+${value}` : String(value);
}

const GiftRecordsDelegateActionType = { onRefresh: "onRefresh" } as const;
export interface GiftRecordsDelegateAction {
  readonly type: keyof typeof GiftRecordsDelegateActionType;
}

type Listener = (action: GiftRecordsDelegateAction) => void;
const listeners = new Set<Listener>();

/** The app-wide broadcast to open gift records lists; it is never closed. */
export const giftRecordsDelegateController = {
  add(action: GiftRecordsDelegateAction): void {
    for (const listener of [...listeners]) listener(action);
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const receivedGiftCountProvider = futureProvider(() => OlderGiftApi.fetchReceivedGiftCount(), {
  name: "receivedGiftCountProvider",
});

/** The gemstone balance everywhere it shows: the account and the badge of the gift sheets. */
export function refreshGemstones(): void {
  refreshUserAccount();
}

/** The gift count and history of a bot, recomputed when a screen next watches them. */
export function invalidateBotGiftStats(slug: string): void {
  invalidate(giftCountProvider(slug));
  invalidate(giftHistoryProvider(slug));
}

/** After a gift went through: the balance, the open records, the bot's gift stats, then the bot itself. */
export function refreshAfterGift(slug: string): void {
  refreshGemstones();
  giftRecordsDelegateController.add({ type: "onRefresh" });
  invalidateBotGiftStats(slug);
  void botPProvider(slug).notifier.refreshBotData();
}

/** After a gift whose outcome is unknown or refused: whatever the server did shows, nothing more. */
export function refreshAfterUncertainGift(slug: string): void {
  refreshGemstones();
  giftRecordsDelegateController.add({ type: "onRefresh" });
  invalidateBotGiftStats(slug);
}
