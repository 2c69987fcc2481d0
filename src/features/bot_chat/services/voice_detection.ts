/**
 * `VoiceDetectionService`: from a tap on a voice control to the sound. A
 * ready voice plays at once; a locked one is checked with the server, its
 * price shown (unless the user chose not to be asked again today), unlocked,
 * stored with its message and played.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { isPlayableVoice, type MessageVoice } from "@/entity/chat/message_voice";
import type { VoiceDetectionData } from "@/entity/voice/voice_unlock_entity";
import { LogManager } from "@/manager/log_manager";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { read } from "@/providers/core";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { toast } from "@/widgets/toast/toast";
import { refreshGemstones } from "./gemstones";
import { voicePlayerNotifierProvider } from "./voice_player";

/** The local day as the don't-ask key writes it: no leading zeros. */
export function dontShowDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export const VOICE_TYPING_REFUSAL = "角色正在输入,请稍后再试";

export interface VoiceUnlockOutcome {
  voice: MessageVoice | null;
}

type VoiceUnlock = (messageId: string) => Promise<VoiceUnlockOutcome | null>;

export interface VoiceHintOptions {
  unlock: VoiceUnlock;
  /** Whether the unlock may run now; the chat refuses while the bot types. */
  canAct: () => boolean;
  setDontShowToday: () => Promise<void>;
}

/** Shows the price and confirms the unlock; set by the dialog module, so the service stays free of views. */
type HintDialog = (
  messageId: string,
  data: VoiceDetectionData,
  options: VoiceHintOptions,
) => Promise<MessageVoice | undefined>;

let hintDialog: HintDialog | null = null;

export function setVoiceHintDialog(show: HintDialog): void {
  hintDialog = show;
}

function play(messageId: string, voice: MessageVoice | null | undefined): void {
  if (!voice) return;
  if (isPlayableVoice(voice) && voice.voiceUrl) {
    void voicePlayer()
      .play(messageId, voice.voiceUrl)
      .catch((error: unknown) => reportError(error));
    return;
  }
  if (voice.error) toast(voice.error);
}

export const VoiceDetectionService = {
  shouldShowDialog(now: Date = new Date()): boolean {
    return !PrefKeyFamilies.voiceDetectionDontShow(dontShowDay(now)).read();
  },

  async setDontShowToday(now: Date = new Date()): Promise<void> {
    await PrefKeyFamilies.voiceDetectionDontShow(dontShowDay(now)).write(true);
  },

  /**
   * The server charges gemstones: the account is asked for again so every
   * gemstone count shows the spending. `onStored` keeps the voice with its message.
   */
  async voiceUnlock(
    messageId: string,
    onStored: (voice: MessageVoice) => Promise<void>,
  ): Promise<VoiceUnlockOutcome | null> {
    const result = await botChatApiClient().voiceUnlock(messageId);
    if (result.isFail) {
      // A refusal charged nothing; an answer that never came may still have been paid.
      if (typeof result.error?.businessCode !== "number") refreshGemstones();
      return null;
    }
    const voice = result.data?.data?.voice ?? null;
    if (voice) await onStored(voice).catch((error: unknown) => LogManager.w(`语音保存失败: ${String(error)}`));
    refreshGemstones();
    return { voice };
  },

  /** The voice that was played or unlocked; null when nothing could be played or the user cancelled. */
  async showVoiceDetectionDialog(
    messageId: string,
    voice: MessageVoice | null | undefined,
    options: {
      canAct: () => boolean;
      onStored: (voice: MessageVoice) => Promise<void>;
      /** Whether the tapped control is still on screen: the price dialog opens only over it. */
      isMounted: () => boolean;
    },
  ): Promise<MessageVoice | null> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (voice?.unlocked && voice.status === "ready") {
      play(messageId, voice);
      return null;
    }
    const check = await botChatApiClient().voiceCheck(messageId);
    const data = check.data?.data;
    if (check.isFail || !data) return null;
    const current = data.voice ?? null;
    if (current?.unlocked && current.status === "ready") {
      play(messageId, current);
      return current;
    }
    const unlock: VoiceUnlock = (id) => VoiceDetectionService.voiceUnlock(id, options.onStored);
    if (!VoiceDetectionService.shouldShowDialog()) {
      // The user already agreed to pay today: no dialog, and so no typing check either.
      const outcome = await unlock(messageId);
      play(messageId, outcome?.voice);
      return outcome?.voice ?? null;
    }
    if (!hintDialog || !options.isMounted()) return null;
    const chosen = await hintDialog(messageId, data, {
      unlock,
      canAct: options.canAct,
      setDontShowToday: () => VoiceDetectionService.setDontShowToday(),
    });
    play(messageId, chosen);
    return chosen ?? null;
  },
};

/** Keeps the player alive for screens that only start it. */
export function voicePlayer() {
  read(voicePlayerNotifierProvider);
  return voicePlayerNotifierProvider.notifier;
}
