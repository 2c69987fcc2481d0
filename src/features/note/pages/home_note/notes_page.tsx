/**
 * The records tab: the app bar (logo, sync state, lock, check-in and
 * contacts), the notes banners, the moments notice, the title menu that
 * switches between the three lists, and the lists themselves. A full sync
 * starts when the page is first shown; every later return refreshes the
 * header data and syncs again.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { momentsNotesNoticeProvider } from "@/api/discover/discover_api";
import { apiEventGetPortalsProvider } from "@/api/event/event_api_client";
import { interactApiClient } from "@/api/interact_api";
import { momentNoticeApiProvider } from "@/api/moment/moment_api";
import type { MomentNoticeData } from "@/entity/moment/moment_notice_entity";
import type { InteractDetailData } from "@/entity/session/interact_detail_entity";
import { isShowBadge } from "@/features/activity/portal_badge";
import { showStartLoading } from "@/features/companion/widgets/start_loading";
import { discoverUnreadStateProvider } from "@/features/discover/providers/discover_unread_state";
import { HomeTabs, mainPageSelectTabProvider } from "@/features/home/providers/home_tabs";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { HomeNoteBg, useNoteTheme } from "@/features/note_detail/theme/note_theme_surfaces";
import { notificationsSelectTabProvider } from "@/features/notification/notifications_select_tab";
import { SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import { EventPosition } from "@/models/enums/link";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { bannersFamily } from "@/providers/banner_provider";
import { AsyncValue, invalidate, listen, read, readFuture, useKeepHolder, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { ContactsRoute, NotesSearchRoute } from "@/routers/routes";
import { ApiException } from "@/services/http/api_exception";
import { useDarkMode } from "@/theme";
import { CommonUtil } from "@/utils/common_util";
import { DateTime } from "@/utils/date_time";
import { importWhenOnline } from "@/utils/import_when_online";
import { hexToColor } from "@/utils/palette/color_utils";
import { PrefKeys } from "@/utils/pref_keys";
import { childModeIsOpen } from "@/utils/prefs";
import { BannerStrip } from "@/widgets/banner_strip/banner_strip";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { toast } from "@/widgets/toast/toast";
import { homeNoteServiceProvider } from "./application/home_note_service";
import { syncAllFromHome } from "./application/home_sync";
import styles from "./notes_page.module.css";
import { checkInStateProvider } from "./providers/check_in_state";
import {
  homeNoteTabFilterProvider,
  TAB_FILTER_LABELS,
  TAB_FILTER_ORDER,
  type TabFilter,
} from "./providers/home_note_tab_filter";
import { homeMultipleSelectOpenProvider } from "./providers/home_select";
import { AnimatedDoubleBorderAvatar, AnimatedWater, argbCss } from "./widget/companion_animations";
import { HeaderEntry, HOME_FUNCTION_EVENT, HomeMoment, HomeNoteContactsEntry } from "./widget/home_header_entries";
import { HomeTabContent, setNotesPageRefresh } from "./widget/home_tab_content";
import { LockButton } from "./widget/lock_button";
import { SyncStatusLabel } from "./widget/sync_status_label";

const logo = {
  light: new SvgGenImage("assets/images/icon-small.svg"),
  dark: new SvgGenImage("assets/images/icon-small.dark.svg"),
};
const signIn = {
  light: new SvgGenImage("assets/icons/home_note/sign_in.svg"),
  dark: new SvgGenImage("assets/icons/home_note/sign_in_dark.svg"),
};
const search = {
  light: new SvgGenImage("assets/icons/home_note/search.svg"),
  dark: new SvgGenImage("assets/icons/home_note/search_dark.svg"),
};

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** Banners, the moments notice, then a full sync (whose failures are not caught here). */
async function onRefresh(): Promise<void> {
  // Both caches are dropped before the sync is awaited, so a sync that fails still leaves the
  // notice and the banners marked for a fresh read. A rejection reaches the caller, which has to
  // handle it.
  invalidate(momentNoticeApiProvider);
  invalidate(bannersFamily("notes"));
  await database().syncAll();
}

// Handed over while the module loads. This file already imports home_tab_content, so an import in
// the other direction would make a cycle.
setNotesPageRefresh(onRefresh);

/**
 * Keeps the "发现" dot current from this tab: the unread AI moments and the
 * new portals of every position, both asked afresh and neither awaited. Teen
 * mode leaves the portals out of the dot, so they are not asked for then.
 */
