/**
 * Every gift exchanged with the bots, in two tabs: "我收到的" and "我送出的".
 * Each tab pages on by itself (20 a page) and keeps its rows while the other
 * is shown; a long press offers to delete a record.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { GiftLists } from "@/features/gift/providers/gift_lists";
import { type GiftListKind, showGiftActionDialog } from "@/features/gift/services/gift_actions";
import { ChangeFigures } from "@/features/gift/widgets/change_figures";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { LongPressHint } from "@/features/gift/widgets/long_press_hint";
import { SvgGenImage } from "@/gen/assets";
import { useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import type { PagingController } from "@/hooks/use_paging_controller";
import type { ReceivedGift, SentGift } from "@/models/dto/domain_gifts";
import { GiftBoxTabs } from "@/models/enums/economy";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { giftRecordLongPressShowHint, setGiftRecordLongPressShowHintHide } from "@/utils/prefs";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { usePress } from "@/widgets/gestures/use_long_press";
import { WrapImage } from "@/widgets/image/wrap_image";
import { PagingListWithPageErrors } from "@/widgets/paged_list/page_error_views";
import { HorizontalDashLine } from "@/widgets/text/custom_bubble";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

/**
 * Built once at module level, so both lists share one picture for their empty view.
 */
const emptyPicture = new SvgGenImage("assets/icons/gift-box.empty.placeholder.svg");
/**
 * The `void` drops whatever the call returns, so a tap or a pull never waits for the vibration.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

function GiftsEmptyPlaceholder(): ReactNode {
  return (
    <div className={styles.giftsEmpty}>
      {emptyPicture.svg({ width: 200, height: 160 })}
      <span>还没有礼物呢～</span>
    </div>
  );
}

/**
 * Holds no state of its own: the page passes the chosen tab in and hears taps through `onTap`. A
 * swipe therefore moves the thumb too, because it changes the same `selected`. The order of
 * `GiftBoxTabs.names` must stay the order of the two pages in the swiper, since the page turns
 * tabs into indexes and back.
 */
function TabPicker(props: { selected: GiftBoxTabs; onTap: (tab: GiftBoxTabs) => void }): ReactNode {
  return (
    <div className={styles.tabPicker} role="tablist">
      <span
        className={`${styles.tabThumb} ${props.selected === GiftBoxTabs.sent ? styles.tabThumbSent : ""}`}
        data-testid="tab-thumb"
        aria-hidden="true"
      />
      {GiftBoxTabs.names.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={props.selected === tab}
          className={styles.tabSegment}
          onClick={() => props.onTap(tab)}
        >
          {tab === GiftBoxTabs.received ? "我收到的" : "我送出的"}
        </button>
      ))}
    </div>
  );
}

/**
 * The tab chosen in the picker. Both lists stay built side by side, so it is
 * what keeps the long-press hint to one at a time: only the chosen list's
 * first row may draw it, whatever the order in which the rows came into view
 * while the pages slid.
 */
const SelectedTab = createContext<GiftBoxTabs>(GiftBoxTabs.received);

/** What a row needs of its list: the rows, and whether the list is still open (the row itself goes with its delete). */
interface RowList<T> {
  /**
   * Must be the controller the list itself draws from: after a delete, the action sheet filters
   * this controller's `itemList` by gift id and puts the rest back with `replaceItems`.
   */
  paging: PagingController<T>;
  /**
   * A function and not a plain value, because it is asked after waits: once the user has
   * confirmed, and again when the delete call has succeeded or failed.
   */
  isMounted: () => boolean;
}

/**
 * Ties a long press to the action sheet. `kind` picks the server call that deletes the gift, and
 * since editing is added for "box" alone, both record lists offer only the delete. `kind` and
 * `list` must belong together, or the id would go to the other list's delete call.
 */
function useRowPress<T extends { id: string }>(kind: GiftListKind, gift: T, list: RowList<T>) {
  const { paging, isMounted } = list;
  return usePress({ onLongPress: () => void showGiftActionDialog({ kind, gift, paging, isMounted }) });
}

/**
 * Asks for `createdAt` alone, so that received and sent gifts both fit without a shared type.
 */
