/** "我的日签": every check-in as a card in a grid, 30 a page. */
import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { apiCheckInHistoryProvider } from "@/api/check_in/check_in_api";
import type { CheckInData } from "@/entity/check_in/check_in_entity";
import { recordKey } from "@/features/bank/widgets/bank_widgets";
import { claimHistoryCard } from "@/features/note/pages/home_note/providers/check_in_state";
import { checkInDateParts } from "@/features/note/pages/home_note/widget/check_in_date";
import { showSignInDialog } from "@/features/note/pages/home_note/widget/sign_in_style";
import styles from "@/features/sign_in_history/sign_in_history_page.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { invalidate, readFuture } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import type { DateTime } from "@/utils/date_time";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";
import { PagedList } from "@/widgets/paged_list/paged_list";
import { LoadFailedError } from "@/widgets/paged_list/refresh_controller";

/**
 * The provider is given only an offset, so the limit it sends has to agree with this number; the
 * load test expects 30.
 */
export const SIGN_IN_PAGE_SIZE = 30;

const localBg = new AssetGenImage("assets/images/sign_in/sign_in_bg.png");
const gem = new SvgGenImage("assets/images/sign_in/sign_in_gem.svg");

/** Day, English month and "year weekday." on three lines, in local time; no date gives "". */
export function formatCheckInDate(date: DateTime | null | undefined): string {
  if (!date) return "";
  const d = checkInDateParts(date);
  return `${d.day}\n${d.month}\n${d.year} ${d.weekday}`;
}

/** Cells of about 120 px: the width divided by 120, held between 3 and 10. */
export function signInColumns(width: number): number {
  // For example, 1000 px gives 8.33 and so 8 columns, while 240 px would give 2 and is raised to
  // 3, making the cells narrower than 120 px.
  return Math.min(10, Math.max(3, Math.floor(width / 120)));
}

/**
 * Follows the window's width, so the grid gets its new column count on a resize. The same
 * `resized` function is added and removed, which is what lets the cleanup detach it.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return width;
}

/**
 * The page's store, living outside React: the loader, `retry` and `markClaimed` replace `state`
 * and then call the listeners, and the page reads it through `subscribe` and `snapshot`. State
 * must be replaced, not changed in place, because React compares snapshots by identity.
 */
class SignInHistoryList {
  private state = new PageState<CheckInData>();
  private listeners = new Set<() => void>();
  /** What broke the first load, beyond a refused request; shown with "重试". */
  firstLoadError: unknown = null;
  readonly loader = new PageLoader<CheckInData>({
    name: "signInHistoryList",
    pageSize: SIGN_IN_PAGE_SIZE,
    // Read through a function on each use, since `state` is replaced by every write and a
    // reference kept by the loader would go stale.
    read: () => this.state,
    write: (next) => {
      this.state = next;
      this.notify();
    },
    fetchPage: async (request) => {
      try {
        // Each page is asked for afresh: a card claimed since changes it.
        const holder = apiCheckInHistoryProvider(request.offset);
        // Invalidated before the read; in the other order `readFuture` could hand back the result
        // already held for this offset.
        invalidate(holder);
        const result = await readFuture(holder);
        const results = result.isFail ? null : result.data?.data?.results;
        // A refused later page keeps the rows and the paging: the footer offers the next try.
        if (!results && request.offset > 0) throw new LoadFailedError();
        // A refused first page reads as no check-ins; the request has already said why.
        return { items: results ?? [] };
      } catch (error) {
        // Kept only while no rows exist, for the page's alert. This field is not part of the
        // snapshot, so setting it redraws nothing by itself; it is set before the rethrow so that
        // it is in place when the loader handles the failure.
        if (request.offset === 0 && this.state.data === null) this.firstLoadError = error;
        throw error;
      }
    },
  });

  private notify(): void {
    for (const l of this.listeners) l();
  }

  /** Starts again from nothing, as on opening the page. */
  retry(): void {
    this.firstLoadError = null;
    // The refresh controller is carried over, so the fresh state keeps working with the same one.
    // The old rows and error are gone, and listeners told, before the new request starts.
    this.state = new PageState<CheckInData>({ refreshController: this.state.refreshController });
    this.notify();
    void this.loader.refresh();
  }