function refreshDiscoverUnread(): void {
  const unread = discoverUnreadStateProvider.notifier;
  // Builds one catch handler per request, so a failure in one leaves the other alone and the count
  // it would have set keeps its last value. With "活动入口" the log reads "活动入口读取失败: " and then the
  // error.
  const failed = (what: string) => (error: unknown) => LogManager.w(`${what}读取失败: ${String(error)}`);
  invalidate(momentsNotesNoticeProvider);
  void readFuture(momentsNotesNoticeProvider)
    .then((notice) => unread.setUnreadCount(notice?.unreadCount ?? 0))
    .catch(failed("朋友圈提醒"));
  // This check has to stay below the moments request, which teen mode does not stop; only the
  // portals are skipped.
  if (childModeIsOpen()?.open === true) return;
  // Kept in a constant so that the invalidation and the read address the same provider for the
  // same position.
  const portals = apiEventGetPortalsProvider(EventPosition.all);
  invalidate(portals);
  void readFuture(portals)
    .then((list) => unread.setPortalsUnreadCount((list ?? []).filter(isShowBadge).length))
    .catch(failed("活动入口"));
}

/**
 * Compares calendar days in local time, not elapsed hours: a card dated 23:59 is no longer today's
 * at 00:01, two minutes later. A missing date counts as not today.
 */
function isToday(date: DateTime | null): boolean {
  if (!date) return false;
  const d = date.toLocal();
  const now = DateTime.now().toLocal();
  return d.year === now.year && d.month === now.month && d.day === now.day;
}

/**
 * Opens the check-in card, fetching it again first if the stored one is missing or from another
 * day. `mounted` is a function, not a value, because the page may go away during the awaits and
 * the answer has to be current.
 */
async function onSignInClick(mounted: () => boolean): Promise<void> {
  haptic();
  let value = read(checkInStateProvider);
  let card = value.hasValue ? value.value : null;
  // A page left open past midnight still holds yesterday's card, so having a card is not enough.
  if (!card || !isToday(card.date)) {
    const closeLoading = showStartLoading("加载中...");
    // The `finally` takes the loading notice down even if the refresh throws, before any toast or
    // dialog is shown.
    try {
      await checkInStateProvider.notifier.refresh();
    } finally {
      closeLoading();
    }
    // `refresh` catches its own failure and stores it in the state instead of throwing, so the
    // outcome shows only in a new read; the `value` taken above is the state from before the
    // refresh.
    value = read(checkInStateProvider);
    if (value.kind === "error") {
      toast(value.error instanceof ApiException ? value.error.message : "获取签到信息失败");
      return;
    }
    // A refresh can succeed without a card, because an unsuccessful answer is stored as null data.
    // That case gets the general failure text.
    card = value.hasValue ? value.value : null;
    if (!card) {
      toast("获取签到信息失败");
      return;
    }
  }
  // Checked here so that a page that has gone does not load the dialog's code, and again after the
  // import, which may take a while itself.
  if (!mounted()) return;
  // The card's dialog and its share picture come with the first tap, not with the list.
  const { showSignInDialog } = await importWhenOnline(() => import("./widget/sign_in_style"), "签到");
  if (mounted()) await showSignInDialog(card);
}

/**
 * Shows the entry only while the stored card is "pending". A claim replaces that card in
 * checkInStateProvider, and since this component watches the provider, the entry disappears
 * without further work here.
 */
function CheckInEntry(props: { mounted: () => boolean }): ReactNode {
  const dark = useDarkMode();
  const value = useWatch(checkInStateProvider);
  const card = value.hasValue ? value.value : null;
  if (card?.status !== "pending") return null;
  return (
    <HeaderEntry
      icon={(dark ? signIn.dark : signIn.light).svg({ width: 17, height: 17 })}
      label="签到"
      dot
      onTap={() => void onSignInClick(props.mounted)}
    />
  );
}

/** The analytics event of a choice in the title menu. */
const HOME_PATTERN_EVENT = "home_pattern_click";

/**
 * Title button with its menu of lists, and the search button. The chosen list is not kept here: a
 * choice goes to homeNoteTabFilterProvider, which the page watches and passes back as `filter`.
 * Only the menu's open state is local.
 */
