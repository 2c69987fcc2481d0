/**
 * The notification centre tab: "消息", "互动" and "动态", each with its
 * unread badge, and the menu of the shown sub-tab's bulk actions.
 */

import type { ReactNode } from "react";
import { momentUnreadCountProvider } from "@/api/moment/moment_api";
import { notificationApiClient } from "@/api/notification_api";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  unreadConversationsCountProvider,
  unreadNotificationsCountProvider,
} from "@/features/home/providers/home_badges";
import { homeMultipleSelectOpenProvider } from "@/features/note/pages/home_note/providers/home_select";
import { ChatHistoryEmpty } from "@/features/settings/widgets/chat_history_empty";
import { useMounted } from "@/hooks/use_mounted";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import { pushPlatform } from "@/platform/push/push_platform";
import { childModelProvider } from "@/providers/child_model";
import { read, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { useSideSwipe } from "@/widgets/gestures/use_side_swipe";
import { useTabList } from "@/widgets/tab_list/use_tab_list";
import {
  clearAllInteractions,
  InteractionList,
  markAllInteractionsRead,
  refreshInteractions,
} from "./interaction_list";
import { interactionNotificationsShowAvatarProvider } from "./interaction_state";
import { MessagesPage, MessagesPageFunction } from "./messages_page";
import { MomentPage, MomentTab } from "./moment_page";
import { askNotice } from "./notice_dialogs";
import { Badge, NoticeMenu, type NoticeMenuEntry, useStream } from "./notice_widgets";
import styles from "./notification.module.css";
import { NOTIFICATIONS_PAGE_TABS, type NotificationsPageTab, useCentreTab } from "./notifications_select_tab";

/**
 * The Record type ties the labels to the tab list: a tab added to NOTIFICATIONS_PAGE_TABS without
 * a label here fails to compile.
 */
const TAB_LABELS: Readonly<Record<NotificationsPageTab, string>> = {
  message: "消息",
  interaction: "互动",
  moment: "动态",
};

/**
 * Reduces a plain number or a wrapped async value to a number that badges and comparisons can use.
 * A value of kind "data" holding 3 gives 3, the same kind holding null gives 0, and any other
 * kind, null or undefined gives 0, so a badge count that is not there yet reads as nothing unread.
 */
function count(value: { kind: string; value?: number | null } | number | null | undefined): number {
  if (typeof value === "number") return value;
  if (value && typeof value === "object" && value.kind === "data") return value.value ?? 0;
  return 0;
}

/**
 * Builds a rejection handler for calls nobody awaits. It logs the error under the given label and
 * swallows it, so the promise does not end as an unhandled rejection.
 */
function logged(what: string) {
  return (error: unknown) => LogManager.w(`${what}失败: ${error instanceof Error ? error.message : String(error)}`);
}

export default function NotificationsPage(): ReactNode {
  // The callback runs on a move to another sub-tab, whether by tap, by swipe or by a request from
  // another feature. Choosing the tab already shown does not run it, and neither does a centre
  // whose very first tab is "moment", because that value is the starting state and not a move.
  const { tab, shown, switchTo } = useCentreTab((next) => {
    if (next === "moment") {
      UmengStatistics.onEvent("notification_page_update");
      void MomentPage.onRefresh();
    }
  });
  const mountedRef = useMounted();
  // Handed to the async actions below, which call it after their awaits to learn whether the page
  // still exists at that point.
  const mounted = () => mountedRef.current;
  const teen = useWatch(childModelProvider) === true;
  const selecting = useWatch(homeMultipleSelectOpenProvider("other"));
  const showAvatar = useWatch(interactionNotificationsShowAvatarProvider);
  const messages = count(useWatch(unreadConversationsCountProvider));
  const interactions = count(useWatch(unreadNotificationsCountProvider));
  const moments = count(useWatch(momentUnreadCountProvider));
  const conversations = useStream(() => database().db.conversationsDao.watchAllConversations());

  // Leaves multi-select before switching. The holder offers a toggle here, so its current value is
  // read first; an unconditional toggle would open the selection when it was closed. Tapping the
  // tab already shown still closes the selection, though switchTo then does nothing.
  const tapTab = (next: NotificationsPageTab) => {
    if (read(homeMultipleSelectOpenProvider("other"))) homeMultipleSelectOpenProvider("other").notifier.toggle();
    switchTo(next);
  };

  const toggleSelect = () => homeMultipleSelectOpenProvider("other").notifier.toggle();
  // While multi-select is open the sub-tabs stay put under a swipe.
  const swipe = useSideSwipe((step) => {
    // Uses shown() and not `tab`, because the ref behind it changes at once while `tab` waits for
    // the next render; two quick swipes thus count from the right place. A step of 1 from
    // "interaction" (index 1) gives 2, "moment"; the same step from "moment" gives 3, which is out
    // of range and ignored.
    const at = NOTIFICATIONS_PAGE_TABS.indexOf(shown()) + step;
    if (at >= 0 && at < NOTIFICATIONS_PAGE_TABS.length) switchTo(NOTIFICATIONS_PAGE_TABS[at]);
  }, !selecting);

  // Shared by two menu entries: true clears the interaction notices, false deletes the
  // conversations. Nothing happens until the user confirms.
  const deleteAll = async (interaction: boolean) => {
    const yes = await askNotice(
      interaction
        ? { title: "确定要清空所有消息吗", content: "删除后不可恢复", cancel: "取消", confirm: "确定" }
        : { title: "确定要删除全部对话吗", cancel: "取消", confirm: "确定" },
    );
    if (!yes) return;
    if (interaction) {
      if ((await clearAllInteractions(mounted)) && mounted()) showSnackBar("删除成功");
      return;
    }
    // The server goes first and the local rows follow only on success, so a refused request leaves
    // the local conversations in place. The list refresh runs even when the page is gone; just the
    // snack bar depends on the page being mounted.
    const result = await notificationApiClient().sessionDeleteAll();
    if (!result.isSuccess) return;
    await database().deleteNormalConversation();
    if (mounted()) showSnackBar("删除成功");
    MessagesPageFunction.onRefresh();
  };

  // Until the stream has delivered a value the list counts as empty, which keeps the delete
  // entries of both menus disabled.
  const conversationList = conversations.value ?? [];
  // Rebuilt on each render, so labels and enabled flags follow the watched counts and the
  // selection state.
  const entries = (): NoticeMenuEntry[] => {
    const selectEntry: NoticeMenuEntry = {
      key: "select",
      text: selecting ? "取消多选" : "多选",
      enabled: true,
      run: toggleSelect,
    };
    if (tab === "message")
      return [
        {
          key: "read",
          text: "全部标记已读",
          enabled: messages >= 1,
          run: () => {
            // The database write and the badge reset start together and are independent: neither
            // waits for the other, and each logs its own failure.
            void database().markAllNotificationAsRead().catch(logged("全部标记已读"));
            void pushPlatform().setBadge(0).catch(logged("角标清零"));
          },
        },
        {
          key: "hide",
          text: "隐藏全部对话",
          enabled: true,
          run: async () => {
            // As with deleting, the server must accept before the local flag changes; a failure
            // returns early and leaves the shown list as it was.
            const result = await notificationApiClient().sessionsHideAll();
            if (!result.isSuccess) return;
            await database().hideOrShowAllNormalConversation(true);
            MessagesPageFunction.onRefresh();
          },
        },
        {
          key: "show",
          text: "显示隐藏对话",
          enabled: true,
          run: async () => {
            const result = await notificationApiClient().sessionsUnHideAll();
            if (!result.isSuccess) return;
            await database().hideOrShowAllNormalConversation(false);
            MessagesPageFunction.onRefresh();
          },
        },
        {
          key: "deleteAll",
          text: "删除全部对话",
          danger: true,
          enabled: conversationList.length > 0,
          run: () => deleteAll(false),
        },
        selectEntry,
      ];
    if (tab === "interaction")
      return [
        {
          key: "read",
          text: "全部标记已读",
          enabled: interactions >= 1,
          run: () => markAllInteractionsRead(mounted),
        },
        // Offered by the conversation list, as on the message tab, though it clears the interaction notices.
        {
          key: "clear",
          text: "清空消息列表",
          danger: true,
          enabled: conversationList.length > 0,
          run: () => deleteAll(true),
        },
        {
          key: "avatar",
          text: `${showAvatar ? "隐藏" : "显示"}消息头像`,
          enabled: true,
          run: () => interactionNotificationsShowAvatarProvider.notifier.toggle(),
        },
        selectEntry,
      ];
    // Reached for "moment", the one tab left after the two checks above. Its menu has no
    // multi-select entry.
    return [
      {
        key: "read",
        text: "全部标记已读",
        enabled: moments >= 1,
        run: () => MomentPage.handleMomentReadAll(true, mounted),
      },
    ];
  };

  // Receives tapTab and not switchTo, so a move made through the tab list also closes an open
  // multi-select.
  const tabList = useTabList(NOTIFICATIONS_PAGE_TABS, tab, tapTab);
  const menu = entries();
  const badgeOf: Record<NotificationsPageTab, number> = {
    message: messages,
    interaction: interactions,
    moment: moments,
  };

  // The three panels stay in the tree and are merely hidden, so switching sub-tabs does not
  // unmount them or lose their component state. The lists that need to know whether they are
  // visible get it through `active`.
  return (
    <div className={styles.page} data-notifications-page="">
      <div className={styles.tabRow}>
        <div className={styles.tabs} role="tablist" {...tabList.list} aria-label="消息分类">
          {NOTIFICATIONS_PAGE_TABS.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              {...tabList.tab(t)}
              className={styles.tab}
              onClick={() => tapTab(t)}
            >
              {TAB_LABELS[t]}
              <Badge count={badgeOf[t]} />
            </button>
          ))}
        </div>
        <NoticeMenu entries={menu} />
      </div>
      <div className={styles.tabBody} {...swipe}>
        <section className={styles.tabPanel} hidden={tab !== "message"} aria-label="消息列表">
          {teen ? <ChatHistoryEmpty /> : <MessagesPage />}
        </section>
        <section className={styles.tabPanel} hidden={tab !== "interaction"} aria-label="互动列表">
          <InteractionList
            active={tab === "interaction"}
            selecting={selecting}
            onLongPress={toggleSelect}
            onRefresh={() => refreshInteractions(20)}
          />
        </section>
        <section className={styles.tabPanel} hidden={tab !== "moment"} aria-label="动态列表">
          <MomentTab active={tab === "moment"} />
        </section>
      </div>
    </div>
  );
}
