/** Actions that open a bot's sheets; the sheets themselves belong to the economy pages, loaded on first use. */
import { useCallback } from "react";
import type { GemstoneDropsArgs } from "@/features/gift/pages/gemstone_drops_page";
import type { GiftingOutcome } from "@/features/gift/pages/gift_giving_result_page";

export function useShowGiftingSheet(): (botSlug: string) => Promise<unknown> {
  return useCallback(
    (botSlug: string) =>
      import("@/features/gift/pages/gift_giving_content").then(({ showGiftingSheet }) =>
        showGiftingSheet(botSlug, "send"),
      ),
    [],
  );
}

export function useShowGiftingResultPage(): (botSlug: string, result: GiftingOutcome) => Promise<true | undefined> {
  return useCallback(
    (botSlug: string, result: GiftingOutcome) =>
      import("@/features/gift/pages/gift_giving_result_page").then(({ showGiftingResultPage }) =>
        showGiftingResultPage(botSlug, result),
      ),
    [],
  );
}

export function useShowGiftFormSheet(): () => Promise<unknown> {
  return useCallback(
    () => import("@/features/gift/pages/gift_form_content").then(({ showGiftFormSheet }) => showGiftFormSheet()),
    [],
  );
}

export function useShowGemstoneDropsSheet(): (args: GemstoneDropsArgs) => Promise<unknown> {
  return useCallback(
    (args: GemstoneDropsArgs) =>
      import("@/features/gift/pages/gemstone_drops_page").then(({ showGemstoneDropsSheet }) =>
        showGemstoneDropsSheet(args),
      ),
    [],
  );
}

export function openGiftRecords(botSlug: string): Promise<unknown> {
  return import("@/features/gift/pages/gift_records_page").then(({ openGiftRecordsPage }) =>
    openGiftRecordsPage(botSlug),
  );
}
