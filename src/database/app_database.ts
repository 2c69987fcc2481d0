import { DateTime, Duration } from "@/utils/date_time";
import type { DatabaseConnection, QueryExecutor } from "./connection/database_connection";
import { combineLatest, mapStream, type QueryStream } from "./connection/query_stream";
import { CommentsDao, MomentCommentsDao } from "./daos/comments_dao";
import { MessagesDao } from "./daos/messages_dao";
import { NotesDao } from "./daos/notes_dao";
import { ConversationsDao, NotificationsDao } from "./daos/notifications_dao";
import { FilesDao, TagsDao } from "./daos/tags_files_dao";
import { insertExt, insertOnConflictExt, selectExt, transactionExt } from "./database_ext";
import { appDatabaseLogger, type DatabaseLogger } from "./database_log";
import type { RunResult, SqlRow, SqlStatement, SqlValue } from "./driver/sqlite_driver";
import { openSequence } from "./migrations/migrator";
import type { Column } from "./schema/column";
import { writeSqlDateTime } from "./schema/sql_date_time";
import type { DataRow, Insertable, TableDescriptor } from "./schema/table";
import { allIndices, allSchemaEntities, allTables, SCHEMA_VERSION } from "./schema_entities";
import { commentsTable } from "./tables/comments";
import { conversationsTable } from "./tables/conversations";
import { filesTable, noteFileMapsTable } from "./tables/files";
import { messagesTable } from "./tables/messages";
import { momentCommentsTable } from "./tables/moment_comments";
import { notesTable } from "./tables/notes";
import { notificationsTable } from "./tables/notifications";
import {
  type NoteOfflineAction,
  type NotificationOfflineAction,
  noteOfflineActionsTable,
  notificationOfflineActionsTable,
} from "./tables/offline_actions";
import { noteTagMapsTable, tagsTable } from "./tables/tags";

export interface AppDatabaseOptions {
  /** Receives failed upgrade steps and unreadable rows; the app passes its logger. */
  logger?: DatabaseLogger;
  /** Clears the paged sync's flags and cursors in the preferences store; the wipe runs it first. */
  resetSyncFlags?: () => void;
}

const PRUNE_AGE = new Duration({ seconds: 2_592_000 });

/**
 * The app's one local database over one serial connection. Nothing opens
 * until the first statement; that statement and every later one wait for the
 * create-or-upgrade sequence.
 */
export class AppDatabase implements QueryExecutor {
  static readonly schemaVersion = SCHEMA_VERSION;

  readonly notes = notesTable;
  readonly tags = tagsTable;
  readonly noteTagMaps = noteTagMapsTable;
  readonly comments = commentsTable;
  readonly notifications = notificationsTable;
  readonly files = filesTable;
  readonly noteFileMaps = noteFileMapsTable;
  readonly noteOfflineActions = noteOfflineActionsTable;
  readonly notificationOfflineActions = notificationOfflineActionsTable;
  readonly momentComments = momentCommentsTable;
  readonly messages = messagesTable;
  readonly conversations = conversationsTable;

  readonly allTables = allTables;
  readonly allIndices = allIndices;
  readonly allSchemaEntities = allSchemaEntities;

  readonly logger: DatabaseLogger;
  private readonly resetSyncFlags: () => void;

  readonly notesDao = new NotesDao(this);
  readonly tagsDao = new TagsDao(this);
  readonly filesDao = new FilesDao(this);
  readonly commentsDao = new CommentsDao(this);
  readonly momentCommentsDao = new MomentCommentsDao(this);
  readonly notificationsDao = new NotificationsDao(this);
  readonly conversationsDao = new ConversationsDao(this);
  readonly messagesDao = new MessagesDao(this);

  constructor(
    private readonly connection: DatabaseConnection,
    options: AppDatabaseOptions = {},
  ) {
    this.logger = options.logger ?? appDatabaseLogger;
    this.resetSyncFlags = options.resetSyncFlags ?? (() => undefined);
    connection.setOpenSequence((session) => openSequence(session, this.logger));
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  get inTransaction(): boolean {
    return false;
  }

  run(sql: string, params?: readonly SqlValue[], writes?: readonly string[]): Promise<RunResult> {
    return this.connection.exclusive((s) => s.run(sql, params, writes));
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.exclusive((s) => s.select(sql, params));
  }

  selectValues(sql: string, params: readonly SqlValue[], columns: readonly string[]): Promise<SqlValue[][]> {
    return this.connection.exclusive((s) => s.selectValues(sql, params, columns));
  }

  batch(statements: readonly SqlStatement[], writes: readonly string[]): Promise<RunResult[]> {
    return this.connection.exclusive((s) => s.batch(statements, writes));
  }

  transaction<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return this.connection.exclusive((s) => s.transaction(action));
  }

