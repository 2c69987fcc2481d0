/**
 * `FocusingPage`: a running session of the older focus mode. The service
 * lives exactly as long as the page; the page shows its state, forwards
 * touches, taps and the app's comings and goings, keeps the screen awake
 * and, for a count-down, asks for the end once the time is up.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { showConfirmationDialog } from "@/dialog/confirmation_dialog";
import { BreathingCluster } from "@/features/interact_mode/session_kit/breath_item";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { AssetGenImage } from "@/gen/assets";
import { keepScreenAwake } from "@/platform/keep_awake/keep_awake";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { AsyncValue, read } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageProps, PageRouteInfo } from "@/routers/route";
import { usePopGuard, useRouteEntry } from "@/routers/router_hooks";
import { FocusedPicRoute, type FocusingRouteArgs } from "@/routers/routes";
import { XMarkIcon } from "@/widgets/icons/icons";
import { WrapImage } from "@/widgets/image/wrap_image";
import type { GuideBot } from "../external_actions";
import { AVATAR } from "../older_result";
import { reportFocusPage } from "./focus_analytics";
import styles from "./focusing.module.css";
import { showFocusingFeelInputDialog } from "./focusing_feel_input_dialog";
import { durationToString, FocusingService } from "./focusing_service";
import { FocusingCenterCard, FocusingLog, FocusingTimer, MissionLabel } from "./focusing_widgets";

const STAR = new AssetGenImage("assets/icons/focus/focusing_star.png");
const PROTECTION_STAR = new AssetGenImage("assets/icons/focus/focusing_screen_protection_star.png");
const FOCUS_GREEN = 0xff68e27f;

/**
 * Closes what was opened over the session page, such as the question whether to leave, still open when a
 * count-down runs out under it: the session is over, and its sheet and result stand on the page itself.
 * False when the page has already left the stack; a page drawn outside the stack (`null`) closes nothing.
 */
export function closeOverPage(router: AppRouter, page: RouteEntry | null): boolean {
  if (page === null) return true;
  if (!router.entries.includes(page)) return false;
  router.popUntil((entry) => entry === page);
  return true;
}

/**
 * Shows the result in the session page's own place, with what was opened over the page closed, so back
 * from the result never shows the ended session. A page already off the stack opens nothing.
 */
export function replaceWithResult(router: AppRouter, page: RouteEntry | null, result: PageRouteInfo): void {
  if (closeOverPage(router, page)) void router.replace(result);
}

