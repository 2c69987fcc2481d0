/**
 * The notification centre's server side. Every call answers with a `Result`;
 * a socket failure (no connection could be made) shows no hint, every other
 * failure the standard one. The session list and the merged notifications
 * are also written to the local conversations table, without waiting.
 */

import { routeNamed } from "@/api/routes/all_routes";
import { callRow, rowAs } from "@/api/row_call";
import type { ConversationsCompanion } from "@/database/tables/conversations";
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import type { MergedNotificationItemData } from "@/entity/notification/merged_notification_entity";
import type { SessionListEntityDataSessions } from "@/entity/notification/session_list_entity_entity";
import { LogManager } from "@/manager/log_manager";
import { convertDateTimeToUtcIso8601String } from "@/models/payload";
import { futureProvider, provider, read } from "@/providers/core";
import type { ApiException } from "@/services/http/api_exception";
import type { Result } from "@/services/http/result";
import type { DateTime } from "@/utils/date_time";

type Outermost = Result<EntityTypes["OutermostEntity"]>;

/** Where the fetched conversations go; the sync engine connects its database here. */
export interface ConversationStore {
  insertConversations(rows: readonly ConversationsCompanion[], isMergeType?: boolean): Promise<void>;
  deleteConversationsPermanently(botIds: readonly string[]): Promise<void>;
  sessionToRow(session: SessionListEntityDataSessions): ConversationsCompanion;
  mergedToRow(item: MergedNotificationItemData): ConversationsCompanion;
}

let conversationStore: () => ConversationStore | null = () => null;

export function setConversationStore(source: () => ConversationStore | null): void {
  conversationStore = source;
}

/** A connection that could not be made tells the user nothing: the list simply stays as it was. */
function silentOnSocketFailure(error: ApiException): boolean {
  return (error.transport?.socketFailure ?? null) !== null;
}

function store(write: (s: ConversationStore) => Promise<void>, what: string): void {
  const target = conversationStore();
  if (!target) return;
  void write(target).catch((error: unknown) => LogManager.e(`${what}写入失败: ${String(error)}`));
}

const quietly = { consumer: silentOnSocketFailure };

/** The family's row of that name, its answer read as `entity`. */
function row<N extends EntityName>(name: string, entity: N) {
  return rowAs(routeNamed(`NotificationApi.${name}`), entity);
}

export class NotificationApi {
  /**
   * The chat sessions, stored as the normal conversations (those missing from
   * the list are removed). An answer without a session list changes nothing.
   */
  async fetchSessions(): Promise<void> {
    const result = await callRow(row("fetchSessions", "SessionListEntityEntity"), quietly);
    const sessions = result.data?.data?.sessions;
    if (result.isFail || !sessions) return;
    store((s) => s.insertConversations(sessions.map((x) => s.sessionToRow(x))), "会话列表");
  }

  fetchUpdatedNotifications(lastUpdatedAt?: DateTime | null) {
    return callRow(row("fetchUpdatedNotifications", "NotificationEntity"), {
      query: {
        limit: 200,
        ...(lastUpdatedAt ? { last_updated_at: convertDateTimeToUtcIso8601String(lastUpdatedAt) } : {}),
      },
      ...quietly,
    });
  }

  async fetchNotificationsMerge() {
    const result = await callRow(row("fetchNotificationsMerge", "MergedNotificationEntity"), quietly);
    const items = result.data?.data?.results;
    if (result.isSuccess && items && items.length > 0) {
      store(
        (s) =>
          s.insertConversations(
            items.map((x) => s.mergedToRow(x)),
            true,
          ),
        "合并通知",
      );
    }
    return result;
  }

  fetchNotificationsSystem(page: number) {
    return callRow(row("fetchNotificationsSystem", "SystemNotificationEntity"), {
      query: { limit: 20, offset: page * 20 },
      ...quietly,
    });
  }

  private session(name: string, botId?: string): Promise<Outermost> {
    return callRow(row(name, "OutermostEntity"), {
      body: botId === undefined ? undefined : { bot_id: botId },
      ...quietly,
    });
  }

  sessionsPin(botId: string) {
    return this.session("sessionsPin", botId);
  }

  sessionsUnPin(botId: string) {
    return this.session("sessionsUnPin", botId);
  }

  /** The messages page's name for the same request as `sessionsUnPin`. */
  sessionsUnpin(botId: string) {
    return this.session("sessionsUnPin", botId);
  }

  sessionsHide(botId: string) {
    return this.session("sessionsHide", botId);
  }

  sessionsUnHide(botId: string) {
    return this.session("sessionsUnHide", botId);
  }

  sessionsHideAll() {
    return this.session("sessionsHideAll");
  }

  sessionsUnHideAll() {
    return this.session("sessionsUnHideAll");
  }

  sessionDelete(botId: string) {
    return this.session("sessionDelete", botId);
  }

  /** True when the server deleted them; the local rows then go too. */
  async sessionDeleteBatch(botIds: readonly string[]): Promise<boolean> {
    const result = await callRow(row("sessionDeleteBatch", "OutermostEntity"), {
      body: { bot_ids: botIds },
      ...quietly,
    });
    if (result.isFail) return false;
    store((s) => s.deleteConversationsPermanently(botIds), "会话删除");
    return true;
  }

  sessionDeleteAll() {
    return this.session("sessionDeleteAll");
  }

  sessionsReadAll() {
    return this.session("sessionsReadAll");
  }
}

const notificationApiClientProvider = provider(() => new NotificationApi(), {
  name: "notificationApiClientProvider",
  keepAlive: true,
});

export function notificationApiClient(): NotificationApi {
  return read(notificationApiClientProvider);
}

/**
 * The merged notifications' pull. Readers that meet while it runs share one
 * request; once it has ended and nobody holds it, the next read asks again.
 */
export const mergedNotificationProvider = futureProvider(
  async () => {
    await notificationApiClient().fetchNotificationsMerge();
  },
  { name: "mergedNotificationProvider" },
);
