/**
 * "通讯录": the user's bots in five tabs (启用, 创建, 领养, 收藏, 分组), a search
 * over them, the create entry, and the way to the discover-AI page. Every
 * return to the page reloads the four bot lists.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import { botEnableStateProvider, botGroupStateProvider } from "@/features/contacts/providers/contacts_providers";
import { BotGroupListView } from "@/features/contacts/widgets/bot_group_list_view";
import { openCreateAi } from "@/features/discover/create_ai";
import { botTypeListProvider } from "@/features/discover/providers/bot_type_list";
import { BotPagedList, BotTypeListView, EmptyBots } from "@/features/discover/widgets/bot_lists";
import { BotTypeListItem } from "@/features/discover/widgets/bot_type_list_item";
import { SvgGenImage } from "@/gen/assets";
import type { BotMainFilterTypes } from "@/models/enums/bot";
import { childModelProvider } from "@/providers/child_model";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BotDiscoverRoute, type ContactsRouteArgs, ContactsType } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { delegateActionController } from "@/utils/events/delegate_action";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CancelUnfocus } from "@/widgets/chat_input/dismiss_keyboard";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { useSideSwipe } from "@/widgets/gestures/use_side_swipe";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { useTabList } from "@/widgets/tab_list/use_tab_list";
import { TDSearchBar } from "@/widgets/text/td_search_bar";
import styles from "./contacts_page.module.css";

const icons = {
  findAi: new SvgGenImage("assets/icons/contacts/find_ai.svg"),
  findAiDark: new SvgGenImage("assets/icons/contacts/find_ai_dark.svg"),
  add: new SvgGenImage("assets/icons/contacts/add.svg"),
  addDark: new SvgGenImage("assets/icons/contacts/add_dark.svg"),
};

/**
 * The array order is both the order of the pills and the order a side swipe steps through. A
 * filter is set just for the tabs drawn by BotTypeListView; 启用 and 分组 have views of their own.
 */
const TABS: readonly { type: ContactsType; label: string; filter?: BotMainFilterTypes }[] = [
  { type: "enable", label: "启用" },
  { type: "create", label: "创建", filter: "mineBot" },
  { type: "adoption", label: "领养", filter: "mineAdopted" },
  { type: "collect", label: "收藏", filter: "marked" },
  { type: "group", label: "分组" },
];
/**
 * Built once outside the component, so useTabList gets the same array at every render.
 */
const TAB_TYPES = TABS.map((t) => t.type);

/** "启用·12"; a count below 1 shows the label alone. */
export function tabLabel(label: string, count: number): string {
  return count >= 1 ? `${label}·${count}` : label;
}

/** The page's own refresh each time it shows: the type lists reload without their pull's haptic. */
function refreshAll(): void {
  // The reloads start side by side and none is awaited. The groups are not among them.
  void botEnableStateProvider.notifier.onRefresh();
  // These are the filters named in TABS. A new tab with a filter has to be added here too, or
  // returning to the page would leave its list as it was.
  for (const filter of ["mineBot", "mineAdopted", "marked"] as const)
    void botTypeListProvider(filter).notifier.refreshQuietly();
}

/**
 * The page hides unselected tab bodies instead of unmounting them, so this view keeps listening
 * and refreshing while another tab is open.
 */
function BotEnableListView(): ReactNode {
  const state = useWatch(botEnableStateProvider);
  const list = botEnableStateProvider.notifier;
  // The arrow hands the result of listen back to React as the effect's cleanup. With no
  // dependencies there is one subscription for the life of the view.
  useEffect(
    () =>
      delegateActionController.listen((action) => {
        // Only actions that can change which bots belong in this list cause a reload; the rest are
        // ignored. The page's own listener further down reacts to every action instead.
        if (
          action.variant === "didToggleBot" ||
          action.variant === "didAbandonBot" ||
          action.variant === "didDeleteBot" ||
          action.variant === "didAddBot"
        ) {
          void list.onRefresh();
        }
      }),
    [],
  );
  return (
    <BotPagedList
      state={state}
      list={list}
      look="contacts"
      onRefresh={() => list.onRefresh()}
      renderItem={(bot, index) => {
        // The index keeps tags apart should a bot appear twice: bot "a7" at index 2 gives
        // BotEnableItem_2_a7. The row and onTapBot must receive the same tag, so it is built once
        // here.
        const heroTag = `BotEnableItem_${index}_${bot.id}`;
        return (
          <BotTypeListItem
            bot={bot}
            heroTag={heroTag}
            showTags={false}
            contactsType="enable"
            fromSearch={false}
            onTap={() => void BotMainService.onTapBot(bot, heroTag)}
            onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value)}
          />
        );
      }}
    />
  );
}

