/**
 * `NotificationsDao` and `ConversationsDao`: the notification centre's rows.
 * A notification deleted offline is only marked deleted (`deleted_at`, which
 * every list leaves out) until its queued delete has reached the server, so
 * the action keeps naming a row and the replay can learn its slug.
 */
import { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import type { QueryExecutor } from "../connection/database_connection";
import { mapStream, type QueryStream } from "../connection/query_stream";
import { insertExt, insertOnConflictExt } from "../database_ext";
import { readSqlDateTime } from "../schema/sql_date_time";
import { type Conversation, type ConversationsCompanion, conversationsTable } from "../tables/conversations";
import { type NotificationRow, type NotificationsCompanion, notificationsTable } from "../tables/notifications";
import { NotificationOfflineActionsCompanion, notificationOfflineActionsTable } from "../tables/offline_actions";
import { countOf, IN_JSON, jsonList, sqlTime } from "./sql";

/** Rows no queued action names: only these may really be deleted. */
const UNQUEUED = `"id" NOT IN (SELECT "notification_id" FROM "notification_offline_actions" WHERE "notification_id" IS NOT NULL)`;

/**
 * Deletion takes two routes. The plain deletes go through `remove`, which drops a row at once
 * unless a queued action names it. The offline ones only stamp `deleted_at` and queue an action in
 * the same transaction, and `purgeDeleted` drops the row later. The look-ups by id or slug do not
 * filter on `deleted_at`, so they still find a marked row.
 */
export class NotificationsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Conflicts are matched on the slug, not on the local `id` that queued actions refer to.
   */
  writeUpdatedNotifications(rows: readonly NotificationsCompanion[]): Promise<void> {
    return insertOnConflictExt(this.db, notificationsTable, rows, { target: [notificationsTable.column("slug")] });
  }

  /**
   * The latest time over all stored rows, those marked deleted included; null when the table is
   * empty. `julianday` compares the values as times and not as text.
   */
  async latestLastNotificationUpdatedAt(): Promise<DateTime | null> {
    const rows = await this.db.select(
      `SELECT "updated_at" FROM "notifications" ORDER BY julianday("updated_at") DESC LIMIT 1`,
    );
    return rows.length === 0 ? null : readSqlDateTime(String(rows[0].updated_at));
  }

  async findNotificationById(id: number, exec: QueryExecutor = this.db): Promise<NotificationRow | null> {
    return (
      (await this.db.selectRows(notificationsTable, `SELECT * FROM "notifications" WHERE "id" = ?`, [id], exec))[0] ??
      null
    );
  }

  async findNotificationBySlug(slug: string): Promise<NotificationRow | null> {
    return (
      (await this.db.selectRows(notificationsTable, `SELECT * FROM "notifications" WHERE "slug" = ?`, [slug]))[0] ??
      null
    );
  }

  /**
   * Matched by slug. Slugs that are not stored are simply absent from the result, and with no
   * ORDER BY the rows need not follow the order of the list.
   */
  findNotificationByIds(slugs: readonly string[]): Promise<NotificationRow[]> {
    if (slugs.length === 0) return Promise.resolve([]);
    return this.db.selectRows(notificationsTable, `SELECT * FROM "notifications" WHERE "slug" IN ${IN_JSON}`, [
      jsonList(slugs),
    ]);
  }

  async markNotificationAsRead(id: number): Promise<void> {
    await this.db.run(`UPDATE "notifications" SET "is_read" = 1 WHERE "id" = ?`, [id]);
  }

  /**
   * The condition on `is_read` keeps the returned count to rows that really changed from unread to
   * read.
   */
  async markAllNotificationsAsRead(): Promise<number> {
    return (await this.db.run(`UPDATE "notifications" SET "is_read" = 1 WHERE "is_read" = 0`)).changes;
  }

  /** Deletes the rows; one a queued action still names is only marked deleted until its action is sent. */
  private async remove(tx: QueryExecutor, where: string, params: (string | number)[]): Promise<void> {
    // The delete must run first: whatever still matches `where` afterwards is a row some action
    // names, and the update below marks it. With rows 4 and 5 and an action queued for 5, row 4 is
    // gone and row 5 gets `deleted_at`. Bulk actions carry a null id, which `UNQUEUED` filters
    // out, because `NOT IN` over a list holding NULL is never true and nothing would be deleted.
    await tx.run(`DELETE FROM "notifications" WHERE ${where} AND ${UNQUEUED}`, params);
    // The time goes before `params` because its placeholder stands before those of `where`.
    await tx.run(`UPDATE "notifications" SET "deleted_at" = ? WHERE ${where}`, [sqlTime(DateTime.now()), ...params]);
  }

  deleteNotification(id: number): Promise<void> {
    return this.db.transaction((tx) => this.remove(tx, `"id" = ?`, [id]));
  }

  async deleteNotificationBatchWithSlug(slugs: readonly string[]): Promise<void> {
    if (slugs.length === 0) return;
    await this.db.transaction((tx) => this.remove(tx, `"slug" IN ${IN_JSON}`, [jsonList(slugs)]));
  }

  /**
   * The condition `1` is true for each row, so the whole table is covered and there is nothing to
   * bind.
   */
  deleteAllNotifications(): Promise<void> {
    return this.db.transaction((tx) => this.remove(tx, "1", []));
  }

  /** The rows and their queued action together; the action always names a row that exists. */
  private async queue(
    tx: QueryExecutor,
    type: NotificationOfflineActionsCompanion["type"],
    ids: readonly (number | null)[],
  ) {
    await insertExt(
      tx,
      notificationOfflineActionsTable,
      ids.map((notificationId) => NotificationOfflineActionsCompanion.insert({ notificationId, type: type! })),
    );
  }

  offlineMarkNotificationAsRead(id: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(`UPDATE "notifications" SET "is_read" = 1 WHERE "id" = ?`, [id]);
      await this.queue(tx, "markAsRead", [id]);
    });
  }

  offlineMarkAllNotificationsAsRead(): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(`UPDATE "notifications" SET "is_read" = 1`);
      // One action with a null id stands for all rows, however many there are.
      await this.queue(tx, "markAllAsRead", [null]);
    });
  }

  /** Every row leaves the lists at once; they are removed once the delete has reached the server. */
  offlineDeleteAllNotifications(): Promise<void> {
    return this.db.transaction(async (tx) => {
      // Rows already marked keep their earlier time.
      await tx.run(`UPDATE "notifications" SET "deleted_at" = ? WHERE "deleted_at" IS NULL`, [sqlTime(DateTime.now())]);
      await this.queue(tx, "deleteAll", [null]);
    });
  }

  offlineDeleteNotification(id: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      const changed = await tx.run(
        `UPDATE "notifications" SET "deleted_at" = ? WHERE "id" = ? AND "deleted_at" IS NULL`,
        [sqlTime(DateTime.now()), id],
      );
      // A row that is missing or already marked gives no change, so deleting the same notification
      // twice queues a single delete.
      if (changed.changes > 0) await this.queue(tx, "delete", [id]);
    });
  }

  /** Marks the stored rows of these slugs deleted and gives their ids. */
  async deleteNotificationBatchWithSlugOffline(
    slugs: readonly string[],
    exec: QueryExecutor = this.db,
  ): Promise<number[]> {
    if (slugs.length === 0) return [];
    // The ids are read before the update, since afterwards the newly marked rows could not be told
    // from those marked earlier. Unknown and already marked slugs drop out here, so the caller
    // queues no second delete for them.
    const rows = await exec.select(
      `SELECT "id" FROM "notifications" WHERE "slug" IN ${IN_JSON} AND "deleted_at" IS NULL`,
      [jsonList(slugs)],
    );
    const ids = rows.map((r) => Number(r.id));
    if (ids.length > 0) {
      await exec.run(`UPDATE "notifications" SET "deleted_at" = ? WHERE "id" IN ${IN_JSON}`, [
        sqlTime(DateTime.now()),
        jsonList(ids),
      ]);
    }
    return ids;
  }

  offlineDeleteNotificationBatchWithSlug(slugs: readonly string[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      const ids = await this.deleteNotificationBatchWithSlugOffline(slugs, tx);
      if (ids.length > 0) await this.queue(tx, "delete", ids);
    });
  }

  /** After a replayed delete: the row goes unless a later action still names it. */
  async purgeDeleted(id: number | null, exec: QueryExecutor = this.db): Promise<void> {
    // A null id is the replay of a delete of everything and clears all marked rows. With an id,
    // `deleted_at` is not looked at, and the replayed action must already be out of the queue, or
    // it would itself keep the row.
    if (id === null) await exec.run(`DELETE FROM "notifications" WHERE "deleted_at" IS NOT NULL AND ${UNQUEUED}`);
    else await exec.run(`DELETE FROM "notifications" WHERE "id" = ? AND ${UNQUEUED}`, [id]);
  }

  watchAllNotificationsLimit(pageSize: number, last: NotificationRow | null = null): QueryStream<NotificationRow[]> {
    // The page continues from the last row's values, not from an offset, so newer rows arriving do
    // not shift it. The id settles equal times: after a row of 10:00 with id 8 come the 10:00 rows
    // with id 7 and lower, then the earlier ones. The condition must match the ORDER BY below.
    const after = last
      ? `AND (julianday("created_at") < julianday(?) OR (julianday("created_at") = julianday(?) AND "id" < ?))`
      : "";
    const params = last ? [sqlTime(last.createdAt), sqlTime(last.createdAt), last.id, pageSize] : [pageSize];
    return this.db.watchRows(
      notificationsTable,
      `SELECT * FROM "notifications" WHERE "deleted_at" IS NULL ${after} ORDER BY julianday("created_at") DESC, "id" DESC LIMIT ?`,
      params,
    );
  }

  watchUnreadNotificationsCount(): QueryStream<number> {
    return mapStream(
      this.db.watch(
        (exec) =>
          exec.select(
            `SELECT COUNT("id") AS "count" FROM "notifications" WHERE "is_read" = 0 AND "deleted_at" IS NULL`,
          ),
        ["notifications"],
      ),
      countOf,
    );
  }
}

