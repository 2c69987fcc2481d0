/** The sample controls shared by the voice rows and the clone preview. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot_form/voice/voice.module.css";
import type { BusyFlag } from "@/features/bot_form/voice/voice_clone_service";
import { reachedBars, WAVE_BARS } from "@/features/bot_form/voice/voice_model";
import { SvgGenImage } from "@/gen/assets";

const playIcon = new SvgGenImage("assets/icons/interact/play_stop.svg");
const pauseIcon = new SvgGenImage("assets/icons/interact/playing.svg");

export function PlayButton(props: { playing: boolean; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      aria-pressed={props.playing}
      onClick={props.onTap}
    >
      {/* The play mark turns into the pause mark (and back) over 300 ms: both are drawn, one fading into the other. */}
      <span className={styles.playMarks} data-icon={props.playing ? "pause" : "play"} aria-hidden="true">
        <span className={styles.playMark}>{playIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}</span>
        <span className={styles.pauseMark}>
          {pauseIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
        </span>
      </span>
    </button>
  );
}

/** The list variant eases to a new progress over 200 ms. */
function useEased(target: number, enabled: boolean): number {
  const [value, setValue] = useState(enabled ? 0 : target);
  const from = useRef(value);
  useEffect(() => {
    if (!enabled) {
      setValue(target);
      return;
    }
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 200);
      const next = origin + (target - origin) * t;
      from.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, enabled]);
  return value;
}

export function Waveform(props: { progress: number; variant: "list" | "preview" }): ReactNode {
  const shown = useEased(props.progress, props.variant === "list");
  const reached = reachedBars(shown, props.variant);
  return (
    <span className={styles.wave} aria-hidden="true">
      {WAVE_BARS.map((height, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars
          key={index}
          className={`${styles.bar2} ${index < reached ? styles.barOn : ""}`}
          style={{ height }}
        />
      ))}
    </span>
  );
}

/** A card's busy flag that the service can read at once and the card draws. */
export function useBusyFlag(): [boolean, BusyFlag] {
  const [shown, setShown] = useState(false);
  const ref = useRef(false);
  const mounted = useMounted();
  const flag = useRef<BusyFlag>({
    get value() {
      return ref.current;
    },
    set(value: boolean) {
      ref.current = value;
      if (mounted()) setShown(value);
    },
  });
  return [shown, flag.current];
}
