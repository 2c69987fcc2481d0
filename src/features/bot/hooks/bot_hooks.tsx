/** Actions that open a bot's sheets; the sheets themselves belong to the economy pages, loaded on first use. */
import { useCallback } from "react";
import type { GemstoneDropsArgs } from "@/features/gift/pages/gemstone_drops_page";
import type { GiftingOutcome } from "@/features/gift/pages/gift_giving_result_page";
import { importWhenOnline } from "@/utils/import_when_online";

/**
 * The callback takes nothing from the render, since the slug arrives as an argument, so the empty
 * dependency list is sound and the caller gets the same function on each render, fit for its own
 * dependency lists.
 */
export function useShowGiftingSheet(): (botSlug: string) => Promise<unknown> {
  return useCallback(
    (botSlug: string) =>
      importWhenOnline(() => import("@/features/gift/pages/gift_giving_content"), "送礼物").then(
        ({ showGiftingSheet }) => showGiftingSheet(botSlug, "send"),
      ),
    [],
  );
}

/**
 * Both the slug and the outcome are passed at call time, so a result that arrives after later
 * renders is still shown with the values it belongs to.
 */
export function useShowGiftingResultPage(): (botSlug: string, result: GiftingOutcome) => Promise<true | undefined> {
  return useCallback(
    (botSlug: string, result: GiftingOutcome) =>
      // The gift is given by now: its result waits for its page's code rather than being lost.
      importWhenOnline(() => import("@/features/gift/pages/gift_giving_result_page"), "赠送结果").then(
        ({ showGiftingResultPage }) => showGiftingResultPage(botSlug, result),
      ),
    [],
  );
}

export function useShowGiftFormSheet(): () => Promise<unknown> {
  return useCallback(
    () =>
      importWhenOnline(() => import("@/features/gift/pages/gift_form_content"), "自定义礼物").then(
        ({ showGiftFormSheet }) => showGiftFormSheet(),
      ),
    [],
  );
}

/**
 * The args go through unchanged, and the promise settles with whatever the sheet's own function
 * answers.
 */
export function useShowGemstoneDropsSheet(): (args: GemstoneDropsArgs) => Promise<unknown> {
  return useCallback(
    (args: GemstoneDropsArgs) =>
      importWhenOnline(() => import("@/features/gift/pages/gemstone_drops_page"), "宝石掉落").then(
        ({ showGemstoneDropsSheet }) => showGemstoneDropsSheet(args),
      ),
    [],
  );
}

/**
 * A plain function, not a hook, so it can be called from handlers and other code outside a
 * component.
 */
export function openGiftRecords(botSlug: string): Promise<unknown> {
  // If the import rejects, the then step is skipped and the rejection reaches the caller.
  return importWhenOnline(() => import("@/features/gift/pages/gift_records_page"), "礼物记录").then(
    ({ openGiftRecordsPage }) => openGiftRecordsPage(botSlug),
  );
}