/**
 * A flag that is NULL counts as 0; compared directly it would be neither true nor false and the
 * row would vanish. The list and the unread count share this condition, so the count never
 * includes a conversation the list leaves out.
 */
const VISIBLE = `COALESCE("is_deleted", 0) = 0 AND COALESCE("is_hidden", 0) = 0 AND "id" <> 'aggregate_interaction'`;

/**
 * Nothing is queued here: each change is made to the stored rows directly, and a deleted
 * conversation is gone at once.
 */
export class ConversationsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Pinned rows come first, then enabled ones, then the latest message; a conversation without
   * messages is placed by its creation time.
   */
  watchAllConversations(): QueryStream<Conversation[]> {
    return this.db.watchRows(
      conversationsTable,
      `SELECT * FROM "conversations" WHERE ${VISIBLE} ORDER BY COALESCE("is_pinned", 0) DESC, COALESCE("is_enabled", 0) DESC, ` +
        `julianday(COALESCE("last_message_at", "created_at")) DESC`,
    );
  }

  /**
   * Adds up messages, not conversations: two with 3 and 2 unread give 5. SUM over no rows is NULL,
   * which the outer COALESCE turns into 0.
   */
  watchUnreadConversationsCount(): QueryStream<number> {
    return mapStream(
      this.db.watch(
        (exec) =>
          exec.select(
            `SELECT COALESCE(SUM("unread_count"), 0) AS "count" FROM "conversations" WHERE "unread_count" > 0 AND ${VISIBLE}`,
          ),
        ["conversations"],
      ),
      countOf,
    );
  }

  /**
   * Upserts by id and, for the chat sessions, removes the normal rows missing
   * from the list. A row without an id is left out: it would overwrite
   * another row that lacks one too.
   */
  async insertConversations(rows: readonly ConversationsCompanion[], isMergeType = false): Promise<void> {
    const kept = rows.filter((row) => typeof row.id === "string" && row.id !== "");
    if (kept.length < rows.length)
      this.db.logger.e(`${rows.length - kept.length} conversations without an id were left out`);
    await this.db.transaction(async (tx) => {
      for (const row of kept) await insertOnConflictExt(tx, conversationsTable, [row]);
      // Without `isMergeType` the list is taken as complete: with normal rows a, b and c stored
      // and a and c given, b is deleted. An empty list therefore removes all normal rows, so a
      // partial list must be passed with `isMergeType` true. Rows of other types stay either way.
      if (!isMergeType) {
        await tx.run(`DELETE FROM "conversations" WHERE "conversation_type" = 'normal' AND "id" NOT IN ${IN_JSON}`, [
          jsonList(kept.map((r) => r.id as string)),
        ]);
      }
    });
  }

  /**
   * `where` becomes part of the statement's text, so callers pass fixed conditions and hand values
   * over in `params`, bound after the flag.
   */
  private async setHidden(where: string, hidden: boolean, params: string[] = []): Promise<void> {
    await this.db.run(`UPDATE "conversations" SET "is_hidden" = ? WHERE ${where}`, [hidden ? 1 : 0, ...params]);
  }

  hideConversationById(id: string): Promise<void> {
    return this.setHidden(`"id" = ?`, true, [id]);
  }

  showConversationById(id: string): Promise<void> {
    return this.setHidden(`"id" = ?`, false, [id]);
  }

  /**
   * Sets one state for all normal rows, so showing them also brings back those hidden one by one.
   */
  hideOrShowAllNormalConversations(hidden: boolean): Promise<void> {
    return this.setHidden(`"conversation_type" = 'normal'`, hidden);
  }

  async deleteConversationWithId(id: string): Promise<number> {
    return (await this.db.run(`DELETE FROM "conversations" WHERE "id" = ?`, [id])).changes;
  }

  async deleteAllNormalConversations(): Promise<number> {
    return (await this.db.run(`DELETE FROM "conversations" WHERE "conversation_type" = 'normal'`)).changes;
  }

  /**
   * Goes by id alone, whatever the conversation's type.
   */
  async deleteConversationsPermanently(botIds: readonly string[]): Promise<void> {
    if (botIds.length === 0) return;
    await this.db.run(`DELETE FROM "conversations" WHERE "id" IN ${IN_JSON}`, [jsonList(botIds)]);
  }

  /**
   * Hidden conversations are reset too, although `watchUnreadConversationsCount` leaves them out;
   * the result can thus be above zero when that count was 0.
   */
  async markAllConversationsAsRead(): Promise<number> {
    return (await this.db.run(`UPDATE "conversations" SET "unread_count" = 0 WHERE "unread_count" > 0`)).changes;
  }
}
