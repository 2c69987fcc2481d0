/**
 * `MessagesState`: the shown messages of one chat, newest first, kept in step
 * with the messages table and the server. The server never pushes: changes
 * arrive by per-role pulls of 200, each page merged by id into the list and
 * written into the table (deleted ones too, so they move the cursor and stay
 * out of every later read).
 */

import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { ReportsApi } from "@/api/reports_api";
import type { Message } from "@/database/tables/messages";
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { MessagesRemoteDataMessages } from "@/entity/chat/messages_remote_entity";
import { DataSync } from "@/manager/data_sync";
import { LogManager } from "@/manager/log_manager";
import { type MessagesRole, MessagesStatus } from "@/models/enums/chat";
import type { PageQueryDirection } from "@/models/enums/ui";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  read,
} from "@/providers/core";
import { database } from "@/providers/database/database";
import type { DateTime } from "@/utils/date_time";
import { toast } from "@/widgets/toast/toast";
import { toMessage } from "../model/message_convert";

const MESSAGES_PAGE = 200;
/** A paging loop ends at the latest here, whatever the server answers. */
const MAX_PAGES = 1000;

class NewAddHeartthrobMsgIds extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  add(ids: readonly string[]): void {
    this.state = new Set([...this.state, ...ids]);
  }

  remove(id: string): void {
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }
}

export const newAddHeartthrobMsgIdsProvider = notifierProvider(() => new NewAddHeartthrobMsgIds(), {
  name: "newAddHeartthrobMsgIdsProvider",
});

class MessagesFirstRefreshSuccess extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  setSuccess(): void {
    this.state = true;
  }
}

export const messagesFirstRefreshSuccessProvider = notifierProvider(() => new MessagesFirstRefreshSuccess(), {
  name: "messagesFirstRefreshSuccessProvider",
});

/** One page of one role; throws the call's failure. */
async function apiGetMessages(
  conversationId: string,
  direction: PageQueryDirection,
  queryTime: DateTime | null,
  role: MessagesRole,
): Promise<MessagesRemoteDataMessages[] | null> {
  const result = await botChatApiClient().getMessages(conversationId, direction, queryTime, role);
  if (result.isFail) throw result.error;
  return result.data?.data?.messages ?? null;
}

export class MessagesState extends AsyncNotifier<Message[]> {
  private firstRefresh: Promise<void> | null = null;

  constructor(private readonly conversationId: string) {
    super();
  }

  private get dao() {
    return database().db.messagesDao;
  }

  async build(): Promise<Message[]> {
    const stored = await this.dao._getMessages(this.conversationId);
    const sorted = this.sortMessages(stored);
    void this.refreshFirst().catch(() => {});
    return sorted;
  }

  /**
   * The shown list, empty while loading. A pull still under way when the chat
   * is closed reads an empty list too: reading the state of a closed chat would
   * build it again, unwatched, with a second pull of its own.
   */
  get list(): Message[] {
    if (!this.mounted) return [];
    return this.state.value ?? [];
  }

  /**
   * The first full refresh (newer, then older, then newer again). A failure
   * leaves it to be tried again by the next call, so the chat's periodic sync
   * still reaches a first success after a failed opening pull.
   */
  refreshFirst(): Promise<void> {
    this.firstRefresh ??= (async () => {
      try {
        await this.syncAllMessages();
      } catch (error) {
        this.firstRefresh = null;
        LogManager.w(`首次同步消息失败: ${String(error)}`);
        throw error;
      }
      await this.syncOlderMessages();
      if (this.mounted) messagesFirstRefreshSuccessProvider.notifier.setSuccess();
    })();
    return this.firstRefresh;
  }

  async syncAllMessages(): Promise<void> {
    await this.syncBothRoles("after");
  }

