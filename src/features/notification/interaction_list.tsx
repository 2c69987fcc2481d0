/**
 * The interaction notices, as the centre's "互动" tab and the stand-alone
 * page list them: the rows, swipe to delete, check boxes while selecting.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { NotificationRow } from "@/database/tables/notifications";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { interactionNotificationSelectIdsProvider } from "@/features/note/pages/home_note/providers/home_select";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { usePress } from "@/widgets/gestures/use_long_press";
import { TrashIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { SwipeRow } from "@/widgets/swipe/swipe_row";
import { toast } from "@/widgets/toast/toast";
import { interactionNotificationsShowAvatarProvider, normalNotificationsLimitStateProvider } from "./interaction_state";
import { askNotice } from "./notice_dialogs";
import { EmptyNotices, NoticeCard } from "./notice_widgets";
import styles from "./notification.module.css";
import { notificationsService } from "./notifications_service";

/**
 * `void` drops the promise, so a caller goes on at once instead of waiting for the vibration.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** Deletes one notice after asking; a delete queued offline is a success for the user. */
async function deleteOneNotice(slug: string, mounted: () => boolean): Promise<void> {
  haptic();
  const yes = await askNotice({
    title: "确定要删除吗",
    content: "删除后不可恢复",
    cancel: "我再想想",
    confirm: "确定删除",
  });
  // The row can be gone by the time the dialog is answered; then nothing is deleted, even if the
  // answer was yes.
  if (!yes || !mounted()) return;
  try {
    await database().deleteNotification(slug);
  } catch (error) {
    if (mounted()) showSnackBar(`删除失败: ${shownErrorText(error)}`);
    // Leaving here keeps the success message below from following a failure.
    return;
  }
  // No list is patched here: the rows come from `normalNotificationsLimitStateProvider`, which
  // reads them again whenever the notifications table changes.
  if (mounted()) showSnackBar("删除成功");
}

/**
 * Marks every interaction notice read. A mark the server refused changed
 * nothing here, and the user is told so while the page is shown.
 */
export async function markAllInteractionsRead(mounted: () => boolean): Promise<void> {
  try {
    await database().markAllInteractionNotificationAsRead();
  } catch (error) {
    // The failure is logged even when the page has gone; only the toast depends on `mounted`.
    LogManager.w(`全部标记已读失败: ${String(error)}`);
    if (mounted()) toast(`操作失败 ${dioErrorToMessage(error)}`);
  }
}

/**
 * Clears the interaction notices: every one marked read, then all deleted.
 * A step the server refused stops there and says why; true once both went.
 */
export async function clearAllInteractions(mounted: () => boolean): Promise<boolean> {
  // Each step has its own `try`, so the toast can name the step that failed: "操作失败" for the
  // marking, "删除失败" for the deletion.
  try {
    await database().markAllInteractionNotificationAsRead();
  } catch (error) {
    LogManager.w(`清空互动消息失败: ${String(error)}`);
    if (mounted()) toast(`操作失败 ${dioErrorToMessage(error)}`);
    // The deletion must not start after a failed marking, so this leaves the function, not just
    // the `try` block.
    return false;
  }
  try {
    await database().deleteAllInteractionNotifications();
  } catch (error) {
    LogManager.w(`清空互动消息失败: ${String(error)}`);
    if (mounted()) toast(`删除失败: ${dioErrorToMessage(error)}`);
    return false;
  }
  return true;
}

/**
 * One row, which keeps no selection of its own: the chosen slugs live in
 * `interactionNotificationSelectIdsProvider`, and `selected` comes down from the list on each
 * render.
 */
