/**
 * Actions on the chat session: hide, pin, action descriptions, the kinds of
 * messages the bot may send, a new topic, reset and enabling the bot. The
 * session is read again after each change the server took; nothing changes
 * on screen before that.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { notificationApiClient } from "@/api/notification_api";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import type { BotChatSessionMessageTypeSettings } from "@/entity/chat/bot_chat_session_entity";
import { LogManager } from "@/manager/log_manager";
import { Bots } from "@/providers/api_client/bots";
import { database } from "@/providers/database/database";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { toast } from "@/widgets/toast/toast";
import { chatSessionsProvider } from "../providers/chat_holders";
import { messagesState } from "../providers/messages_state";

/** The server's own words when it answered; otherwise a fixed Chinese reason, never a raw error. */
function showEnableFailure(error: unknown): Promise<unknown> {
  const api = error instanceof TransportError ? error.error : error;
  const text =
    api instanceof ApiException && api.businessCode != null && api.message !== ""
      ? api.message
      : "启用失败，请稍后重试";
  return showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title="启用AI 失败"
        content={text}
        actions={[{ label: "我知道了", primary: true, onPress: () => close(true) }]}
      />
    ),
    { name: "EnableBotFailedDialog" },
  );
}

function refreshSession(botId: string): void {
  void chatSessionsProvider(botId).notifier.refresh();
}

async function conversationFlag(botId: string, hidden: boolean): Promise<void> {
  try {
    await (hidden ? database().hideConversationById(botId) : database().showConversationById(botId));
  } catch (error) {
    LogManager.w(`会话显示状态保存失败: ${String(error)}`);
  }
}

export const BotChatSessionActions = {
  async handleHide(botId: string, hide: boolean): Promise<boolean> {
    const api = notificationApiClient();
    const result = await (hide ? api.sessionsHide(botId) : api.sessionsUnHide(botId));
    if (result.isFail) return false;
    toast(hide ? "隐藏成功" : "取消隐藏成功");
    await conversationFlag(botId, hide);
    refreshSession(botId);
    return true;
  },

  async handlePin(botId: string, pin: boolean): Promise<boolean> {
    const api = notificationApiClient();
    const result = await (pin ? api.sessionsPin(botId) : api.sessionsUnPin(botId));
    if (result.isFail) return false;
    toast(pin ? "置顶成功" : "取消置顶成功");
    refreshSession(botId);
    return true;
  },

  async enableActionDesc(botId: string, enable: boolean): Promise<boolean> {
    const result = await botChatApiClient().actionDesc(botId, enable);
    if (result.isFail) return false;
    refreshSession(botId);
    toast(enable ? "开启动作描写" : "关闭动作描写");
    return true;
  },

  async setMessageTypeSettings(botId: string, settings: BotChatSessionMessageTypeSettings): Promise<boolean> {
    const result = await botChatApiClient().messageTypeSettings(botId, settings);
    if (result.isFail) return false;
    refreshSession(botId);
    return true;
  },

  async newTopic(botId: string): Promise<boolean> {
    const result = await botChatApiClient().newTopic(botId);
    if (result.isFail) return false;
    void messagesState(botId)
      .syncAllMessages()
      .catch((error: unknown) => LogManager.w(`新话题同步失败: ${String(error)}`));
    toast("开启新话题成功");
    return true;
  },

  /** Every stored message of the chat is marked deleted only once the server has reset it. */
  async reset(botId: string): Promise<boolean> {
    const result = await botChatApiClient().chatReset(botId);
    if (result.isFail) return false;
    await messagesState(botId).markAllMessagesAsDeleted();
    return true;
  },

  /** The session is read again once the bot is enabled; a failure has its own dialog. */
  async enableBotChat(botId: string, loading: { value: boolean }): Promise<boolean> {
    if (loading.value) return false;
    loading.value = true;
    try {
      await Bots.enableBot(botId);
      await chatSessionsProvider(botId).notifier.refresh();
      toast("已启用");
      return true;
    } catch (error) {
      await showEnableFailure(error);
      return false;
    } finally {
      loading.value = false;
    }
  },
};