function TitleMenu(props: { filter: TabFilter }): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.menuRow}>
      <PullDownMenu
        label="笔记分类"
        visible={open}
        onVisibleChange={setOpen}
        trigger="click"
        placement="bottom-start"
        actions={TAB_FILTER_ORDER.map((f) => ({ key: f, text: TAB_FILTER_LABELS[f], checked: f === props.filter }))}
        onAction={(key) => {
          setOpen(false);
          // The casts hold because the keys come from TAB_FILTER_ORDER in `actions` above. The
          // event carries the visible label, not the key, so changing a label also changes what is
          // reported.
          SensorsManager.onEvent(HOME_PATTERN_EVENT, { pattern_name: TAB_FILTER_LABELS[key as TabFilter] });
          homeNoteTabFilterProvider.notifier.set(key as TabFilter);
        }}
      >
        <button type="button" className={styles.menuButton} aria-haspopup="menu" aria-expanded={open}>
          {TAB_FILTER_LABELS[props.filter]}
          <svg
            className={styles.arrow}
            data-open={open ? "" : undefined}
            width={18}
            height={18}
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
        </button>
      </PullDownMenu>
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.search}
        aria-label="搜索"
        onClick={async () => {
          haptic();
          SensorsManager.onEvent(HOME_FUNCTION_EVENT, { function_name: "搜索" });
          await router.push(NotesSearchRoute);
          // Once the push has resolved, a note selection mode that is on gets switched off. The
          // mode is read only now, since it may have changed in the meantime, and the check is
          // needed because `toggle` would otherwise turn it on.
          const mode = homeMultipleSelectOpenProvider("note");
          if (read(mode)) mode.notifier.toggle();
        }}
      >
        {(dark ? search.dark : search.light).svg({ width: 22, height: 22 })}
      </button>
    </div>
  );
}

/** The colour of a running session; black when it names none or an unreadable one. */
function sessionColor(detail: InteractDetailData): number {
  // A missing session, addition or colour all end up as the empty string, so one test covers them.
  const hex = detail.session?.addition?.color ?? "";
  if (hex === "") return 0xff000000;
  // The colour comes from the service and parsing may throw; an exception here would break the
  // rendering of the whole header over a decoration.
  try {
    return hexToColor(hex);
  } catch {
    return 0xff000000;
  }
}

/** A session the user can go back to: one that runs or is paused. */
function runningSession(detail: InteractDetailData | null): InteractDetailData | null {
  // With no detail the status is undefined, which matches neither value, so null comes back and
  // the page shows its logo instead.
  const status = detail?.session?.status;
  return status === "processing" || status === "paused" ? detail : null;
}

/**
 * Stands in the logo's place while a session can be resumed, and resumes it on a tap. The page
 * passes only what `runningSession` lets through.
 */
function CompanionLeading(props: { detail: InteractDetailData }): ReactNode {
  const settings = useWatch(currentUserSettingsProvider);
  const session = props.detail.session;
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // is already blocked.
  const resuming = useRef(false);
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!session) return null;
  const color = sessionColor(props.detail);
  const persona = session.personaInfo?.personaAvatar ?? "";
  // The small picture is the session's persona if it has one, otherwise the user's own avatar.
  // While the settings have no value it is the empty string.
  const small = persona !== "" ? persona : (AsyncValue.valueOrNull(settings)?.avatar ?? "");
  const resume = () => {
    if (resuming.current) return;
    resuming.current = true;
    const closeLoading = showStartLoading("恢复陪伴中...");
    // The loading notice and the block on further taps both last until `complete` is called, so
    // the two are released together.
    void CommonUtil.checkCompanion({
      interactDetail: props.detail,
      complete: () => {
        resuming.current = false;
        closeLoading();
      },
    });
  };
  return (
    <button type="button" className={styles.companion} onClick={resume} aria-label="恢复陪伴" data-home-companion="">
      <AnimatedDoubleBorderAvatar avatar={session.botInfo?.avatar ?? ""} color={color} smallAvatar={small} />
      <span className={styles.companionPill} style={{ background: argbCss(color, 0.1) }}>
        <AnimatedWater color={color} />
        <span className={styles.companionTips}>{session.tips || "一起陪伴中"}</span>
      </span>
    </button>
  );
}

/**
 * Owns the page's short-lived state: the moments notice, the companion session and the set of
 * lists built so far. Data arrives by two paths: the mount effect starts the first sync and
 * session request, and FocusDetector repeats them on later returns. Async callbacks look at
 * `mountedRef` before touching state.
 */
