/**
 * The running focus session: the scene, the bot breathing, the timer, the
 * heart and temperature cards and the live log. 30 s without a touch while
 * it runs, the page rests behind the protection clock; the close button and
 * the toggle pause it; a long press on "长按完成陪伴" or a count-down's end
 * finishes it. Back does nothing: the page is left only by ending.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { currentUid } from "@/api/account_api";
import { interactApiClient } from "@/api/interact_api";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { mergeStreamMessage } from "@/features/interact_mode/accompany_log";
import { FocusingNewService } from "@/features/interact_mode/focus/services/focusing_new_service";
import {
  FocusingCenterCard,
  FocusingLog,
  FocusingScreenProtectionTimer,
  FocusingTimer,
} from "@/features/interact_mode/focus/widgets/focusing_sections";
import { InteractPlayButton } from "@/features/interact_mode/interact/widgets/interact_play_button";
import { interactLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import {
  Avatar,
  BarIconButton,
  InteractBg,
  PairButtons,
} from "@/features/interact_mode/interact/widgets/interact_widgets";
import { BreathCluster, useBreathController } from "@/features/interact_mode/session_kit/breath_item";
import { useSessionStore } from "@/features/interact_mode/session_kit/session_store";
import { isTimeUp } from "@/features/interact_mode/timer_utils";
import { useAccompanyStream } from "@/features/interact_mode/use_accompany_stream";
import { FocusingLocalStatusEnum } from "@/models/enums/sessions";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { PageProps } from "@/routers/route";
import { usePopGuard } from "@/routers/router_hooks";
import type { FocusingNewRouteArgs } from "@/routers/routes";
import { cssColor } from "@/theme/colors";
import { BotNameUtil } from "@/utils/bot_name_util";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../widgets/focusing.module.css";

export const LOG_RETRY_ATTEMPTS = 3;
export const LOG_RETRY_GAP_MS = 500;

/** Tries `load` up to `attempts` times, `gapMs` apart; answers whether one succeeded. */
export async function withRetries(load: () => Promise<boolean>, attempts: number, gapMs: number): Promise<boolean> {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (await load()) return true;
    if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return false;
}

/** The values an event brings replace the shown ones; a value it lacks keeps the last. */
export function mergeHeart<T extends Record<string, string | null>>(
  shown: T,
  brought: Partial<T> | null | undefined,
): T {
  const next = { ...shown };
  for (const key of Object.keys(shown) as (keyof T)[]) {
    const value = brought?.[key];
    if (value !== null && value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

export default function FocusingNewPage(props: PageProps): ReactNode {
  const args = props.args as FocusingNewRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  const primary = cssColor(args.primaryTextColorValue);
  const look = interactLook(false, args.primaryTextColorValue);
  const [service] = useState(() => new FocusingNewService(session));
  const state = useSessionStore(service);
  const [log, setLog] = useState<readonly InteractSseBody[]>([]);
  const logRef = useRef(log);
  logRef.current = log;
  const [bubble, setBubble] = useState<InteractSseEntity | null>(null);
  const [heart, setHeart] = useState({
    heartRate: session.addition?.heartRate ?? null,
    temperature: session.addition?.temperature ?? null,
  });
  const [, setTick] = useState(0);
  const mounted = useRef(true);

  usePopGuard(useCallback(() => false, []));

  const endContext = useMemo(
    () => ({
      dominantColorValue: args.dominantColorValue,
      primaryTextColorValue: args.primaryTextColorValue,
      currentLog: () => logRef.current,
      isMounted: () => mounted.current,
    }),
    [args.dominantColorValue, args.primaryTextColorValue],
  );

  /** Failures are quiet: the log stays as it was. */
  const refreshLog = useCallback(async (): Promise<boolean> => {
    try {
      const all = await interactApiClient().allEventsHistory(session.sessionId);
      if (mounted.current) setLog(all);
      return true;
    } catch {
      return false;
    }
  }, [session.sessionId]);

  useEffect(() => {
    mounted.current = true;
    const release = keepScreenAwake();
    const endWhenUp = () => {
      if (isTimeUp(session)) void service.end(endContext);
    };
    endWhenUp();
    service.startSleepSessions();
    const ticker = setInterval(() => {
      setTick((t) => t + 1);
      endWhenUp();
    }, 1000);
    const stopLifecycle = appLifecycle().listen((_previous, current) => {
      if (current === "paused") service.switchOtherApp();
      if (current === "resumed")
        void withRetries(
          () => (mounted.current ? refreshLog() : Promise.resolve(true)),
          LOG_RETRY_ATTEMPTS,
          LOG_RETRY_GAP_MS,
        );
    });
    void refreshLog();
    return () => {
      mounted.current = false;
      release();
      clearInterval(ticker);
      stopLifecycle();
      service.dispose();
    };
  }, [service, session, endContext, refreshLog]);

  useAccompanyStream((message) => {
    const merged = mergeStreamMessage(logRef.current, message, { sessionId: session.sessionId, uid: currentUid() });
    if (merged.foreign) return;
    logRef.current = merged.log;
    setLog(merged.log);
    if (merged.bubble) {
      setBubble(merged.bubble);
      service.showSleepAiSpeckContent();
    }
    setHeart((shown) => mergeHeart(shown, message.body?.addition));
    if (merged.reload) void refreshLog();
  });

  const running = state.status === FocusingLocalStatusEnum.focusing;
  const t = useBreathController(1500, running);
  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  const ending = state.endPhase === "ending" || state.endPhase === "endedOnServer";
  const bubbleShown = state.speaking && !state.protection && bubble !== null;

  return (
    <div className={styles.page} onPointerDown={() => service.touchScreen()} data-protection={state.protection}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={false} />
      <section className={styles.appBar} aria-label="标题栏">
        <BarIconButton label="暂停专注并关闭" fill={look.iconButton} onPress={() => void service.pause()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </BarIconButton>
        {session.musicUrl !== "" ? (
          <InteractPlayButton musicUrl={session.musicUrl} fill={look.iconButton} held={state.paused} />
        ) : (
          <span />
        )}
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the page scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} aria-label="专注" tabIndex={0}>
        <div className={styles.bubbleRow} aria-live="polite">
          <span className={styles.bubble} style={{ opacity: bubbleShown ? 1 : 0 }} aria-hidden={!bubbleShown}>
            {bubble?.bubble}
          </span>
        </div>
        <div className={styles.breath} style={{ transform: state.protection ? "translateY(150px)" : undefined }}>
          <BreathCluster
            t={t}
            color={args.primaryTextColorValue}
            label={`${botName}在陪你专注`}
            centre={<Avatar url={session.botInfo?.avatar ?? ""} label={botName} />}
          />
        </div>
        {state.protection ? (
          <div style={{ transform: "translateY(150px)" }}>
            <FocusingScreenProtectionTimer session={session} />
          </div>
        ) : (
          <>
            <FocusingTimer
              session={session}
              status={state.status}
              onPause={() => void service.pause()}
              onContinue={() => void service.continueFocus()}
            />
            <FocusingCenterCard
              session={session}
              primary={primary}
              heartRate={heart.heartRate}
              temperature={heart.temperature}
              running={running}
            />
            <FocusingLog log={log} primary={primary} />
          </>
        )}
      </main>
      {state.paused && !state.protection && (
        <footer className={styles.bottom}>
          <PairButtons
            look={look}
            left="继续"
            right="长按完成陪伴"
            rightBusy={ending}
            onLeft={() => void service.continueFocus()}
            onRightLongPress={() => void service.end(endContext)}
          />
        </footer>
      )}
    </div>
  );
}
