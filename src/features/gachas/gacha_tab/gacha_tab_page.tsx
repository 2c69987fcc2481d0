/** "互动扭蛋机": the machines by tab (推荐, 最热, 最新, 收藏, 我创建的), with a search and the create button. */
import { Tabs } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { type GachaTab, gachaApiClient } from "@/api/gacha_api";
import { shareApiClient } from "@/api/share/share_api";
import { showDeleteConfirmationDialog } from "@/dialog";
import { GachaData, gachaDetailOf } from "@/entity/economy/gacha_entity";
import { recordKey } from "@/features/bank/widgets/bank_widgets";
import { pushGachaEdit } from "@/features/gachas/gacha_create/gacha_create_page";
import styles from "@/features/gachas/gacha_tab/gacha_tab_page.module.css";
import { GACHA_SHARE_TITLE, gachaTile } from "@/features/gachas/widgets/gacha_share";
import shared from "@/features/gachas/widgets/gacha_widgets.module.css";
import { shareProvider, showGachaSharePicture, showLinkShareSheet } from "@/features/share";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { GachaCreateRoute, GachaSpinRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { Loading } from "@/utils/loading";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { AppbarRightIconButton } from "@/widgets/buttons/app_bar_buttons";
import { usePress } from "@/widgets/gestures/use_long_press";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";
import { PageStateList } from "@/widgets/paged_list/paged_list";

/**
 * The order here is the order of the tabs on the page. GachaTabPage also builds one GachaTabData
 * per entry, so a tab removed from this list has no data object either, and code that names it
 * directly, such as tabs.mine, would find undefined. The satisfies clause checks each key against
 * GachaTab while the literal types are kept.
 */
export const GachaTabFilterTypes = [
  { tab: "rec", label: "推荐" },
  { tab: "hot", label: "最热" },
  { tab: "new", label: "最新" },
  { tab: "favorite", label: "收藏" },
  { tab: "mine", label: "我创建的" },
] as const satisfies readonly { tab: GachaTab; label: string }[];

export const SEARCH_SETTLE_MS = 300;

const banner = new SvgGenImage("assets/icons/gacha/gacha_tab_banner.svg");
const capsule = new SvgGenImage("assets/icons/gacha/gacha_tab_list_icon.svg");
const spun = new SvgGenImage("assets/icons/gacha/gacha_tab_list_refresh.svg");
const empty = new AssetGenImage("assets/icons/empty/gacha_empty.png");
const ellipsis = new SvgGenImage("assets/icons/ellipsis.svg");
const lock = new SvgGenImage("assets/icons/gacha/visibility_private.svg");
const plus = new SvgGenImage("assets/icons/plus.add-note.svg");
const searchIcon = new SvgGenImage("assets/icons/search.svg");
const searchIconDark = new SvgGenImage("assets/icons/search.dark.svg");

/** What a tab draws before its first page: 20 cards of dashes, taking no taps. */
const SKELETON_CARDS = 20;
const skeletonMachine: GachaData = GachaData.fromJson({
  id: "",
  uid: "",
  name: "------------",
  description: "------------",
  created_at: "",
  spin_count: 0,
  option_count: 0,
  rank_value: "",
  options: [],
  status: "normal",
  user_info: { uid: "", name: "", avatar: "" },
});

/** One tab's pages by offset: page × 20. A short first page still lets the end ask once more; a short later page ends the list. */
class GachaTabData {
  /**
   * Replaced on each change and not edited in place: useSyncExternalStore compares snapshots by
   * identity, and a view would not redraw for a change inside the same object.
   */
  private state = new PageState<GachaData>();
  private listeners = new Set<() => void>();
  readonly loader: PageLoader<GachaData>;

  /**
   * The search text comes in as a function, so each request reads the text that holds at that
   * moment and not the one from when the tab was built.
   */
  constructor(
    readonly tab: GachaTab,
    search: () => string,
  ) {
    this.loader = new PageLoader<GachaData>({
      name: `gachaTab.${tab}`,
      refreshEndsList: false,
      read: () => this.state,
      write: (next) => {
        // The new state is stored before the listeners run, because a listener reads it back
        // through snapshot() at once.
        this.state = next;
        for (const l of this.listeners) l();
      },
      fetchPage: async (request) => {
        void hapticFeedbackProvider.notifier.lightImpact();
        const result = await gachaApiClient().gachaList(tab, request.index, search());
        // A failed answer and one without a list both throw, which hands the loader an error in
        // place of a page. An empty list passes, since an empty array is truthy, and so ends up as
        // a first page with no items.
        if (result.isFail || !result.data?.data) throw result.error ?? new Error("空数据");
        return { items: result.data.data };
      },
    });
  }

  /**
   * An arrow field, so it can be handed to useSyncExternalStore without binding and stays the same
   * function on each render; a new function each time would make React unsubscribe and subscribe
   * again.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  private firstAsk: Promise<void> | null = null;

  /** The first page, asked once however often a view asks for it while it is on its way. */
  firstLoad(): Promise<void> {
    // While a request is on its way, a second caller gets the same promise, as when React runs the
    // effect twice in development. The field is cleared on success and on failure alike, so a
    // later call can ask again. The finally callback runs in a later microtask, so it cannot run
    // before the assignment it undoes.
    this.firstAsk ??= this.loader.refresh().finally(() => {
      this.firstAsk = null;
    });
    return this.firstAsk;
  }

  /**
   * Shows a change made inside an item that the list already holds, without a request. The
   * listeners alone are not enough: the view draws again only if the snapshot is another object,
   * which is what the copy is for.
   */
  redraw(): void {
    this.state = this.state.copyWith({});
    for (const l of this.listeners) l();
  }
}

/**
 * A long press on the card and a tap on the "更多操作" button both end in onActions. A pending or
 * rejected machine shows its review state in place of the spin count, while a private one keeps
 * the count and adds a lock. An option count of 0 or a missing one is drawn as "-".
 */
function GachaItem(props: { item: GachaData; onTap: () => void; onActions: () => void }): ReactNode {
  const { item } = props;
  const press = usePress({ onTap: props.onTap, onLongPress: props.onActions });
  return (
    <div className={styles.itemCell} data-testid="gacha-card">
      <button type="button" className={styles.item} {...press}>
        <span className={styles.itemTop}>
          <span className={styles.countPill}>
            {capsule.svg({ width: 12, height: 12, colorFilter: "#ffffff" })}
            {item.optionCount ? item.optionCount : "-"} 扭蛋
          </span>
          {item.status === "private" && (
            <span className={styles.lock} role="img" aria-label="仅自己可见">
              {lock.svg({ width: 12, height: 12, colorFilter: "currentColor" })}
            </span>
          )}
        </span>
        <span className={styles.itemName}>{item.name}</span>
        <span className={styles.itemDescription}>{item.description}</span>
        {item.status === "pending" ? (
          <span className={`${styles.chip} ${styles.pending}`}>审核中</span>
        ) : item.status === "rejected" ? (
          <span className={`${styles.chip} ${styles.rejected}`}>未通过:{item.auditSug ?? ""}</span>
        ) : (
          <span className={styles.spins}>
            {spun.svg({ width: 12, height: 12, colorFilter: "currentColor" })}扭过 {item.spinCount}次
          </span>
        )}
      </button>
      <button type="button" className={styles.itemMore} aria-label="更多操作" onClick={props.onActions}>
        {ellipsis.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
      </button>
    </div>
  );
}

/**
 * Uses the same cell and text styles as GachaItem, so a layout change there should be repeated
 * here. The cards are inert and take no focus, which leaves the section itself as the one keyboard
 * stop.
 */
function GachaSkeleton(): ReactNode {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: it fills a scroll area that holds nothing else the keyboard could stop on
    <section className={styles.skeleton} aria-label="加载中" aria-busy="true" tabIndex={0} data-testid="gacha-skeleton">
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder cards have nothing else to tell them apart
        <div key={i} className={styles.itemCell} inert>
          <div className={styles.item}>
            <span className={styles.itemTop}>
              <span className={styles.countPill}>
                {capsule.svg({ width: 12, height: 12, colorFilter: "#ffffff" })}- 扭蛋
              </span>
            </span>
            <span className={styles.itemName}>{skeletonMachine.name}</span>
            <span className={styles.itemDescription}>{skeletonMachine.description}</span>
            <span className={styles.spins}>
              {spun.svg({ width: 12, height: 12, colorFilter: "currentColor" })}扭过 {skeletonMachine.spinCount}次
            </span>
          </div>
        </div>
      ))}
    </section>
  );
}

