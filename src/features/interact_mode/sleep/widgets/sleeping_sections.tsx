/** The sections of the running sleep page: the stage card, the log and the bottom bar. */
import { type ReactNode, useEffect, useRef } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { useCardAnimations } from "@/features/interact_mode/session_kit/card_animation";
import logStyles from "@/features/interact_mode/session_kit/session_log.module.css";
import { SleepLogRow, WAKE_HINT } from "@/features/interact_mode/session_kit/sleep_log_widgets";
import { AssetGenImage, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { SleepStage } from "@/models/enums/sessions";
import { formatDateTime } from "@/utils/date_format";
import { usePress } from "@/widgets/gestures/use_long_press";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./sleeping.module.css";

const STATUS = new SvgGenImage("assets/icons/sleep/sleeping_status.svg");
const POSE = new SvgGenImage("assets/icons/sleep/sleep_direction.svg");
const TIME = new SvgGenImage("assets/icons/sleep/sleep_time.svg");
const SLIDE = new SvgGenImage("assets/icons/sleep/sleep_slide_icon.svg");
/**
 * Laid over both waves, heartbeat and temperature.
 */
const MASK = new AssetGenImage("assets/icons/sleep/heartbeat_mask.png");
const HEARTBEAT = new LottieGenImage("assets/lottie/sleep_heartbeat2/data.json");
const TEMPERATURE = new LottieGenImage("assets/lottie/sleep_body_temperature/data.json");

/**
 * Readings are kept as text and shown as they come. Null means no reading yet, which also hides
 * the unit beside it.
 */
export interface SleepValues {
  heartRate: string | null;
  temperature: string | null;
  sleepPose: string | null;
  sleepStage: SleepStage | null;
}

/**
 * An unknown stage gives an empty text, so the row and its bar stay in place.
 */
function stageLabel(stage: SleepStage | null): string {
  return stage ? SleepStage.valueFor(stage) : "";
}

/**
 * Draws whatever values the page passes and holds no readings itself; running steers both the two
 * waves and the stage bar.
 */
export function SleepingCenterNewCard(props: {
  values: SleepValues;
  session: InteractDetailDataSession;
  running: boolean;
}): ReactNode {
  // One flag drives both card animations together, so they start and stop with the bar.
  const [heart, temperature] = useCardAnimations(props.running);
  const { values } = props;
  // The units hang on null, not on emptiness: a heart rate of "62" reads 62次/min, null shows
  // nothing, and an empty string would show the unit alone. Pausing the bar through its play state
  // holds it where it is instead of starting over. A session without a creation time leaves only
  // the label 就寝.
  return (
    <>
      <div className={styles.stageRow}>
        {STATUS.svg({ width: 13.76, height: 13.76, colorFilter: "currentColor" })}
        <span data-testid="sleep-stage">{stageLabel(values.sleepStage)}</span>
        <div className={styles.stageTrack}>
          <div className={styles.stageFill} style={{ animationPlayState: props.running ? "running" : "paused" }} />
        </div>
      </div>
      <div className={styles.cards}>
        <section className={styles.card} aria-label="心跳">
          <div className={styles.value}>
            {values.heartRate}
            {values.heartRate !== null && <span className={styles.unit}>次/min</span>}
          </div>
          <div className={styles.label}>心跳</div>
          <div className={styles.wave}>
            {HEARTBEAT.lottie(heart, { height: 50, loop: true })}
            <div className={styles.mask}>{MASK.image({ height: 50, fit: "fill" })}</div>
          </div>
        </section>
        <section className={styles.card} aria-label="体温">
          <div className={styles.value}>
            {values.temperature}
            {values.temperature !== null && <span className={styles.unit}>℃</span>}
          </div>
          <div className={styles.label}>体温</div>
          <div className={styles.wave}>
            {TEMPERATURE.lottie(temperature, { height: 60, loop: true })}
            <div className={styles.mask}>{MASK.image({ height: 50, fit: "fill" })}</div>
          </div>
        </section>
      </div>
      <div className={styles.infoRow}>
        <span>
          {POSE.svg({ width: 15.8, height: 15.8, colorFilter: "currentColor" })}
          {values.sleepPose ?? ""}
        </span>
        <span>
          {TIME.svg({ width: 15.8, height: 15.8, colorFilter: "currentColor" })}
          就寝 {props.session.createdAt ? formatDateTime(props.session.createdAt.toLocal(), "HH:mm:ss") : ""}
        </span>
      </div>
    </>
  );
}

/** Only entries with something to say are listed; the newest rests at the bottom. */
export function SleepingLog(props: { log: readonly InteractSseBody[] }): ReactNode {
  const list = useRef<HTMLOListElement>(null);
  // The log comes newest first, so the first entry is the latest; an empty log gives undefined.
  const head = props.log[0]?.eventId;
  // Keyed on the newest id and not on the log, so the page's redraws at each count-down second
  // don't pull a reader who has scrolled up back to the bottom. A new entry does, even one whose
  // blank content is not listed.
  useEffect(() => {
    if (head !== undefined && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [head]);
  // The log is copied before reversing because reverse works in place and the array belongs to the
  // page. Filtering comes before mapping, so the index counts listed rows from the oldest: a third
  // row without an id gets the key i2. New rows join at the end, which leaves the earlier index
  // keys as they were.
  return (
    <section className={styles.log} aria-label="睡眠日志">
      <h2 className={logStyles.logTitle}>睡眠日志</h2>
      <ol className={logStyles.logList} ref={list}>
        {[...props.log]
          .reverse()
          .filter((entry) => entry.content.trim() !== "")
          .map((entry, index) => (
            <SleepLogRow
              key={entry.eventId || `i${index}`}
              createdAt={entry.createdAt ?? null}
              content={entry.content}
            />
          ))}
      </ol>
      <div className={styles.logFade} aria-hidden />
    </section>
  );
}

/** "继续(N)s" back to sleep, and the wake button, which answers a long press only. */
export function SleepingBottom(props: {
  /**
   * 29 reads 继续(29)s; null, when no count runs, leaves just 继续.
   */
  countDown: number | null;
  /**
   * Adds the spinner and the aria-busy mark but disables neither button, so the caller must cope
   * with a repeated wake.
   */
  busy: boolean;
  onContinue: () => void;
  onWake: () => void;
}): ReactNode {
  // A tap only shows the hint on how to wake, so a brush of the hand in the night doesn't end the
  // session; the long press calls onWake.
  const press = usePress({ onTap: () => showSnackBar(WAKE_HINT), onLongPress: props.onWake });
  return (
    <footer className={styles.bottom}>
      <button type="button" className={styles.continue} onClick={props.onContinue}>
        继续{props.countDown !== null ? `(${props.countDown})s` : ""}
      </button>
      <button type="button" className={styles.wake} aria-busy={props.busy || undefined} {...press}>
        {props.busy && <LoadingWidget radius={8} color="#FFFFFF" />}
        {SLIDE.svg({ width: 22.86, height: 20 })}
        长按醒来
      </button>
    </footer>
  );
}
