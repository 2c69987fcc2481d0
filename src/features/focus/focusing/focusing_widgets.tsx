/** The pieces of the focusing page: the timer row with its buttons, the centre card and the log. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { formatDateTime } from "@/utils/date_format";
import { easedScrollTop } from "@/utils/eased_scroll";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { missionIcon } from "../focus_looks";
import styles from "./focusing.module.css";
import { durationToString, type FocusingLocalStatus } from "./focusing_service";

const STOP = new SvgGenImage("assets/icons/focus/focusing_stop.svg");
const CLOCK = new SvgGenImage("assets/icons/sleep/sleep_time.svg");
const HEART = new LottieGenImage("assets/lottie/focus_heartbeat2/data.json");
const TEMPERATURE = new LottieGenImage("assets/lottie/focus_body_temperature/data.json");
const MASK = new AssetGenImage("assets/icons/focus/focus_mask.png");
const MASK_DARK = new AssetGenImage("assets/icons/focus/focus_mask_dark.png");

/** Holding the end button: 30 per 10 ms tick towards 4000, so it fills on the 134th tick. */
const END_FILL_STEP = 30;
const END_FILL_TOTAL = 4000;
const END_TICK_MS = 10;
/** How long a press is held before it counts as a long press and the ring starts to fill. */
const LONG_PRESS_MS = 500;
const GLYPH_MS = 300;

export function MissionLabel(props: { mission: string; prefix?: string }): ReactNode {
  return (
    <span className={styles.mission}>
      {new SvgGenImage(missionIcon(props.mission)).svg({ width: 12, height: 12 })}
      {props.prefix ?? ""}
      {props.mission}
    </span>
  );
}

/** Held into a long press, its ring fills in about 1.34 s and ends the session; a tap only says so. */
export function FocusingEndButton(props: { onEnd: () => Promise<void> }): ReactNode {
  const [progress, setProgress] = useState(0);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );
  /** A press: a tap until it has been held long enough, then the ring fills. */
  const press = () => {
    stop();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      fill();
    }, LONG_PRESS_MS);
  };
  const fill = () => {
    let counter = 0;
    timer.current = setInterval(() => {
      counter += END_FILL_STEP;
      const value = counter / END_FILL_TOTAL;
      if (value < 1) {
        setProgress(value);
        return;
      }
      setProgress(1);
      stop();
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void props.onEnd().finally(() => {
        running.current = false;
        setBusy(false);
      });
    }, END_TICK_MS);
  };
  /** Released before the long press began: a tap, which only says how; after it, the ring empties. */
  const release = (lifted: boolean) => {
    const tap = pressTimer.current !== null;
    stop();
    setProgress(0);
    if (lifted && tap) showSnackBar("长按即可结束");
  };
  const r = 24;
  const length = 2 * Math.PI * r;
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label="结束专注"
      aria-busy={busy || undefined}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press();
      }}
      onPointerUp={() => release(true)}
      onPointerCancel={() => release(false)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") showSnackBar("长按即可结束");
      }}
    >
      <svg className={styles.ring} width="52" height="52" viewBox="0 0 52 52" aria-hidden="true">
        <circle
          cx="26"
          cy="26"
          r={r}
          fill="none"
          stroke="#4CAF50"
          strokeWidth="3"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - progress)}
          data-progress={progress.toFixed(3)}
        />
      </svg>
      {busy ? <LoadingWidget radius={10} /> : STOP.svg({ width: 22, height: 22 })}
    </button>
  );
}

/** The play/pause glyph: a tap while it still moves (300 ms) does nothing. */
function PlayPauseButton(props: { status: FocusingLocalStatus | null; onPause: () => void; onContinue: () => void }) {
  const movingUntil = useRef(0);
  const last = useRef(props.status);
  if (last.current !== props.status) {
    last.current = props.status;
    movingUntil.current = Date.now() + GLYPH_MS;
  }
  const playing = props.status === "focusing";
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={playing ? "暂停" : "继续"}
      onClick={(event) => {
        event.stopPropagation();
        if (Date.now() < movingUntil.current) return;
        if (props.status === "focusing") props.onPause();
        else if (props.status === "pause") props.onContinue();
      }}
    >
      {/* The two glyphs turn into each other over the 300 ms in which a tap does nothing. */}
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" fill="currentColor">
        <g className={styles.glyph} data-glyph="pause" data-shown={playing}>
          <rect x="5" y="4" width="4" height="14" rx="1.5" />
          <rect x="13" y="4" width="4" height="14" rx="1.5" />
        </g>
        <g className={styles.glyph} data-glyph="play" data-shown={!playing}>
          <path d="M7 4.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L8.5 3.64A1 1 0 0 0 7 4.5z" />
        </g>
      </svg>
    </button>
  );
}