  /** Both roles' pulls at once; a failure is raised with the first error only once both have finished. */
  private async syncBothRoles(direction: PageQueryDirection): Promise<void> {
    const results = await Promise.allSettled([
      this.syncAllAndBotMessages(direction, "user"),
      this.syncAllAndBotMessages(direction, "bot"),
    ]);
    const failed = results.find((r) => r.status === "rejected");
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  private async syncOlderMessages(): Promise<void> {
    try {
      await this.syncBothRoles("before");
      await this.syncAllMessages();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      LogManager.e(`同步消息失败：${String(error)}\n${stack}`);
      await ReportsApi.report(`exception:${String(error)}stack:${stack}`).catch(() => false);
      toast("错误已经上报");
    }
  }

  private async syncAllAndBotMessages(direction: PageQueryDirection, role: MessagesRole): Promise<void> {
    const endKey = this.conversationId + role;
    if (direction === "before" && DataSync.isEnd(endKey)) return;
    let lastCursor: number | null = null;
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const cursor =
        direction === "before"
          ? await this.dao.getFirstCreatedAt(this.conversationId, role)
          : await this.dao.getLastUpdatedAt(this.conversationId, role);
      // An inclusive bound on the server would hand the same page out forever.
      const at = cursor?.millisecondsSinceEpoch ?? null;
      if (page > 0 && at === lastCursor) break;
      lastCursor = at;
      const remote = await apiGetMessages(this.conversationId, direction, cursor, role);
      if (!remote || remote.length === 0) break;
      const converted = remote.map((m) => toMessage(m, this.conversationId)).filter((m): m is Message => m !== null);
      const deleted = new Set(converted.filter((m) => m.status === MessagesStatus.deleted).map((m) => m.id));
      const shown = converted.filter((m) => m.status !== MessagesStatus.deleted);
      if (shown.length > 0) {
        this.insertMessages(shown);
        if (direction === "after") {
          const heartbeat = shown.filter((m) => m.mode === "heartbeat").map((m) => m.id);
          if (heartbeat.length > 0) newAddHeartthrobMsgIdsProvider.notifier.add(heartbeat);
        }
      }
      if (deleted.size > 0) this.deleteMessages(deleted);
      await this.dao.insertMessages(converted);
      if (remote.length < MESSAGES_PAGE) break;
    }
    if (direction === "before") await DataSync.setEnd(endKey);
  }

  async getMessagesBefore(): Promise<void> {
    const oldest = this.list.at(-1);
    if (!oldest) return;
    const rows = await this.dao.getMessagesBefore(oldest, this.conversationId);
    if (rows.length > 0) this.insertMessages(rows);
  }

  async getMessagesAfter(): Promise<void> {
    const newest = this.list[0];
    if (!newest) return;
    const rows = await this.dao.getMessagesAfter(newest, this.conversationId);
    if (rows.length > 0) this.insertMessages(rows);
  }

  private insertMessages(messages: readonly Message[]): void {
    if (messages.length === 0) return;
    const next = [...this.list];
    const index = new Map(next.map((m, i) => [m.id, i]));
    for (const message of messages) {
      const at = index.get(message.id);
      if (at !== undefined) next[at] = message;
      else if (message.conversationId === this.conversationId) {
        index.set(message.id, next.length);
        next.push(message);
      }
    }
    this.publish(this.sortMessages(next));
  }

  private sortMessages(list: Message[]): Message[] {
    return list.sort((a, b) => b.seq - a.seq);
  }

  private publish(list: Message[]): void {
    if (this.mounted) this.state = AsyncValue.data(list);
  }

  private deleteMessages(ids: ReadonlySet<string>): void {
    if (ids.size === 0) return;
    this.publish(this.list.filter((m) => !ids.has(m.id)));
  }

  async markAllMessagesAsDeleted(): Promise<void> {
    this.publish([]);
    await this.dao.markAllMessagesAsDeletedForConversations([this.conversationId]);
  }

  async markMessagesAfterAsDeleted(message: Message): Promise<void> {
    this.deleteMessages(new Set(this.list.filter((m) => m.seq > message.seq).map((m) => m.id)));
    await this.dao.markMessagesAfterAsDeleted(message);
  }

  async markMessagesListAsDeleted(ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return;
    this.deleteMessages(ids);
    await this.dao.markMessagesListAsDeleted(ids);
  }

  updateMessageAddition(message: Message, addition: string): void {
    const next = [...this.list];
    const at = next.findIndex((m) => m.id === message.id);
    if (at >= 0) {
      const copy = next[at].copyWith({ addition });
      next[at] = copy;
      void this.dao.insertMessage(copy).catch((error: unknown) => LogManager.w(`附加信息保存失败: ${String(error)}`));
    }
    this.publish(this.sortMessages(next));
  }

  /** An unlocked voice replaces the listed message, so every cell sees it; the table keeps it too. */
  async updateMessageVoice(id: string, voice: MessageVoice): Promise<void> {
    this.showMessageVoice(id, voice);
    await this.dao.updateMessageVoice(id, voice);
  }

  /**
   * A voice as the service last told it, for the listed message only: the
   * voice service keeps in the table what it unlocked, and nothing else.
   */
  showMessageVoice(id: string, voice: MessageVoice): void {
    const at = this.list.findIndex((m) => m.id === id);
    if (at < 0) return;
    const next = [...this.list];
    next[at] = next[at].copyWith({ voice });
    this.publish(this.sortMessages(next));
  }
}

export const messagesStateProvider = family(
  (conversationId: string) =>
    asyncNotifierProvider(() => new MessagesState(conversationId), {
      name: `messagesStateProvider(${conversationId})`,
    }),
  { name: "messagesStateProvider" },
);

/** The notifier of an opened chat's list. */
export function messagesState(conversationId: string): MessagesState {
  read(messagesStateProvider(conversationId));
  return messagesStateProvider(conversationId).notifier;
}
