/**
 * The spoken version of a bot's comment: a ready, unlocked voice plays at
 * once; otherwise the server is asked, the answer is stored with the comment,
 * and an unlock (which may cost gemstones) is asked for first unless the user
 * chose not to be asked today. The wallet is read again after an unlock.
 */
import { commentsApiClient } from "@/api/comments_api";
import { isPlayableVoice, type MessageVoice } from "@/entity/chat/message_voice";
import type { VoiceDetectionData } from "@/entity/voice/voice_unlock_entity";
import { bankBalanceProvider } from "@/features/bank/providers/bank_balance";
import { voicePlayer } from "@/features/bot_chat/services/voice_detection";
import { LogManager } from "@/manager/log_manager";
import { invalidate, readFuture } from "@/providers/core";
import { database } from "@/providers/database/database";
import { KeyboardUtils } from "@/utils/keyboard_utils";
import { setVoiceDetectionDontShowToday, voiceDetectionDontShowToday } from "@/utils/prefs";
import { toast } from "@/widgets/toast/toast";

/** What a voice that cannot be played says. */
const VOICE_UNREADABLE = "语音播放失败，请稍后重试";

/** Asks before an unlock; answers the unlocked voice, or null when the user declined. */
export type UnlockAsk = (options: {
  commentSlug: string;
  check: VoiceDetectionData;
  unlock: () => Promise<MessageVoice | null>;
  setDontShowToday: () => Promise<void>;
}) => Promise<MessageVoice | null>;

export class CommentVoiceService {
  constructor(private readonly ask: UnlockAsk) {}

  /** On the app's one voice player: a comment's voice stops a chat voice, and the other way round. */
  private play(slug: string, voice: MessageVoice): void {
    if (isPlayableVoice(voice)) {
      void voicePlayer()
        .play(slug, voice.voiceUrl ?? "")
        .catch((error: unknown) => {
          LogManager.w(`语音播放失败: ${String(error)}`);
          toast(VOICE_UNREADABLE);
        });
    } else if (voice.error) toast(voice.error);
  }

  private async store(slug: string, voice: MessageVoice): Promise<void> {
    await database().db.commentsDao.updateCommentVoice(slug, voice);
  }

  async voiceUnlock(slug: string): Promise<MessageVoice | null> {
    const result = await commentsApiClient().commentVoiceUnlock(slug);
    const voice = result.data?.data?.voice ?? null;
    if (result.isFail || !voice) return null;
    await this.store(slug, voice);
    // The unlock may have spent gemstones: the balance is fetched again now, watched or not.
    invalidate(bankBalanceProvider);
    void readFuture(bankBalanceProvider).catch(() => undefined);
    return voice;
  }

  shouldShowDialog(): boolean {
    return !voiceDetectionDontShowToday();
  }

  /** The whole tap: answers the voice it played or unlocked, or null. */
  async showVoiceDetectionDialog(
    slug: string,
    voice: MessageVoice | null,
    stillShown: () => boolean,
  ): Promise<MessageVoice | null> {
    KeyboardUtils.hideKeyboard();
    if (voice && isPlayableVoice(voice)) {
      this.play(slug, voice);
      return null;
    }
    const result = await commentsApiClient().commentVoiceCheck(slug);
    const check = result.data?.data ?? null;
    if (result.isFail || !check?.voice) return null;
    await this.store(slug, check.voice);
    if (isPlayableVoice(check.voice)) {
      this.play(slug, check.voice);
      return check.voice;
    }
    let unlocked: MessageVoice | null;
    if (this.shouldShowDialog()) {
      if (!stillShown()) return null;
      unlocked = await this.ask({
        commentSlug: slug,
        check,
        unlock: () => this.voiceUnlock(slug),
        setDontShowToday: () => setVoiceDetectionDontShowToday(),
      });
    } else {
      unlocked = await this.voiceUnlock(slug);
    }
    if (unlocked) this.play(slug, unlocked);
    return unlocked;
  }
}