function GachaItemTab(props: {
  data: GachaTabData;
  onOpen: (item: GachaData) => void;
  onActions: (item: GachaData) => void;
  onCreate: () => void;
}): ReactNode {
  const { data } = props;
  const state = useSyncExternalStore(data.subscribe, data.snapshot);
  // Loading starts from the view, so a tab asks for its first page when it is first drawn and not
  // when the page builds its data. After a first page has succeeded, this effect asks no more;
  // later reloads come from the page or from a pull.
  useEffect(() => {
    if (!state.firstLoadSuccess && state.isFirstLoading) void data.firstLoad();
  }, [data, state.firstLoadSuccess, state.isFirstLoading]);
  return (
    // Until a first page arrives, a failed one included, the tab shows its skeleton; a pull asks again.
    <PageStateList
      state={state}
      beforeData={<GachaSkeleton />}
      onRefresh={() => data.loader.refresh()}
      onLoadMore={() => data.loader.loadMore()}
      itemKey={(item) => item.slug ?? recordKey(item)}
      empty={
        <button type="button" className={styles.empty} onClick={props.onCreate}>
          {empty.image({ width: 180, height: 150 })}
          <span>创建你的扭蛋机～</span>
        </button>
      }
      renderItem={(item) => (
        <GachaItem item={item} onTap={() => props.onOpen(item)} onActions={() => props.onActions(item)} />
      )}
    />
  );
}

