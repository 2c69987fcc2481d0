/** The voice row inside a bot's text: checks, unlocks or plays its voice. */

import { type ReactNode, useRef, useState } from "react";
import type { Message } from "@/database/tables/messages";
import { isPlayableVoice } from "@/entity/chat/message_voice";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme/theme_context";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { messagesState } from "../providers/messages_state";
import { canActOnMessages } from "../services/chat_actions";
import { VoiceDetectionService } from "../services/voice_detection";
import { isPlayingVoice, voicePlayerNotifierProvider } from "../services/voice_player";
import styles from "./cells.module.css";

const VOICE = {
  play: new SvgGenImage("assets/icons/private_chat/voice_play_play.svg"),
  pause: new SvgGenImage("assets/icons/private_chat/voice_play_pause.svg"),
  no: new SvgGenImage("assets/icons/private_chat/voice_play_no.svg"),
  noDark: new SvgGenImage("assets/icons/private_chat/voice_play_no_dark.svg"),
};

const READY_BARS = [6, 10, 14, 10, 6];
const LOCKED_BARS = [6, 10, 14, 10, 6, 4, 4];

/** The voice row inside a bot's text bubble: checks, unlocks or plays; one check at a time. */
const WAVE_WIDTH = 18;
const BAR_WIDTH = 2;

/**
 * One bar of the waveform, painted by a hard split at the progress point of
 * the whole wave: grey1 to its left, grey3 to its right, even inside a bar.
 */
export function waveBarPaint(progress: number, waveWidth: number, barLeft: number): string {
  const split = Math.min(Math.max(progress * waveWidth - barLeft, 0), BAR_WIDTH);
  if (split <= 0) return "var(--grey3)";
  if (split >= BAR_WIDTH) return "var(--grey1)";
  return `linear-gradient(to right, var(--grey1) ${split}px, var(--grey3) ${split}px)`;
}

export function VoiceProgress(props: { botId: string; message: Message }): ReactNode {
  const dark = useDarkMode();
  const player = useWatch(voicePlayerNotifierProvider);
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const voice = props.message.voice ?? null;
  if (!voice?.available) return null;
  const ready = isPlayableVoice(voice);
  const playing = isPlayingVoice(player, props.message.id);
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      const next = await VoiceDetectionService.showVoiceDetectionDialog(props.message.id, voice, {
        canAct: () => canActOnMessages(),
        onStored: (v) => messagesState(props.botId).updateMessageVoice(props.message.id, v),
        isMounted: mounted,
      });
      if (next) messagesState(props.botId).showMessageVoice(props.message.id, next);
    } finally {
      busy.current = false;
      setPending(false);
    }
  };
  const bars = ready ? READY_BARS : LOCKED_BARS;
  const fill = playing && player.duration > 0 ? player.position / player.duration : 0;
  const icon = ready ? (playing ? VOICE.pause : VOICE.play) : dark ? VOICE.noDark : VOICE.no;
  return (
    <button
      type="button"
      className={styles.voice}
      onClick={() => void tap()}
      aria-label={ready ? (playing ? "暂停语音" : "播放语音") : "解锁语音"}
      data-key={`voice-${props.message.id}`}
    >
      {/* The play and pause marks take the text's colour; the not-ready mark has a picture for each scheme. */}
      {ready ? icon.svg({ width: 10, height: 10, colorFilter: "var(--grey1)" }) : icon.svg({ width: 10, height: 10 })}
      <span className={styles.wave} style={{ width: ready ? WAVE_WIDTH : 26 }}>
        {bars.map((h, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed drawing
            key={i}
            className={styles.bar}
            style={{
              left: i * 4,
              height: h,
              background: ready ? waveBarPaint(fill, WAVE_WIDTH, i * 4) : "var(--grey3)",
            }}
          />
        ))}
      </span>
      {ready ? (
        <span className={styles.length} style={{ color: playing ? "var(--grey1)" : "var(--grey3)" }}>
          {voice.voiceDuration}″
        </span>
      ) : null}
      {pending ? <LoadingWidget radius={4} /> : null}
    </button>
  );
}
