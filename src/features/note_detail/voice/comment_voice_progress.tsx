/**
 * The voice control under a comment: play, pause and progress of a ready
 * voice, or the locked look that asks for an unlock on tap.
 */
import { type ReactNode, useRef, useState } from "react";
import type { CommentRow } from "@/database/tables/comments";
import { showAppDialog } from "@/dialog";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import type { MessageVoice } from "@/entity/chat/message_voice";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme";
import { themeVar } from "@/theme/colors";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "../widgets/note_detail.module.css";
import { CommentVoiceService, isPlayable, type UnlockAsk } from "./comment_voice_service";
import { voicePlayerNotifierProvider } from "./voice_player";

const PLAY = new SvgGenImage("assets/icons/private_chat/voice_play_play.svg");
const PAUSE = new SvgGenImage("assets/icons/private_chat/voice_play_pause.svg");
const LOCKED = new SvgGenImage("assets/icons/private_chat/voice_play_no.svg");
const LOCKED_DARK = new SvgGenImage("assets/icons/private_chat/voice_play_no_dark.svg");

const READY_WAVE = [6, 10, 14, 10, 6];
const LOCKED_WAVE = [6, 10, 14, 10, 6, 10, 6];

/** The unlock question: the price, "今日不再提示", and an unlock that stays busy until the server answers. */
function UnlockDialog(props: {
  price: number;
  unlock: () => Promise<MessageVoice | null>;
  setDontShowToday: () => Promise<void>;
  onClose: (voice?: MessageVoice | null) => void;
}): ReactNode {
  const [dontShow, setDontShow] = useState(false);
  const [busy, run] = useSubmitting();
  const unlock = () =>
    run(async () => {
      if (dontShow) await props.setDontShowToday();
      const voice = await props.unlock();
      if (voice) props.onClose(voice);
    });
  return (
    <AlertDialogFrame
      title="解锁语音"
      onBarrierTap={() => props.onClose()}
      content={
        <div className={styles.unlockBody}>
          <p>{props.price > 0 ? `解锁这条语音需要 ${props.price} 宝石` : "解锁这条语音"}</p>
          <label className={styles.unlockCheck}>
            <input type="checkbox" checked={dontShow} onChange={(e) => setDontShow(e.target.checked)} />
            今日不再提示
          </label>
        </div>
      }
      actions={[
        { label: "取消", onPress: () => props.onClose() },
        { label: busy ? "解锁中..." : "解锁", primary: true, onPress: () => void unlock() },
      ]}
    />
  );
}

const askUnlock: UnlockAsk = async (options) =>
  (await showAppDialog<MessageVoice | null>(
    (close) => (
      <UnlockDialog
        price={options.check.actualCost}
        unlock={options.unlock}
        setDontShowToday={options.setDontShowToday}
        onClose={close}
      />
    ),
    { name: "CommentVoiceUnlockDialog" },
  )) ?? null;

export const commentVoiceService = new CommentVoiceService(askUnlock);

export function CommentVoiceProgress(props: { comment: CommentRow }): ReactNode {
  const { comment } = props;
  const voice = comment.voice ?? null;
  const dark = useDarkMode();
  const player = useWatch(voicePlayerNotifierProvider);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  if (!voice?.available) return null;
  const playing = player.id === comment.slug && player.playing;
  const playable = isPlayable(voice);
  const progress =
    player.id === comment.slug && player.durationMs > 0 ? Math.min(1, player.positionMs / player.durationMs) : 0;

  const tap = () => {
    if (loading) return;
    setLoading(true);
    void commentVoiceService
      .showVoiceDetectionDialog(comment.slug, voice, () => shown.current)
      .catch((error: unknown) => LogManager.w(`语音处理失败: ${String(error)}`))
      .finally(() => setLoading(false));
  };

  const wave = playable ? READY_WAVE : LOCKED_WAVE;
  const icon = playable ? (playing ? PAUSE : PLAY) : dark ? LOCKED_DARK : LOCKED;
  return (
    <button
      type="button"
      className={styles.voice}
      onClick={(e) => {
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
