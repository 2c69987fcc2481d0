/** `BotChatApi`: the private chat with a bot, on v4. The chat features decide what the answers mean. */
import type { EntityTypes } from "@/entity/base/json_convert";
import type { MessagesRole } from "@/models/enums/chat";
import type { PageQueryDirection } from "@/models/enums/ui";
import { provider, read } from "@/providers/core";
import { ApiExceptionType } from "@/services/http/api_exception";
import type { ConsumerException } from "@/services/http/result";
import type { DateTime } from "@/utils/date_time";
import { callRoute, silentFailure } from "../route_call";
import { BotChatApiRoutes as R } from "../routes/bot_chat_api.routes";

/** Only a rate limit is told to the user; the chat shows every other failed send itself. */
const onlyRateLimit: ConsumerException = (error) => error.type !== ApiExceptionType.rateLimited;

export type MessageTypeSettings = EntityTypes["BotChatSessionMessageTypeSettings"];
export type DecorationSelection = EntityTypes["ChatDecorationSelectState"];

export class BotChatApi {
  getMessages(botId: string, direction: PageQueryDirection, queryTime: DateTime | null, role: MessagesRole) {
    return callRoute(R.getMessages, {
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
    return callRoute(R.sendMessage, {
      body: { bot_id: botId, type, content, chat_scene: options.chatScene ?? null },
      consumer: onlyRateLimit,
    });
  }

  editMessage(content: string, messageId: string) {
    return callRoute(R.editMessage, { path: { messageId }, body: { content } });
  }

  deleteMessage(messageId: string) {
    return callRoute(R.deleteMessage, { path: { messageId } });
  }

  deleteMessageList(messageIds: ReadonlySet<string>) {
    return callRoute(R.deleteMessageList, { body: { message_ids: [...messageIds] } });
  }

  chatBacktrack(messageId: string) {
    return callRoute(R.chatBacktrack, { path: { messageId } });
  }

  recover(redoId: string) {
    return callRoute(R.recover, { body: { redo_id: redoId } });
  }

  voiceUnlock(messageId: string) {
    return callRoute(R.voiceUnlock, { path: { messageId } });
  }

  voiceCheck(messageId: string) {
    return callRoute(R.voiceCheck, { path: { messageId } });
  }

  dateInviteCheck(messageId: string) {
    return callRoute(R.dateInviteCheck, { path: { messageId }, body: { message_id: messageId } });
  }

  receiveTransfer(messageId: string) {
    return callRoute(R.receiveTransfer, { path: { messageId } });
  }

  refundTransfer(messageId: string) {
    return callRoute(R.refundTransfer, { path: { messageId } });
  }

  /** `amount` is the typed text of a number. */
  transferToBot(botId: string, amount: string, content: string, consumer: ConsumerException | null) {
    return callRoute(R.transferToBot, {
      body: { bot_id: botId, amount: Number.parseFloat(amount), content },
      consumer,
    });
  }

  chatOb(botId: string) {
    return callRoute(R.chatOb, { query: { bot_id: botId }, consumer: silentFailure });
  }

  chatSessions(botSlug: string) {
    return callRoute(R.chatSessions, { path: { botSlug }, consumer: silentFailure });
  }

  recallCheck(botId: string) {
    return callRoute(R.recallCheck, { body: { bot_id: botId } });
  }

  recall(botId: string, consumer: ConsumerException | null, useAd: boolean) {
    return callRoute(R.recall, { body: { bot_id: botId, use_ad: useAd }, consumer });
  }

  messageTypeSettings(botId: string, settings: MessageTypeSettings) {
    const { transfer, image, video, share, voice } = settings;
    return callRoute(R.messageTypeSettings, {
      body: { bot_id: botId, settings: { transfer, image, video, share, voice } },
    });
  }

  actionDesc(botId: string, enable: boolean) {
    return callRoute(R.actionDesc, { body: { bot_id: botId, enable } });
  }

  chatReset(botId: string) {
    return callRoute(R.chatReset, { body: { bot_id: botId } });
  }

  newTopic(botId: string) {
    return callRoute(R.newTopic, { body: { bot_id: botId } });
  }

  chatDecoration(botId: string) {
    return callRoute(R.chatDecoration, { query: { bot_id: botId } });
  }

  chatDecorationCurrent(botId: string) {
    return callRoute(R.chatDecorationCurrent, { query: { bot_id: botId } });
  }

  chatDecorationUse(botId: string, selection: DecorationSelection) {
    return callRoute(R.chatDecorationUse, {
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
    return callRoute(R.chatDecorationReset, { body: { bot_id: botId, decoration_id: decorationId } });
  }

  userDecorationCurrent() {
    return callRoute(R.userDecorationCurrent);
  }

  chatDecorationUserUse(frameId: string) {
    return callRoute(R.chatDecorationUserUse, { body: { frame_id: frameId } });
  }

  /** Without a bot (one not yet created) `bot_id` goes as the bare key. */
  ttsVoices(botId: string | null, gender: string) {
    return callRoute(R.ttsVoices, { query: { bot_id: botId ?? "", gender, include_cloned: true } });
  }

  setTtsVoices(botId: string, voiceId: string) {
    return callRoute(R.setTtsVoices, { body: { bot_id: botId, voice_id: voiceId } });
  }

  clearVoice(botId: string) {
    return callRoute(R.clearVoice, { body: { bot_id: botId } });
  }

  renameVoice(voiceId: string, voiceName: string) {
    return callRoute(R.renameVoice, { body: { voice_id: voiceId, voice_name: voiceName } });
  }

  getCloneTips() {
    return callRoute(R.getCloneTips);
  }

  /** `botId` is null for a bot not yet created. */
  voicesCloneBegin(audioUrl: string, botId: string | null, isAudio: boolean, voiceName: string) {
    return callRoute(R.voicesCloneBegin, {
      body: { bot_id: botId, audio_url: audioUrl, is_audio: isAudio, voice_name: voiceName },
    });
  }

  voicesCloneTask(taskId: string) {
    return callRoute(R.voicesCloneTask, { query: { task_id: taskId } });
  }

  voicesCloneConfirm(botId: string | null, voiceId: string) {
    return callRoute(R.voicesCloneConfirm, { body: { bot_id: botId, voice_id: voiceId } });
  }

  voicesCloneDelete(voiceId: string) {
    return callRoute(R.voicesCloneDelete, { body: { voice_id: voiceId } });
  }
}

const botChatApiClientProvider = provider(() => new BotChatApi(), {
  name: "botChatApiClientProvider",
  keepAlive: true,
});

export function botChatApiClient(): BotChatApi {
  return read(botChatApiClientProvider);
}
