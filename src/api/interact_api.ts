/**
 * The accompany sessions (interact, focus and sleep) on v4: creating and
 * reading a session, its event history, the events a session page sends,
 * the paid unlock of more messages, and the live event stream.
 */

import { fillPath } from "@/api/routes/api_route";
import { interactRoutes } from "@/api/routes/session_api.routes";
import { callRow } from "@/api/row_call";
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { LogManager } from "@/manager/log_manager";
import { provider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { openEventStream } from "@/services/http/event_stream";
import { importWhenOnline } from "@/utils/import_when_online";

/** The events a session page sends without content of its own. */
export type AccompanyEventType = "pause" | "continue" | "screen_switch" | "tickled" | "bot_tickled";

export interface GyroSample {
  x: number;
  y: number;
  z: number;
}

export interface StartInteractSession {
  botId: string;
  /** The chosen scene's id; the empty text when the scene has none. */
  modeId: string;
  personaId?: string | null;
  musicUrl?: string | null;
  imageUrl?: string | null;
  interactionEnabled?: boolean | null;
  timerType?: "count_up" | "count_down" | null;
  timerSeconds?: number | null;
}

/** The session in progress is asked for with its own, shorter time-out. */
const SESSION_PROGRESS_TIMEOUT_MS = 10_000;
/** How many history pages one read follows at most; the server's pages would otherwise decide alone. */
export const EVENTS_HISTORY_PAGE_CAP = 100;

export const HISTORY_TOO_LONG = "陪伴记录过长，请稍后再试";
export const STREAM_BROKEN = "陪伴连接已中断，请稍后重试";

export type AccompanyStreamItem =
  { kind: "message"; message: InteractSseEntity } | { kind: "error"; error: ApiException };

const unset = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export class InteractApiClient {
  starInteractSession(args: StartInteractSession) {
    return callRow(interactRoutes.starInteractSession, {
      whole: true,
      body: {
        bot_id: args.botId,
        mode_id: args.modeId,
        persona_id: unset(args.personaId),
        music_url: unset(args.musicUrl),
        image_url: unset(args.imageUrl),
        interaction_enabled: unset(args.interactionEnabled),
        timer_type: unset(args.timerType),
        timer_seconds: unset(args.timerSeconds),
      },
    });
  }

  /** `consumeError`: the caller tells the user itself, so the standard hint stays away. */
  getSessions(sessionId: string, options: { noteMode?: string | null; consumeError?: boolean } = {}) {
    return callRow(interactRoutes.getSessions, {
      whole: true,
      query: { session_id: sessionId, note_mode: unset(options.noteMode) },
      consumer: options.consumeError ? () => true : undefined,
    });
  }

  sessionProgress() {
    return callRow(interactRoutes.sessionProgress, { whole: true, options: { timeout: SESSION_PROGRESS_TIMEOUT_MS } });
  }

  /** Silent: the caller decides what a failure means. */
  eventsHistory(cursor: string, noteMode: string | null | undefined, sessionId: string) {
    return callRow(interactRoutes.eventsHistory, {
      whole: true,
      query: { session_id: sessionId, cursor, note_mode: unset(noteMode) },
      consumer: () => true,
    });
  }

  /**
   * The session's whole log, newest page first, each page in its own order.
   * It follows the cursor to the page that says `is_end`, within a page cap,
   * A failed page throws its `ApiException`; a history that does not end
   * (beyond the cap, or a cursor handed out twice) throws too, since callers
   * take the list as the whole log.
   */
  async allEventsHistory(sessionId: string, options: { noteMode?: string | null } = {}): Promise<InteractSseBody[]> {
    let gathered: InteractSseBody[] = [];
    let cursor = "";
    const seen = new Set<string>();
    for (let page = 0; page < EVENTS_HISTORY_PAGE_CAP; page++) {
      const result = await this.eventsHistory(cursor, options.noteMode, sessionId);
      if (result.isFail) throw result.error;
      const data = result.data?.data;
      if (!data) throw new ApiException({ type: ApiExceptionType.unknown, message: "服务器返回的数据无法读取" });
      gathered = [...data.results, ...gathered];
      if (data.isEnd) return gathered;
      seen.add(cursor);
      if (seen.has(data.cursor)) return historyCut(`陪伴记录分页游标重复: ${sessionId}`);
      cursor = data.cursor;
    }
    return historyCut(`陪伴记录超过 ${EVENTS_HISTORY_PAGE_CAP} 页: ${sessionId}`);
  }

  onlyEvent(eventType: AccompanyEventType, sessionId: string) {
    return callRow(interactRoutes.onlyEvent, { whole: true, body: { session_id: sessionId, event_type: eventType } });
  }

  sendText(content: string, sessionId: string) {
    return callRow(interactRoutes.sendText, {
      whole: true,
      body: { session_id: sessionId, event_type: "text_msg", content },
    });
  }

  /** `image` is the picture's public address from the upload. */
  sendImage(image: string, sessionId: string) {
    return callRow(interactRoutes.sendImage, {
      whole: true,
      body: { session_id: sessionId, event_type: "image_msg", image },
    });
  }

  actionData(gyroData: readonly GyroSample[], sessionId: string) {
    return callRow(interactRoutes.actionData, {
      whole: true,
      body: {
        session_id: sessionId,
        event_type: "movement",
        action_data: { gyro_data: gyroData.map(({ x, y, z }) => ({ x, y, z })) },
      },
    });
  }

  sessionsEnd(sessionId: string, accompanyTime: number) {
    return callRow(interactRoutes.sessionsEnd, {
      whole: true,
      body: { session_id: sessionId, event_type: "end", accompany_time: Math.trunc(accompanyTime) },
    });
  }

  del(sessionId: string) {
    return callRow(interactRoutes.del, { whole: true, body: { session_id: sessionId } });
  }

  /** Unlocks more messages with gemstones, or after a rewarded ad: never re-sent automatically. */
  pay(sessionId: string, useAd: boolean) {
    return callRow(interactRoutes.pay, { whole: true, body: { session_id: sessionId, use_ad: useAd } });
  }

  /**
   * The signed-in user's live accompany messages. Each "message" event is read
   * as an `InteractSseEntity`; one that cannot be read is yielded as an error
   * and the stream goes on. It ends when the caller aborts or stops reading,
   * or with an error once its reconnects are spent.
   */
  async *accompanyStream(
    signal?: AbortSignal,
    options: { reconnects?: number } = {},
  ): AsyncGenerator<AccompanyStreamItem, void, undefined> {
    const route = interactRoutes.accompanyStream;
    // The stream cannot open without its readers: a reader that did not arrive is waited for, not a dead subscription.
    const [{ decodeStrict }, { InteractSseEntity }] = await Promise.all([
      importWhenOnline(() => import("@/entity/format_kit/strict_decode"), "陪伴消息读取"),
      importWhenOnline(() => import("@/entity/session/interact_sse_entity"), "陪伴消息读取"),
    ]);
    const path = fillPath(route, {});
    for await (const item of openEventStream({
      client: route.client,
      path,
      method: route.verb,
      signal,
      reconnects: options.reconnects,
    })) {
      if (item.kind === "error") {
        LogManager.e(`SSE Error: ${item.error.message}`);
        // A business refusal keeps the service's words; a broken line gets ours.
        const { error } = item;
        yield error.businessCode === null
          ? { kind: "error", error: new ApiException({ type: error.type, message: STREAM_BROKEN, cause: error, path }) }
          : item;
        continue;
      }
      const { event } = item;
      // Every event, handled or not, after its handling is decided.
      const logged = () => LogManager.d(() => `Id: ${event.id ?? ""}\nEvent: ${event.event}\nsse Data: ${event.data}`);
      if (event.event !== "message") {
        logged();
        continue;
      }
      const decoded = decodeStrict(InteractSseEntity, safeParse(event.data));
      logged();
      // A message that cannot be read is dropped; the stream goes on.
      if (decoded.ok) yield { kind: "message", message: decoded.value };
    }
  }
}

function historyCut(logLine: string): never {
  LogManager.w(logLine);
  throw new ApiException({ type: ApiExceptionType.unknown, message: HISTORY_TOO_LONG });
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const interactApiClientProvider = provider(() => new InteractApiClient(), {
  name: "interactApiClientProvider",
  keepAlive: true,
});

export function interactApiClient(): InteractApiClient {
  return read(interactApiClientProvider);
}