function Time(props: { gift: { createdAt: ReceivedGift["createdAt"] } }): ReactNode {
  return (
    <RelativeTimeBuilder
      time={props.gift.createdAt}
      builder={(text) => <span className={styles.listTime}>{text}</span>}
    />
  );
}

/**
 * Index 0 carries the hint, and closing it here is what stores the preference that both lists read
 * through `giftRecordLongPressShowHint`. A gift with an empty message gets neither the dashed line
 * nor the paragraph.
 */
function ReceivedGiftRow(props: { gift: ReceivedGift; list: RowList<ReceivedGift>; index: number }): ReactNode {
  const { gift } = props;
  const press = useRowPress("received", gift, props.list);
  // The lists take no props, so the chosen tab reaches the rows through context, and a change of
  // tab draws them again.
  const selected = useContext(SelectedTab);
  return (
    <div className={`${styles.listCard} ${styles.receivedCard}`} {...press} data-testid="received-gift-row">
      <div className={styles.listLine}>
        <span className={styles.listAvatar}>
          <WrapImage
            src={gift.botAvatar}
            width={50}
            height={50}
            borderRadius={12}
            fit="cover"
            placeholder="assets/icons/avatar_placeholder.svg"
          />
        </span>
        <div className={styles.recordText}>
          <span className={styles.listTitle}>
            来自 {gift.botName} 的{gift.giftName}
          </span>
          <Time gift={gift} />
        </div>
        <span className={styles.listIcon}>{GiftAssets.icon(gift.gift, 44)}</span>
      </div>
      {gift.message && (
        <>
          <HorizontalDashLine lightColor="#DADADA" darkColor="#484A4E" style={{ margin: "0 10px" }} />
          <p className={styles.listMessage}>{gift.message}</p>
        </>
      )}
      {props.index === 0 && (
        <LongPressHint
          left={14}
          active={selected === GiftBoxTabs.received}
          shouldShow={giftRecordLongPressShowHint}
          onClosed={() => void setGiftRecordLongPressShowHintHide()}
        />
      )}
    </div>
  );
}

/**
 * Shows the 3D icon and the familiarity and favorability changes, which a received row does not
 * have. Each list counts its own index 0, so two rows can hold a hint at once; `active` decides
 * between them.
 */
function SentGiftRow(props: { gift: SentGift; list: RowList<SentGift>; index: number }): ReactNode {
  const { gift } = props;
  const press = useRowPress("sent", gift, props.list);
  const selected = useContext(SelectedTab);
  return (
    <div className={`${styles.listCard} ${styles.sentCard}`} {...press} data-testid="sent-gift-row">
      <div className={styles.listLine}>
        <span className={styles.listIcon3d}>{GiftAssets.icon3D(gift.gift, 44)}</span>
        <div className={styles.recordText}>
          <span className={styles.listTitle}>
            送给{gift.botName} {gift.giftName}
          </span>
          <Time gift={gift} />
        </div>
        <div className={styles.listFigures}>
          <ChangeFigures familiarity={gift.familiarity} favorability={gift.favorability} />
        </div>
      </div>
      {gift.message && (
        <>
          <HorizontalDashLine lightColor="#DADADA" darkColor="#484A4E" style={{ marginTop: 9 }} />
          <p className={styles.listMessage}>{gift.message}</p>
        </>
      )}
      {/* The sent list only closes the hint: it keeps coming back until dismissed in the received list. */}
      {props.index === 0 && (
        <LongPressHint
          left={14}
          active={selected === GiftBoxTabs.sent}
          shouldShow={giftRecordLongPressShowHint}
          onClosed={() => {}}
        />
      )}
    </div>
  );
}

/**
 * Controller and mounted check are created here and not in the page, so a refresh or a failed page
 * in one list leaves the other alone. The same `paging` goes to the list view and, inside `list`,
 * to the rows.
 */
