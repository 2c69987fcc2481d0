/**
 * The running sleep session: the phone lies by the pillow while the bot
 * keeps watch. The screen goes dark 30 s after the last movement or touch;
 * a movement or a touch lights it and shows "继续" and "长按醒来". Back does
 * nothing and the close button only lights the screen: the night ends by
 * waking.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { hasSessionMusic, InteractPlayButton } from "@/features/interact_mode/interact/widgets/interact_play_button";
import { Avatar, BarIconButton, webPicture } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { BreathingCluster } from "@/features/interact_mode/session_kit/breath_item";
import { useSessionStore } from "@/features/interact_mode/session_kit/session_store";
import { showSleepPhoneLocationDialog } from "@/features/interact_mode/session_kit/sleep_phone_location_dialog";
import { reportSleepStart } from "@/features/interact_mode/session_kit/start_analytics";
import { mergeReadings, useSessionLog } from "@/features/interact_mode/session_kit/use_session_log";
import { SleepingNewService } from "@/features/interact_mode/sleep/services/sleeping_new_service";
import {
  SleepingBottom,
  SleepingCenterNewCard,
  SleepingLog,
  type SleepValues,
} from "@/features/interact_mode/sleep/widgets/sleeping_sections";
import { SleepLocalNewStatusEnum, SleepStage } from "@/models/enums/sessions";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry } from "@/routers/router_hooks";
import type { SleepingNewRouteArgs } from "@/routers/routes";
import { BotNameUtil } from "@/utils/bot_name_util";
import { showSleepPhoneLocationHint } from "@/utils/prefs";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../widgets/sleeping.module.css";

export const SLEEP_BREATH_COLOR = 0xff9680db;

/**
 * Ties three sources together. The service's store gives status, count-down, animation and end
 * phase; the session log gives the entries, the bubble text and the readings; the route entry
 * tells the wake which page it belongs to. Touches and button presses go to the service, and the
 * page redraws from the state that comes back.
 */
