/**
 * Server-sent events over fetch (the streams need the bearer header, which
 * `EventSource` cannot send). A stream carries the same header and
 * authorisation stages as the clients, including the token refresh, unless it
 * is a bare one (see `bare`), and yields its failures as values: the reader
 * never throws. It ends when the server closes the stream, when the caller
 * aborts or stops reading, or after a bounded number of reconnects.
 */
import { LogManager } from "@/manager/log_manager";
import { maskSecrets } from "@/utils/log_mask";
import { ApiException, ApiExceptionType } from "./api_exception";
import type { RequestExtra } from "./chain";
import { readEnvelope } from "./envelope";
import { shownErrorText } from "./error/shown_error_text";
import { baseAddressOf, type ClientKind, refreshTokens } from "./http_clients";
import { HttpContext } from "./http_context";
import { NETWORK_ERROR_MESSAGE } from "./interceptors/api_response_interceptor";
import { setAppStoreHeaders } from "./interceptors/app_store_interceptor";
import { setAuthorizationHeader, tokenOfBearer } from "./interceptors/auth_interceptor";
import { setLanguageHeader } from "./interceptors/language_interceptor";
import { setVersionHeader } from "./interceptors/version_interceptor";
import { createSseParser, type SseEvent } from "./sse_parser";

export interface EventStreamRequest {
  client: ClientKind;
  path: string;
  method?: "GET" | "POST";
  /** Sent as JSON. */
  body?: Record<string, unknown>;
  query?: Record<string, string | number | boolean>;
  extra?: RequestExtra;
  signal?: AbortSignal;
  /**
   * How often a stream that broke is opened again. A POST is not by default:
   * opening it again may make the server do its work twice.
   */
  reconnects?: number;
  /** The first pause before a reconnect; it doubles with each one (the server's "retry:" replaces it). */
  reconnectDelayMs?: number;
  /** Every "data:" line is an event of its own, the last line of the stream too (no blank line needed). */
  eachDataLine?: boolean;
  /**
   * A stream served apart from the API: it sends only the bearer, "Accept" and
   * "Cache-Control" headers, uses the token as it is (a refused token is an
   * error, never a refresh), ignores the server's "retry:", and takes a line of
   * a field the format does not know as a broken connection (opened again
   * within the bound).
   */
  bare?: boolean;
}

type StreamEvent = SseEvent;

export type StreamItem = { kind: "event"; event: StreamEvent } | { kind: "error"; error: ApiException };

const DEFAULT_GET_RECONNECTS = 3;
const DEFAULT_RECONNECT_DELAY_MS = 1_000;
const MAX_RECONNECT_DELAY_MS = 30_000;
const TOKEN_CODES = new Set([ApiExceptionType.invalidToken.code, ApiExceptionType.accountRevoked.code]);

class Aborted extends Error {}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Aborted());
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new Aborted());
    };
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

function addressOf(request: EventStreamRequest): string {
  const url = new URL(`${baseAddressOf(request.client)}${request.path}`);
  for (const [key, value] of Object.entries(request.query ?? {})) url.searchParams.set(key, String(value));
  return url.toString();
}

function apiError(message: string, path: string, cause?: unknown, businessCode?: number): ApiException {
  const type = businessCode === undefined ? ApiExceptionType.unknown : ApiExceptionType.fromCode(businessCode);
  return new ApiException({ type, message, cause, path, businessCode });
}

