/** `MessagesDao`: the private chat's stored messages, paged by `seq`; a deleted message only changes its status. */
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { MessagesRole } from "@/models/enums/chat";
import type { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { insertOnConflictExt } from "../database_ext";
import { readSqlDateTime } from "../schema/sql_date_time";
import { type Message, messagesTable } from "../tables/messages";
import { IN_JSON, jsonList } from "./sql";

/**
 * Shared by the three page reads, so paging either way moves by the same number of messages.
 */
const PAGE = 20;
/**
 * Every status but 'deleted' is shown. A NULL status would not pass, because comparing NULL with
 * `<>` does not give true.
 */
const SHOWN = `"status" <> 'deleted'`;

export class MessagesDao {
  constructor(private readonly db: AppDatabase) {}

  /** The newest page, newest first. */
  _getMessages(conversationId: string): Promise<Message[]> {
    return this.db.selectRows(
      messagesTable,
      `SELECT * FROM "messages" WHERE "conversation_id" = ? AND ${SHOWN} ORDER BY "seq" DESC LIMIT ${PAGE}`,
      [conversationId],
    );
  }

  /**
   * The strict `<` leaves the anchor out, so passing the oldest message shown continues without a
   * repeat.
   */
  getMessagesBefore(message: Message, conversationId: string): Promise<Message[]> {
    return this.db.selectRows(
      messagesTable,
      `SELECT * FROM "messages" WHERE "conversation_id" = ? AND "seq" < ? AND ${SHOWN} ORDER BY "seq" DESC LIMIT ${PAGE}`,
      [conversationId, message.seq],
    );
  }

  /**
   * Ascending order makes the LIMIT keep the messages nearest to the anchor. Descending would keep
   * the newest 20 and leave a gap whenever more than 20 follow.
   */
  getMessagesAfter(message: Message, conversationId: string): Promise<Message[]> {
    return this.db.selectRows(
      messagesTable,
      `SELECT * FROM "messages" WHERE "conversation_id" = ? AND "seq" > ? AND ${SHOWN} ORDER BY "seq" ASC LIMIT ${PAGE}`,
      [conversationId, message.seq],
    );
  }

  /** Upsert by id of every column. A message without an id is refused: it would overwrite another. */
  async insertMessage(message: Message): Promise<number> {
    if (message.id === "") throw new Error("A message without an id cannot be stored");
    // With `false` the companion carries null fields as values too, so what the message lacks is
    // cleared in the stored row.
    await insertOnConflictExt(this.db, messagesTable, [message.toCompanion(false)]);
    // Read back by id, so the result is the row's own number whether it was inserted or updated; 0
    // stands for no row found.
    const rows = await this.db.select(`SELECT "rowid" FROM "messages" WHERE "id" = ?`, [message.id]);
    return Number(rows[0]?.rowid ?? 0);
  }

  /** In list order, in one batch; messages without an id are left out and logged. */
  async insertMessages(messages: readonly Message[]): Promise<void> {
    const kept = messages.filter((message) => message.id !== "");
    // One line for the batch, however many messages were left out.
    if (kept.length < messages.length) this.db.logger.e("a message without an id was left out");
    await insertOnConflictExt(
      this.db,
      messagesTable,
      kept.map((message) => message.toCompanion(false)),
    );
  }

  /**
   * Runs the cursor queries. The SQL must name its one column `at` and take the chat before the
   * role.
   */
  private async edge(sql: string, conversationId: string, role: MessagesRole): Promise<DateTime | null> {
    const rows = await this.db.select(sql, [conversationId, role]);
    return rows.length === 0 ? null : readSqlDateTime(String(rows[0].at));
  }

  /**
   * Deleted messages count here, as `SHOWN` is not applied; sorting by `julianday` compares
   * instants and not their stored text. Null means that no message of this role is stored.
   */
  getLastUpdatedAt(conversationId: string, role: MessagesRole): Promise<DateTime | null> {
    return this.edge(
      `SELECT "updated_at" AS "at" FROM "messages" WHERE "conversation_id" = ? AND "role" = ? ORDER BY julianday("updated_at") DESC LIMIT 1`,
      conversationId,
      role,
    );
  }

  /**
   * The same for the oldest creation, again whatever the status.
   */
  getFirstCreatedAt(conversationId: string, role: MessagesRole): Promise<DateTime | null> {
    return this.edge(
      `SELECT "created_at" AS "at" FROM "messages" WHERE "conversation_id" = ? AND "role" = ? ORDER BY julianday("created_at") ASC LIMIT 1`,
      conversationId,
      role,
    );
  }

  /** Started, not waited for; a failure is logged. */
  async markMessagesListAsDeleted(ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return;
    // The promise of this method resolves before the update is done, so a caller cannot rely on
    // the new status yet. Without the catch, a failure would become an unhandled rejection.
    void this.db
      .run(`UPDATE "messages" SET "status" = 'deleted' WHERE "id" IN ${IN_JSON}`, [jsonList([...ids])])
      .catch((error: unknown) => this.db.logger.e(`消息标记删除失败: ${String(error)}`));
  }

  /**
   * Started in the same way as `markMessagesListAsDeleted`; the early return keeps an empty list
   * from sending a statement.
   */
  async markAllMessagesAsDeletedForConversations(conversationIds: readonly string[]): Promise<void> {
    if (conversationIds.length === 0) return;
    void this.db
      .run(`UPDATE "messages" SET "status" = 'deleted' WHERE "conversation_id" IN ${IN_JSON}`, [
        jsonList(conversationIds),
      ])
      .catch((error: unknown) => this.db.logger.e(`会话消息标记删除失败: ${String(error)}`));
  }

  /**
   * Awaited, unlike the two methods above: the rows are marked when it resolves, and an error
   * reaches the caller. The strict `>` keeps the message itself.
   */
  async markMessagesAfterAsDeleted(message: Message): Promise<void> {
    await this.db.run(`UPDATE "messages" SET "status" = 'deleted' WHERE "conversation_id" = ? AND "seq" > ?`, [
      message.conversationId,
      message.seq,
    ]);
  }

  /**
   * Reads the row first, because the upsert writes every column and would otherwise create a
   * message from a voice alone. An unknown id is ignored.
   */
  async updateMessageVoice(id: string, voice: MessageVoice | null): Promise<void> {
    const [found] = await this.db.selectRows(messagesTable, `SELECT * FROM "messages" WHERE "id" = ?`, [id]);
    if (!found) return;
    await insertOnConflictExt(this.db, messagesTable, [found.copyWith({ voice }).toCompanion(false)]);
  }
}
