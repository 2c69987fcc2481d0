/**
 * `SleepingPage`: the dark page of a night in the older sleep mode. It
 * shows what the service holds, forwards every touch, keeps the screen
 * awake (the service dims it instead) and, before the first night, shows
 * where to put the phone.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { showConfirmationDialog } from "@/dialog/confirmation_dialog";
import type { SleepSessionsData } from "@/entity/session/sleep_sessions_entity";
import type { GuideBot } from "@/features/focus/external_actions";
import { PulseCard, useFollowEnd } from "@/features/focus/focusing/focusing_widgets";
import { AVATAR } from "@/features/focus/older_result";
import { BreathingCluster } from "@/features/interact_mode/session_kit/breath_item";
import { OlderWakeButton, SleepLogRow } from "@/features/interact_mode/session_kit/sleep_log_widgets";
import { showSleepPhoneLocationDialog } from "@/features/interact_mode/session_kit/sleep_phone_location_dialog";
import { AssetGenImage, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { SleepLocalStatusEnum, SleepStage } from "@/models/enums/sessions";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageProps } from "@/routers/route";
import { usePopGuard } from "@/routers/router_hooks";
import type { SleepingRouteArgs } from "@/routers/routes";
import { formatDateTime } from "@/utils/date_format";
import { showSleepPhoneLocationHint } from "@/utils/prefs";
import { XMarkIcon } from "@/widgets/icons/icons";
import { WrapImage } from "@/widgets/image/wrap_image";
import styles from "./sleeping.module.css";
import { SleepingService, type SleepingState } from "./sleeping_service";

const UPPER = new AssetGenImage("assets/icons/sleep/sleep_upper_right.png");
const METEOR = new AssetGenImage("assets/icons/sleep/sleep_meteor.png");
const STAR = new AssetGenImage("assets/icons/sleep/sleep_star.png");
const STATUS = new SvgGenImage("assets/icons/sleep/sleeping_status.svg");
const DIRECTION = new SvgGenImage("assets/icons/sleep/sleep_direction.svg");
const CLOCK = new SvgGenImage("assets/icons/sleep/sleep_time.svg");
const SLIDE = new SvgGenImage("assets/icons/sleep/sleep_slide_icon.svg");
const HEART = new LottieGenImage("assets/lottie/sleep_heartbeat2/data.json");
const TEMPERATURE = new LottieGenImage("assets/lottie/sleep_body_temperature/data.json");
const MASK = new AssetGenImage("assets/icons/sleep/heartbeat_mask.png");
const LAVENDER = 0xff9680db;
/** The stage's own label; a stage this version does not know shows nothing. */
function stageLabel(stage: unknown): string {
  // A missing stage becomes the text "undefined" here, so the membership test gets a string
  // whatever the record holds.
  const name = String(stage);
  return SleepStage.isMember(name) ? SleepStage.valueFor(name) : "";
}
/**
 * One full pass of the bar. At a tick every 250 ms, that is 140 steps of about 0.7 % each.
 */
const PROGRESS_MS = 35_000;

/**
 * A missing record or session reads as "undefined" and so counts as not awake; the page then shows
 * the large avatar rather than the one inside the breathing circle.
 */
function isAwake(record: SleepSessionsData | null): boolean {
  return String(record?.session?.sleepStage) === "awake";
}

/** The stage bar's value: 0 to 1 over 35 s, again and again, standing still while stopped. */
function useProgress(running: boolean): number {
  const [value, setValue] = useState(0);
  // The ref keeps the position across stops without being an effect dependency; the state beside
  // it is what redraws the bar.
  const at = useRef(0);
  useEffect(() => {
    if (!running) return;
    // The origin is set back by the part already done. Stopped at 0.4, the bar gets an origin
    // 14,000 ms in the past and goes on from 0.4 instead of jumping to 0.
    const origin = performance.now() - at.current * PROGRESS_MS;
    const timer = setInterval(() => {
      // The remainder wraps the bar: 36,750 ms after the origin leaves 1,750 ms, or 0.05. The
      // value therefore stays below 1.
      at.current = ((performance.now() - origin) % PROGRESS_MS) / PROGRESS_MS;
      setValue(at.current);
    }, 250);
    return () => clearInterval(timer);
  }, [running]);
  return value;
}

/**
 * The figures come from the session, but the bar runs on its own clock and says nothing about how
 * far the stage has got. Until the night is opened there is no session, and the texts stay empty.
 */