function NoticeRow(props: {
  row: NotificationRow;
  showAvatar: boolean;
  selecting: boolean;
  selected: boolean;
  onLongPress: () => void;
}): ReactNode {
  const { row, selecting, selected } = props;
  const mountedRef = useMounted();
  // A function rather than a value: work that outlasts a dialog or a request reads the ref when it
  // asks, not as it stood when the row was drawn.
  const mounted = () => mountedRef.current;
  // Shared by the check box and the row's tap. The box sits beside the row button, not inside it,
  // so one press runs this once. The direction follows `selected` as last rendered.
  const toggle = () => {
    const ids = interactionNotificationSelectIdsProvider.notifier;
    if (selected) ids.remove(row.slug);
    else ids.add(row.slug);
  };
  const press = usePress({
    // The same tap has two meanings: while selecting it only changes the selection, otherwise it
    // hands the row to the notifications service to open.
    onTap: () => (selecting ? toggle() : void notificationsService.onTapNotification(row, mounted)),
    onLongPress: props.onLongPress,
  });
  return (
    <SwipeRow
      className={styles.halfSwipe}
      rightActions={
        selecting
          ? []
          : [
              {
                key: "delete",
                text: (
                  <span className={styles.swipeLabel}>
                    <TrashIcon size={22} />
                    删除
                  </span>
                ),
                color: "danger",
                // Reachable only outside selecting, since the action list is empty during it.
                onClick: () => void deleteOneNotice(row.slug, mounted),
              },
            ]
      }
      closeOnAction
    >
      <div className={styles.row} data-notice-slug={row.slug}>
        {selecting && (
          <input
            type="checkbox"
            className={styles.roundCheck}
            aria-label={`选择${row.title ?? ""}`}
            checked={selected}
            onChange={toggle}
          />
        )}
        <button type="button" className={styles.rowButton} {...press}>
          <NoticeCard
            leading={
              props.showAvatar ? (
                <PhotoFrame
                  width={48}
                  height={48}
                  avatar={row.image}
                  avatarFrame={row.avatarFrame}
                  placeholder="assets/icons/avatar_placeholder.svg"
                />
              ) : undefined
            }
            title={row.title}
            subtitle={row.content}
            time={row.createdAt}
            read={row.isRead}
          />
        </button>
      </div>
    </SwipeRow>
  );
}

/**
 * Draws the same rows in two ways. With `active` false they are mapped plainly, without
 * `PageStateList`, so neither `onRefresh` nor `onLoadMore` is wired up; otherwise the paged list
 * drives both. An omitted `active` counts as shown, which is why the tests compare with `false`
 * instead of checking truthiness.
 */
export function InteractionList(props: {
  /** Off screen the rows stay, but nothing asks for further pages. */
  active?: boolean;
  selecting: boolean;
  onLongPress: () => void;
  onRefresh: () => Promise<void>;
}): ReactNode {
  const state = useWatch(normalNotificationsLimitStateProvider);
  const showAvatar = useWatch(interactionNotificationsShowAvatarProvider);
  // Shown again after being hidden (not on its first showing): the notices are pulled; the rows follow the table.
  const wasActive = useRef(props.active !== false);
  // Tells the first showing from a later one. Mounted hidden, both refs start false: the first
  // showing only sets this one, and the showing after the next hiding syncs. Mounted visible, both
  // start true, so the first return already syncs.
  const shownBefore = useRef(props.active !== false);
  useEffect(() => {
    const active = props.active !== false;
    // Only a change from hidden to shown counts; going from `undefined` to `true` leaves `active`
    // true and does nothing.
    if (active && !wasActive.current) {
      if (shownBefore.current) {
        haptic();
        // A sync is enough: a change it makes to the table triggers the re-read, and a failed pull
        // re-reads by itself.
        void normalNotificationsLimitStateProvider.notifier.sync();
      }
      shownBefore.current = true;
    }
    // Must come after the comparison above, which needs the previous value.
    wasActive.current = active;
  }, [props.active]);
  const selected = useWatch(interactionNotificationSelectIdsProvider);
  // Used by both branches below, so a row looks and selects the same whether the list is active or
  // hidden.
  const render = (row: NotificationRow) => (
    <NoticeRow
      row={row}
      showAvatar={showAvatar}
      selecting={props.selecting}
      selected={selected.has(row.slug)}
      onLongPress={props.onLongPress}
    />
  );
  return (
    <div className={styles.list} data-notice-list="interactions" data-count={state.data?.length ?? 0}>
      {props.active === false ? (
        (state.data ?? []).map((row) => <div key={row.slug}>{render(row)}</div>)
      ) : (
        <PageStateList
          state={state}
          onRefresh={props.onRefresh}
          onLoadMore={() => normalNotificationsLimitStateProvider.notifier.onLoad()}
          itemKey={(row) => row.slug}
          empty={<EmptyNotices text="暂无互动消息" />}
          renderItem={render}
        />
      )}
    </div>
  );
}
/** Pull: sync the notices, then show the first page again. */
export async function refreshInteractions(limit?: number): Promise<void> {
  haptic();
  // Awaited first so that the read below sees what was pulled. A failed pull does not throw here:
  // `sync` catches it, remembers it and returns, and the read still runs.
  await normalNotificationsLimitStateProvider.notifier.sync();
  // Without `limit` the list keeps its length: with 40 rows shown 40 are read again, while a
  // `limit` of 20 cuts it back to 20.
  await normalNotificationsLimitStateProvider.notifier.onRefresh(limit);
}
