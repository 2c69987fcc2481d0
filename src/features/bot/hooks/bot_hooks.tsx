/** Actions that open a bot's sheets; the sheets themselves belong to the economy pages. */
import { useCallback } from "react";
import { openPendingPage } from "@/features/bot/utils/pending_page";

export function useShowGiftingSheet(): (botSlug: string) => Promise<unknown> {
  return useCallback((botSlug: string) => openPendingPage("GiftGivingContent", { botSlug }), []);
}

export function openGiftRecords(botSlug: string): Promise<unknown> {
  return openPendingPage("GiftRecordsPage", { botSlug });
}