/**
 * Watches the state behind all five tabs, so each pill shows its count before its tab is opened,
 * and a change in one of them redraws the page. The bot tabs take the total held in the state; the
 * groups are counted directly and give 0 until loaded, which tabLabel shows as no number.
 */
function useTabCounts(): Record<ContactsType, number> {
  const enable = useWatch(botEnableStateProvider);
  const created = useWatch(botTypeListProvider("mineBot"));
  const adopted = useWatch(botTypeListProvider("mineAdopted"));
  const marked = useWatch(botTypeListProvider("marked"));
  const groups = useWatch(botGroupStateProvider);
  return {
    enable: enable.total,
    create: created.total,
    adoption: adopted.total,
    collect: marked.total,
    group: groups.object?.groups.length ?? 0,
  };
}

export default function ContactsPage(props: PageProps): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const args = props.args as ContactsRouteArgs | undefined;
  // Only an exact true hides the create entry; a value not known yet leaves it visible.
  const teenMode = useWatch(childModelProvider) === true;
  const counts = useTabCounts();
  const [tab, setTab] = useState<ContactsType>(ContactsType.enable);
  const tabList = useTabList(TAB_TYPES, tab, setTab);
  const [text, setText] = useState("");
  // Mirrors the field's text for the action listener, which is subscribed once and would otherwise
  // keep seeing the text of its first render. Both copies change together in setField.
  const textRef = useRef("");
  const [searching, setSearching] = useState(false);
  // Null while the last search failed: its failure view, never "nothing found".
  const [results, setResults] = useState<readonly Bot[] | null>([]);
  // Set once the requested tab has been opened, so a later change of args cannot pull the user
  // away from a tab chosen since.
  const animated = useRef(false);
  const swipe = useSideSwipe((step) =>
    setTab((current) => {
      // The index is clamped, so a swipe stops at the ends and does not wrap: on 分组, index 4, a
      // step of 1 gives 5 and is cut back to 4; on 启用 a step of -1 is raised to 0.
      const at = TABS.findIndex((t) => t.type === current) + step;
      return TABS[Math.min(Math.max(at, 0), TABS.length - 1)].type;
    }),
  );

  // Each search and each clearing starts a new round: an answer from an older round came too late to be shown.
  const round = useRef(0);
  // Touches only refs and state setters, so it needs no dependencies and stays the same function.
  // That keeps the listener effect below from subscribing again at each render.
  const searchBots = useCallback(async (keyword: string) => {
    // If "a" takes round 1 and "ab" takes round 2, the answer for "a" finds 2 in the ref and
    // leaves, even when it arrives last. It leaves before touching the loading mark, which by then
    // belongs to the newer search.
    const mine = ++round.current;
    setSearching(true);
    const result = await botApiClient().searchBots(keyword);
    if (mine !== round.current) return;
    setSearching(false);
    // A success without data becomes an empty list and shows the empty view; a failure becomes
    // null and shows the retry view.
    setResults(result.isSuccess ? (result.data?.data?.results ?? []) : null);
  }, []);

  useEffect(() => {
    if (animated.current || !args?.animateToType) return;
    animated.current = true;
    const to = args.animateToType;
    // The page first draws with 启用 selected, and the switch to the requested tab follows in the
    // next animation frame.
    requestAnimationFrame(() => setTab(to));
  }, [args]);

  useEffect(
    () =>
      delegateActionController.listen(() => {
        // Any action may have changed a bot among the results, so the search runs again with what
        // the field holds now, submitted or not.
        if (textRef.current !== "") void searchBots(textRef.current);
        else setResults([]);
      }),
    [searchBots],
  );

  // Typing only records the text; a search starts on submit, on retry or after an action. Every
  // change of the field has to pass through here, or the ref and the state would drift apart.
  const setField = (next: string) => {
    textRef.current = next;
    setText(next);
    if (next !== "") return;
    // Clearing the field makes a running search outdated. Its answer will return early without
    // ending the loading mark, so the mark has to be switched off here as well.
    round.current += 1;
    setSearching(false);
    setResults([]);
  };

  const searchBar = (
    <TDSearchBar
      value={text}
      loading={searching}
      hint="搜索"
      onChange={setField}
      onSubmit={(k) => void searchBots(k)}
      onClear={() => setField("")}
    />
  );

  // Any text in the field brings up the results and hides the tab area. That area stays mounted
  // with all five bodies, so the lists and the selected tab are still there when the field is
  // cleared. A filter missing from TABS would fall back to mineBot.
  return (
    <FocusDetector className={styles.focus} onFocusGained={refreshAll}>
      <CancelUnfocus>
        <main className={styles.page} aria-label="通讯录">
          <AppBar
            title="通讯录"
            actions={
              <button type="button" className={styles.findAi} onClick={() => void router.push(BotDiscoverRoute)}>
                {(dark ? icons.findAiDark : icons.findAi).svg({ width: 16, height: 16, colorFilter: "var(--grey1)" })}
                发现AI
              </button>
            }
          />
          <div className={styles.searchRow}>{searchBar}</div>
          {text !== "" && (
            <div className={styles.results}>
              {results === null ? (
                <LoadFailedPlaceholder onRetry={() => void searchBots(textRef.current)} />
              ) : results.length === 0 ? (
                <EmptyBots textOnly />
              ) : (
                results.map((bot, i) => {
                  // This prefix differs from that of the 启用 list, which stays mounted behind the
                  // results, so a bot present in both has two distinct tags. The tag also serves
                  // as the React key.
                  const heroTag = `searchItemBot_${i}_${bot.id}`;
                  return (
                    <BotTypeListItem
                      key={heroTag}
                      bot={bot}
                      heroTag={heroTag}
                      showTags={false}
                      contactsType={bot.isEnabled === true ? "enable" : undefined}
                      fromSearch
                      onTap={() => void BotMainService.onTapBot(bot, heroTag)}
                      onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value)}
                    />
                  );
                })
              )}
            </div>
          )}
          <div className={styles.scroll} hidden={text !== ""}>
            {!teenMode && (
              <button type="button" className={styles.create} onClick={openCreateAi}>
                {(dark ? icons.addDark : icons.add).svg({ width: 18, height: 18, colorFilter: "var(--grey1)" })}
                <span className={styles.createText}>创建AI角色</span>
                <span className={styles.chevron} aria-hidden />
              </button>
            )}
            <div className={styles.tabBar} role="tablist" {...tabList.list} aria-label="通讯录分类">
              {TABS.map((t) => (
                <button
                  key={t.type}
                  type="button"
                  role="tab"
                  {...tabList.tab(t.type)}
                  className={`${styles.pill} ${t.type === tab ? styles.selected : ""}`}
                  onClick={() => setTab(t.type)}
                >
                  {tabLabel(t.label, counts[t.type])}
                </button>
              ))}
            </div>
            <div className={styles.tabBodies} {...swipe}>
              {TABS.map((t) => (
                <div key={t.type} role="tabpanel" hidden={t.type !== tab} className={styles.tabBody}>
                  {t.type === "enable" ? (
                    <BotEnableListView />
                  ) : t.type === "group" ? (
                    <BotGroupListView />
                  ) : (
                    <BotTypeListView
                      filter={t.filter ?? "mineBot"}
                      heroPrefix="BotTypeListItem_"
                      showTags={false}
                      look="contacts"
                    />
                  )}
                </div>
              ))}
            </div>
          </div>
        </main>
      </CancelUnfocus>
    </FocusDetector>
  );
}
