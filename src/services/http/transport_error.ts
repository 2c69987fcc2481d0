/**
 * The error a request ends in when it goes through the chain: the request,
 * the answer when one arrived, its kind, and the inner error (after the
 * business stage always an `ApiException`, except for an error answer whose
 * body is no envelope). The chain turns every axios error into one of these.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";

export type TransportErrorKind =
  "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "connectionError" | "unknown";

const KIND_TEXT: Record<TransportErrorKind, string> = {
  connectionTimeout: "连接超时",
  sendTimeout: "发送超时",
  receiveTimeout: "响应超时",
  badResponse: "服务器响应异常",
  cancel: "请求已取消",
  connectionError: "网络连接失败",
  unknown: "请求失败",
};

/** Error codes of a failed host lookup or a refused connection: nothing reached the server. */
const NOT_SENT_CODES = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "EADDRNOTAVAIL",
]);

/**
 * Error codes of a connection that broke after it was open, and the browser's
 * catch-all network error (which cannot tell a refused connection from a reset).
 */
const MAYBE_SENT_CODES = new Set(["ECONNRESET", "EPIPE", "ERR_NETWORK"]);

/**
 * How far a socket failure got: "notSent" when the request cannot have reached
 * the server, "maybeSent" when it may have; null when the error is no socket
 * failure (a time-out, a TLS failure, a bad status, a cancel).
 */
export type SocketFailure = "notSent" | "maybeSent";

export interface TransportErrorInit {
  requestOptions: InternalAxiosRequestConfig;
  response?: AxiosResponse | null;
  kind: TransportErrorKind;
  error?: unknown;
  message?: string;
  stackTrace?: string;
  socketFailure?: SocketFailure | null;
}

// axios's error codes and its own test, written here so that this module (which
// the first screen's code reaches) needs only axios's types, not axios.
const ETIMEDOUT = "ETIMEDOUT";
const ECONNABORTED = "ECONNABORTED";
const ERR_CANCELED = "ERR_CANCELED";

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isTimeout(error: AxiosError): boolean {
  return error.code === ETIMEDOUT || (error.code === ECONNABORTED && /timeout/i.test(error.message));
}

/** The phase the clients' own time-out ran out in (`phase_timeouts`); an axios time-out of its own is a receive one. */
function timeoutKindOf(error: AxiosError): TransportErrorKind {
  const phase = (error as { timeoutPhase?: unknown }).timeoutPhase;
  return phase === "connectionTimeout" || phase === "sendTimeout" ? phase : "receiveTimeout";
}

function kindOf(error: AxiosError): TransportErrorKind {
  if (error.code === ERR_CANCELED) return "cancel";
  if (isTimeout(error)) return timeoutKindOf(error);
  if (error.response) return "badResponse";
  if (socketFailureOf(error) !== null) return "connectionError";
  return "unknown";
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

function socketFailureOf(error: AxiosError): SocketFailure | null {
  if (error.response || isTimeout(error)) return null;
  const codes = [codeOf(error), codeOf(error.cause)].filter((c): c is string => c !== undefined);
  if (codes.some((c) => NOT_SENT_CODES.has(c))) return "notSent";
  if (codes.some((c) => MAYBE_SENT_CODES.has(c))) return "maybeSent";
  // Node's http client reports a connection closed before any answer as "socket hang up".
  if (/socket hang up/i.test(error.message)) return "maybeSent";
  return null;
}

export class TransportError extends Error {
  readonly requestOptions: InternalAxiosRequestConfig;
  readonly response: AxiosResponse | null;
  readonly kind: TransportErrorKind;
  readonly error: unknown;
  readonly stackTrace: string;
  readonly socketFailure: SocketFailure | null;

  constructor(init: TransportErrorInit) {
    // The inner error is also the standard cause, so a reader that follows causes finds the
    // `ApiException` (for a dropped connection, "网络异常") instead of nothing.
    super(init.message ?? "", init.error === undefined || init.error === null ? undefined : { cause: init.error });
    this.name = "TransportError";
    this.requestOptions = init.requestOptions;
    this.response = init.response ?? null;
    this.kind = init.kind;
    this.error = init.error ?? null;
    this.stackTrace = init.stackTrace ?? new Error().stack ?? "";
    this.socketFailure = init.socketFailure ?? null;
  }

  /** The request's path relative to its base address, as the caller passed it. */
  get requestPath(): string | null {
    return this.requestOptions.url ?? null;
  }

  /** A copy with another inner error; everything else is kept. */
  withInner(error: unknown): TransportError {
    return new TransportError({
      requestOptions: this.requestOptions,
      response: this.response,
      kind: this.kind,
      error,
      message: this.message,
      stackTrace: this.stackTrace,
      socketFailure: this.socketFailure,
    });
  }

  /** Whatever the chain met, as a transport error of the request it belongs to. */
  static from(error: unknown, config?: InternalAxiosRequestConfig, response?: AxiosResponse | null): TransportError {
    if (error instanceof TransportError) return error;
    if (isAxiosError(error)) {
      return new TransportError({
        requestOptions: (error.config ?? config) as InternalAxiosRequestConfig,
        response: error.response ?? response ?? null,
        kind: kindOf(error),
        error: error.cause ?? null,
        message: error.message,
        stackTrace: error.stack,
        socketFailure: socketFailureOf(error),
      });
    }
    return new TransportError({
      requestOptions: config ?? ({ headers: {} } as InternalAxiosRequestConfig),
      response: response ?? null,
      kind: "unknown",
      error,
      message: error instanceof Error ? error.message : String(error),
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }

  /**
   * Its kind in words, as a user reads it ("网络连接失败"; an error answer with its status code). The
   * client's own message ("Network Error", "timeout of 15000ms exceeded") stays in `message` for the log.
   */
  override toString(): string {
    if (this.kind === "badResponse" && this.response)
      return `${KIND_TEXT.badResponse}（状态码 ${this.response.status}）`;
    return KIND_TEXT[this.kind];
  }
}