/**
 * Each tab keeps its own pages in a GachaTabData, while the settled search text and the active tab
 * live in refs that the loaders and the delayed callbacks share. Typing, choosing a tab and coming
 * back from another page all end in a refresh of one tab's loader, whose write then redraws that
 * tab's list.
 */
export default function GachaTabPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const [active, setActive] = useState<GachaTab>("rec");
  // The same value as the active state, for code that runs after a timer or an await: there the
  // state variable would still hold the tab of the render that created the callback. The two are
  // changed together, in select.
  const activeRef = useRef<GachaTab>("rec");
  // The settled search text, as opposed to typed, which follows each keystroke. All tabs' loaders
  // read this one ref, so a list being scrolled does not send half-typed text with its next page.
  const search = useRef("");
  // Built once for the life of the page. A dependency that changed would create new GachaTabData
  // objects and drop the pages already loaded.
  const tabs = useMemo(
    () => Object.fromEntries(GachaTabFilterTypes.map((t) => [t.tab, new GachaTabData(t.tab, () => search.current)])),
    [],
  ) as Record<GachaTab, GachaTabData>;

  const refreshIfLoaded = useCallback(
    (tab: GachaTab) => {
      // A tab without a first page is left alone, since GachaItemTab asks for that page itself
      // when it is shown; refreshing here too could send the same request twice.
      if (tabs[tab].snapshot().firstLoadSuccess) void tabs[tab].loader.refresh();
    },
    [tabs],
  );
  // Runs when a tab is chosen and after a return from a machine. Only "收藏" and "我创建的" reload then;
  // the other tabs keep the pages and the scroll content they have.
  const refreshFavMineTab = useCallback(() => {
    const tab = activeRef.current;
    if (tab === "favorite" || tab === "mine") refreshIfLoaded(tab);
  }, [refreshIfLoaded]);

  const [typed, setTyped] = useState("");
  useEffect(() => {
    // On the first render both are empty, so nothing is scheduled. The same holds when an edit is
    // undone in time: with "ab" settled, typing "abc" and going back to "ab" within 300 ms cancels
    // the timer and sets no new one.
    if (typed === search.current) return;
    // The search counts once the text has not changed for 300 ms; only the visible tab reloads.
    const timer = setTimeout(() => {
      // Has to come before the refresh, because the loader reads this ref when it sends the
      // request.
      search.current = typed;
      // Clearing the field reloads the list too, but is not counted as a search.
      if (typed !== "") UmengStatistics.onEvent("niudan_search_click");
      refreshIfLoaded(activeRef.current);
    }, SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [typed, refreshIfLoaded]);

  const select = (tab: GachaTab) => {
    // The ref is set first because refreshFavMineTab reads it right away, while setActive takes
    // effect only with the next render.
    activeRef.current = tab;
    setActive(tab);
    refreshFavMineTab();
  };

  const open = async (item: GachaData) => {
    await router.push(
      new GachaSpinRoute({
        slug: item.slug ?? "",
        pageSource: "gacha_tab",
        // Writes the new count into the very item that the list's state holds. Nothing redraws at
        // this point; the redraw after the push makes the number visible.
        spinCountChange: (count) => {
          (item as { spinCount: number }).spinCount = count;
        },
      }),
    );
    // Shows the changed count at once from local data, with no wait for a request; "收藏" and "我创建的"
    // are then fetched again as well.
    tabs[activeRef.current].redraw();
    refreshFavMineTab();
  };

  const create = async () => {
    UmengStatistics.onEvent("niudan_create_click");
    const created = await router.push<boolean>(new GachaCreateRoute({}));
    // After a creation on another tab, select switches to "我创建的" and refreshes it if it was
    // loaded, or its view loads it when first shown; the return avoids asking a second time. In
    // the other cases, including a create page left without creating, the tab shown stays and
    // "我创建的" is refreshed directly, loaded before or not.
    if (created === true && activeRef.current !== "mine") {
      select("mine");
      return;
    }
    void tabs.mine.loader.refresh();
  };

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: in development React's strict mode runs the cleanup
    // and then the effect once more on the same ref. Without this line it would stay false, and
    // showActions would stop after fetching the link.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** "分享至" for a card: the picture and the link for every tab; edit and delete on "我创建的" only. */
  const showActions = async (item: GachaData) => {
    // Taken before the await, so the sheet offers edit and delete according to the tab the card
    // was on, even if another tab has been chosen while the link was on its way.
    const tab = activeRef.current;
    const id = item.slug ?? "";
    Loading.showBlockingLoading();
    const result = await shareApiClient().getLink("gachas", { id });
    // The mask is the app's, not the list's: it must not outlive a list that has gone.
    Loading.hideLoading();
    if (!mounted.current) return;
    // A failed request and an answer without an address both become "", and then no sheet opens.
    const url = result.isFail ? "" : (result.data?.data?.shareUrl ?? "");
    if (url === "") return;
    const link = shareProvider(GACHA_SHARE_TITLE, url, item.name ?? "");
    await showLinkShareSheet(link, {
      isMounted: () => mounted.current,
      secondActions: (context) => {
        // The copy action may be absent; the spread below then adds no tile, where putting it in
        // directly would leave an undefined entry in the list.
        const copy = link.getCopyLinkAction(context);
        return [
          gachaTile("生成分享图", "pictures", context, () => void showGachaSharePicture(gachaDetailOf(item))),
          ...(copy ? [copy] : []),
          ...(tab === "mine"
            ? [
                gachaTile("编辑", "edit", context, () => {
                  // The list reloads whenever the edit page is done, whatever came of it, as the
                  // callback looks at no result.
                  void pushGachaEdit(router, gachaDetailOf(item)).then(() => {
                    if (mounted.current) void tabs.mine.loader.refresh();
                  });
                }),
                gachaTile("删除", "delete", context, () => {
                  void showDeleteConfirmationDialog().then(async (yes) => {
                    // The page may have gone while the question was open, so mounted is checked
                    // here before anything is deleted, and again after the request before the list
                    // is touched.
                    if (!yes || !mounted.current) return;
                    const deleted = await gachaApiClient().gachaDelete(id);
                    // The card goes away through the reload, not by being taken out locally, so a
                    // deletion that failed leaves the list as it was.
                    if (deleted.isSuccess && mounted.current) void tabs.mine.loader.refresh();
                  });
                }),
              ]
            : []),
        ];
      },
    });
  };

  return (
    <main className={shared.page}>
      <AppBar
        title="互动扭蛋机"
        actions={
          <AppbarRightIconButton
            label="创建扭蛋机"
            onPress={() => void create()}
            icon={plus.svg({ width: 22, height: 22, colorFilter: "currentColor" })}
          />
        }
      />
      <div className={styles.banner}>{banner.svg({})}</div>
      <div className={styles.searchRow}>
        <span className={styles.searchIcon} data-testid="gacha-search-icon">
          {(dark ? searchIconDark : searchIcon).svg({ width: 16, height: 16 })}
        </span>
        <input
          className={styles.search}
          type="search"
          aria-label="搜索"
          placeholder="搜索"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </div>
      <Tabs activeKey={active} onChange={(key) => select(key as GachaTab)} className={styles.tabs}>
        {GachaTabFilterTypes.map((t) => (
          <Tabs.Tab key={t.tab} title={t.label}>
            <div className={styles.grid}>
              <GachaItemTab
                data={tabs[t.tab]}
                onOpen={(item) => void open(item)}
                onActions={(item) => void showActions(item)}
                onCreate={() => void create()}
              />
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </main>
  );
}
