/**
 * The server work of a running interact session page. Ending is a small
 * state machine: the end is posted once at a time (ticks of a count-down and
 * a long press share one attempt); once the service has accepted it, the
 * page only reloads what the result page shows, retrying a few times, and
 * opens the result with what it has when the reload keeps failing, so the
 * user is never left on a page that cannot end.
 */
import { interactApiClient } from "@/api/interact_api";
import type { InteractDetailData, InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { TimerUtils } from "@/features/interact_mode/timer_utils";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { AsyncValue, read } from "@/providers/core";
import type { RouteEntry } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageRouteInfo } from "@/routers/route";
import { InteractPicRoute, InteractPicRouteArgs } from "@/routers/routes";

export type EndPhase = "running" | "ending" | "endedOnServer" | "resultShown";

/** Reload attempts after the end was accepted, and the pause between them. */
export const RELOAD_ATTEMPTS = 3;
const RELOAD_GAP_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function withRetry<T>(load: () => Promise<T | null>): Promise<T | null> {
  for (let attempt = 1; attempt <= RELOAD_ATTEMPTS; attempt++) {
    const value = await load().catch((error: unknown) => {
      LogManager.w(`陪伴结束后重新读取失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    });
    if (value !== null) return value;
    if (attempt < RELOAD_ATTEMPTS) await wait(RELOAD_GAP_MS);
  }
  return null;
}

export interface EndContext {
  session: InteractDetailDataSession;
  dominantColorValue: number;
  primaryTextColorValue: number;
  /** The log the page holds, shown when the whole log cannot be read again. */
  currentLog: () => readonly InteractSseBody[];
  /** False once the page has gone. */
  isMounted: () => boolean;
  /**
   * The stack entry the page is drawn in; the result takes its place. Null
   * when the page is drawn outside the stack: the result then replaces the top.
   */
  page: RouteEntry | null;
  /** The result page of the session's kind; the interact result unless told. */
  resultRoute?: (pic: InteractPicRouteArgs) => PageRouteInfo;
}

export class InteractingService {
  private phase: EndPhase = "running";
  private inFlight: Promise<boolean> | null = null;
  private readonly listeners = new Set<(phase: EndPhase) => void>();

  get endPhase(): EndPhase {
    return this.phase;
  }

  onPhase(listener: (phase: EndPhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setPhase(phase: EndPhase): void {
    this.phase = phase;
    for (const listener of [...this.listeners]) listener(phase);
  }

  /** Ends the session and opens its result; a call while one runs joins it. Answers whether the result opened. */
  end(context: EndContext): Promise<boolean> {
    if (this.phase === "resultShown") return Promise.resolve(false);
    this.inFlight ??= this.runEnd(context).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async runEnd(context: EndContext): Promise<boolean> {
    const { session } = context;
    if (this.phase === "running" || this.phase === "ending") {
      this.setPhase("ending");
      const result = await interactApiClient().sessionsEnd(
        session.sessionId,
        TimerUtils.getInteractTimeDuration(session),
      );
      if (result.isFail) {
        this.setPhase("running");
        return false;
      }
      this.setPhase("endedOnServer");
    }
    if (!context.isMounted()) return false;
    const client = interactApiClient();
    const detail = await withRetry<InteractDetailData>(async () => {
      const answer = await client.getSessions(session.sessionId);
      return answer.isSuccess && answer.data?.data?.session ? answer.data.data : null;
    });
    const log = await withRetry(() => client.allEventsHistory(session.sessionId));
    if (!context.isMounted()) return false;
    const router = read(appRouterProvider);
    const { page } = context;
    if (page !== null && !router.entries.includes(page)) return false;
    this.setPhase("resultShown");
    const settings = AsyncValue.valueOrNull(read(currentUserSettingsProvider));
    const pic = new InteractPicRouteArgs({
      // What the page holds stands in for what could not be read again.
      detail: detail ?? ({ session, textContent: null } as InteractDetailData),
      dominantColorValue: context.dominantColorValue,
      primaryTextColorValue: context.primaryTextColorValue,
      logList: log ?? [...context.currentLog()],
      showBottomButton: true,
      userAvatar: settings?.avatar ?? "",
    });
    // A sheet, dialog or picture opened over the page closes with it: the result stands where the page stood,
    // so back from the result never shows the ended session, which would still be listening to the stream.
    if (page !== null) router.popUntil((entry) => entry === page);
    void router.replace(context.resultRoute ? context.resultRoute(pic) : new InteractPicRoute(pic));
    return true;
  }

  onlyEvent(
    session: InteractDetailDataSession,
    type: Parameters<ReturnType<typeof interactApiClient>["onlyEvent"]>[0],
  ) {
    return interactApiClient().onlyEvent(type, session.sessionId);
  }
}
