/**
 * "消息": the conversations with bots and the merged notices, live from the
 * local table, pinned first. Rows swipe to pin, hide or delete; a long press
 * starts the home page's multi-select.
 */

import { type ReactNode, useEffect, useRef } from "react";
import { notificationApiClient } from "@/api/notification_api";
import type { Conversation } from "@/database/tables/conversations";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { HomeTabs, mainPageSelectTabProvider } from "@/features/home/providers/home_tabs";
import {
  homeMultipleSelectOpenProvider,
  notificationSelectIdsProvider,
} from "@/features/note/pages/home_note/providers/home_select";
import { SvgGenImage } from "@/gen/assets";
import { useAnimatedRows } from "@/hooks/animated_rows";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { listen, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { usePress } from "@/widgets/gestures/use_long_press";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { SwipeRow } from "@/widgets/swipe/swipe_row";
import { refreshNotificationCentre } from "./centre_refresh";
import { Badge, EmptyNotices, NoticeCard, NoticeTime, useStream } from "./notice_widgets";
import styles from "./notification.module.css";
import { notificationsService } from "./notifications_service";

const pinIcon = new SvgGenImage("assets/icons/notification/icon_align_top.svg");
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * The row actions, kept outside the components. Pin, hide and a conversation's delete ask the
 * server first and go on only if it agrees, then refresh the centre. Each takes `mounted` as a
 * function because the page may vanish while a request runs.
 */
export const MessagesPageFunction = {
  onRefresh(): void {
    haptic();
    // Not awaited: callers get control back before the moments or the conversations have arrived.
    void refreshNotificationCentre();
  },

  // `isPinned` is the row's present state, not the wanted one: `true` unpins, while `false`,
  // `null` and `undefined` pin.
  async handlePin(isPinned: boolean | null | undefined, botId: string, mounted: () => boolean): Promise<void> {
    const api = notificationApiClient();
    const result = isPinned ? await api.sessionsUnpin(botId) : await api.sessionsPin(botId);
    // Nothing is written to the local table here; the conversation sync inside the refresh has to
    // bring the new pin state.
    if (result.isSuccess && mounted()) MessagesPageFunction.onRefresh();
  },

  async handleHide(botId: string, mounted: () => boolean): Promise<void> {
    const result = await notificationApiClient().sessionsHide(botId);
    // Leaving before the local write keeps the row listed when the server has not hidden it.
    if (!result.isSuccess) return;
    await database().hideConversationById(botId);
    // The local hide above runs even if the page has gone, since the server has already agreed;
    // only the refresh needs the page.
    if (mounted()) MessagesPageFunction.onRefresh();
  },

  // `id` means two things: the bot's id for a conversation, the row's own id for a merged notice.
  // `isConversation` must match it, as it also chooses between the two ways of deleting.
  async handleDelete(id: string, isConversation: boolean, mounted: () => boolean): Promise<void> {
    try {
      if (isConversation) {
        const result = await notificationApiClient().sessionDelete(id);
        // Returns from the whole method, so neither the local delete nor the success message
        // follows a refusal.
        if (!result.isSuccess) return;
        await database().deleteConversationWithId(id);
      } else {
        // A merged notice makes no session call here; the database helper takes the whole
        // deletion.
        await database().deleteMergedNotification(id);
      }
    } catch (error) {
      if (mounted()) showSnackBar(`删除失败: ${shownErrorText(error)}`);
      return;
    }
    if (!mounted()) return;
    showSnackBar("删除成功");
    MessagesPageFunction.onRefresh();
  },
} as const;

/** "离线" / "在线" for an enabled bot, else "未启用". */
function stateText(row: Pick<Conversation, "isEnabled" | "onlineStatus">): string {
  // Only an explicit `false` disables a bot; a missing or `null` value counts as enabled. The same
  // test is used for the opacity and the card.
  const enabled = row.isEnabled !== false;
  if (enabled && row.onlineStatus === "offline") return "离线";
  if (enabled && row.onlineStatus === "online") return "在线";
  // Reached by disabled bots whatever their status, and by enabled ones whose status is neither of
  // the two above.
  return "未启用";
}

function avatarOpacity(row: Conversation): number {
  const enabled = row.isEnabled !== false;
  if (!enabled) return 0.2;
  // Three steps: 0.2 for a disabled bot, 0.5 for an enabled one that is offline, 1 for the rest,
  // including an enabled bot without a status.
  return row.onlineStatus === "offline" ? 0.5 : 1;
}

function PrivateChatCard(props: { row: Conversation }): ReactNode {
  const { row } = props;
  const enabled = row.isEnabled !== false;
  // `||` rather than `??`, so an empty alias also falls back to the name.
  const name = row.alias || row.name || "";
  return (
    <div className={styles.card} data-disabled={enabled ? undefined : ""}>
      <span className={styles.avatarBox} style={{ opacity: avatarOpacity(row) }}>
        <PhotoFrame
          width={48}
          height={48}
          avatar={row.avatar}
          avatarFrame={row.avatarFrame}
          placeholder="assets/icons/avatar_placeholder.svg"
        />
        {enabled && <span className={styles.statusDot} data-online={row.onlineStatus === "online" ? "" : undefined} />}
      </span>
      <div className={styles.cardMiddle}>
        <span className={styles.cardTitle}>{name}</span>
        <span className={styles.stateLine}>
          <span data-state-text="" data-off={stateText(row) === "未启用" ? "" : undefined}>
            {stateText(row)}
          </span>
          {row.lastMessage ? (
            <>
              <span className={styles.dot} />
              <span className={styles.lastMessage}>{row.lastMessage}</span>
            </>
          ) : null}
        </span>
      </div>
      <div className={styles.cardEnd}>
        <NoticeTime time={row.lastMessageAt ?? row.updatedAt} />
        {row.isPinned && (
          <span className={styles.pin} data-pinned="">
            {pinIcon.svg({ width: 7, height: 10, colorFilter: enabled ? undefined : "var(--grey4)" })}
          </span>
        )}
        <Badge count={row.unreadCount ?? 0} />
      </div>
    </div>
  );
}

/**
 * Draws both kinds of row. A merged notice ("aggregation") cannot be selected: while selecting it
 * gets no check box, and it keeps its normal tap and its swipe action. A bot conversation is
 * selected by `botId`, not by `row.id`.
 */
function ConversationRow(props: { row: Conversation; selecting: boolean; selected: boolean }): ReactNode {
  const { row, selecting, selected } = props;
  const mountedRef = useMounted();
  const mounted = () => mountedRef.current;
  const merged = row.conversationType === "aggregation";
  const tap = () => {
    if (selecting && !merged) {
      const ids = notificationSelectIdsProvider.notifier;
      if (selected) ids.remove(row.botId);
      else ids.add(row.botId);
      // Without this return, a tap meant to select would also open the conversation.
      return;
    }
    void notificationsService.onTapConversationOrMergedNotification(row, mounted);
  };
  const press = usePress({
    onTap: tap,
    // Toggles the shared "other" switch that `MessagesPage` watches, so a long press on one row
    // changes the mode of them all.
    onLongPress: () => homeMultipleSelectOpenProvider("other").notifier.toggle(),
  });
  const remove = () => {
    haptic();
    haptic();
    // The id and the flag go together: a merged notice passes `row.id` with `false`, a
    // conversation `row.botId` with `true`.
    if (mounted()) void MessagesPageFunction.handleDelete(merged ? row.id : row.botId, !merged, mounted);
  };
  // A merged notice can only be deleted. A pinned conversation offers unpin and delete; hiding is
  // offered only while it is not pinned.
  const actions = merged
    ? [{ key: "delete", text: "删除", color: "danger", onClick: remove }]
    : row.isPinned
      ? [
          {
            key: "unpin",
            text: "取消置顶",
            color: "primary",
            // `true` states that the row is pinned now, which makes `handlePin` unpin it.
            onClick: () => void MessagesPageFunction.handlePin(true, row.botId, mounted),
          },
          { key: "delete", text: "删除", color: "danger", onClick: remove },
        ]
      : [
          {
            key: "pin",
            text: "置顶",
            color: "primary",
            onClick: () => void MessagesPageFunction.handlePin(false, row.botId, mounted),
          },
          {
            key: "hide",
            text: "隐藏",
            color: "warning",
            onClick: () => void MessagesPageFunction.handleHide(row.botId, mounted),
          },
          { key: "delete", text: "删除", color: "danger", onClick: remove },
        ];
  const body = merged ? (
    <NoticeCard
      leading={
        // A merged notice's picture stands alone: its stored frame is not drawn here.
        <PhotoFrame width={48} height={48} avatar={row.avatar} placeholder="assets/icons/avatar_placeholder.svg" />
      }
      title={row.name}
      subtitle={row.lastMessage ?? ""}
      time={row.createdAt}
      read={false}
      unreadCount={row.unreadCount}
    />
  ) : (
    <PrivateChatCard row={row} />
  );
  // Selecting takes the swipe actions from conversations only; a merged notice, which has no part
  // in the selection, keeps its delete.
  return (
    <SwipeRow rightActions={selecting && !merged ? [] : actions} closeOnAction closeOnTouchOutside>
      <div className={styles.row} data-conversation-id={row.id}>
        {selecting && !merged && (
          <input
            type="checkbox"
            className={styles.check}
            aria-label={`选择${row.alias || row.name || ""}`}
            checked={selected}
            onChange={tap}
          />
        )}
        <button type="button" className={styles.rowButton} {...press}>
          {body}
        </button>
      </div>
    </SwipeRow>
  );
}

const conversationKey = (row: Conversation) => row.id;
/**
 * Compares content instead of identity, so two separately built rows with the same fields count as
 * equal.
 */
const sameConversation = (a: Conversation, b: Conversation) =>
  JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

export function MessagesPage(): ReactNode {
  // `value` stays `undefined` until the first rows arrive, which is how loading is told from an
  // empty table below.
  const { value, error } = useStream(() => database().db.conversationsDao.watchAllConversations());
  const selecting = useWatch(homeMultipleSelectOpenProvider("other"));
  const selected = useWatch(notificationSelectIdsProvider);
  // Holds back the refresh on a first showing. It starts true, so the first gain of visibility
  // does nothing; losing visibility sets it false, and the next gain refreshes. Choosing the
  // notifications tab sets it true again.
  const firstVisit = useRef(true);

  // Subscribes once for the life of the page; `listen` returns its stop function, which the effect
  // hands back as its cleanup.
  useEffect(
    () =>
      listen(mainPageSelectTabProvider, (tab) => {
        LogManager.d(`----消息 newTab=${tab}`);
        if (tab === HomeTabs.notifications) firstVisit.current = true;
      }),
    [],
  );

  // Called before any branch because it is a hook. Its rows can outnumber `value`, as a removed
  // one may still be in its "leaving" phase.
  const rows = useAnimatedRows(value, conversationKey, sameConversation);

  // The order matters: an error wins over rows already received, then comes loading. The empty
  // view needs both lists empty, so the last deleted row can finish leaving before "暂无消息" replaces
  // it.
  let body: ReactNode;
  if (error !== undefined) body = <p className={styles.centerText}>数据异常，请尝试重新启动或者卸载重装</p>;
  else if (value === undefined)
    body = (
      <div className={styles.loading}>
        <LoadingWidget />
      </div>
    );
  else if (value.length === 0 && rows.length === 0) body = <EmptyNotices text="暂无消息" />;
  else
    body = rows.map(({ key, item, phase }) => (
      <div
        key={key}
        className={styles.animatedRow}
        data-row-phase={phase}
        aria-hidden={phase === "leaving" || undefined}
      >
        <div className={styles.animatedRowInner}>
          <ConversationRow row={item} selecting={selecting} selected={selected.has(item.botId)} />
        </div>
      </div>
    ));

  return (
    <FocusDetector
      onVisibilityGained={() => {
        if (!firstVisit.current) MessagesPageFunction.onRefresh();
      }}
      onVisibilityLost={() => {
        firstVisit.current = false;
      }}
    >
      <PullToRefresh
        onRefresh={async () => {
          // `onRefresh` returns nothing to wait for, so this callback settles at once and the pull
          // does not last as long as the requests.
          MessagesPageFunction.onRefresh();
        }}
      >
        <div className={styles.list} data-notice-list="messages">
          {body}
        </div>
      </PullToRefresh>
    </FocusDetector>
  );
}
