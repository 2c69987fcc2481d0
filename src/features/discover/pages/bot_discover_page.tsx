/**
 * "发现AI": the search box, the bots' banners, the AI square, the featured
 * collections and one public bot list per tab under a pinned tab bar. While
 * the square's event runs the configuration may force a look on this page.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { getConfigsProvider } from "@/api/bot/bot_api_client";
import type { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { openCreateAi } from "@/features/discover/create_ai";
import {
  botSquareDataProvider,
  DISCOVER_TAB_CAPTIONS,
  type DiscoverTabType,
  discoverTabs,
  getBotsSetsProvider,
} from "@/features/discover/providers/discover_providers";
import { showBotSearchDisabledInChildModeToast } from "@/features/discover/providers/search_bot_list";
import { DiscoverAiSquare } from "@/features/discover/widgets/ai_square";
import { DiscoverBotListView } from "@/features/discover/widgets/bot_lists";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { BannerPosition } from "@/models/enums/link";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { childModelProvider } from "@/providers/child_model";
import { AsyncValue, invalidate, useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { BotSearchRoute, BotSeriesDetailRoute } from "@/routers/routes";
import { ThemeScope, useDarkMode } from "@/theme";
import { DateTime } from "@/utils/date_time";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { BannerStrip } from "@/widgets/banner_strip/banner_strip";
import { useSideSwipe } from "@/widgets/gestures/use_side_swipe";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { useTabList } from "@/widgets/tab_list/use_tab_list";
import styles from "./bot_discover_page.module.css";

/**
 * Builds the page for finding bots and decides whether it follows the app's look or a forced one.
 * The outer page reads the configuration, works out the forced look and, if there is one, wraps
 * the content in a theme scope. The content keeps the selected tab as state, and its pills and
 * side swipes both go through that state. Teen mode shortens the tabs, hides creation and
 * collections, and blocks search.
 */
const pictures = {
  bg: new AssetGenImage("assets/icons/bot_discover/discover_ai_bg.png"),
  bgDark: new AssetGenImage("assets/icons/bot_discover/discover_ai_bg_dark.png"),
  search: new SvgGenImage("assets/icons/bot_discover/bot_discover_search.svg"),
  add: new SvgGenImage("assets/icons/contacts/add.svg"),
  addDark: new SvgGenImage("assets/icons/contacts/add_dark.svg"),
};

/** The look the configuration forces while its end time lies ahead: true dark, false light, null none. */
export function forcedDarkLook(config: DiscoverAiConfigData | null, now: DateTime = DateTime.now()): boolean | null {
  const end = config?.aiSquareEventEndTime ?? null;
  // The end time itself still counts: an end equal to now is not before it. With now at 30
  // October, an end on 1 November goes on to the theme test, while one on 1 October gives null.
  if (!config?.aiSquareTheme || end === null || end.isBefore(now)) return null;
  if (config.aiSquareTheme === "dark") return true;
  if (config.aiSquareTheme === "light") return false;
  // Any other theme, such as "auto", forces nothing.
  return null;
}