export default function SleepingNewPage(props: PageProps): ReactNode {
  const args = props.args as SleepingNewRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  // The initializer runs on the first render only, so one service with its gyroscope and timers
  // serves the page for as long as it is mounted.
  const [service] = useState(() => new SleepingNewService(session));
  const state = useSessionStore(service);
  const [bubble, setBubble] = useState<InteractSseEntity | null>(null);
  // The cards start from the readings stored with the session, so they need not wait for a
  // message; a reading the session lacks is null.
  const [values, setValues] = useState<SleepValues>({
    heartRate: session.addition?.heartRate ?? null,
    temperature: session.addition?.temperature ?? null,
    sleepPose: session.addition?.sleepPose ?? null,
    sleepStage: session.addition?.sleepStage ?? null,
  });
  // Each message may carry new readings, and a bubbled one also sets the bubble text and starts
  // its timer. The updater form matters: two messages before a redraw build on each other instead
  // of on the same old values. The stage is merged apart from the other three readings, and a
  // message without one keeps the stage already shown.
  const { log, logRef, mounted } = useSessionLog(session.sessionId, {
    onBackground: () => service.switchOtherApp(),
    onMessage: (message, bubbled) => {
      if (bubbled) {
        setBubble(message);
        service.showSleepAiSpeckContent();
      }
      const addition = message.body?.addition;
      setValues((shown) => ({
        ...mergeReadings(
          { heartRate: shown.heartRate, temperature: shown.temperature, sleepPose: shown.sleepPose },
          addition,
        ),
        sleepStage: addition?.sleepStage ?? shown.sleepStage,
      }));
    },
  });

  // Answering false refuses the back step. The empty dependency list keeps one function identity
  // across renders.
  usePopGuard(useCallback(() => false, []));

  // Told once per page, also when a development build runs the effect twice.
  const reported = useRef(false);
  // The ref outlives a repeated effect run and is set before the report goes out, so a second run,
  // or a changed session object, returns early.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportSleepStart(session);
  }, [session]);

  // The entry itself, not its position: the position changes whenever a sheet opens over the page.
  const page = useRouteEntry()?.entry ?? null;
  // The log and the mount state are passed as functions that read refs, so a wake still waiting on
  // the server sees them as they are when it asks, not as they were at the render that built this
  // object.
  const endContext = useMemo(
    () => ({ currentLog: () => logRef.current, isMounted: () => mounted.current, page }),
    [logRef, mounted, page],
  );

  // A development build may run this effect, its cleanup and the effect again on the same service.
  // That works because startSleepSessions clears the disposed mark that dispose sets and listens
  // anew.
  useEffect(() => {
    service.startSleepSessions();
    const release = keepScreenAwake();
    // After the first frame, where the phone should lie tonight.
    const hint = showSleepPhoneLocationHint()
      ? requestAnimationFrame(() => {
          // The page may have gone between the request and the frame, and a dialog would then open
          // over another page.
          if (mounted.current) void showSleepPhoneLocationDialog();
        })
      : null;
    // Undoes the opening: no late dialog, no wake lock kept, and dispose stops the gyroscope and
    // timers and gives the screen its normal brightness back, so a darkened screen doesn't outlast
    // the page.
    return () => {
      if (hint !== null) cancelAnimationFrame(hint);
      release();
      service.dispose();
    };
  }, [service, mounted]);

  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  // With || an empty result for the session picture also falls through to the bot's avatar; if
  // both are empty, no background is set.
  const picture = webPicture(session.imageUrl) || webPicture(session.botInfo?.avatar);
  // Decides whether the bottom bar is drawn. It is hidden while sleeping and also in the end
  // status that follows a sent batch, even though the count-down may still be running then.
  const lit = state.status === SleepLocalNewStatusEnum.movement || state.status === SleepLocalNewStatusEnum.touchScreen;
  // Shows the wake button as busy from the start of the end until the result is shown. It blocks
  // nothing: another long press joins the end already running.
  const ending = state.endPhase === "ending" || state.endPhase === "endedOnServer";
  // The last message stays in state after the timer runs out; only speaking turns false, so the
  // text remains in place but is transparent and hidden from screen readers.
  const bubbleShown = state.speaking && bubble !== null;

  // A pointer-down on a button bubbles to the outer div before the button's click. Pressing
  // continue on a page lit by movement therefore first sets touchScreen, which restarts the count,
  // and then reSleep darkens the screen.
  return (
    <div
      className={styles.page}
      // Every finger down counts, on the page's buttons too: pressing continue, close or music is a touch.
      onPointerDown={() => service.touchScreen()}
      data-status={state.status}
    >
      <section className={styles.appBar} aria-label="标题栏">
        <BarIconButton label="关闭" fill="rgba(255,255,255,0.1)" onPress={() => service.touchScreen()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </BarIconButton>
        {hasSessionMusic(session) ? (
          <InteractPlayButton session={session} fill="rgba(255,255,255,0.1)" limitMinutes={30} />
        ) : (
          <span />
        )}
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the page scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} aria-label="入梦" tabIndex={0}>
        <div className={styles.top} style={{ backgroundImage: picture ? `url("${picture}")` : undefined }} />
        <div className={styles.column}>
          <div className={styles.bubbleRow} aria-live="polite">
            <span className={styles.bubble} style={{ opacity: bubbleShown ? 1 : 0 }} aria-hidden={!bubbleShown}>
              {bubble?.bubble}
            </span>
          </div>
          <BreathingCluster
            running={state.animating}
            color={SLEEP_BREATH_COLOR}
            label={`${botName}在陪你入睡`}
            centre={
              <div
                className={styles.avatar}
                data-testid="sleep-avatar"
                style={{ opacity: values.sleepStage === SleepStage.awake ? 1 : 0 }}
              >
                <Avatar url={session.botInfo?.avatar ?? ""} label={botName} />
              </div>
            }
          />
          <SleepingCenterNewCard values={values} session={session} running={state.animating} />
          <SleepingLog log={log} />
        </div>
      </main>
      {lit && (
        <SleepingBottom
          countDown={state.countDown}
          busy={ending}
          onContinue={() => service.reSleep()}
          onWake={() => void service.wake(endContext)}
        />
      )}
    </div>
  );
}
