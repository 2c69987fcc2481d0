/** A server message as a stored row; a record the table cannot hold is left out and logged. */

import { Message } from "@/database/tables/messages";
import type { MessagesRemoteDataMessages } from "@/entity/chat/messages_remote_entity";
import { LogManager } from "@/manager/log_manager";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";

/** Null when the record lacks its kind or names a role or status this app does not know. */
export function toMessage(remote: MessagesRemoteDataMessages, conversationId: string): Message | null {
  const role = MessagesRole.byName(remote.role ?? "");
  const status = MessagesStatus.byName(remote.status ?? "");
  if (!remote.createdAt || !remote.updatedAt || remote.type == null || role === undefined || status === undefined) {
    // Ids only: message texts are private.
    LogManager.w(`跳过无法识别的消息 ${remote.id ?? "?"}: role=${remote.role} status=${remote.status}`);
    return null;
  }
  return new Message({
    createdAt: remote.createdAt,
    updatedAt: remote.updatedAt,
    id: remote.id ?? "",
    seq: remote.seq ?? 0,
    content: remote.content ?? "",
    type: remote.type,
    role,
    gift: remote.gift ?? null,
    status,
    isEdited: remote.isEdited ?? null,
    canRedo: remote.canRedo ?? null,
    canRecover: remote.canRecover ?? null,
    mode: remote.mode ?? null,
    innerOs: remote.innerOs ?? null,
    addition: JSON.stringify(remote.addition ?? null),
    voice: remote.voice ?? null,
    reminder: remote.reminder ?? null,
    innerOsEnabled: remote.innerOsEnabled ?? null,
    conversationId,
    redoId: remote.redoId ?? null,
  });
}
