/** `BotChatApi`: the private chat with a bot, on v4. The chat features decide what the answers mean. */

import { callRow, silentFailure } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import { BotChatSessionMessageTypeSettings } from "@/entity/chat/bot_chat_session_entity";
import type { MessagesRole } from "@/models/enums/chat";
import type { PageQueryDirection } from "@/models/enums/ui";
import { provider, read } from "@/providers/core";
import { ApiExceptionType } from "@/services/http/api_exception";
import { BARE_QUERY_KEY } from "@/services/http/query_params";
import type { ConsumerException } from "@/services/http/result";
import type { DateTime } from "@/utils/date_time";
import { BotChatApiRoutes as R } from "../routes/bot_chat_api.routes";

/** Only a rate limit is told to the user; the chat shows every other failed send itself. */
const onlyRateLimit: ConsumerException = (error) => error.type !== ApiExceptionType.rateLimited;

export type MessageTypeSettings = EntityTypes["BotChatSessionMessageTypeSettings"];
export type DecorationSelection = EntityTypes["ChatDecorationSelectState"];

export class BotChatApi {
  getMessages(botId: string, direction: PageQueryDirection, queryTime: DateTime | null, role: MessagesRole) {
    return callRow(R.getMessages, {
      query: {
        bot_id: botId,
        limit: 200,
        direction,
        role,
        ...(queryTime ? { query_time: queryTime.toIso8601String() } : {}),
      },
      consumer: silentFailure,
    });
  }

  /** "text" carries the chat scene; "image", "emoji" and "transfer" send it as null. */
  sendMessage(botId: string, content: string, type: string, options: { chatScene?: string | null } = {}) {
    return callRow(R.sendMessage, {
      body: { bot_id: botId, type, content, chat_scene: options.chatScene ?? null },
      consumer: onlyRateLimit,
    });
  }

  editMessage(content: string, messageId: string) {
    return callRow(R.editMessage, { path: { messageId }, body: { content } });
  }

  deleteMessage(messageId: string) {
    return callRow(R.deleteMessage, { path: { messageId } });
  }

  deleteMessageList(messageIds: ReadonlySet<string>) {
    return callRow(R.deleteMessageList, { body: { message_ids: [...messageIds] } });
  }

  chatBacktrack(messageId: string) {
    return callRow(R.chatBacktrack, { path: { messageId } });
  }

  recover(redoId: string) {
    return callRow(R.recover, { body: { redo_id: redoId } });
  }

  voiceUnlock(messageId: string) {
    return callRow(R.voiceUnlock, { path: { messageId } });
  }

  voiceCheck(messageId: string) {
    return callRow(R.voiceCheck, { path: { messageId } });
  }

  dateInviteCheck(messageId: string) {
    return callRow(R.dateInviteCheck, { path: { messageId }, body: { message_id: messageId } });
  }

  receiveTransfer(messageId: string) {
    return callRow(R.receiveTransfer, { path: { messageId } });
  }

  refundTransfer(messageId: string) {
    return callRow(R.refundTransfer, { path: { messageId } });
  }

  /** `amount` is the typed text of a number. */
  transferToBot(botId: string, amount: string, content: string, consumer: ConsumerException | null) {
    return callRow(R.transferToBot, {
      body: { bot_id: botId, amount: Number.parseFloat(amount), content },
      consumer,
    });
  }

  chatOb(botId: string) {
    return callRow(R.chatOb, { query: { bot_id: botId }, consumer: silentFailure });
  }

  chatSessions(botSlug: string) {
    return callRow(R.chatSessions, { path: { botSlug }, consumer: silentFailure });
  }

  recallCheck(botId: string) {
    return callRow(R.recallCheck, { body: { bot_id: botId } });
  }

  recall(botId: string, consumer: ConsumerException | null, useAd: boolean) {
    return callRow(R.recall, { body: { bot_id: botId, use_ad: useAd }, consumer });
  }

  /** `settings` is the settings record's own written form. */
  messageTypeSettings(botId: string, settings: MessageTypeSettings) {
    return callRow(R.messageTypeSettings, {
      body: { bot_id: botId, settings: BotChatSessionMessageTypeSettings.toJson(settings) },
    });
  }

  actionDesc(botId: string, enable: boolean) {
    return callRow(R.actionDesc, { body: { bot_id: botId, enable } });
  }

  chatReset(botId: string) {
    return callRow(R.chatReset, { body: { bot_id: botId } });
  }

  newTopic(botId: string) {
    return callRow(R.newTopic, { body: { bot_id: botId } });
  }

  chatDecoration(botId: string) {
    return callRow(R.chatDecoration, { query: { bot_id: botId } });
  }

  chatDecorationCurrent(botId: string) {
    return callRow(R.chatDecorationCurrent, { query: { bot_id: botId } });
  }

  chatDecorationUse(botId: string, selection: DecorationSelection) {
    return callRow(R.chatDecorationUse, {
      body: {
        bot_id: botId,
        frame_component_id: selection.selectedFrameId,
        bg_component_id: selection.selectedBgId,
        bubble_component_id: selection.selectedBubbleId,
        bg_image: selection.bgImage,
      },
    });
  }

  chatDecorationReset(botId: string, decorationId: string) {
    return callRow(R.chatDecorationReset, { body: { bot_id: botId, decoration_id: decorationId } });
  }

  userDecorationCurrent() {
    return callRow(R.userDecorationCurrent);
  }

  chatDecorationUserUse(frameId: string) {
    return callRow(R.chatDecorationUserUse, { body: { frame_id: frameId } });
  }

  /** Without a bot (one not yet created) `bot_id` goes as the bare key. */
  ttsVoices(botId: string | null, gender: string) {
    return callRow(R.ttsVoices, { query: { bot_id: botId ?? BARE_QUERY_KEY, gender, include_cloned: true } });
  }

  setTtsVoices(botId: string, voiceId: string) {
    return callRow(R.setTtsVoices, { body: { bot_id: botId, voice_id: voiceId } });
  }

  clearVoice(botId: string) {
    return callRow(R.clearVoice, { body: { bot_id: botId } });
  }

  renameVoice(voiceId: string, voiceName: string) {
    return callRow(R.renameVoice, { body: { voice_id: voiceId, voice_name: voiceName } });
  }

  getCloneTips() {
    return callRow(R.getCloneTips);
  }

  /** `botId` is null for a bot not yet created. */
  voicesCloneBegin(audioUrl: string, botId: string | null, isAudio: boolean, voiceName: string) {
    return callRow(R.voicesCloneBegin, {
      body: { bot_id: botId, audio_url: audioUrl, is_audio: isAudio, voice_name: voiceName },
    });
  }

  voicesCloneTask(taskId: string) {
    return callRow(R.voicesCloneTask, { query: { task_id: taskId } });
  }

  voicesCloneConfirm(botId: string | null, voiceId: string) {
    return callRow(R.voicesCloneConfirm, { body: { bot_id: botId, voice_id: voiceId } });
  }

  voicesCloneDelete(voiceId: string) {
    return callRow(R.voicesCloneDelete, { body: { voice_id: voiceId } });
  }
}

const botChatApiClientProvider = provider(() => new BotChatApi(), {
  name: "botChatApiClientProvider",
  keepAlive: true,
});

export function botChatApiClient(): BotChatApi {
  return read(botChatApiClientProvider);
}
