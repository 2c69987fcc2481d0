/**
 * The running interact session: the user and the bot side by side, the
 * bot's speech bubble, the clock and the live log, the message input, and
 * the end that leads to the result page. Back does nothing: the page is
 * left only by ending the session.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { interactApiClient } from "@/api/interact_api";
import { ValueNotifier } from "@/dialog/value_notifier";
import { InteractDetailDataSessionMessageQuota, isQixiMode } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { mergeStreamMessage } from "@/features/interact_mode/accompany_log";
import { type EndPhase, InteractingService } from "@/features/interact_mode/interact/services/interacting_service";
import { InteractInput } from "@/features/interact_mode/interact/widgets/interact_input";
import { hasSessionMusic, InteractPlayButton } from "@/features/interact_mode/interact/widgets/interact_play_button";
import { interactLook, QIXI_PINK } from "@/features/interact_mode/interact/widgets/interact_theme";
import {
  BarIconButton,
  InteractAvatars,
  InteractBg,
  InteractingLog,
  InteractProgressRow,
  PairButtons,
} from "@/features/interact_mode/interact/widgets/interact_widgets";
import { isTimeUp, progressShare, TimerUtils } from "@/features/interact_mode/timer_utils";
import { useAccompanyStream } from "@/features/interact_mode/use_accompany_stream";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { AsyncValue, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry } from "@/routers/router_hooks";
import type { InteractingRouteArgs } from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { BotNameUtil } from "@/utils/bot_name_util";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../widgets/interact.module.css";

/** A bubble stays this long after its last line. */
export const BUBBLE_MS = 15_000;
/**
 * Both sequences begin and end at 0, so an avatar comes to rest where it started. Eight values
 * make seven moves, about 57 ms each over 400 ms; the user's six make five moves of 60 ms over 300
 * ms.
 */
const BOT_SHAKE = [0, -4, 4, -3, 3, -2, 2, 0];
const USER_SHAKE = [0, -3, 3, -2, 2, 0];
const FOREGROUND_ATTEMPTS = 3;
const FOREGROUND_GAP_MS = 500;

/** Runs an offset sequence over `ms`, then calls back. */
function shake(steps: number[], ms: number, set: (offset: number) => void, done: () => void): () => void {
  // Starts from the second value, because the first is the resting place the avatar is already in.
  // The interval is cleared before done runs, so done is called once and may start another shake.
  // The sequence needs at least two values, since the time per move is divided by their number
  // less one.
  let index = 0;
  const timer = setInterval(
    () => {
      index += 1;
      set(steps[index] ?? 0);
      if (index >= steps.length - 1) {
        clearInterval(timer);
        done();
      }
    },
    ms / (steps.length - 1),
  );
  return () => clearInterval(timer);
}

/**
 * Three things keep this page moving: the one-second ticker, the message stream that feeds the log
 * and the bubble, and the service's phase. Ending goes through service.end, both for the long
 * press and for a count-down that runs out.
 */
