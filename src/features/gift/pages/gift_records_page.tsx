/**
 * "ta的礼物": how many of each gift the user gave one bot, every gift with the
 * bot's answer, a delete per record, and "送给ta".
 */

import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { botPProvider, giftCountProvider } from "@/features/bot/providers/bot_providers";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { showGiftingSheet } from "@/features/gift/pages/gift_giving_content";
import { GiftLists } from "@/features/gift/providers/gift_lists";
import { giftRecordsDelegateController, invalidateBotGiftStats } from "@/features/gift/providers/gift_providers";
import { showGiftActionDialog } from "@/features/gift/services/gift_actions";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { LongPressHint } from "@/features/gift/widgets/long_press_hint";
import { UNKNOWN_GIFT_NAME, useRecordGift } from "@/features/gift/widgets/record_gift";
import { useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import type { PagingController } from "@/hooks/use_paging_controller";
import type { GiftGivingRecord } from "@/models/dto/domain_gifts";
import { AsyncValue, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { aiGiftRecordLongPressShowHint, setAiGiftRecordLongPressShowHintHide } from "@/utils/prefs";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { usePress } from "@/widgets/gestures/use_long_press";
import { WrapImage } from "@/widgets/image/wrap_image";
import { PagingListWithPageErrors } from "@/widgets/paged_list/page_error_views";
import { EmptyWidget } from "@/widgets/placeholders/placeholders";
import { HorizontalDashLine } from "@/widgets/text/custom_bubble";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * The text for an empty row needs a loaded list of length 0 and no load in progress, so it does
 * not flash up before the first answer. During a reload the counts at hand stay, with the spinner
 * after them; in the error state they are hidden.
 */
function GiftCounterSection(props: { slug: string }): ReactNode {
  const value = useWatch(giftCountProvider(props.slug));
  const counts = AsyncValue.valueOrNull(value);
  return (
    <div className={styles.counterRow} aria-busy={value.isLoading}>
      {counts?.length === 0 && !value.isLoading && <span className={styles.counterEmpty}>空空如也…</span>}
      {(value.kind === "error" ? [] : (counts ?? [])).map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server may count one gift in two rows
        <div key={`${group.gift.id}-${index}`} className={styles.counterItem}>
          <span className={styles.counterIcon}>{GiftAssets.icon(group.gift, 40)}</span>
          <strong>{group.count}</strong>
        </div>
      ))}
      {value.isLoading && (
        <span className={styles.counterSpinner}>
          <SpinLoading style={{ "--size": "18px" }} />
        </span>
      )}
    </div>
  );
}

/**
 * One gift with the bot's answer to it. The row receives the list's paging controller and its own
 * index for two things beyond drawing: the delete dialog and the hint on the first row.
 */
function RecordRow(props: {
  slug: string;
  record: GiftGivingRecord;
  index: number;
  paging: PagingController<GiftGivingRecord>;
}): ReactNode {
  const { record } = props;
  const isMounted = useMounted();
  // When no gift is found for the record, the title takes `UNKNOWN_GIFT_NAME` and the icon place
  // stays empty; the answer and the time are still shown.
  const gift = useRecordGift(props.slug, record);
  const bot = AsyncValue.valueOrNull(useWatch(botPProvider(props.slug)));
  const press = usePress({
    // The dialog outlives this call, so it gets the `isMounted` function and not a value, and the
    // controller of the very list that holds the record.
    onLongPress: () =>
      void showGiftActionDialog({
        kind: "sent",
        gift: record,
        paging: props.paging,
        isMounted,
        // The counts above the list come from a separate provider that knows nothing of this list,
        // so a deletion has to invalidate them for the two to agree.
        onDeleted: () => invalidateBotGiftStats(props.slug),
      }),
  });
  // The press handlers cover the whole card. Only the row at index 0 carries the long-press hint,
  // so it appears once in the list at most; closing it stores that it was seen.
  return (
    <div className={styles.recordCard} {...press} data-testid="gift-record-row">
      <div className={styles.recordLine}>
        <WrapImage src={bot?.avatar ?? ""} width={40} height={40} shape="circle" border="2px solid var(--card)" />
        <div className={styles.recordText}>
          <span className={styles.recordTitle}>送给ta {gift ? gift.name : UNKNOWN_GIFT_NAME}</span>
          <RelativeTimeBuilder
            time={record.createdAt}
            builder={(text) => <span className={styles.time}>{text}</span>}
          />
        </div>
        <span className={styles.recordIcon}>{gift && GiftAssets.icon(gift, 46)}</span>
      </div>
      <HorizontalDashLine lightColor="#DADADA" darkColor="#484A4E" style={{ margin: "10px 0" }} />
      <p className={styles.recordMessage}>{record.response}</p>
      {props.index === 0 && (
        <LongPressHint
          shouldShow={aiGiftRecordLongPressShowHint}
          onClosed={() => void setAiGiftRecordLongPressShowHintHide()}
        />
      )}
    </div>
  );
}

