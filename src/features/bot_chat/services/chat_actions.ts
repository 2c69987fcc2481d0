/**
 * Actions on messages and on the chat session. Local state changes only after
 * the server has agreed, and each change that the server owns is pulled at
 * once, so a stale card cannot be acted on twice.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import type { Message } from "@/database/tables/messages";
import { showConfirmationDialog } from "@/dialog";
import type { JsonObject } from "@/entity/base/json";
import { ChatAddition } from "@/entity/chat/messages_remote_entity";
import type { RedoChatDataMessage, RedoChatEntity } from "@/entity/chat/redo_chat_entity";
import { refreshWallet } from "@/features/bank/providers/bank_balance";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { showCommentRedoDialog } from "@/features/note_detail/redo/comment_redo_dialog";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { CommentRedoType } from "@/models/enums/chat";
import { AppLinksFromType, EventJumpType } from "@/models/enums/link";
import { read } from "@/providers/core";
import { isMakerWebAddress } from "@/routers/link_allow_list";
import { DateTime } from "@/utils/date_time";
import { serverMedia } from "@/utils/server_media";
import { toast } from "@/widgets/toast/toast";
import { chatMessageCanActionProvider, TYPING_REFUSAL } from "../providers/chat_holders";
import { messagesState } from "../providers/messages_state";
import type { BusyFlag } from "./chat_service";

/** False, with the refusal shown, while a reply is being typed. */
export function canActOnMessages(): boolean {
  if (read(chatMessageCanActionProvider).canAction) return true;
  toast(TYPING_REFUSAL);
  return false;
}

function syncQuietly(botId: string): Promise<void> {
  return messagesState(botId)
    .syncAllMessages()
    .catch((error: unknown) => LogManager.w(`消息同步失败: ${String(error)}`));
}

function pull(botId: string): void {
  void syncQuietly(botId);
}

/**
 * Only https links, or the app's own paths; the token goes only to the maker's
 * own https hosts, never to the outside browser.
 */
function safeLink(
  href: string,
  jumpType: EventJumpType,
  linkWithToken: boolean,
): { href: string; withToken: boolean } | null {
  const own = href.startsWith("/") && !href.startsWith("//");
  let https = false;
  try {
    https = new URL(href).protocol === "https:";
  } catch {
    https = false;
  }
  if (!own && !https && !href.startsWith("td://")) return null;
  const withToken = linkWithToken && https && jumpType !== EventJumpType.browser && isMakerWebAddress(href);
  return { href, withToken };
}