function SleepingCenterCard(props: { state: SleepingState; running: boolean }): ReactNode {
  const session = props.state.sessions?.session;
  const progress = useProgress(props.running);
  return (
    <>
      <div className={styles.stageRow}>
        {STATUS.svg({ width: 16, height: 16, colorFilter: "#B0A1E2" })}
        <span role="status">{session ? stageLabel(session.sleepStage) : ""}</span>
        <div className={styles.stageTrack} aria-hidden="true">
          <div className={styles.stageFill} style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
      <div className={styles.cards}>
        <PulseCard
          value={session?.heartRate ?? ""}
          unit="次/min"
          label="心跳"
          animation={HEART}
          running={props.running}
          classes={styles}
          mask={MASK}
        />
        <PulseCard
          value={session?.temperature ?? ""}
          unit="℃"
          label="体温"
          animation={TEMPERATURE}
          running={props.running}
          classes={styles}
          mask={MASK}
        />
      </div>
      <div className={styles.infoRow}>
        <span>
          {DIRECTION.svg({ width: 12, height: 12, colorFilter: "#AFA4C1" })}
          {session?.sleepPose ?? ""}
        </span>
        <span>
          {CLOCK.svg({ width: 12, height: 12, colorFilter: "#AFA4C1" })}
          就寝 {session?.createdAt ? formatDateTime(session.createdAt.toLocal(), "HH:mm:ss") : ""}
        </span>
      </div>
    </>
  );
}

function SleepingLog(props: { record: SleepSessionsData | null }): ReactNode {
  const list = useRef<HTMLUListElement>(null);
  // The hook gets the record's own array, which stays the same between answers. The filtered list
  // below is a new array on each render and would look like a change every time.
  useFollowEnd(list, props.record?.events);
  const events = (props.record?.events ?? []).filter((event) => event.content);
  return (
    <section className={styles.log} aria-label="睡眠日志">
      <h2 className={styles.logTitle}>睡眠日志</h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the log scrolls, so a keyboard must reach it */}
      <ul className={styles.logList} ref={list} tabIndex={0}>
        {events.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: log rows have no id; the list only grows at its end
          <SleepLogRow key={index} createdAt={event.createdAt ?? null} content={event.content ?? ""} />
        ))}
      </ul>
      <div className={styles.logFade} />
    </section>
  );
}

/**
 * The page owns one SleepingService, draws from its snapshots and sends touches, the wake and the
 * return to sleep back to it. Only the running flag of the animations is kept here, derived from
 * the service's status.
 */
