/**
 * The voice control under a comment: play, pause and progress of a ready
 * voice, or the locked look that asks for an unlock on tap.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CommentRow } from "@/database/tables/comments";
import { isPlayableVoice, type MessageVoice } from "@/entity/chat/message_voice";
import { showChatDialog } from "@/features/bot_chat/dialogs/chat_dialog_layer";
import { VoiceDetectionHintDialog } from "@/features/bot_chat/dialogs/voice_hint_dialog";
import { voicePlayerNotifierProvider } from "@/features/bot_chat/services/voice_player";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme";
import { themeVar } from "@/theme/colors";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "../widgets/note_detail.module.css";
import { CommentVoiceService, type UnlockAsk } from "./comment_voice_service";

/**
 * Draws one button from two sources: the comment's voice record decides between playable and
 * locked, and the shared player's state adds playing and progress while its `messageId` is this
 * comment's slug. A tap goes to one module-wide `CommentVoiceService`, which plays the voice or
 * checks and unlocks it, calling back into `askUnlock` when the user has to be asked. The
 * component holds only a busy flag and a mounted ref; it sets no new voice itself, so the locked
 * look lasts until the `comment` prop changes.
 */
const PLAY = new SvgGenImage("assets/icons/private_chat/voice_play_play.svg");
const PAUSE = new SvgGenImage("assets/icons/private_chat/voice_play_pause.svg");
const LOCKED = new SvgGenImage("assets/icons/private_chat/voice_play_no.svg");
const LOCKED_DARK = new SvgGenImage("assets/icons/private_chat/voice_play_no_dark.svg");

const READY_WAVE = [6, 10, 14, 10, 6];
const LOCKED_WAVE = [6, 10, 14, 10, 6, 10, 6];

/** The chat's own unlock question: the balance, the price, the free quota and "今日不再提示". */
const askUnlock: UnlockAsk = async (options) =>
  (await showChatDialog<MessageVoice>("VoiceDetectionHintDialog", (close) => (
    <VoiceDetectionHintDialog
      messageId={options.commentSlug}
      data={options.check}
      options={{
        unlock: async () => {
          const voice = await options.unlock();
          // The dialog takes its result wrapped as `{ voice }` while the service answers a bare
          // voice; a failed unlock stays null rather than becoming `{ voice: null }`.
          return voice ? { voice } : null;
        },
        canAct: () => true,
        setDontShowToday: options.setDontShowToday,
      }}
      onClose={close}
    />
  ))) ?? null;

const commentVoiceService = new CommentVoiceService(askUnlock);

export function CommentVoiceProgress(props: { comment: CommentRow }): ReactNode {
  const { comment } = props;
  const voice = comment.voice ?? null;
  const dark = useDarkMode();
  const player = useWatch(voicePlayerNotifierProvider);
  const [loading, setLoading] = useState(false);
  // A ref, not state, because the service reads it after an await, when a value captured at the
  // tap would be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again at each setup: React's Strict Mode runs setup, cleanup and setup in development,
    // which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Must stay below the hooks, which React needs to run in the same order on every render, even
  // when nothing is drawn.
  if (!voice?.available) return null;
  const current = player.messageId === comment.slug;
  const playing = current && player.isPlaying;
  const playable = isPlayableVoice(voice);
  // Another comment's playback, or a duration not known yet, counts as 0, which also avoids
  // dividing by zero. Position 1 of 3 gives 0.33, and a position past the end is capped at 1.
  const progress = current && player.duration > 0 ? Math.min(1, player.position / player.duration) : 0;

  const tap = () => {
    if (loading) return;
    // Stays set through the check, the question and the unlock, which the service awaits; it does
    // not await playback, so the mark does not last as long as the sound.
    setLoading(true);
    void commentVoiceService
      .showVoiceDetectionDialog(comment.slug, voice, () => shown.current)
      .catch((error: unknown) => LogManager.w(`语音处理失败: ${String(error)}`))
      .finally(() => setLoading(false));
  };

  // A bar is filled once progress reaches its middle, `(i + 0.5) / length`: with 5 bars and
  // progress 0.5, the middles 0.1, 0.3 and 0.5 pass, so three are filled.
  const wave = playable ? READY_WAVE : LOCKED_WAVE;
  const icon = playable ? (playing ? PAUSE : PLAY) : dark ? LOCKED_DARK : LOCKED;
  return (
    <button
      type="button"
      className={styles.voice}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an element around the button.
        e.stopPropagation();
        tap();
      }}
      aria-label={playable ? (playing ? "暂停语音" : "播放语音") : "解锁语音"}
      data-voice={playable ? (playing ? "playing" : "ready") : "locked"}
      data-progress={progress.toFixed(2)}
    >
      {icon.svg({ width: 18, height: 18, colorFilter: playable ? themeVar("grey1") : undefined })}
      <span className={styles.wave} aria-hidden="true">
        {wave.map((h, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed
            key={i}
            className={styles.waveBar}
            style={{
              height: h,
              background: playable && (i + 0.5) / wave.length <= progress ? themeVar("grey1") : themeVar("grey3"),
            }}
          />
        ))}
      </span>
      {playable ? (
        <span style={{ color: playing ? themeVar("grey1") : themeVar("grey3") }}>{voice.voiceDuration}″</span>
      ) : null}
      {loading ? <LoadingWidget radius={6} /> : null}
    </button>
  );
}