/** The addition block of a message; a missing or unreadable one reads as empty. */
export function readAddition(message: Message): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(message.addition ?? "null");
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Pictures only from web addresses the server gave (https, or the service's own plain http). */
export function safePicture(url: string | null | undefined): string | null {
  return serverMedia(url);
}

/** How long the notice of a settled transfer stays. */
export const TRANSFER_NOTICE_MS = 4000;

/**
 * After a transfer settled: the newer stored rows join the list at once, and the
 * server's copy of the changed card is pulled too, so a card that still reads
 * "initiated" cannot open its sheet a second time.
 */
export async function showTransferChange(botId: string): Promise<void> {
  const state = messagesState(botId);
  await state.getMessagesAfter().catch((error: unknown) => LogManager.w(`消息读取失败: ${String(error)}`));
  pull(botId);
}

/** A bot's transfer taken or sent back: one request at a time; the card and the wallet are read again. */
async function settleTransfer(
  botId: string,
  busy: BusyFlag,
  request: () => Promise<{ isFail: boolean }>,
  done: string,
  walletChanged: boolean,
): Promise<boolean> {
  if (busy.value) return false;
  busy.value = true;
  const result = await request();
  if (result.isFail) {
    busy.value = false;
    return false;
  }
  showSnackBar(done, TRANSFER_NOTICE_MS);
  await showTransferChange(botId);
  if (walletChanged) refreshWallet();
  return true;
}

export const BotChatActions = {
  /** A shared link opens through the link router; an empty one does nothing. */
  async tapShareMessage(addition: ChatAddition | null | undefined): Promise<void> {
    const href = addition?.shareHref ?? "";
    if (href === "") return;
    const jumpType = addition?.shareJumpType ?? EventJumpType.other;
    const link = safeLink(href, jumpType, addition?.shareLinkWithToken === true);
    if (!link) {
      toast("无法打开该链接");
      return;
    }
    await appLinksManager().onLinkRoute(link.href, jumpType, AppLinksFromType.privateChatShare, link.withToken);
  },

  /** Pulled afterwards whatever the server said, so the list shows the server's truth. */
  async deleteMessage(botId: string, message: Message): Promise<void> {
    const result = await botChatApiClient().deleteMessage(message.id);
    if (result.isSuccess) await messagesState(botId).markMessagesListAsDeleted(new Set([message.id]));
    await syncQuietly(botId);
  },

  /** Marks only what the server deleted: a refused batch stays as it was. */
  async deleteMessageList(botId: string, ids: ReadonlySet<string>): Promise<boolean> {
    if (ids.size === 0) return false;
    const result = await botChatApiClient().deleteMessageList(ids);
    if (result.isFail) return false;
    await messagesState(botId).markMessagesListAsDeleted(ids);
    pull(botId);
    return true;
  },

  async backtrack(botId: string, message: Message): Promise<void> {
    const confirmed = await showConfirmationDialog({
      title: "是否将聊天内容回溯至所选的消息？",
      cancelLabel: "取消",
      confirmLabel: "确认",
    });
    if (!confirmed) return;
    const result = await botChatApiClient().chatBacktrack(message.id);
    if (result.isSuccess) await messagesState(botId).markMessagesAfterAsDeleted(message);
  },

  /** The regenerate sheet; the chat is pulled once it closed, and the saved version comes back. */
  async redo(botId: string, messageId: string): Promise<RedoChatDataMessage | null> {
    const saved = await showCommentRedoDialog<RedoChatEntity>(messageId, CommentRedoType.chatMessage);
    await syncQuietly(botId);
    return saved?.data?.message ?? null;
  },

  /** The earlier version back; pulled whether or not the server agreed. */
  async recover(botId: string, redoId: string | null | undefined): Promise<RedoChatDataMessage | null> {
    if (!redoId) return null;
    const result = await botChatApiClient().recover(redoId);
    await syncQuietly(botId);
    return result.isSuccess ? (result.data?.data?.message ?? null) : null;
  },

  /** The re-edit sheet; the chat is pulled once it has closed. */
  async editWithSheet(botId: string, message: Message): Promise<void> {
    const { openReEditSheet } = await import("../dialogs/re_edit_opener");
    await openReEditSheet(message);
    await syncQuietly(botId);
  },

  /** True once the server took it; the busy flag stays set then, as the sheet closes. */
  receiveTransfer(botId: string, messageId: string, busy: BusyFlag): Promise<boolean> {
    return settleTransfer(botId, busy, () => botChatApiClient().receiveTransfer(messageId), "转账已领取", true);
  },

  refundTransfer(botId: string, messageId: string, busy: BusyFlag): Promise<boolean> {
    return settleTransfer(botId, busy, () => botChatApiClient().refundTransfer(messageId), "已退还转账", false);
  },

  /**
   * The bot's date invitation: an expired or accepted one only says so; otherwise one
   * check at a time, which follows the answer's link or records the acceptance.
   */
  async dateInviteCheck(botId: string, message: Message, checking: BusyFlag): Promise<void> {
    if (message.addition == null || message.addition === "null") return;
    const addition = ChatAddition.fromJson(readAddition(message) as JsonObject);
    // Without its expiry the invitation cannot be checked, and nothing is sent.
    if (!addition.expiredAt) return;
    if (addition.expiredAt.isBefore(DateTime.now())) {
      toast("邀请已过期");
      return;
    }
    if (addition.accompanySessionId) {
      toast("该邀请已接受");
      return;
    }
    if (checking.value) return;
    checking.value = true;
    const result = await botChatApiClient().dateInviteCheck(message.id);
    checking.value = false;
    const data = result.data?.data;
    if (result.isFail || !data) return;
    if (data.jumpable) {
      const link = safeLink(data.link, data.jumpType, data.linkWithToken);
      if (!link) {
        toast("无法打开该链接");
        return;
      }
      await appLinksManager().onLinkRoute(link.href, data.jumpType, AppLinksFromType.privateChat, link.withToken);
      return;
    }
    if (data.accompanySessionId) {
      addition.accompanySessionId = data.accompanySessionId;
      messagesState(botId).updateMessageAddition(message, JSON.stringify(ChatAddition.toJson(addition)));
      toast("该邀请已接受");
    }
  },
};