/**
 * Holds the list's paging controller and lets code elsewhere reload it: a refresh arrives either
 * by the user's pull or as an action through `giftRecordsDelegateController`.
 */
function RecordListSection(props: { slug: string }): ReactNode {
  const paging = useAutoPagingController<GiftGivingRecord>((_key, page) =>
    GiftLists.giftHistory(props.slug, page.limit, page.offset),
  );
  // The arrow function returns what `listen` returns, and React calls that as the effect's
  // cleanup. Adding braces without a `return` would leave the old listener in place whenever the
  // effect runs again or the page closes.
  useEffect(
    () =>
      giftRecordsDelegateController.listen((action) => {
        // The controller may carry other kinds of action; this list answers only to the refresh.
        if (action.type !== "onRefresh") return;
        haptic();
        // The refresh has to come first: the page requested after it is then the first of the
        // renewed list and not the next one of the old.
        paging.refresh();
        // Asked at once, so the reload goes out in the order of the refresh that follows a gift.
        paging.requestNextPage();
      }),
    [paging],
  );
  // `onRefreshStarted` gives the haptic tick for a refresh that starts in the list. The one that
  // comes through the controller is ticked in the listener above.
  return (
    <PagingListWithPageErrors
      paging={paging}
      refreshable
      onRefreshStarted={haptic}
      itemKey={(record) => record.id}
      renderItem={(record, index) => <RecordRow slug={props.slug} record={record} index={index} paging={paging} />}
      empty={<EmptyWidget />}
    />
  );
}

/**
 * The counts and the list are two independent loads for the same bot, so one of them can fail or
 * still be loading while the other is shown.
 */
function GiftRecordsPage(props: { botSlug: string }): ReactNode {
  // Keeps the slug of the first render for as long as the page lives; a later change of the prop
  // is ignored, so the counts, the list and the giving sheet stay with one bot.
  const [slug] = useState(props.botSlug);
  return (
    <main className={styles.page}>
      <AppBar title="ta的礼物" />
      <GiftCounterSection slug={slug} />
      <div className={styles.pageList}>
        <RecordListSection slug={slug} />
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.giveButton}
          onClick={() => {
            haptic();
            // The promise is dropped because send mode closes with nothing to use here. The giving
            // sheet itself calls `refreshAfterGift` for this slug once a gift has gone through.
            void showGiftingSheet(slug, "send");
          }}
        >
          送给ta
        </button>
      </div>
    </main>
  );
}

export function openGiftRecordsPage(botSlug: string): Promise<unknown> {
  // `read` and not a hook, since this runs outside any component. The page is built by the
  // callback, with the slug fixed at the time of the call.
  return read(appRouterProvider).pushPage("GiftRecordsPage", () => <GiftRecordsPage botSlug={botSlug} />);
}