  /** Runs `work` in one turn on the connection: its statements see one state of the file, with nothing between them. */
  inOneTurn<T>(work: (executor: QueryExecutor) => Promise<T>): Promise<T> {
    return this.connection.exclusive(work);
  }

  /** Runs `query` at once and after every commit that changes one of `tables` (see `DatabaseConnection.watch`). */
  watch<T>(
    query: (executor: QueryExecutor, changed: ReadonlySet<string> | null) => Promise<T>,
    tables: readonly string[],
  ): QueryStream<T> {
    return this.connection.watch(query, tables);
  }

  /** Rows of one table; an unreadable row is left out and logged. */
  selectRows<R extends DataRow>(
    table: TableDescriptor<R>,
    sql: string,
    params: readonly SqlValue[] = [],
    executor: QueryExecutor = this,
  ): Promise<R[]> {
    return selectExt(executor, table, sql, params, this.logger);
  }

  /** `selectRows` as a watched query over that table. */
  watchRows<R extends DataRow>(table: TableDescriptor<R>, sql: string, params: readonly SqlValue[] = []) {
    return this.watch((exec) => this.selectRows(table, sql, params, exec), [table.name]);
  }

  insertExt(table: TableDescriptor, rows: readonly Insertable[]): Promise<void> {
    return insertExt(this, table, rows);
  }

  insertOnConflictExt(
    table: TableDescriptor,
    rows: readonly Insertable[],
    options: { target?: readonly Column[] } = {},
  ): Promise<void> {
    return insertOnConflictExt(this, table, rows, options);
  }

  transactionExt<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return transactionExt(this, action);
  }

  /**
   * Empties every table (logout, account deletion, a refused token refresh,
   * pulling all data again). Foreign keys are off only while the connection
   * is held for the wipe, so no other write runs unchecked in between. Ids
   * keep counting above the highest ever given.
   */
  async deleteEverything(): Promise<void> {
    this.resetSyncFlags();
    await this.connection.exclusive(async (session) => {
      await session.run("PRAGMA foreign_keys = OFF");
      try {
        await session.transaction(async (tx) => {
          for (const table of allTables) await tx.run(`DELETE FROM "${table.name}"`);
        });
      } finally {
        await session.run("PRAGMA foreign_keys = ON");
      }
    });
  }

  /**
   * Deletes notifications created more than 30 days ago, compared by instant,
   * read or not; a notification that a queued offline action still names is
   * kept until its action has been replayed. Gives the number deleted.
   */
  async deleteOldNotifications(): Promise<number> {
    const threshold = writeSqlDateTime(DateTime.now().subtract(PRUNE_AGE));
    const result = await this.run(
      `DELETE FROM "notifications" WHERE julianday("created_at") < julianday(?) ` +
        `AND "id" NOT IN (SELECT "notification_id" FROM "notification_offline_actions" WHERE "notification_id" IS NOT NULL)`,
      [threshold],
    );
    return result.changes;
  }

  /** The number of queued offline actions of both queues, once both have been counted and after every change. */
  watchNotSyncedActionCount(): QueryStream<number> {
    const count = (table: string) =>
      mapStream(
        this.watch((exec) => exec.select(`SELECT COUNT("id") AS "count" FROM "${table}"`), [table]),
        (rows) => Number(rows[0]?.count ?? 0),
      );
    return combineLatest([count(noteOfflineActionsTable.name), count(notificationOfflineActionsTable.name)], (counts) =>
      counts.reduce((a, b) => a + b, 0),
    );
  }

  /** Every queued note action, in the order queued (ascending id). */
  allNoteOfflineActions(): Promise<NoteOfflineAction[]> {
    return this.selectRows(noteOfflineActionsTable, `SELECT * FROM "note_offline_actions" ORDER BY "id"`);
  }

  /** Every queued notification action, in the order queued (ascending id). */
  allNotificationOfflineActions(): Promise<NotificationOfflineAction[]> {
    return this.selectRows(
      notificationOfflineActionsTable,
      `SELECT * FROM "notification_offline_actions" ORDER BY "id"`,
    );
  }

  async deleteNoteOfflineActionById(id: number): Promise<number> {
    return (await this.run(`DELETE FROM "note_offline_actions" WHERE "id" = ?`, [id])).changes;
  }

  async deleteNotificationOfflineActionById(id: number): Promise<number> {
    return (await this.run(`DELETE FROM "notification_offline_actions" WHERE "id" = ?`, [id])).changes;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
