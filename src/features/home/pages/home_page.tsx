/**
 * The shell of the four home tabs: one tab page shown at a time (each built
 * when first shown and kept), the tab bar below, a refresh of the tab the
 * user lands on, and, once the account's settings are known, the first-run
 * guides and hints.
 */
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { reClickActionController } from "@/features/bot/providers/re_click_action";
import { runFirstRunChain } from "@/features/home/pages/first_run_chain";
import {
  HOME_TAB_ORDER,
  HOME_TAB_PAGE_NAMES,
  HomeTabs,
  HomeTabsExt,
  mainPageSelectTabProvider,
} from "@/features/home/providers/home_tabs";
import { HomeTabBar } from "@/features/home/widgets/home_tab_bar";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { useHomeMultiSelect } from "@/features/note/pages/home_note/widget/home_bottom_action_bar";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { ReClickPage } from "@/models/enums/bot";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { listen, read, useNotifier, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { importWhenOnline } from "@/utils/import_when_online";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./home_page.module.css";
import { loadMePage } from "./tab_loaders";

const loadNotesPage = () => import("@/features/note/pages/home_note/notes_page");
// A tab asked for offline waits for the connection instead of failing the whole page.
const NotesPage = lazy(() => importWhenOnline(loadNotesPage, "笔记页"));
/** The notes tab's page once its code has run, so that a home drawn after that shows it without suspending. */
let loadedNotesPage: ComponentType | null = null;

/**
 * Loads the notes tab's code ahead of the home's first drawing. A tab that suspends shows its loading mark first,
 * and React then holds the next reveal of the screen back for up to 300 ms, the list's first rows with it.
 */
export function preloadNotesTab(): Promise<void> {
  return loadNotesPage().then(
    (module) => {
      loadedNotesPage = module.default;
    },
    // Offline: the tab loads through the lazy page, which waits for the connection.
    () => undefined,
  );
}

function RecordsTab(): ReactNode {
  // Chosen once, so the tab never swaps component under its state.
  const [Page] = useState<ComponentType>(() => loadedNotesPage ?? NotesPage);
  return <Page />;
}
const DiscoverPage = lazy(() => importWhenOnline(() => import("@/features/discover/pages/discover_page"), "发现页"));
const NotificationsPage = lazy(() =>
  importWhenOnline(() => import("@/features/notification/notifications_page"), "消息页"),
);
const MePage = lazy(() => importWhenOnline(loadMePage, "我的页").then(({ MePage }) => ({ default: MePage })));

/** The tab pages; a tab whose page is not in this build shows its honest placeholder. */
const TAB_PAGES: Readonly<Record<HomeTabs, () => ReactNode>> = {
  records: () => <RecordsTab />,
  discover: () => <DiscoverPage />,
  notifications: () => <NotificationsPage />,
  me: () => <MePage />,
};

/** The emoji prefetch under way, shared by the two runs of the development build's first effect. */
let emojiPrefetch: Promise<unknown> | null = null;

export function HomePage(): ReactNode {
  const router = useRouter();
  const selected = useWatch(mainPageSelectTabProvider);
  const selectTab = useNotifier(mainPageSelectTabProvider);
  const [built, setBuilt] = useState<ReadonlySet<HomeTabs>>(() => new Set([selected]));
  const newNoteRef = useRef<HTMLButtonElement>(null);
  const shownTab = useRef(selected);
  const mounted = useRef(true);
  const multiSelect = useHomeMultiSelect();

  // The push alias follows the signed-in user; saving the token again after each build retries a failed save.
  useEffect(() => {
    void UmengManager.onPushSave();
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The chat's emoji list is fetched ahead, so a chat opens with it cached; a failure is asked once more.
  // The development build runs this effect twice in a row: one fetch serves both, or a failing list
  // would stack four hints over the tab bar.
  useEffect(() => {
    if (emojiPrefetch !== null) return;
    const fetchEmojis = () => botApiClient().apiGetChatEmojis();
    emojiPrefetch = fetchEmojis()
      .catch(fetchEmojis)
      .catch(() => undefined)
      .finally(() => {
        emojiPrefetch = null;
      });
  }, []);

  // Every landing on a tab, by a tap or by a feature setting the holder, refreshes it.
  useEffect(() => {
    setBuilt((done) => (done.has(selected) ? done : new Set([...done, selected])));
    if (shownTab.current === selected) return;
    shownTab.current = selected;
    void HomeTabsExt.onRefresh(selected);
  }, [selected]);

  useEffect(() => {
    const chain = (settings: unknown) => {
      if (settings === null || settings === undefined) return;
      requestAnimationFrame(() => {
        void runFirstRunChain({
          router,
          mounted: () => mounted.current,
          newNoteButton: () => newNoteRef.current,
          contactsEntry: () => document.querySelector<HTMLElement>("[data-home-contacts-entry]"),
        });
      });
    };
    const current = read(currentUserSettingsProvider);
    if (current.hasValue) chain(current.value);
    return listen(currentUserSettingsProvider, (next) => {
      if (next.kind === "data") chain(next.value);
    });
  }, [router]);

  const onTabChange = (tab: HomeTabs) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    const current = read(mainPageSelectTabProvider);
    if (tab === HomeTabs.discover && tab === current) reClickActionController.add(ReClickPage.bot);
    UmengStatistics.onPageEnd(HOME_TAB_PAGE_NAMES[current]);
    UmengStatistics.onPageStart(HOME_TAB_PAGE_NAMES[tab]);
    selectTab.set(tab);
  };

  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        {HOME_TAB_ORDER.filter((tab) => built.has(tab)).map((tab) => (
          <section key={tab} className={styles.tabPage} hidden={tab !== selected} aria-label={tab} data-home-tab={tab}>
            <Suspense fallback={<LoadingWidget />}>{TAB_PAGES[tab]()}</Suspense>
          </section>
        ))}
      </div>
      {/* While selecting, the selection's bar takes the tab bar's place. */}
      {multiSelect.active ? (
        multiSelect.bar
      ) : (
        <HomeTabBar selected={selected} onTabChange={onTabChange} newNoteRef={newNoteRef} />
      )}
    </div>
  );
}