function NotesPage(): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const filter = useWatch(homeNoteTabFilterProvider);
  useKeepHolder(homeNoteServiceProvider);
  useKeepHolder(checkInStateProvider);
  const [notice, setNotice] = useState<MomentNoticeData | null>(null);
  const [companion, setCompanion] = useState<InteractDetailData | null>(null);
  // Lists that have been shown at least once. A list is mounted on its first visit and afterwards
  // only hidden, so it keeps its component state and unvisited lists cost nothing.
  const [built, setBuilt] = useState<ReadonlySet<TabFilter>>(() => new Set([filter]));
  const mountedRef = useRef(true);
  const focusLost = useRef(false);
  const mounted = () => mountedRef.current;

  useEffect(() => {
    // Starting from {note}, choosing "gacha" gives {note, gacha}; going back to "note" returns the
    // same set object, and React then has no change to render.
    setBuilt((done) => (done.has(filter) ? done : new Set([...done, filter])));
  }, [filter]);

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would clean up and run again on each render. An unsuccessful answer clears the session, which
  // brings the logo back.
  const refreshCompanionInfo = useCallback(() => {
    void interactApiClient()
      .sessionProgress()
      .then((result) => {
        if (mountedRef.current) setCompanion(result.isSuccess ? (result.data?.data ?? null) : null);
      });
  }, []);

  // The running session is asked for once when the page first shows, also when the development build runs the
  // effect below twice; a regain of focus asks again.
  const companionAsked = useRef(false);
  useEffect(() => {
    // Set again here and not only at creation: when development runs the effect twice, the cleanup
    // in between has set it to false, and the ref outlives that cleanup.
    mountedRef.current = true;
    if (!companionAsked.current) {
      companionAsked.current = true;
      refreshCompanionInfo();
    }
    // Queued so that the sync starts after the current synchronous work, with the listener below
    // already in place. Passing a getter lets the sync ask about the page when it fails, not when
    // it starts.
    queueMicrotask(() => void syncAllFromHome(() => mountedRef.current));
    // `fireImmediately` takes over a notice that was loaded before the page mounted. States
    // without a value, such as a first load, are passed over so that they do not wipe the notice
    // on screen.
    const stop = listen(
      momentNoticeApiProvider,
      (next) => {
        if (next.hasValue) setNotice(next.value ?? null);
      },
      { fireImmediately: true },
    );
    return () => {
      mountedRef.current = false;
      stop();
    };
  }, [refreshCompanionInfo]);

  const onMomentNoticeClick = async () => {
    // Zeroing the local count hides the notice at once, as it is drawn only for counts above 0.
    // The other fields are kept, and a null notice stays null.
    setNotice((n) => (n ? ({ ...n, unreadCount: 0 } as MomentNoticeData) : n));
    UmengStatistics.onEvent("home_update_click");
    void PrefKeys.savedMomentNoticeDateTime.write(DateTime.now());
    read(mainPageSelectTabProvider);
    mainPageSelectTabProvider.notifier.set(HomeTabs.notifications);
    // The main tab is chosen first and the inner tab 100 ms later, which gives the notifications
    // tab time to render in between.
    await new Promise((resolve) => setTimeout(resolve, 100));
    read(notificationsSelectTabProvider);
    notificationsSelectTabProvider.notifier.forceSet();
  };

  // Derived on each render instead of stored, so it cannot disagree with `companion`.
  const running = runningSession(companion);
  const theme = useNoteTheme();

  return (
    <main className={styles.page} data-notes-page="">
      <HomeNoteBg>
        {theme !== null && <div className={styles.themeBand} data-theme-band="" />}
        <div className={styles.appBar}>
          {running ? (
            <div className={styles.leadingSession}>
              <CompanionLeading detail={running} />
            </div>
          ) : (
            <div className={styles.leading} data-app-logo="">
              {(dark ? logo.dark : logo.light).svg({ width: 46, height: 23, fit: "cover" })}
            </div>
          )}
          <SyncStatusLabel />
          <div className={styles.actions}>
            <LockButton />
            <CheckInEntry mounted={mounted} />
            {childModeIsOpen()?.open === true ? null : (
              <HomeNoteContactsEntry
                onOpen={() => {
                  void router.push(new ContactsRoute());
                }}
              />
            )}
          </div>
        </div>
        <FocusDetector
          className={styles.column}
          onFocusLost={() => {
            focusLost.current = true;
          }}
          onFocusGained={() => {
            // The first focus comes with the page's first showing, when the mount effect already
            // asks for the session and syncs; the flag avoids doing both twice. It is never reset,
            // so every focus after the first loss refreshes. A failed sync is only logged here.
            if (focusLost.current) {
              refreshCompanionInfo();
              void onRefresh().catch((e: unknown) => LogManager.w(`同步失败: ${String(e)}`));
            }
            // Outside the condition on purpose: nothing in the mount effect asks for the discover
            // counts, so the first focus has to do it.
            refreshDiscoverUnread();
          }}
        >
          <div className={styles.column}>
            <BannerStrip position="notes" padding={[10, 0, 10, 14]} />
            {notice && (notice.unreadCount ?? 0) > 0 ? (
              <div style={{ padding: "10px 14px 0 14px" }}>
                <HomeMoment notice={notice} onTap={() => void onMomentNoticeClick()} />
              </div>
            ) : null}
            <TitleMenu filter={filter} />
            <div className={styles.pager}>
              {TAB_FILTER_ORDER.filter((f) => built.has(f)).map((f) => (
                <div key={f} className={styles.pageSlot} hidden={f !== filter}>
                  <HomeTabContent filter={f} onRefreshed={refreshCompanionInfo} />
                </div>
              ))}
            </div>
          </div>
        </FocusDetector>
      </HomeNoteBg>
    </main>
  );
}

export default NotesPage;
