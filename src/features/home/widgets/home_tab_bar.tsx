/** The bottom bar of the home page: the four tabs with their marks and, in the middle, the new-note button. */
import type { ReactNode, Ref } from "react";
import { momentUnreadCountProvider } from "@/api/moment/moment_api";
import { discoverUnreadStateProvider } from "@/features/discover/providers/discover_unread_state";
import {
  badgeText,
  unreadConversationsCountProvider,
  unreadNotificationsCountProvider,
} from "@/features/home/providers/home_badges";
import { HOME_TAB_LABELS, HomeTabs } from "@/features/home/providers/home_tabs";
import { SvgGenImage } from "@/gen/assets";
import { NoteDetailType } from "@/models/enums/notes";
import { AsyncValue, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { NotesFormRoute } from "@/routers/routes";
import styles from "./home_tab_bar.module.css";

const addNoteIcon = new SvgGenImage("assets/icons/plus.add-note.svg");

/**
 * `count` is left out for the records and me tabs, which therefore carry no mark.
 */
function HomeTabItem(props: { tab: HomeTabs; selected: boolean; count?: number; onTap: () => void }): ReactNode {
  // Null below 1, which drops both the mark and the unread part of the spoken label; 999 stays
  // "999" and 1000 becomes "999+".
  const text = badgeText(props.count ?? 0);
  const label = HOME_TAB_LABELS[props.tab];
  return (
    <button
      type="button"
      aria-current={props.selected ? "page" : undefined}
      aria-label={text ? `${label}，${text} 条未读` : label}
      className={styles.tab}
      onClick={props.onTap}
    >
      <span className={styles.label}>
        {label}
        {text && (
          <span className={styles.count} data-testid={`badge-${props.tab}`}>
            {text}
          </span>
        )}
      </span>
    </button>
  );
}

/** "发现" with its dot; only this slot follows the discover value. */
function DiscoverTab(props: { selected: boolean; onTap: () => void }): ReactNode {
  // Only reaching 1 matters: 1 and 5 draw the same dot, and the number itself is never shown.
  const unread = useWatch(discoverUnreadStateProvider);
  return (
    <button
      type="button"
      aria-current={props.selected ? "page" : undefined}
      aria-label={unread >= 1 ? "发现，有新内容" : "发现"}
      className={styles.tab}
      onClick={props.onTap}
    >
      <span className={styles.label}>
        发现
        {unread >= 1 && <span className={styles.dot} data-testid="badge-discover" />}
      </span>
    </button>
  );
}

/** "消息": moment notices, unread conversations and unread notices together. */
function NotificationsTab(props: { selected: boolean; onTap: () => void }): ReactNode {
  // Each count is 0 while it has no value; a failed fetch keeps the count shown before.
  const moments = AsyncValue.valueOrNull(useWatch(momentUnreadCountProvider)) ?? 0;
  // The holder is null until its source first emits, and a failing source leaves the last number
  // in place, so 0 stands in only before the first count.
  const conversations = useWatch(unreadConversationsCountProvider) ?? 0;
  const notifications = useWatch(unreadNotificationsCountProvider) ?? 0;
  // The counts are added as numbers before badgeText caps them: 600, 300 and 150 make 1050 and
  // show "999+", while 3, 0 and 2 show "5".
  return (
    <HomeTabItem
      tab={HomeTabs.notifications}
      selected={props.selected}
      count={moments + conversations + notifications}
      onTap={props.onTap}
    />
  );
}

/**
 * The ref reaches up to HomePage, whose first-run chain asks for this button as an anchor. It is
 * null while the multi-select bar stands in for the tab bar, so it has to be read when needed, not
 * kept.
 */
function NewNoteButton(props: { buttonRef?: Ref<HTMLButtonElement> }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.newNoteOuter}>
      <button
        ref={props.buttonRef}
        type="button"
        className={styles.newNote}
        aria-label="写笔记"
        onClick={() => {
          // Not awaited, so opening the form does not wait for the vibration.
          void hapticFeedbackProvider.notifier.lightImpact();
          // A push over the home page, not a tab change: onTabChange is not called and the
          // selected tab stays as it was.
          void router.push(new NotesFormRoute({ type: NoteDetailType.normal }), { transition: "fade" });
        }}
      >
        {addNoteIcon.svg({ width: 15.4, height: 15.4 })}
      </button>
    </div>
  );
}

/**
 * Keeps no selection of its own. A tap goes out through `onTabChange`, HomePage sets the shared
 * tab holder, and the new tab comes back as `selected`.
 */
export function HomeTabBar(props: {
  selected: HomeTabs;
  onTabChange: (tab: HomeTabs) => void;
  newNoteRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  // Builds a handler for one tab; nothing is reported until the tap. A tap on the tab already
  // selected is passed on too, since HomePage turns a second tap on discover into a re-click
  // action.
  const tap = (tab: HomeTabs) => () => props.onTabChange(tab);
  // The bar's order is written out here, apart from HOME_TAB_ORDER, which HomePage uses for the
  // page sections; a tab added there does not appear in the bar by itself.
  return (
    <nav className={styles.bar} aria-label="主页标签">
      <HomeTabItem
        tab={HomeTabs.records}
        selected={props.selected === HomeTabs.records}
        onTap={tap(HomeTabs.records)}
      />
      <DiscoverTab selected={props.selected === HomeTabs.discover} onTap={tap(HomeTabs.discover)} />
      <NewNoteButton buttonRef={props.newNoteRef} />
      <NotificationsTab selected={props.selected === HomeTabs.notifications} onTap={tap(HomeTabs.notifications)} />
      <HomeTabItem tab={HomeTabs.me} selected={props.selected === HomeTabs.me} onTap={tap(HomeTabs.me)} />
    </nav>
  );
}