export default function FocusingPage(props: PageProps): ReactNode {
  const args = props.args as FocusingRouteArgs;
  const bot = args.selectBot as GuideBot;
  const personaId = args.persona?.id ?? null;
  const mounted = useRef(true);
  const pageReported = useRef(false);
  usePopGuard(useCallback(() => false, []));
  // The entry itself, not its position: the position changes whenever a sheet opens over the page.
  const page = useRouteEntry()?.entry ?? null;

  const makeService = (): FocusingService => {
    const made: FocusingService = new FocusingService(
      { botId: bot.id, personaId, focusType: args.focusType, focusDuration: args.focusDuration },
      {
        onStartFailed: () => {
          const router = read(appRouterProvider);
          if (mounted.current) router.removeRoute(props.route);
        },
        onEnded: (record) => {
          // The sheet cannot be dismissed: it must not open under a question that no longer means anything.
          closeOverPage(read(appRouterProvider), page);
          void showFocusingFeelInputDialog({
            focusType: args.focusType,
            record,
            botId: bot.id,
            personaId,
            onSaved: () => {
              if (!mounted.current) return;
              const settings = AsyncValue.valueOrNull(read(currentUserSettingsProvider));
              replaceWithResult(
                read(appRouterProvider),
                page,
                new FocusedPicRoute({
                  focusData: made.snapshot.sessions ?? record,
                  userAvatar: settings?.avatar ?? "",
                }),
              );
            },
          });
        },
      },
    );
    return made;
  };
  const [service, setService] = useState<FocusingService>(makeService);
  const state = useSyncExternalStore(service.subscribe, service.getSnapshot);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one service per mount of the page
  useEffect(() => {
    mounted.current = true;
    // A page mounted again after its clean-up (React's checks) gets a fresh service.
    const live = service.isDisposed ? makeService() : service;
    if (live !== service) setService(live);
    live.run();
    if (!pageReported.current) {
      pageReported.current = true;
      reportFocusPage({
        focusType: args.focusType,
        focusDuration: args.focusDuration,
        hasPersona: personaId !== null,
        botId: bot.id,
      });
    }
    const release = keepScreenAwake();
    const stopLifecycle = appLifecycle().listen((previous, current) => {
      // The app passes "hidden" on its way out and again on its way back.
      if (previous === "paused" || current === "paused") live.switchOtherApp();
    });
    return () => {
      mounted.current = false;
      release();
      stopLifecycle();
      live.dispose();
    };
  }, []);

  // A count-down asks for the end at every second once its time is up, until the end is accepted.
  useEffect(() => {
    if (args.focusDuration === -1 || state.status !== "focusing") return;
    if (args.focusDuration * 60 - state.duration <= 0) void service.end(() => mounted.current);
  }, [args.focusDuration, state.duration, state.status, service]);

  const running = state.status === "focusing";
  const { protection } = state;
  const line = state.sessions?.events?.find((event) => event.content !== "")?.content ?? "";

  const close = async () => {
    const leave = await showConfirmationDialog({ title: "确定要退出吗😭", cancelLabel: "取消", confirmLabel: "确认" });
    if (leave && mounted.current) read(appRouterProvider).removeRoute(props.route);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: every touch on the page resets its rest count-down
    // biome-ignore lint/a11y/useKeyWithClickEvents: taps on the free area are a gesture, not a command
    <div
      className={styles.page}
      onPointerDown={() => service.touchScreen()}
      onClick={() => service.clickScreen()}
      data-protection={protection}
    >
      <div className={styles.appBar} style={{ opacity: protection ? 0 : 1 }} data-resting={protection}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="退出专注"
          aria-hidden={protection}
          tabIndex={protection ? -1 : undefined}
          onClick={(event) => {
            event.stopPropagation();
            void close();
          }}
        >
          <XMarkIcon size={18} color="currentColor" />
        </button>
      </div>
      <main className={styles.scroll} aria-label="专注中">
        <div className={styles.backdrop}>
          <WrapImage src={bot.avatar} fit="cover" />
          <div
            className={styles.shade}
            style={{ background: "linear-gradient(color-mix(in srgb, var(--bg) 78%, transparent), var(--bg))" }}
          />
        </div>
        <div className={styles.star} style={{ opacity: protection ? 0 : 1 }}>
          {STAR.image({ width: 32, height: 32 })}
        </div>
        <div className={styles.column}>
          <div
            className={styles.bubble}
            role="status"
            style={{ opacity: state.speaking && !protection ? 1 : 0 }}
            aria-hidden={!(state.speaking && !protection)}
          >
            {line}
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the circles are not taps of the page */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do with a key here */}
          <div
            className={styles.breath}
            style={{ transform: protection ? "translateY(200px)" : undefined }}
            onClick={(event) => event.stopPropagation()}
          >
            {/*
              The large clock rides just above the lowered circles, so its mission
              never lies on a breathing ring whatever the breath or the slide.
            */}
            <div
              className={styles.protection}
              role="timer"
              aria-label="屏保时间"
              aria-hidden={!protection}
              data-shown={protection}
            >
              <div className={styles.protectionTime}>{durationToString(state.duration, args.focusDuration)}</div>
              <MissionLabel mission={args.focusType} />
            </div>
            <BreathingCluster
              heldToBox
              running={running || state.status === null}
              color={FOCUS_GREEN}
              label="呼吸动画"
              centre={<WrapImage src={bot.avatar} fit="cover" shape="circle" placeholder={AVATAR} />}
            />
          </div>
          {protection ? (
            <div className={styles.protectionStar}>{PROTECTION_STAR.image({ width: 32, height: 32 })}</div>
          ) : (
            <>
              <FocusingTimer
                seconds={state.duration}
                focusDuration={args.focusDuration}
                focusType={args.focusType}
                status={state.status}
                onPause={() => service.pause()}
                onContinue={() => service.continueFocus()}
                onEnd={async () => {
                  await service.end(() => mounted.current);
                }}
              />
              <FocusingCenterCard record={state.sessions} running={running} />
              <FocusingLog record={state.sessions} />
            </>
          )}
        </div>
      </main>
    </div>
  );
}
