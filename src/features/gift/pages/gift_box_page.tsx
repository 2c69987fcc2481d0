/**
 * The gift box: the gifts bots gave the user, 100 a page, under a header with
 * the user and the count. A link to one gift pages on until it is loaded,
 * scrolls it to the middle and blinks it twice.
 */

import { SpinLoading } from "antd-mobile";
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useShowGemstoneDropsSheet } from "@/features/bot/hooks/bot_hooks";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { GiftLists, RECEIVED_PAGE_SIZE } from "@/features/gift/providers/gift_lists";
import { receivedGiftCountProvider } from "@/features/gift/providers/gift_providers";
import { showGiftActionDialog } from "@/features/gift/services/gift_actions";
import { asksForRatingAfterCard, maybeShowScoreDialog } from "@/features/gift/services/rating";
import { shareGiftPicture } from "@/features/gift/share_actions";
import { GiftDetailDialog } from "@/features/gift/widgets/gift_detail_dialog";
import { showGiftDialogLayer } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { SvgGenImage } from "@/gen/assets";
import { attachAutoPaging } from "@/hooks/use_auto_paging_controller";
import { AutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { PagingController } from "@/hooks/use_paging_controller";
import { LogManager } from "@/manager/log_manager";
import type { ReceivedGift } from "@/models/dto/domain_gifts";
import { AsyncValue, invalidate, readFuture, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { GiftBoxRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { importWhenOnline } from "@/utils/import_when_online";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { usePress } from "@/widgets/gestures/use_long_press";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { FirstPageErrorView, LaterPageErrorRow } from "@/widgets/paged_list/page_error_views";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";

/**
 * Shown while the user has no avatar of their own: the build's default avatar
 * on the maker's picture server, else the app's own placeholder picture.
 */
const DEFAULT_AVATAR = import.meta.env.VITE_DEFAULT_AVATAR_URL ?? "";
const AVATAR_PLACEHOLDER = "assets/icons/avatar_placeholder.svg";

const background = new SvgGenImage("assets/icons/gift-box.background.svg");
const backgroundDark = new SvgGenImage("assets/icons/gift-box.background.dark.svg");
const tray = new SvgGenImage("assets/icons/gift.tray.svg");
const trayDark = new SvgGenImage("assets/icons/gift.tray.dark.svg");
const typeMark = new SvgGenImage("assets/icons/digital-gift.selected.background.svg");
const emptyPicture = new SvgGenImage("assets/icons/gift-box.empty.placeholder.svg");

/** How fast a name runs across its plate, in pixels a second. */
const MARQUEE_SPEED = 15;

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pages by number, 100 a page: a page of 100 or more asks for the next, a shorter one is the last. */
export function attachReceivedPaging(paging: PagingController<ReceivedGift>): () => void {
  return attachAutoPaging(paging, (page) => GiftLists.receivedPage(page), RECEIVED_PAGE_SIZE);
}

/** Settles once a refreshed grid has its first page or its error. */
export function firstPageSettled<T>(paging: PagingController<T>): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => paging.itemList !== null || paging.error !== null;
    if (settled()) return resolve();
    const stop = paging.subscribe(() => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

/** What to do for a scroll target after a change of the paging state. */
export type TargetStep =
  { kind: "found"; index: number } | { kind: "drop" } | { kind: "load"; page: number } | { kind: "wait" };

export function targetStep(
  items: readonly { id: string }[] | null,
  nextPage: number | null,
  target: string,
): TargetStep {
  if (items !== null && items.length > 0) {
    const index = items.findIndex((gift) => gift.id === target);
    if (index >= 0) return { kind: "found", index };
    return nextPage === null ? { kind: "drop" } : { kind: "load", page: nextPage };
  }
  return nextPage === null ? { kind: "drop" } : { kind: "wait" };
}

/** How long a tile's flash fades in, and out again (the tile's own transition). */
const FLASH_FADE_MS = 250;

/**
 * Brings the linked gift to the middle of the view, then blinks it twice:
 * each blink fades in, holds 500 ms and fades out, 1 s in all, 250 ms apart.
 */
export async function blinkGift(scroll: AutoScrollController, index: number): Promise<void> {
  await wait(500);
  await scroll.scrollToIndex(index, { duration: 500, preferPosition: "middle" });
  for (let i = 0; i < 2; i += 1) {
    await wait(250);
    // Marked through the fade-in and the hold; the fade-out runs once the mark is gone.
    await scroll.highlight(index, { duration: FLASH_FADE_MS + 500 });
    await wait(FLASH_FADE_MS);
  }
}

/** How far the header shrinks: from 261 high to the 56 of its pinned bar. */
const HEADER_COLLAPSE = 261 - 56;

/**
 * The header's picture and row move at half the scroll's speed while the
 * header collapses, written straight to the layer so a scroll re-renders nothing.
 */
function followCollapse(page: HTMLElement | null, layer: HTMLElement | null): void {
  if (!page || !layer) return;
  layer.style.transform = `translateY(${Math.min(page.scrollTop, HEADER_COLLAPSE) / 2}px)`;
}

function GiftBoxHeader(props: { onRecords: () => void; layer: RefObject<HTMLDivElement | null> }): ReactNode {
  const dark = useDarkMode();
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const count = AsyncValue.valueOrNull(useWatch(receivedGiftCountProvider)) ?? 0;
  return (
    <div className={styles.boxHeader} data-testid="gift-box-header">
      <div className={styles.boxLayer} ref={props.layer}>
        <span className={styles.boxBackground}>{(dark ? backgroundDark : background).svg({ fit: "cover" })}</span>
        <div className={styles.boxUser}>
          <span className={styles.boxAvatar}>
            <WrapImage
              src={settings?.avatar || DEFAULT_AVATAR}
              placeholder={AVATAR_PLACEHOLDER}
              width={84}
              height={84}
              shape="circle"
            />
          </span>
          <div className={styles.boxUserText}>
            <strong className={styles.boxName}>{settings ? settings.name : "加载中..."}</strong>
            <span className={styles.boxCount}>
              收到 <strong data-testid="received-gift-count">{count}</strong> 件礼物
            </span>
          </div>
          <button type="button" className={styles.recordsPill} onClick={props.onRecords}>
            查看记录 ›
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A gift's name running right to left across its plate, at one speed whatever its length.
 * Each lap enters at the plate's right edge and runs until the name's end has left at the
 * left; the first lap starts part-way, with the name whole and centred (or, when it is wider
 * than the plate, from its first character), so a box just opened shows every name readable.
 */
function MarqueeName(props: { name: string }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const plate = el?.parentElement;
    if (!el || !plate || props.name === "") return;
    // The lead-in before the name is the plate's own width.
    const room = plate.clientWidth;
    const nameWidth = el.offsetWidth - room;
    const firstLeft = Math.max(0, (room - nameWidth) / 2);
    el.style.animationDuration = `${el.offsetWidth / MARQUEE_SPEED}s`;
    el.style.animationDelay = `${-(room - firstLeft) / MARQUEE_SPEED}s`;
  }, [props.name]);
  return (
    <span ref={ref} className={styles.marquee}>
      {props.name}
    </span>
  );
}

function GiftItem(props: {
  gift: ReceivedGift;
  index: number;
  scroll: AutoScrollController;
  onTap: () => void;
  onLongPress: () => void;
}): ReactNode {
  const dark = useDarkMode();
  const press = usePress({ onTap: props.onTap, onLongPress: props.onLongPress });
  return (
    <div ref={props.scroll.itemRef(props.index)} className={styles.boxTile} data-gift-id={props.gift.id}>
      <button type="button" className={styles.boxTileButton} aria-label={props.gift.giftName} {...press}>
        <span className={styles.boxTileBox}>
          <span className={styles.boxTray}>{(dark ? trayDark : tray).svg({ width: 105, height: 30 })}</span>
          <span className={styles.boxTileIcon}>{GiftAssets.icon(props.gift.gift, 90)}</span>
        </span>
        <span className={styles.namePlate}>
          <MarqueeName name={props.gift.giftName} />
        </span>
      </button>
    </div>
  );
}

export default function GiftBoxPage(props: PageProps): ReactNode {
  const args = props.args as GiftBoxRouteArgs | undefined;
  const isMounted = useMounted();
  const showGemstoneDrops = useShowGemstoneDropsSheet();
  // The loader is part of the controller from its first moment: attached in an effect, React's second run of
  // the effects in development dropped the first page on its way and asked for it again.
  const [paging] = useState(() => {
    const made = new PagingController<ReceivedGift>();
    attachReceivedPaging(made);
    return made;
  });
  const [scroll] = useState(() => new AutoScrollController());
  const [target, setTarget] = useState<string | null>(args?.scrollToReceivedGiftHistoryId ?? null);
  const state = useSyncExternalStore(paging.subscribe, paging.getSnapshot);
  LogManager.d(`scrollToReceivedGiftHistoryId ${args?.scrollToReceivedGiftHistoryId ?? "null"}`);

  useEffect(() => () => scroll.dispose(), [scroll]);
  useEffect(() => {
    if (state.itemList === null && state.error === null) paging.requestNextPage();
  }, [paging, state]);

  useEffect(() => {
    if (target === null || state.error !== null) return;
    const step = targetStep(state.itemList, state.nextPageKey, target);
    if (step.kind === "drop") setTarget(null);
    else if (step.kind === "load") paging.requestNextPage();
    else if (step.kind === "found") {
      setTarget(null);
      void blinkGift(scroll, step.index);
    }
  }, [state, target, paging, scroll]);

  const onRefresh = async () => {
    paging.refresh();
    invalidate(receivedGiftCountProvider);
    await Promise.allSettled([
      firstPageSettled(paging),
      readFuture(receivedGiftCountProvider),
      currentUserSettingsProvider.notifier.refresh(),
    ]);
  };

  const onCollectGemstone = async (gift: ReceivedGift) => {
    haptic();
    await showGemstoneDrops({ type: "share_gift", commentSlug: "", shareId: gift.id, botId: gift.botId });
    if (isMounted()) void onRefresh();
  };

  const showShare = async (gift: ReceivedGift) => {
    if (!isMounted()) return;
    const chosen = await shareGiftPicture(gift);
    if (chosen !== null && gift.shareReward === true && isMounted()) await onCollectGemstone(gift);
  };

  const handleTapGift = async (gift: ReceivedGift) => {
    haptic();
    const shared = await showGiftDialogLayer<true>(
      "GiftDetailDialog",
      (close) => <GiftDetailDialog gift={gift} onShare={() => void showShare(gift)} close={close} />,
      gift.giftName,
    );
    if (asksForRatingAfterCard(gift.giftId, shared === true)) void maybeShowScoreDialog(isMounted);
  };

  const router = useRouter();
  const openRecords = () =>
    void importWhenOnline(() => import("@/features/gift/pages/received_sent_gifts_page"), "礼物记录").then(
      ({ openReceivedSentGiftsPage }) => openReceivedSentGiftsPage(router),
    );

  const items = state.itemList;
  const headerLayer = useRef<HTMLDivElement>(null);
  return (
    <main
      className={styles.boxPage}
      ref={scroll.containerRef}
      onScroll={(event) => followCollapse(event.currentTarget, headerLayer.current)}
    >
      {/* The back button stays over the page whatever the header's height. */}
      <div className={styles.boxBackPin}>
        <span className={styles.boxBack}>
          <RoundBackButton onClick={() => router.back()} />
        </span>
      </div>
      <GiftBoxHeader onRecords={openRecords} layer={headerLayer} />
      <PullToRefresh onRefresh={onRefresh} completeDelay={0}>
        <hr className={styles.hairline} />
        <div className={styles.typeFilter}>
          <strong>
            <span className={styles.typeMark} aria-hidden="true">
              {typeMark.svg({ fit: "fill" })}
            </span>
            电子礼物
          </strong>
        </div>
        {items === null ? (
          <div className={styles.gridState}>
            {state.error !== null ? (
              <FirstPageErrorView onTryAgain={() => paging.requestNextPage()} />
            ) : (
              <LoadingWidget />
            )}
          </div>
        ) : items.length === 0 ? (
          <div className={styles.giftsEmpty}>
            {emptyPicture.svg({ width: 200, height: 160 })}
            <span>还没有礼物呢～</span>
          </div>
        ) : (
          <div className={styles.boxGrid}>
            {items.map((gift, index) => (
              <GiftItem
                key={gift.id}
                gift={gift}
                index={index}
                scroll={scroll}
                onTap={() => void handleTapGift(gift)}
                onLongPress={() => {
                  haptic();
                  void showGiftActionDialog({ kind: "box", gift, paging, isMounted });
                }}
              />
            ))}
          </div>
        )}
        {items !== null && items.length > 0 && state.error !== null && (
          <LaterPageErrorRow onTap={() => paging.requestNextPage()} />
        )}
        {items !== null && state.nextPageKey !== null && state.error === null && (
          <LoadMoreSentinel onVisible={() => paging.requestNextPage()} />
        )}
      </PullToRefresh>
    </main>
  );
}

function LoadMoreSentinel(props: { onVisible: () => void }): ReactNode {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const { onVisible } = props;
  useEffect(() => {
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onVisible();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, onVisible]);
  return (
    <div ref={setElement} className={styles.gridEnd}>
      <SpinLoading style={{ "--size": "16px" }} />
    </div>
  );
}