export function FocusingTimer(props: {
  seconds: number;
  focusDuration: number;
  focusType: string;
  status: FocusingLocalStatus | null;
  onPause: () => void;
  onContinue: () => void;
  onEnd: () => Promise<void>;
}): ReactNode {
  const { status } = props;
  return (
    <div className={styles.timerRow}>
      <div>
        <div className={styles.time} role="timer" aria-label="专注时间">
          {durationToString(props.seconds, props.focusDuration)}
        </div>
        <MissionLabel mission={props.focusType} />
      </div>
      <span className={styles.spacer} />
      {(status === "pause" || status === "end") && <FocusingEndButton onEnd={props.onEnd} />}
      {status !== "end" && <PlayPauseButton status={status} onPause={props.onPause} onContinue={props.onContinue} />}
    </div>
  );
}

/** One beat of the heart and temperature animations, whatever their own lengths. */
const PULSE_MS = 12_500;

/** A figure with its animation, which runs only while the session does; `classes` and `mask` give the page's look. */
export function PulseCard(props: {
  value: string;
  unit: string;
  label: string;
  animation: LottieGenImage;
  running: boolean;
  classes?: Readonly<Record<string, string>>;
  mask?: AssetGenImage;
}): ReactNode {
  const dark = useDarkMode();
  const own = props.classes ?? styles;
  const controller = useRef(new LottieController()).current;
  useEffect(() => controller.setDuration(PULSE_MS), [controller]);
  useEffect(() => {
    // A paused session holds its pulse where it was.
    if (props.running) controller.play();
    else controller.pause();
  }, [props.running, controller]);
  return (
    <div className={own.card}>
      <div className={own.cardValue}>
        {props.value}
        <span className={own.cardUnit}>{props.unit}</span>
      </div>
      <div className={own.cardLabel}>{props.label}</div>
      <div className={own.cardAnimation}>{props.animation.lottie(controller, { loop: true, height: 70 })}</div>
      <div className={own.cardMask} aria-hidden="true">
        {(props.mask ?? (dark ? MASK_DARK : MASK)).image({ fit: "cover", width: 200, height: 120 })}
      </div>
    </div>
  );
}

export function FocusingCenterCard(props: { record: FocusingSessionsData | null; running: boolean }): ReactNode {
  const session = props.record?.session;
  return (
    <>
      <div className={styles.cards}>
        <PulseCard
          value={session?.heartRate || "0"}
          unit="次/min"
          label="心跳"
          animation={HEART}
          running={props.running}
        />
        <PulseCard
          value={session?.temperature || "0"}
          unit="℃"
          label="体温"
          animation={TEMPERATURE}
          running={props.running}
        />
      </div>
      <div className={styles.infoRow}>
        <MissionLabel mission={session?.mission ?? ""} prefix="陪你" />
        <span>
          {CLOCK.svg({ width: 12, height: 12 })}
          开始时间 {session?.createdAt ? formatDateTime(session.createdAt.toLocal(), "HH:mm:ss") : ""}
        </span>
      </div>
    </>
  );
}

/** Keeps a log near its end at its end as rows arrive, checking once a second. */
export function useFollowEnd(list: React.RefObject<HTMLElement | null>, changes: unknown): void {
  const started = useRef(false);
  // Following starts with the first change after mount; comparing with the value at mount keeps a second run
  // of this effect (the development build's check) from counting as a change.
  const atMount = useRef(changes);
  useEffect(() => {
    if (changes !== atMount.current) started.current = true;
  }, [changes]);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const nearEnd = (element: HTMLElement) => element.scrollTop >= element.scrollHeight - element.clientHeight - 30;
    const check = setInterval(() => {
      const element = list.current;
      if (!started.current || !element || pending || !nearEnd(element)) return;
      pending = setTimeout(() => {
        pending = null;
        const now = list.current;
        if (now && nearEnd(now)) easedScrollTop(now, now.scrollHeight - now.clientHeight, 200);
      }, 500);
    }, 1000);
    return () => {
      clearInterval(check);
      if (pending) clearTimeout(pending);
    };
  }, [list]);
}

export function FocusingLog(props: { record: FocusingSessionsData | null }): ReactNode {
  const events = (props.record?.events ?? []).filter((event) => event.content !== "");
  const list = useRef<HTMLUListElement>(null);
  useFollowEnd(list, props.record?.events);
  return (
    <section className={styles.log} aria-label="专注日志">
      <h2 className={styles.logTitle}>专注日志</h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the log scrolls, so a keyboard must reach it */}
      <ul className={styles.logList} ref={list} tabIndex={0}>
        {events.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: log rows have no id; the list only grows at its head
          <li className={styles.logRow} key={`${events.length - index}`}>
            <span className={styles.logTime}>
              {event.createdAt ? <RelativeTimeBuilder time={event.createdAt} builder={(text) => text} /> : null}
            </span>
            <span className={styles.logText}>{event.content}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