function failure(message: string, path: string, cause?: unknown): StreamItem {
  return { kind: "error", error: apiError(message, path, cause) };
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An answer that is no stream at all (a portal page, plain text) is a failure, never an empty stream. */
const UNREADABLE_MESSAGE = "服务器返回的数据无法读取";

function refusedStatus(status: number, path: string): ApiException {
  return apiError(`服务器响应异常（状态码 ${status}）`, path);
}

/** What an answer that is no event stream means: a business error, a refused status, or an unreadable body. */
function answerFailure(status: number, body: unknown, path: string): ApiException {
  const envelope = readEnvelope(body);
  if (envelope && (envelope.code !== 0 || status !== 200))
    return apiError(envelope.info, path, undefined, envelope.code);
  if (status !== 200) return refusedStatus(status, path);
  return apiError(UNREADABLE_MESSAGE, path);
}

export async function* openEventStream(request: EventStreamRequest): AsyncGenerator<StreamItem, void, undefined> {
  const method = request.method ?? "POST";
  const reconnects = request.reconnects ?? (method === "GET" ? DEFAULT_GET_RECONNECTS : 0);
  const { signal, path } = request;
  const address = addressOf(request);
  let delay = request.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS;
  let attempts = 0;
  let authResent = false;
  let lastEventId = "";

  /** Waits before the next try; false when no try is left or the caller aborted. */
  const mayReconnect = async (): Promise<boolean> => {
    if (attempts >= reconnects || signal?.aborted) return false;
    attempts += 1;
    try {
      await pause(Math.min(delay * 2 ** (attempts - 1), MAX_RECONNECT_DELAY_MS), signal);
      return true;
    } catch {
      return false;
    }
  };

  const bare = request.bare === true;

  while (!signal?.aborted) {
    const headers = new Headers({ Accept: "text/event-stream", "Cache-Control": "no-cache" });
    if (!bare) {
      setVersionHeader(headers);
      setLanguageHeader(headers);
      setAppStoreHeaders(headers);
    }
    setAuthorizationHeader(headers, request.extra);
    if (!bare && request.body) headers.set("Content-Type", "application/json");
    if (!bare && lastEventId !== "") headers.set("Last-Event-ID", lastEventId);
    LogManager.i(`事件流: ${method} ${maskSecrets(address)}${attempts > 0 ? `（第 ${attempts} 次重连）` : ""}`);

    let response: Response;
    try {
      response = await fetch(address, {
        method,
        headers,
        body: request.body ? JSON.stringify(request.body) : undefined,
        signal,
      });
    } catch (error) {
      if (signal?.aborted) return;
      if (await mayReconnect()) continue;
      if (signal?.aborted) return;
      LogManager.e(`事件流连接失败: ${method} ${maskSecrets(address)}\n${textOf(error)}`);
      yield failure(NETWORK_ERROR_MESSAGE, path, error);
      return;
    }

    const isStream = (response.headers.get("content-type") ?? "").includes("text/event-stream");
    if (isStream && response.status !== 200) {
      // A stream under any other status fails the connection; its events are not the answer.
      void response.body?.cancel().catch(() => {});
      const refused = refusedStatus(response.status, path);
      LogManager.e(`事件流请求失败: ${method} ${maskSecrets(address)}\n${refused}`);
      yield { kind: "error", error: refused };
      return;
    }
    if (!isStream) {
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (signal?.aborted) return;
        yield failure(NETWORK_ERROR_MESSAGE, path, error);
        return;
      }
      const body = safeJson(text);
      const envelope = response.status === 200 ? readEnvelope(body) : null;
      if (!bare && envelope && TOKEN_CODES.has(envelope.code) && !authResent && HttpContext.currentUser()) {
        const outcome = await refreshTokens(tokenOfBearer(headers.get("Authorization")));
        // As for any request: refreshed or not (a refresh without an answer leaves the tokens as
        // they were, and another may have renewed them meanwhile), the stream opens once more.
        if (outcome.kind !== "signedOut") {
          authResent = true;
          continue;
        }
      }
      const refused = answerFailure(response.status, body, path);
      LogManager.e(`事件流请求失败: ${method} ${maskSecrets(address)}\n${refused}`);
      yield { kind: "error", error: refused };
      return;
    }

    if (!response.body) {
      yield failure("SSE 响应数据为空", path);
      return;
    }
    const events: StreamEvent[] = [];
    /** The unknown field that broke a bare stream; what follows it on the connection is not read. */
    let stray: string | null = null;
    const parser = createSseParser(
      {
        onEvent(event) {
          if (stray === null) events.push(event);
        },
        onLastEventId(id) {
          lastEventId = id;
        },
        onRetry(ms) {
          if (!bare) delay = ms;
        },
        onUnknownField(name) {
          if (bare && stray === null) stray = name;
        },
      },
      { eachDataLine: request.eachDataLine },
    );
    const reader = response.body.pipeThrough(new TextDecoderStream("utf-8", { fatal: true })).getReader();
    let broken: unknown = null;
    try {
      for (;;) {
        const { value, done } = await reader.read();
        // A clean end: the last line counts even without a line end after it.
        if (done) parser.end();
        else parser.feed(value);
        for (let i = 0; i < events.length; i += 1) {
          // An abort while the caller held one event drops the rest of the chunk too.
          if (signal?.aborted) return;
          yield { kind: "event", event: events[i] };
        }
        events.length = 0;
        if (stray !== null) {
          broken = new Error(`未知字段「${stray}」`);
          break;
        }
        if (done) break;
      }
    } catch (error) {
      broken = error;
    } finally {
      // Stopping early (the caller's break or return) drops the connection.
      void reader.cancel().catch(() => {});
    }
    if (broken === null || signal?.aborted) return;
    if (await mayReconnect()) continue;
    if (signal?.aborted) return;
    LogManager.e(`事件流中断: ${method} ${maskSecrets(address)}\n${textOf(broken)}`);
    yield failure(`SSE 流错误: ${shownErrorText(broken)}`, path, broken);
    return;
  }
}