export default function InteractingPage(props: PageProps): ReactNode {
  const args = props.args as InteractingRouteArgs;
  const { session } = args;
  const qixi = isQixiMode(session);
  const look = interactLook(qixi, args.primaryTextColorValue);
  // The initialiser function makes one service per mounted page; a plain call in the body would
  // build a new one on every render and lose the phase of an end under way.
  const [service] = useState(() => new InteractingService());
  const [phase, setPhase] = useState<EndPhase>(service.endPhase);
  // This only chooses the footer. While it is false the ticker and the time check go on, so a
  // count-down can still run out behind the stop buttons.
  const [running, setRunning] = useState(session.status !== "ended");
  // The long press's own ending flag: a count-down that ends by itself shows no loading mark.
  const [pressedEnd, setPressedEnd] = useState(false);
  const [log, setLog] = useState<readonly InteractSseBody[]>([]);
  const logRef = useRef(log);
  // Copied on every render so that the stream handler and the end context can read the latest log
  // without depending on it.
  logRef.current = log;
  const [bubble, setBubble] = useState<InteractSseEntity | null>(null);
  const [bubbleShown, setBubbleShown] = useState(false);
  // The number itself is never read. Changing it each second forces a render, in which the clock
  // and the progress share are worked out afresh.
  const [, setTick] = useState(0);
  const [botOffset, setBotOffset] = useState(0);
  const [userOffset, setUserOffset] = useState(0);
  const [botShaking, setBotShaking] = useState(false);
  // Kept in a ref because a tap has to see the flags at once, before any render. The count covers
  // finished bot shakes over the page's whole life and is never reset.
  const shaking = useRef({ bot: false, user: false, count: 0 });
  const mounted = useRef(true);
  // The first log is read once per page, also when the development build runs the page's effect twice.
  const firstLogRead = useRef(false);
  // A session read without its quota allows nothing until the service says otherwise.
  const [quota] = useState(
    () => new ValueNotifier(session.messageQuota ?? InteractDetailDataSessionMessageQuota.fromJson({})),
  );
  // Null until the settings have loaded; the user's avatar is then an empty string, unless the
  // session has a persona.
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));

  // A guard that answers false refuses the pop. The callback is memoised so the hook is given the
  // same function on every render.
  usePopGuard(useCallback(() => false, []));
  useEffect(() => service.onPhase(setPhase), [service]);

  // The entry itself, not its position: the position changes whenever a sheet opens over the page.
  const page = useRouteEntry()?.entry ?? null;
  // Memoised because the page's main effect depends on it. A fresh object per render would tear
  // that effect down and start it again every second, letting go of the wake lock and restarting
  // the ticker.
  const endContext = useMemo(
    () => ({
      session,
      dominantColorValue: args.dominantColorValue,
      primaryTextColorValue: args.primaryTextColorValue,
      // Passed as functions, not values: ending takes time, and the log as well as the mounted
      // state must be read when they are needed, not when the context was made.
      currentLog: () => logRef.current,
      isMounted: () => mounted.current,
      page,
    }),
    [session, args.dominantColorValue, args.primaryTextColorValue, page],
  );

  // Replaces the whole log with the service's history. The answer tells the resume loop whether to
  // try again; after a failure the old log stays in place and nothing is shown to the user.
  const refreshLog = useCallback(async (): Promise<boolean> => {
    try {
      const all = await interactApiClient().allEventsHistory(session.sessionId);
      if (mounted.current) setLog(all);
      return true;
    } catch (error) {
      // The page keeps the log it had; a failed reload says nothing.
      LogManager.w(`陪伴日志读取失败: ${dioErrorToMessage(error)}`);
      return false;
    }
  }, [session.sessionId]);

  // The page's life: keep-awake, the first log, the ticker with its count-down end, the app's comings and goings.
  useEffect(() => {
    mounted.current = true;
    // The screen stays awake for as long as this effect lives; the cleanup has to call the release
    // function.
    const release = keepScreenAwake();
    if (!firstLogRead.current) {
      firstLogRead.current = true;
      void refreshLog();
    }
    // While the time is up this runs again on every tick, so it relies on service.end accepting
    // repeated calls. It leaves pressedEnd alone, which is why a count-down ending by itself shows
    // no loading mark.
    const endWhenUp = () => {
      if (isTimeUp(session)) {
        setRunning(false);
        void service.end(endContext);
      }
    };
    // Checked at once, so a session whose time was already up when the page opened does not wait a
    // second for the first tick.
    endWhenUp();
    const ticker = setInterval(() => {
      setTick((t) => t + 1);
      endWhenUp();
    }, 1000);
    const stopLifecycle = appLifecycle().listen((_previous, current) => {
      if (current === "paused") void service.onlyEvent(session, "screen_switch");
      if (current === "resumed") {
        // Up to three reads after coming back to the foreground, with 500 ms after each failed
        // one, as the network may not be ready yet. The loop stops at the first success or once
        // the page is gone.
        void (async () => {
          for (let attempt = 0; attempt < FOREGROUND_ATTEMPTS && mounted.current; attempt++) {
            if (await refreshLog()) return;
            await new Promise((resolve) => setTimeout(resolve, FOREGROUND_GAP_MS));
          }
        })();
      }
    });
    return () => {
      // From here on a log read that is still under way may finish but no longer sets state.
      mounted.current = false;
      release();
      clearInterval(ticker);
      stopLifecycle();
    };
  }, [service, session, endContext, refreshLog]);

  // Each new bubble line starts its 15 s again.
  const bubbleId = bubble?.body?.eventId;
  useEffect(() => {
    // A bubble without an event id starts no timer. With ids, a line at 0 s followed by another at
    // 10 s is hidden at 25 s, because the new id clears the first timer.
    if (!bubbleShown || bubbleId === undefined) return;
    // Only the flag is cleared. The text stays in state and the bubble is hidden through its
    // opacity, so its words do not vanish before it does.
    const timer = setTimeout(() => setBubbleShown(false), BUBBLE_MS);
    return () => clearTimeout(timer);
  }, [bubbleShown, bubbleId]);

  useAccompanyStream((message) => {
    const merged = mergeStreamMessage(logRef.current, message);
    if (merged.dropped) return;
    // Written straight away and not left to the next render: two messages arriving before React
    // renders must build on each other, or the second would overwrite the first one's entry.
    logRef.current = merged.log;
    setLog(merged.log);
    if (merged.bubble) {
      setBubble(merged.bubble);
      setBubbleShown(true);
    }
    // Comes after the merged log is set, so the new entry is visible while the full history loads
    // and then replaces it.
    if (merged.reload) void refreshLog();
  });

  // Taps during a bot shake are ignored and not counted. Each third finished shake makes the
  // user's avatar shake as well, and only when that is done are both tickle events sent, so nine
  // full shakes send them three times.
  const onBotTap = () => {
    const state = shaking.current;
    if (state.bot) return;
    state.bot = true;
    setBotShaking(true);
    shake(BOT_SHAKE, 400, setBotOffset, () => {
      state.bot = false;
      setBotShaking(false);
      state.count += 1;
      if (state.count % 3 !== 0 || state.user) return;
      state.user = true;
      shake(USER_SHAKE, 300, setUserOffset, () => {
        state.user = false;
        void service.onlyEvent(session, "tickled");
        void service.onlyEvent(session, "bot_tickled");
      });
    });
  };

  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  const userAvatar = session.personaInfo ? session.personaInfo.personaAvatar : (settings?.avatar ?? "");
  // A session that arrived as ended stays stopped whatever running says, so pressing continue does
  // not bring its input back.
  const stopped = !running || session.status === "ended";
  // Needs both the press and a matching phase, so the mark goes away when the service leaves these
  // phases even if the press flag is still set.
  const ending = pressedEnd && (phase === "ending" || phase === "endedOnServer");
  // The flag goes up before the call so that the first phase change already finds it. It is taken
  // back only when the answer is false and the page is still mounted; after a true answer it
  // stays.
  const endByPress = () => {
    setPressedEnd(true);
    void service.end(endContext).then((opened) => {
      if (!opened && mounted.current) setPressedEnd(false);
    });
  };

  // The footer's order of checks matters: the stop buttons win over the message input, and the
  // input appears only when the session allows interaction. Otherwise an empty strip takes the
  // place.
  return (
    <div className={styles.page}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={qixi} />
      <section className={styles.appBar} aria-label="标题栏">
        <BarIconButton label="停止陪伴" fill={look.iconButton} onPress={() => setRunning(false)}>
          <XMarkIcon size={18} color={look.title} />
        </BarIconButton>
        <h1 className={styles.appBarTitle} style={{ color: look.title }}>
          和{botName}
          {session.accompanyName}
        </h1>
        {hasSessionMusic(session) ? <InteractPlayButton session={session} fill={look.iconButton} /> : <span />}
      </section>
      <main className={styles.content}>
        <InteractAvatars
          user={userAvatar}
          bot={session.botInfo?.avatar ?? ""}
          botName={botName}
          botOffset={botOffset}
          botShaking={botShaking}
          userOffset={userOffset}
          onBotTap={onBotTap}
        />
        <div className={styles.bubbleRow} aria-live="polite">
          <span
            className={styles.bubble}
            style={{ background: look.bubble, color: look.bubbleText, opacity: bubbleShown && bubble ? 1 : 0 }}
            aria-hidden={!(bubbleShown && bubble)}
          >
            {bubble?.bubble}
          </span>
        </div>
        <InteractProgressRow
          missionIcon={session.addition?.missionIcon ?? ""}
          color={look.progress}
          share={progressShare(session)}
          clock={TimerUtils.durationToString(session)}
          pulse={session.timerType !== "count_down"}
        />
        <InteractingLog log={log} look={look} />
      </main>
      <footer className={styles.bottom}>
        {stopped ? (
          <PairButtons
            look={look}
            left="继续"
            right="长按完成陪伴"
            rightFill={qixi ? QIXI_PINK : undefined}
            rightBusy={ending}
            onLeft={() => {
              // The footer switches back at once; the event to the service is sent without waiting
              // for its answer.
              setRunning(true);
              void service.onlyEvent(session, "continue");
            }}
            onRightLongPress={endByPress}
          />
        ) : session.interactionEnabled ? (
          <InteractInput session={session} quota={quota} look={look} />
        ) : (
          <div className={styles.emptyStrip} />
        )}
      </footer>
    </div>
  );
}
