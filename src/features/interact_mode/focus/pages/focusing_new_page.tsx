/**
 * The running focus session: the scene, the bot breathing, the timer, the
 * heart and temperature cards and the live log. 30 s without a touch while
 * it runs, the page rests behind the protection clock; the close button and
 * the toggle pause it; a long press on "长按完成陪伴" or a count-down's end
 * finishes it. Back does nothing: the page is left only by ending.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { FocusingNewService } from "@/features/interact_mode/focus/services/focusing_new_service";
import {
  FocusingCenterCard,
  FocusingLog,
  FocusingScreenProtectionTimer,
  FocusingStop,
  FocusingTimer,
} from "@/features/interact_mode/focus/widgets/focusing_sections";
import { hasSessionMusic, InteractPlayButton } from "@/features/interact_mode/interact/widgets/interact_play_button";
import { interactLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { Avatar, BarIconButton, InteractBg } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { BreathingCluster } from "@/features/interact_mode/session_kit/breath_item";
import { useSessionStore } from "@/features/interact_mode/session_kit/session_store";
import { reportFocusStart } from "@/features/interact_mode/session_kit/start_analytics";
import { mergeReadings, useSessionLog } from "@/features/interact_mode/session_kit/use_session_log";
import { isTimeUp } from "@/features/interact_mode/timer_utils";
import { FocusingLocalStatusEnum } from "@/models/enums/sessions";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry } from "@/routers/router_hooks";
import type { FocusingNewRouteArgs } from "@/routers/routes";
import { cssColor } from "@/theme/colors";
import { BotNameUtil } from "@/utils/bot_name_util";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../widgets/focusing.module.css";

export default function FocusingNewPage(props: PageProps): ReactNode {
  const args = props.args as FocusingNewRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  const primary = cssColor(args.primaryTextColorValue);
  const look = interactLook(false, args.primaryTextColorValue);
  const [service] = useState(() => new FocusingNewService(session));
  const state = useSessionStore(service);
  const [bubble, setBubble] = useState<InteractSseEntity | null>(null);
  const [heart, setHeart] = useState({
    heartRate: session.addition?.heartRate ?? null,
    temperature: session.addition?.temperature ?? null,
  });
  const [, setTick] = useState(0);
  const { log, logRef, mounted } = useSessionLog(session.sessionId, {
    onBackground: () => service.switchOtherApp(),
    onMessage: (message, bubbled) => {
      if (bubbled) {
        setBubble(message);
        service.showSleepAiSpeckContent();
      }
      // A line brings only the readings it has; one it lacks stays as last shown.
      setHeart((last) => mergeReadings(last, message.body?.addition));
    },
  });

  usePopGuard(useCallback(() => false, []));

  // Told once per page, also when a development build runs the effect twice.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportFocusStart(session);
  }, [session]);

  // The entry itself, not its position: the position changes whenever a sheet opens over the page.
  const page = useRouteEntry()?.entry ?? null;
  const endContext = useMemo(
    () => ({
      dominantColorValue: args.dominantColorValue,
      primaryTextColorValue: args.primaryTextColorValue,
      currentLog: () => logRef.current,
      isMounted: () => mounted.current,
      page,
    }),
    [args.dominantColorValue, args.primaryTextColorValue, logRef, mounted, page],
  );

  useEffect(() => {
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
    return () => {
      release();
      clearInterval(ticker);
      service.dispose();
    };
  }, [service, session, endContext]);

  const running = state.status === FocusingLocalStatusEnum.focusing;
  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  const ending = state.endPhase === "ending" || state.endPhase === "endedOnServer";
  const bubbleShown = state.speaking && !state.protection && bubble !== null;

  return (
    <div
      className={styles.page}
      // Every finger down counts, on the page's buttons too: pressing music, pause or continue is a touch.
      onPointerDown={() => service.touchScreen()}
      data-protection={state.protection}
    >
      <InteractBg session={session} color={args.dominantColorValue} qixi={false} />
      <section className={styles.appBar} aria-label="标题栏">
        <BarIconButton label="暂停专注并关闭" fill={look.iconButton} onPress={() => void service.pause()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </BarIconButton>
        {hasSessionMusic(session) ? (
          <InteractPlayButton session={session} fill={look.iconButton} held={state.paused} />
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
          <BreathingCluster
            running={running}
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
          <FocusingStop
            busy={ending}
            onContinue={() => void service.continueFocus()}
            onEnd={() => void service.end(endContext)}
          />
        </footer>
      )}
    </div>
  );
}