function BotCollection(): ReactNode {
  const router = useRouter();
  const state = useWatch(getBotsSetsProvider);
  if (state.kind === "error") {
    // A retry invalidates the provider, and since this component watches it, the collections are
    // read again.
    return <LoadFailedPlaceholder section onRetry={() => invalidate(getBotsSetsProvider)} />;
  }
  // Loading gives no value here, so a list still on its way and an empty one both draw nothing,
  // and the section takes up no room.
  const sets = AsyncValue.valueOrNull(state);
  if (!sets || sets.length === 0) return null;
  return (
    <div className={styles.collections}>
      {sets.map((set) => (
        <button
          key={set.id}
          type="button"
          className={styles.chip}
          onClick={() => {
            void router.push(new BotSeriesDetailRoute({ sid: set.id }));
            SensorsManager.hand({ function_name: " 精选合集" });
          }}
        >
          <WrapImage src={set.cover} width={20} height={20} alt="" />
          <span>{set.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * This is a component of its own so that it can sit inside the page's theme scope; its dark mode
 * is read here, below that scope, and chooses the backdrop and the add icon.
 */
function DiscoverContent(props: { config: DiscoverAiConfigData | null }): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  // Any value other than true counts as teen mode being off.
  const teenMode = useWatch(childModelProvider) === true;
  const tabs = discoverTabs(teenMode);
  const [tab, setTab] = useState<DiscoverTabType>("all");
  // Teen mode can remove the tab that is selected. If "hot" is selected and the tabs shrink to
  // "all", "all" is shown; the stored choice stays "hot" and is shown again once that tab returns.
  const shownTab = tabs.includes(tab) ? tab : "all";
  const tabList = useTabList(tabs, shownTab, setTab);
  // The tab lists follow a sideways swipe as they follow the pills.
  const swipe = useSideSwipe((step) => {
    // The result is clamped to the ends of the list. With three tabs, a step of 1 from index 2
    // gives 3 and is brought back to 2, and a step of -1 from index 0 stays at 0, so a swipe does
    // not wrap around.
    const at = tabs.indexOf(shownTab) + step;
    setTab(tabs[Math.min(Math.max(at, 0), tabs.length - 1)]);
  });
  // A tab's list is built when first shown, then kept with its scroll and cursor.
  const [built, setBuilt] = useState<ReadonlySet<DiscoverTabType>>(() => new Set(["all"]));
  // Told when the tabs settle on another tab, not for the first one.
  const toldTab = useRef(shownTab);
  useEffect(() => {
    // The ref starts with the first tab, so the first run stops here. Afterwards it holds the last
    // tab told, and switching from "all" to "hot" is reported once.
    if (toldTab.current === shownTab) return;
    toldTab.current = shownTab;
    SensorsManager.hand({ function_name: DISCOVER_TAB_CAPTIONS[shownTab] });
  }, [shownTab]);
  useEffect(() => {
    // Returning the same set tells React that nothing changed. A new tab needs a new Set, because
    // adding to the old one would keep its identity and cause no render. Tabs are never taken out,
    // so their lists stay mounted, merely hidden.
    setBuilt((done) => (done.has(shownTab) ? done : new Set([...done, shownTab])));
  }, [shownTab]);
  const keyword = props.config?.botSearchKeyword ?? null;

  useEffect(() => {
    // The microtask moves the load out of the effect's own run. It is started again whenever teen
    // mode changes, because the square's characters are loaded for that mode.
    queueMicrotask(() => void botSquareDataProvider.notifier.loadCharacters(teenMode));
  }, [teenMode]);

  // Both parts of the search box come through here: the caption opens the search without a word,
  // and the icon passes the configured keyword if there is one. Teen mode stops with a toast
  // before anything is pushed or counted.
  const toSearch = (keyWord?: string) => {
    if (teenMode) {
      showBotSearchDisabledInChildModeToast();
      return;
    }
    void router.push(new BotSearchRoute({ keyWord }));
    SensorsManager.hand({ function_name: "搜索" });
  };

  return (
    <main className={styles.page} aria-label="发现AI">
      <span className={styles.backdrop}>{(dark ? pictures.bgDark : pictures.bg).image({ fit: "fill" })}</span>
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <div className={styles.searchBox}>
          <button type="button" className={styles.searchCaption} onClick={() => toSearch()}>
            {keyword ?? "搜索角色"}
          </button>
          <button
            type="button"
            className={styles.searchIcon}
            aria-label="搜索"
            onClick={() => toSearch(keyword ?? undefined)}
          >
            {pictures.search.svg({ width: 18, height: 18, colorFilter: "var(--grey2)" })}
          </button>
        </div>
        {!teenMode && (
          <button type="button" className={styles.create} onClick={openCreateAi}>
            {(dark ? pictures.addDark : pictures.add).svg({ width: 16, height: 16, colorFilter: "var(--grey1)" })}
            创建AI
          </button>
        )}
      </header>
      <div className={styles.scroll}>
        <BannerStrip position={BannerPosition.bots} />
        <DiscoverAiSquare teenMode={teenMode} />
        {!teenMode && <BotCollection />}
        <div className={styles.tabBar} role="tablist" {...tabList.list} aria-label="角色分类">
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              {...tabList.tab(t)}
              className={`${styles.pill} ${t === shownTab ? styles.selected : ""}`}
              onClick={() => setTab(t)}
            >
              {DISCOVER_TAB_CAPTIONS[t]}
            </button>
          ))}
        </div>
        <div {...swipe}>
          {tabs
            .filter((t) => built.has(t))
            .map((t) => (
              <div key={t} hidden={t !== shownTab} className={styles.tabBody} role="tabpanel">
                <DiscoverBotListView tab={t} />
              </div>
            ))}
        </div>
      </div>
    </main>
  );
}

export default function BotDiscoverPage(): ReactNode {
  // While the configuration is loading, or if it fails without a value, this is null; the page is
  // then drawn with the default caption and no forced look.
  const config = AsyncValue.valueOrNull(useWatch(getConfigsProvider(""))) ?? null;
  const forced = forcedDarkLook(config);
  const content = <DiscoverContent config={config} />;
  // The test is against null because false is a real answer that forces the light look; a plain
  // truth test would lose it.
  return forced === null ? content : <ThemeScope dark={forced}>{content}</ThemeScope>;
}
