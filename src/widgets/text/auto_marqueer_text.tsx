/**
 * One line of text that scrolls right to left without end (15 px a second,
 * from 3 s after it is first shown, or the delay given) when it does not fit; a touch stops it
 * and it starts again 3 s after the finger is lifted. Text that fits is a
 * plain line cut with an ellipsis.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "@/widgets/text/text_widgets.module.css";

const SPEED_PX_PER_S = 15;
const START_DELAY_MS = 3000;
const GAP_PX = 48;

export function AutoMarqueerText(props: { text: string; style?: CSSProperties; startDelayMs?: number }): ReactNode {
  const delay = props.startDelayMs ?? START_DELAY_MS;
  const box = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState<number | null>(null);
  const [running, setRunning] = useState(false);
  const restart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The room it has: a line that fits in a wide box may not once the box narrows, and back.
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setRoom(outer.clientWidth));
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = measure.current;
    if (!outer || !inner || props.text === "") return setOverflow(null);
    const width = room > 0 ? room : outer.clientWidth;
    const needed = inner.getBoundingClientRect().width;
    setOverflow(needed > width && width > 0 ? needed : null);
  }, [props.text, room]);

  useEffect(() => {
    if (overflow === null) return;
    restart.current = setTimeout(() => setRunning(true), delay);
    return () => clearTimeout(restart.current);
  }, [overflow, delay]);

  if (overflow === null) {
    return (
      <div ref={box} className={styles.ellipsis} style={props.style}>
        <span ref={measure}>{props.text}</span>
      </div>
    );
  }
  const distance = overflow + GAP_PX;
  const stop = () => {
    clearTimeout(restart.current);
    setRunning(false);
  };
  const resume = () => {
    clearTimeout(restart.current);
    restart.current = setTimeout(() => setRunning(true), delay);
  };
  return (
    <div
      ref={box}
      className={styles.marquee}
      style={props.style}
      onPointerDown={stop}
      onPointerUp={resume}
      onPointerCancel={resume}
      title={props.text}
    >
      <span
        className={`${styles.track} ${running ? "" : styles.paused}`}
        data-marquee={running ? "running" : "waiting"}
        style={
          {
            "--marquee-distance": `-${distance}px`,
            animationDuration: `${distance / SPEED_PX_PER_S}s`,
          } as CSSProperties
        }
      >
        <span ref={measure}>{props.text}</span>
        <span aria-hidden="true">{props.text}</span>
      </span>
    </div>
  );
}