  /** A card the user just claimed reads as claimed without a reload. */
  markClaimed(card: CheckInData): void {
    // Without loaded rows there is nothing to mark.
    const data = this.state.data;
    if (!data) return;
    // The row is found by object identity, so `card` must be the very object taken from the list.
    // If a refresh has replaced the rows meanwhile, none matches and they stay as loaded. The
    // other rows keep their objects.
    this.state = this.state.copyWith({
      data: data.map((item) => (item === card ? ({ ...item, status: "claimed" } as CheckInData) : item)),
    });
    for (const l of this.listeners) l();
  }

  /**
   * An arrow field keeps `this` when passed on its own, and it stays the same function between
   * renders, so React does not subscribe again each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the stored object itself; building a new one per call would look to React like an
   * endless change.
   */
  snapshot = () => this.state;
}

/**
 * The local picture stands in until the card's own background has loaded, and stays if that
 * address is not http(s) or fails to load. The avatar has three cases: no http(s) address draws
 * nothing, a failed load draws the fallback, anything else draws the picture.
 */
function SignInHistoryItem(props: { item: CheckInData; onTap: () => void }): ReactNode {
  const { item } = props;
  const background = item.assets?.background ?? "";
  const [loaded, setLoaded] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar = item.bot?.avatar ?? "";
  return (
    <button
      type="button"
      className={styles.item}
      onClick={props.onTap}
      aria-label={formatCheckInDate(item.date).replace(/\n/g, " ")}
    >
      {!loaded && localBg.image({ fit: "cover" })}
      {/^https?:\/\//.test(background) && (
        <img className={loaded ? styles.bg : styles.hiddenBg} src={background} alt="" onLoad={() => setLoaded(true)} />
      )}
      <span className={styles.date}>{formatCheckInDate(item.date)}</span>
      <span className={styles.bottom}>
        {gem.svg({ width: 14, height: 14 })}
        <span>{item.rewardPoint}</span>
        {/^https?:\/\//.test(avatar) &&
          (avatarFailed ? (
            <span className={styles.avatarFallback} data-testid="avatar-fallback" />
          ) : (
            <img
              className={styles.avatar}
              src={avatar}
              alt=""
              width={30}
              height={30}
              onError={() => setAvatarFailed(true)}
            />
          ))}
      </span>
    </button>
  );
}

export default function SignInHistoryPage(_props: PageProps): ReactNode {
  // One store per mounted page; a new one on each render would lose the rows and the paging.
  const list = useMemo(() => new SignInHistoryList(), []);
  const state = useSyncExternalStore(list.subscribe, list.snapshot);
  const columns = signInColumns(useWidth());
  // The claim is handed to the dialog as a callback. The card is marked only after
  // `claimHistoryCard` reports success, and the same answer goes back to the dialog.
  const open = (card: CheckInData) => {
    void showSignInDialog(card, async () => {
      const claimed = await claimHistoryCard(card);
      if (claimed) list.markClaimed(card);
      return claimed;
    });
  };
  // The first page is asked for once per page, also when the development build runs the effect twice.
  const firstLoad = useRef(false);
  // The ref outlives a repeated effect run, so the second run only logs. The cleanup cancels no
  // request.
  useEffect(() => {
    LogManager.d("SignInHistoryPage init");
    if (!firstLoad.current) {
      firstLoad.current = true;
      void list.loader.refresh();
    }
    return () => LogManager.d("SignInHistoryPage dispose");
  }, [list]);
  // The order of the cases matters: loading comes first, then null data as a failed first load,
  // then the grid. An empty array is not a failure: it reaches `PagedList`, which shows the empty
  // text. `firstLoadFailed` can be fixed at false because that case was already handled above.
  return (
    <main className={styles.page}>
      <AppBar title="我的日签" />
      {state.isFirstLoading ? (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : state.data === null ? (
        <div className={styles.centre} role="alert">
          <span>加载失败: {dioErrorToMessage(list.firstLoadError)}</span>
          <FilledButtonExt className={styles.retry} onPressed={() => list.retry()}>
            重试
          </FilledButtonExt>
        </div>
      ) : (
        <div
          className={styles.grid}
          style={{ "--columns": columns } as CSSProperties}
          data-testid="sign-in-grid"
          data-empty={state.data.length === 0 ? "" : undefined}
        >
          <PagedList
            items={state.data}
            firstLoadFailed={false}
            controller={state.refreshController}
            onRefresh={() => list.loader.refresh()}
            onLoadMore={() => list.loader.loadMore()}
            itemKey={(item) => recordKey(item)}
            empty={<div className={styles.centre}>暂无签到记录</div>}
            renderItem={(item) => <SignInHistoryItem item={item} onTap={() => open(item)} />}
          />
        </div>
      )}
    </main>
  );
}
