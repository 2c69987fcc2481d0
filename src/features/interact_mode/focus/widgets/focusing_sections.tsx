/**
 * The sections of the running focus page: the timer with its pause toggle,
 * the heart and temperature cards, the protection clock, the log.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { webPicture } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { useCardAnimations } from "@/features/interact_mode/session_kit/card_animation";
import logStyles from "@/features/interact_mode/session_kit/session_log.module.css";
import { TimerUtils } from "@/features/interact_mode/timer_utils";
import { LottieGenImage, SvgGenImage } from "@/gen/assets";
import { FocusingLocalStatusEnum } from "@/models/enums/sessions";
import { cssColor } from "@/theme/colors";
import { formatDateTime } from "@/utils/date_format";
import { hexToColor } from "@/utils/palette/color_utils";
import { usePress } from "@/widgets/gestures/use_long_press";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import styles from "./focusing.module.css";

/**
 * These asset objects are built once at module load and shared by every mount, so nothing tied to
 * a single card may be kept on them. What differs per card, the animation handle and the size, is
 * passed in when the picture is drawn.
 */
const HEARTBEAT = new LottieGenImage("assets/lottie/focus_heartbeat2_new/data.json");
const TEMPERATURE = new LottieGenImage("assets/lottie/focus_body_temperature_new/data.json");
const CLOCK = new SvgGenImage("assets/icons/sleep/sleep_time.svg");
/**
 * Compared with a strict "less than" in the toggle's click handler: a tap 299 ms after a change is
 * dropped, one at exactly 300 ms goes through. The focus section tests check both sides of this
 * limit.
 */
const TOGGLE_TURN_MS = 300;

/** The mission's colour from the addition's hex text; an empty or unreadable text is transparent. */
function missionColor(hex: string): string {
  // Blank text is answered before the parser sees it, so the result for a mission without a colour
  // does not depend on how hexToColor treats an empty string. The caller passes "" when the
  // session has no addition at all.
  if (hex.trim() === "") return "transparent";
  try {
    // The colour may come with or without its hash: "#ff0000" stays "#ff0000" and "00ff00" is
    // drawn as "#00ff00". A throw from either call ends in the catch, so a bad colour hides the
    // text instead of breaking the page.
    return cssColor(hexToColor(hex));
  } catch {
    return "transparent";
  }
}

/**
 * The picture shows what a tap will do, not the current state: two bars while the session runs, a
 * triangle otherwise. It takes its ink from the button through currentColor and is hidden from
 * screen readers because the button carries the label.
 */
function PlayPauseIcon(props: { playing: boolean }): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden>
      {props.playing ? (
        <>
          <rect x="5" y="4" width="4" height="14" rx="1.5" fill="currentColor" />
          <rect x="13" y="4" width="4" height="14" rx="1.5" fill="currentColor" />
        </>
      ) : (
        <path d="M7 4.5v13a1 1 0 0 0 1.5.86l11-6.5a1 1 0 0 0 0-1.72l-11-6.5A1 1 0 0 0 7 4.5z" fill="currentColor" />
      )}
    </svg>
  );
}

/** The time, the mission and the toggle; a tap while the icon still turns is ignored. */
export function FocusingTimer(props: {
  /**
   * The clock text is worked out from the session during render and this component starts no
   * timer, so its owner has to render it again for the shown time to move.
   */
  session: InteractDetailDataSession;
  /**
   * Only focusing counts as playing. Of the other values, end removes the toggle altogether and
   * the rest offer to continue.
   */
  status: FocusingLocalStatusEnum;
  onPause: () => void;
  onContinue: () => void;
}): ReactNode {
  const { session, status } = props;
  const playing = status === FocusingLocalStatusEnum.focusing;
  // The icon turns for 300 ms after each change; a tap meanwhile is ignored.
  const shownAs = useRef<{ playing: boolean; at: number } | null>(null);
  // The stamp is set during render, so it is in place before the new button can be tapped. The
  // first render stamps too, which makes the toggle deaf for 300 ms after mounting. A render with
  // the same playing value keeps the old stamp; otherwise an owner that renders every second would
  // block the toggle again each time.
  if (shownAs.current === null || shownAs.current.playing !== playing) {
    // performance.now() is monotonic, so a change of the device's wall clock can neither lengthen
    // nor cut short the blocked time. The tests fake exactly this clock.
    shownAs.current = { playing, at: performance.now() };
  }
  const icon = webPicture(session.addition?.missionIcon);
  return (
    <div className={styles.timerRow}>
      <div className={styles.time} role="timer" aria-label="专注时长">
        {TimerUtils.durationToString(session)}
      </div>
      <div className={styles.mission} style={{ color: missionColor(session.addition?.color ?? "") }}>
        {icon && <img src={icon} alt="" />}
        {session.addition?.missionText}
      </div>
      {status !== FocusingLocalStatusEnum.end && (
        <button
          type="button"
          className={styles.toggle}
          aria-label={playing ? "暂停专注" : "继续专注"}
          onClick={() => {
            // A tap that comes too early is dropped, not kept for later. The fallback of 0 is
            // there for the type: the render above has already filled the ref by the time a click
            // can happen.
            if (performance.now() - (shownAs.current?.at ?? 0) < TOGGLE_TURN_MS) return;
            // The toggle only reports the wish and changes nothing itself. The icon, the label and
            // the next blocked period follow once the owner passes a new status.
            if (playing) props.onPause();
            else props.onContinue();
          }}
        >
          <PlayPauseIcon playing={playing} key={String(playing)} />
        </button>
      )}
    </div>
  );
}

