/** "我的日签": every check-in as a card in a grid, 30 a page. */
import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { CheckInApiRoutes } from "@/api/routes/check_in_api.routes";
import { callRow } from "@/api/row_call";
import type { CheckInData } from "@/entity/check_in/check_in_entity";
import { recordKey } from "@/features/bank/widgets/bank_widgets";
import { claimHistoryCard } from "@/features/note/pages/home_note/providers/check_in_state";
import { checkInDateParts } from "@/features/note/pages/home_note/widget/check_in_date";
import { showSignInDialog } from "@/features/note/pages/home_note/widget/sign_in_style";
import styles from "@/features/sign_in_history/sign_in_history_page.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { PageProps } from "@/routers/route";
import type { DateTime } from "@/utils/date_time";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";
import { PagedList } from "@/widgets/paged_list/paged_list";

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
  return Math.min(10, Math.max(3, Math.floor(width / 120)));
}

function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return width;
}

class SignInHistoryList {
  private state = new PageState<CheckInData>();
  private listeners = new Set<() => void>();
  readonly loader = new PageLoader<CheckInData>({
    name: "signInHistoryList",
    pageSize: SIGN_IN_PAGE_SIZE,
    read: () => this.state,
    write: (next) => {
      this.state = next;
      for (const l of this.listeners) l();
    },
    fetchPage: async (request) => {
      const result = await callRow(CheckInApiRoutes.apiCheckInHistory, {
        query: { offset: request.offset, limit: SIGN_IN_PAGE_SIZE },
      });
      const results = result.isFail ? null : result.data?.data?.results;
      // A failed page reads as empty: the list shows what it has and a later pull tries again.
      return { items: results ?? [] };
    },
  });

  /** A card the user just claimed reads as claimed without a reload. */
  markClaimed(card: CheckInData): void {
    const data = this.state.data;
    if (!data) return;
    this.state = this.state.copyWith({
      data: data.map((item) => (item === card ? ({ ...item, status: "claimed" } as CheckInData) : item)),
    });
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.state;
}

function SignInHistoryItem(props: { item: CheckInData; onTap: () => void }): ReactNode {
  const { item } = props;
  const background = item.assets?.background ?? "";
  const [loaded, setLoaded] = useState(false);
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
        {/^https?:\/\//.test(avatar) && <img className={styles.avatar} src={avatar} alt="" width={30} height={30} />}
      </span>
    </button>
  );
}

export default function SignInHistoryPage(_props: PageProps): ReactNode {
  const list = useMemo(() => new SignInHistoryList(), []);
  const state = useSyncExternalStore(list.subscribe, list.snapshot);
  const columns = signInColumns(useWidth());
  const open = (card: CheckInData) => {
    void showSignInDialog(card, async () => {
      const claimed = await claimHistoryCard(card);
      if (claimed) list.markClaimed(card);
      return claimed;
    });
  };
  useEffect(() => {
    LogManager.d("SignInHistoryPage init");
    void list.loader.refresh();
    return () => LogManager.d("SignInHistoryPage dispose");
  }, [list]);
  return (
    <main className={styles.page}>
      <AppBar title="我的日签" />
      {state.isFirstLoading ? (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div className={styles.grid} style={{ "--columns": columns } as CSSProperties} data-testid="sign-in-grid">
          <PagedList
            items={state.data ?? []}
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
