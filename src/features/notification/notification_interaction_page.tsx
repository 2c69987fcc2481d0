/** "互动消息": the interaction notices on a page of their own, with their menu and multi-select bar. */
import { type ReactNode, useState } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { unreadNotificationsCountProvider } from "@/features/home/providers/home_badges";
import { interactionNotificationSelectIdsProvider } from "@/features/note/pages/home_note/providers/home_select";
import { HomeBottomActionBar } from "@/features/note/pages/home_note/widget/home_bottom_action_bar";
import { useMounted } from "@/hooks/use_mounted";
import { read, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { CheckCircleIcon, SelectionPinIcon, TrashIcon, TropicalStormIcon } from "@/widgets/icons/icons";
import {
  clearAllInteractions,
  InteractionList,
  markAllInteractionsRead,
  refreshInteractions,
} from "./interaction_list";
import {
  interactionMultipleSelectOpenProvider,
  interactionNotificationsShowAvatarProvider,
  normalNotificationsLimitStateProvider,
} from "./interaction_state";
import { askNotice } from "./notice_dialogs";
import { NoticeMenu, type NoticeMenuEntry } from "./notice_widgets";
import styles from "./notification.module.css";

/**
 * Draws the interaction notices with their menu and, while selecting, a bottom bar. Select mode
 * and the ticked ids are held in shared providers, so the list, the menu, the bar and
 * `NotificationInteractionPageFunction` all act on the same state. Deleting and clearing first ask
 * through `askNotice` and then answer in the snack bar. Since the user may leave during that work,
 * `mounted` is passed along and checked before the page's messages are shown.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

export const NotificationInteractionPageFunction = {
  // Without a limit the choice is left to `refreshInteractions`; the list's own refresh passes 20.
  onRefresh: (limit?: number) => refreshInteractions(limit),

  async toggleSelectNotificationMode(): Promise<void> {
    // Asks only when ticks would be given up. Declining leaves both the mode and the ticks as they
    // are.
    if (read(interactionNotificationSelectIdsProvider).size > 0) {
      const yes = await askNotice({ title: "确定要取消选中内容吗", cancel: "取消", confirm: "确定" });
      if (!yes) return;
    }
    interactionMultipleSelectOpenProvider.notifier.toggle();
  },

  async deleteSelectedNoteOrComment(mounted: () => boolean): Promise<void> {
    // Copied to an array before the question, so the slugs deleted are those ticked at the moment
    // of the tap.
    const slugs = [...read(interactionNotificationSelectIdsProvider)];
    if (slugs.length === 0) {
      showSnackBar("请至少选择一个");
      return;
    }
    const yes = await askNotice({ title: "确定要删除选中内容吗", cancel: "取消", confirm: "确定" });
    if (!yes) return;
    try {
      // The outcome is kept and judged only after the sync, which runs even when the deletion
      // reports false.
      const done = await database().deleteNotificationBatch(slugs);
      // A failing sync is swallowed on its own; otherwise it would reach the catch below and
      // report a finished deletion as 删除失败.
      await database()
        .syncAll()
        .catch(() => undefined);
      // With the page gone, both the messages and the toggle below are skipped.
      if (!mounted()) return;
      if (!done) {
        showSnackBar("删除失败，请稍后再试");
        return;
      }
    } catch (error) {
      // Select mode is not toggled on a failure, so the bar stays and the user can try again.
      if (mounted()) showSnackBar(`删除失败: ${shownErrorText(error)}`);
      return;
    }
    // A toggle closes the mode only if it is open. That holds for calls from the bar, which is
    // drawn only while selecting.
    interactionMultipleSelectOpenProvider.notifier.toggle();
    showSnackBar("删除完毕");
  },
} as const;

export default function NotificationInteractionPage(_props: PageProps): ReactNode {
  const mountedRef = useMounted();
  // Reads the ref when called, so a function that has been waiting learns whether the page is
  // there now, not whether it was when drawn.
  const mounted = () => mountedRef.current;
  const selecting = useWatch(interactionMultipleSelectOpenProvider);
  const showAvatar = useWatch(interactionNotificationsShowAvatarProvider);
  // Null counts as 0, which keeps the read-all entry disabled until a count is known.
  const unread = useWatch(unreadNotificationsCountProvider) ?? 0;
  const rows = useWatch(normalNotificationsLimitStateProvider).data?.length ?? 0;
  // Tells a return to the page from its first showing; set when the page is first hidden and never
  // set back.
  const [hiddenOnce, setHiddenOnce] = useState(false);

  const clearAll = async () => {
    haptic();
    const yes = await askNotice({
      title: "确定要清空所有消息吗",
      content: "删除后不可恢复",
      cancel: "取消",
      confirm: "确定",
    });
    if (!yes) return;
    // A false result gets no message from here.
    if ((await clearAllInteractions(mounted)) && mounted()) showSnackBar("删除成功");
  };

  // Built anew on each render, so texts and enabled states follow the watched providers: with 0
  // unread and 5 rows, read-all is disabled and clearing is enabled.
  const menu: NoticeMenuEntry[] = [
    {
      key: "read",
      text: "全部标记已读",
      icon: <CheckCircleIcon size={20} />,
      enabled: unread >= 1,
      // The promise is handed back to `NoticeMenu`, which logs a rejection.
      run: () => markAllInteractionsRead(mounted),
    },
    {
      key: "clear",
      text: "清空消息列表",
      icon: <TrashIcon size={20} />,
      danger: true,
      enabled: rows > 0,
      run: () => void clearAll(),
    },
    {
      key: "avatar",
      text: `${showAvatar ? "隐藏" : "显示"}消息头像`,
      icon: <TropicalStormIcon size={20} />,
      enabled: true,
      run: () => interactionNotificationsShowAvatarProvider.notifier.toggle(),
    },
    {
      key: "select",
      text: selecting ? "取消多选" : "多选",
      icon: <SelectionPinIcon size={20} />,
      enabled: true,
      // Toggles at once, without the question that the bar's cancel asks when notices are ticked.
      run: () => interactionMultipleSelectOpenProvider.notifier.toggle(),
    },
  ];

  return (
    <main className={`${styles.page} ${styles.standalone}`}>
      <AppBar title="互动消息" actions={<NoticeMenu entries={menu} />} />
      <FocusDetector
        className={styles.standaloneBody}
        onVisibilityGained={() => {
          // Becoming visible for the first time asks for no refresh; coming back after being
          // hidden does.
          if (hiddenOnce) void NotificationInteractionPageFunction.onRefresh();
        }}
        onVisibilityLost={() => setHiddenOnce(true)}
      >
        <InteractionList
          selecting={selecting}
          onLongPress={() => interactionMultipleSelectOpenProvider.notifier.toggle()}
          onRefresh={() => NotificationInteractionPageFunction.onRefresh(20)}
        />
      </FocusDetector>
      {selecting && (
        <HomeBottomActionBar
          onCancel={() => void NotificationInteractionPageFunction.toggleSelectNotificationMode()}
          onDelete={() => void NotificationInteractionPageFunction.deleteSelectedNoteOrComment(mounted)}
        />
      )}
    </main>
  );
}