export default function SleepingPage(props: PageProps): ReactNode {
  const args = props.args as SleepingRouteArgs;
  const bot = args.selectBot as GuideBot;
  // Read by callbacks that can fire after the page has gone: a failed start, the wake's answer and
  // the exit dialog.
  const mounted = useRef(true);
  usePopGuard(useCallback(() => false, []));
  // A factory, because a service may be needed twice: for the first render and again when the
  // effect finds the first one disposed. Its callback removes this page's route if the night
  // cannot be opened.
  const make = () =>
    new SleepingService({ botId: bot.id, personaId: args.persona?.id ?? null }, () => {
      if (mounted.current) read(appRouterProvider).removeRoute(props.route);
    });
  // React calls the function itself on the first render only; passing make() would build an unused
  // service on each later render.
  const [service, setService] = useState<SleepingService>(make);
  // This relies on the service replacing its state object only when a field changes. A snapshot
  // that was new on each read would make React render without end.
  const state = useSyncExternalStore(service.subscribe, service.getSnapshot);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one service per mount of the page
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then this effect once more on the
    // same refs, which would leave the flag false.
    mounted.current = true;
    // A disposed service ignores state changes and cannot be revived, so a repeated mount needs a
    // new one. The rest of the effect uses live, since the service variable changes only with the
    // next render.
    const live = service.isDisposed ? make() : service;
    if (live !== service) setService(live);
    const release = keepScreenAwake();
    // Belongs to this run of the effect, unlike mounted, which a repeated mount turns true again.
    // A sheet left over from an earlier run therefore cannot start a disposed service.
    let cancelled = false;
    // The hint comes first, after this frame, so a mount that is undone at once shows none;
    // the night starts however the sheet is closed.
    const hint = showSleepPhoneLocationHint()
      ? requestAnimationFrame(() => {
          void showSleepPhoneLocationDialog().then(() => {
            if (!cancelled) live.run();
          });
        })
      : null;
    // Each run of the effect reaches run() by one path at most. A second call would overwrite the
    // handle of the progress timer, and dispose could no longer clear the first.
    if (hint === null) live.run();
    return () => {
      cancelled = true;
      // Cancels a sheet whose frame has not come yet; for one already open, the cancelled flag
      // keeps its closing from starting the night.
      if (hint !== null) cancelAnimationFrame(hint);
      mounted.current = false;
      release();
      live.dispose();
    };
  }, []);

  const { status } = state;
  const [running, setRunning] = useState(true);
  // Start, end and null leave the flag as it was. After a movement whose answer sets the status to
  // end, the animations keep running until the status is sleeping again.
  useEffect(() => {
    if (status === SleepLocalStatusEnum.movement || status === SleepLocalStatusEnum.touchScreen) setRunning(true);
    else if (status === SleepLocalStatusEnum.sleeping) setRunning(false);
  }, [status]);
  const awake = isAwake(state.sessions);
  // The newest event with text; contents "晚安", "翻身了" and "" give "翻身了". The list is copied first
  // because reverse() works in place and would reorder the service's snapshot.
  const line = [...(state.sessions?.events ?? [])].reverse().find((event) => event.content)?.content ?? "";

  // Leaving this way disposes the service but does not end the night on the server; only wake
  // makes that call. The route may vanish while the dialog is open, hence the second check of
  // mounted.
  const close = async () => {
    const leave = await showConfirmationDialog({
      title: "确定要退出入梦吗😭",
      cancelLabel: "取消",
      confirmLabel: "确认",
    });
    if (leave && mounted.current) read(appRouterProvider).removeRoute(props.route);
  };

  // Presses on the buttons bubble up to this handler too. Pointer down comes before click, so a
  // press on the continue button sets touchScreen first and reSleep then takes the status to
  // sleeping. The footer is absent in the start status, so the first touch is what brings it up.
  return (
    <div className={styles.page} onPointerDown={() => service.touchScreen()} data-status={status ?? "none"}>
      <div className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="退出入梦" onClick={() => void close()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </button>
      </div>
      <main className={styles.scroll} aria-label="入梦中">
        <div className={styles.bg} aria-hidden="true">
          <div className={styles.upperLeft}>{UPPER.image({ width: 48, height: 48 })}</div>
          {awake && <div className={styles.meteor}>{METEOR.image({ width: 48, height: 48 })}</div>}
          {awake && <div className={styles.star}>{STAR.image({ width: 32, height: 32 })}</div>}
        </div>
        <div className={styles.avatar} style={{ opacity: awake ? 0 : 1 }} aria-hidden="true">
          <WrapImage src={bot.avatar} fit="cover" />
          <div className={styles.shade} />
        </div>
        {!awake && (
          <div className={styles.star} aria-hidden="true">
            {STAR.image({ width: 32, height: 32 })}
          </div>
        )}
        <div className={styles.column}>
          <div
            className={styles.bubble}
            role="status"
            style={{ opacity: state.speaking ? 1 : 0 }}
            aria-hidden={!state.speaking}
          >
            {line}
          </div>
          <BreathingCluster
            heldToBox
            running={running}
            color={LAVENDER}
            label="呼吸动画"
            centre={
              <div style={{ width: "100%", height: "100%", opacity: awake ? 1 : 0, transition: "opacity 2s" }}>
                <WrapImage src={bot.avatar} fit="cover" shape="circle" placeholder={AVATAR} />
              </div>
            }
          />
          <SleepingCenterCard state={state} running={running} />
          <SleepingLog record={state.sessions} />
        </div>
      </main>
      {(status === SleepLocalStatusEnum.movement || status === SleepLocalStatusEnum.touchScreen) && (
        <footer className={styles.bottom}>
          <div className={styles.wake}>
            <OlderWakeButton onWake={() => service.wake(() => mounted.current)} />
          </div>
          <button type="button" className={styles.continue} onClick={() => service.reSleep()}>
            {SLIDE.svg({ width: 16, height: 16, colorFilter: "#FFFFFF" })}
            继续睡{state.countDown !== null ? `(${state.countDown})s` : ""}
          </button>
        </footer>
      )}
    </div>
  );
}