function ReceivedGifts(): ReactNode {
  // The page key is ignored because the service is asked by limit and offset. The answer carries
  // the readable gifts and the number the service sent: if one of 20 cannot be read, `items` has
  // 19 but `sent` is 20, so the next offset is still 20 and no gift is fetched twice.
  const paging = useAutoPagingController<ReceivedGift>((_key, page) =>
    GiftLists.receivedOffset(page.limit, page.offset),
  );
  const isMounted = useMounted();
  return (
    <PagingListWithPageErrors
      paging={paging}
      refreshable
      pullClosesAtOnce
      onRefreshStarted={haptic}
      itemKey={(gift) => gift.id}
      renderItem={(gift, index) => <ReceivedGiftRow gift={gift} list={{ paging, isMounted }} index={index} />}
      empty={<GiftsEmptyPlaceholder />}
    />
  );
}

function SentGifts(): ReactNode {
  // First runs when this component mounts, which the page puts off until the sent tab has been
  // chosen once.
  const paging = useAutoPagingController<SentGift>((_key, page) => GiftLists.sentOffset(page.limit, page.offset));
  const isMounted = useMounted();
  return (
    <PagingListWithPageErrors
      paging={paging}
      refreshable
      pullClosesAtOnce
      onRefreshStarted={haptic}
      itemKey={(gift) => gift.id}
      renderItem={(gift, index) => <SentGiftRow gift={gift} list={{ paging, isMounted }} index={index} />}
      empty={<GiftsEmptyPlaceholder />}
    />
  );
}

/**
 * `selected` is the one source for the thumb, the slide and the hint. A tap sets it and the effect
 * then slides the swiper; a swipe reports its index, which sets it the other way round, and the
 * effect then asks for the page already reached. Setting the same tab again changes nothing, so
 * the two directions do not chase each other.
 */
function ReceivedSentGiftsPage(props: { tab: GiftBoxTabs }): ReactNode {
  // `props.tab` only gives the starting tab; a later change of the prop would not move the page.
  const [selected, setSelected] = useState<GiftBoxTabs>(props.tab);
  // Goes from false to true and never back: leaving the sent tab keeps its list mounted, with its
  // rows and paging. The received list has no such switch and is built even when the page opens on
  // the sent tab.
  const [sentShown, setSentShown] = useState(props.tab === GiftBoxTabs.sent);
  const swiper = useRef<SwiperRef>(null);
  // Also runs after the first render, where it asks for the page that `defaultIndex` already
  // shows.
  useEffect(() => {
    swiper.current?.swipeTo(GiftBoxTabs.indexOf(selected));
    // On the first choice of the sent tab this causes one more render, in which `SentGifts`
    // mounts; on later ones the value is already true.
    if (selected === GiftBoxTabs.sent) setSentShown(true);
  }, [selected]);
  return (
    <main className={styles.page}>
      <AppBar
        title={
          <TabPicker
            selected={selected}
            onTap={(tab) => {
              // Given for taps only; a swipe changes the tab through `onIndexChange`, which has no
              // haptic.
              haptic();
              // Only the state is set here. Calling `swipeTo` as well would repeat what the effect
              // does.
              setSelected(tab);
            }}
          />
        }
      />
      <SelectedTab.Provider value={selected}>
        <Swiper
          ref={swiper}
          defaultIndex={GiftBoxTabs.indexOf(props.tab)}
          indicator={() => null}
          onIndexChange={(index) => setSelected(GiftBoxTabs.names[index] ?? GiftBoxTabs.received)}
          className={styles.listPages}
          // Clipped, not hidden: a hidden box still scrolls when something inside is scrolled into view,
          // and a scroll taken in mid-slide leaves the chosen list standing part of a page aside.
          style={{ overflow: "clip" }}
        >
          <Swiper.Item>
            <div className={styles.listPage}>
              <ReceivedGifts />
            </div>
          </Swiper.Item>
          <Swiper.Item>
            <div className={styles.listPage}>{sentShown && <SentGifts />}</div>
          </Swiper.Item>
        </Swiper>
      </SelectedTab.Provider>
    </main>
  );
}

/**
 * Callers that name no tab land on the received gifts. The promise is the one `pushPage` gives,
 * passed on untouched.
 */
export function openReceivedSentGiftsPage(
  router: AppRouter,
  tab: GiftBoxTabs = GiftBoxTabs.received,
): Promise<unknown> {
  return router.pushPage("ReceivedSentGiftsPage", () => <ReceivedSentGiftsPage tab={tab} />);
}
