/**
 * The notification centre's one refresh, whichever list or menu asks: the
 * conversations and merged notices into the local table, the first page of
 * moment notices and the unread-moment count.
 */
import { momentUnreadCountProvider } from "@/api/moment/moment_api";
import { LogManager } from "@/manager/log_manager";
import { invalidate, read } from "@/providers/core";
import { database } from "@/providers/database/database";
import { momentListStateProvider } from "./moment_list_state";

/** Settles when the moments' first page has come (or failed); the conversation sync runs on. */
export function refreshNotificationCentre(): Promise<void> {
  void database()
    .syncConversationsAndMergedNotifications()
    .catch((error: unknown) => LogManager.w(`会话同步失败: ${String(error)}`));
  read(momentListStateProvider);
  const moments = momentListStateProvider.notifier.onRefresh();
  invalidate(momentUnreadCountProvider);
  return moments;
}