/**
 * The readings arrive as finished text. Null means no value yet and shows "0" without a unit,
 * while "88" shows as "88次/min" and "36.8" as "36.8℃". The test is for null alone, so an empty
 * string would count as a value and bring its unit along.
 */
export function FocusingCenterCard(props: {
  session: InteractDetailDataSession;
  primary: string;
  heartRate: string | null;
  temperature: string | null;
  running: boolean;
}): ReactNode {
  // The hook's pair is taken by position, heart first. The local temperature is the animation's
  // handle, while props.temperature is the reading; swapping the two would put the wrong thing on
  // the card.
  const [heart, temperature] = useCardAnimations(props.running);
  const { session } = props;
  const icon = webPicture(session.addition?.missionIcon);
  return (
    <>
      <div className={styles.cards}>
        <section className={styles.card} aria-label="心跳">
          <div className={styles.value}>
            {props.heartRate ?? "0"}
            {props.heartRate !== null && <span className={styles.unit}>次/min</span>}
          </div>
          <div className={styles.label} style={{ color: props.primary }}>
            心跳
          </div>
          <div className={styles.cardAnimation}>{HEARTBEAT.lottie(heart, { height: 50, loop: true })}</div>
        </section>
        <section className={styles.card} aria-label="体温">
          <div className={styles.value}>
            {props.temperature ?? "0"}
            {props.temperature !== null && <span className={styles.unit}>℃</span>}
          </div>
          <div className={styles.label} style={{ color: props.primary }}>
            体温
          </div>
          <div className={styles.cardAnimation}>{TEMPERATURE.lottie(temperature, { height: 60, loop: true })}</div>
        </section>
      </div>
      <div className={styles.infoRow} style={{ color: props.primary }}>
        <span>
          {icon && <TintedIcon url={icon} width={15.8} color={props.primary} />}
          {session.addition?.missionText}
        </span>
        <span>
          {CLOCK.svg({ width: 15.8, height: 15.8, colorFilter: props.primary })}
          开始时间 {session.createdAt ? formatDateTime(session.createdAt.toLocal(), "HH:mm:ss") : ""}
        </span>
      </div>
    </>
  );
}

/** A web picture drawn in one colour: its shape masks a fill, as a tinted icon does. */
function TintedIcon(props: { url: string; width: number; color: string }): ReactNode {
  // The fill shows only where the picture is opaque, so the picture's own colours are lost and its
  // shape stays. "contain" keeps its proportions inside the square box. Browsers load mask images
  // with CORS, so unlike a plain img the picture's host has to permit the request.
  const mask = `url("${props.url}") center / contain no-repeat`;
  return (
    <span
      className={styles.tinted}
      data-testid="mission-icon"
      style={{ width: props.width, height: props.width, background: props.color, mask, WebkitMask: mask }}
      aria-hidden
    />
  );
}

/** While paused: "继续", and "长按完成陪伴", which a long press only ends. */
export function FocusingStop(props: { busy: boolean; onContinue: () => void; onEnd: () => void }): ReactNode {
  // With onTap null, a short tap has no callback to run. The busy flag is not handed to the press
  // handlers: it only adds the loading mark and aria-busy, so the owner decides what a second long
  // press does.
  const press = usePress({ onTap: null, onLongPress: props.onEnd });
  return (
    <div className={styles.stopRow}>
      <button type="button" className={styles.stopContinue} onClick={props.onContinue}>
        继续
      </button>
      <button type="button" className={styles.stopEnd} aria-busy={props.busy || undefined} {...press}>
        {props.busy && <LoadingWidget radius={8} color="currentColor" />}
        长按完成陪伴
      </button>
    </div>
  );
}

/**
 * Uses the same clock function as FocusingTimer, so both show the same time for a session, and
 * like that one it moves only when its owner renders it again.
 */
export function FocusingScreenProtectionTimer(props: { session: InteractDetailDataSession }): ReactNode {
  return (
    <div className={styles.protection}>
      <div className={styles.protectionTime} role="timer" aria-label="屏保时钟">
        {TimerUtils.durationToString(props.session)}
      </div>
      <div className={styles.protectionName}>{props.session.accompanyName}</div>
    </div>
  );
}

/** The log card; the newest entry rests at the bottom. Every entry shows, an empty one too. */
export function FocusingLog(props: { log: readonly InteractSseBody[]; primary: string }): ReactNode {
  const list = useRef<HTMLOListElement>(null);
  // The log comes newest first, so entry 0 is the latest. Its id stands for "something new
  // arrived"; an empty log gives undefined.
  const head = props.log[0]?.eventId;
  useEffect(() => {
    // Runs after the new row is in the page, so scrollHeight already includes it. Because the
    // effect hangs on the newest id and not on the array, a reload that brings the same newest
    // entry leaves the reader's scroll position alone.
    if (head !== undefined && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [head]);
  // The log is copied before it is reversed, since reverse() works in place and would turn the
  // owner's array around. Entries 3, 2, 1 are drawn as 1, 2, 3. A row without an event id is keyed
  // by its index counted from the oldest, so a new entry at the bottom does not shift the keys of
  // the rows above it.
  return (
    <section className={styles.log} aria-label="专注日志">
      <h2 className={logStyles.logTitle}>专注日志</h2>
      <ol className={logStyles.logList} ref={list}>
        {[...props.log].reverse().map((entry, index) => (
          <li key={entry.eventId || `i${index}`} className={styles.logRow}>
            <span style={{ color: props.primary }}>
              {entry.createdAt ? <RelativeTimeBuilder time={entry.createdAt} builder={(text) => text} /> : null}
            </span>
            <span>{entry.content}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
