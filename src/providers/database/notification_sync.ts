/**
 * The notification centre's pulls and actions. Marking read and deleting go
 * to the server first; only when it cannot be reached are they made locally
 * and queued. A change the server refused raises its error and changes nothing.
 */

import { mergedNotificationProvider, type NotificationApi } from "@/api/notification_api";
import type { AppDatabase } from "@/database/app_database";
import { isCompleteNotification } from "@/entity/notification/notification_entity";
import { LogManager } from "@/manager/log_manager";
import type { ApiClient } from "@/providers/api_client/api_client";
import { readFuture } from "@/providers/core";
import { isConnectionFailure } from "./connection_failure";
import { MAX_PAGES } from "./note_sync";
import { notificationToCompanion } from "./sync_rows";

export interface NotificationSyncDeps {
  db: () => AppDatabase;
  api: () => ApiClient;
  notificationApi: () => NotificationApi;
  /** The most pages one pull asks for; `MAX_PAGES` unless set. */
  maxPages?: number;
}

function later(work: Promise<unknown>, what: string): void {
  void work.catch((error: unknown) => LogManager.e(`${what}失败: ${String(error)}`));
}

export class NotificationSync {
  constructor(private readonly deps: NotificationSyncDeps) {}

  private get db() {
    return this.deps.db();
  }

  private get api() {
    return this.deps.api().notifications;
  }

  /** Notifications, conversations and merged notifications side by side; a failed pull only ends itself. */
  async syncAllNotifications(): Promise<void> {
    await Promise.all([this.syncOnlyInteractionNotifications(), this.syncConversationsAndMergedNotifications()]);
  }

  async syncConversationsAndMergedNotifications(): Promise<void> {
    await Promise.all([this.deps.notificationApi().fetchSessions(), readFuture(mergedNotificationProvider)]);
  }

  /** Answers false when a page could not be had: the lists that show these notices then say so. */
  async syncOnlyInteractionNotifications(): Promise<boolean> {
    const dao = this.db.notificationsDao;
    for (let pages = 0; pages < (this.deps.maxPages ?? MAX_PAGES); pages++) {
      const result = await this.deps
        .notificationApi()
        .fetchUpdatedNotifications(await dao.latestLastNotificationUpdatedAt());
      if (result.isFail) return false;
      const results = result.data?.data?.results;
      if (!results || results.length === 0) return true;
      const complete = results.filter(isCompleteNotification);
      if (complete.length < results.length) LogManager.w(`${results.length - complete.length} 条通知缺少字段，已跳过`);
      await dao.writeUpdatedNotifications(complete.map(notificationToCompanion));
      if (results.length < 200) return true;
    }
    return true;
  }

  async markNotificationAsRead(slug: string): Promise<void> {
    const dao = this.db.notificationsDao;
    const row = await dao.findNotificationBySlug(slug);
    if (!row) return;
    try {
      await this.api.markNotificationAsRead(row.slug);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await dao.offlineMarkNotificationAsRead(row.id);
      return;
    }
    later(dao.markNotificationAsRead(row.id), "通知标记已读");
    await this.syncAllNotifications();
  }

  async markAllInteractionNotificationAsRead(): Promise<void> {
    const dao = this.db.notificationsDao;
    try {
      await this.api.markAllNotificationsAsRead();
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await dao.offlineMarkAllNotificationsAsRead();
      return;
    }
    await dao.markAllNotificationsAsRead();
    later(this.syncOnlyInteractionNotifications(), "通知同步");
  }

  /** The conversations' read-all: a refusal shows the standard hint and changes nothing. */
  async markAllNotificationAsRead(): Promise<void> {
    const result = await this.deps.notificationApi().sessionsReadAll();
    if (result.isFail) return;
    await this.db.conversationsDao.markAllConversationsAsRead();
    await this.syncAllNotifications();
  }

  /** Offline, the delete is queued and this completes normally. */
  async deleteNotification(slug: string): Promise<void> {
    const dao = this.db.notificationsDao;
    const row = await dao.findNotificationBySlug(slug);
    if (!row) return;
    try {
      await this.api.deleteNotification(row.slug);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await dao.offlineDeleteNotification(row.id);
      return;
    }
    await dao.deleteNotification(row.id);
  }

  async deleteNotificationNoDB(slug: string): Promise<void> {
    await this.api.deleteNotification(slug);
  }

  /** True when the server accepted the batch and stored rows went; offline, true once queued. */
  async deleteNotificationBatch(slugs: readonly string[]): Promise<boolean> {
    if (slugs.length === 0) return false;
    const dao = this.db.notificationsDao;
    const rows = await dao.findNotificationByIds(slugs);
    try {
      await this.deps.api().deleteNotificationBatch(slugs);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await dao.offlineDeleteNotificationBatchWithSlug(slugs);
      return rows.length > 0;
    }
    if (rows.length === 0) return false;
    await dao.deleteNotificationBatchWithSlug(rows.map((r) => r.slug));
    return true;
  }

  async deleteAllInteractionNotifications(): Promise<void> {
    const dao = this.db.notificationsDao;
    try {
      await this.api.deleteAllNotifications();
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await dao.offlineDeleteAllNotifications();
      return;
    }
    await dao.deleteAllNotifications();
  }

  async deleteMergedNotification(id: string): Promise<void> {
    await this.api.deleteNotification(id);
    await this.db.conversationsDao.deleteConversationWithId(id);
  }
}
