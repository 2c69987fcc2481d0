/**
 * The clients' time-outs, one per phase of a request rather than one for the
 * whole of it: connecting, sending the body (each stretch without progress)
 * and receiving the answer (the wait for it and each stretch between its
 * chunks) may each take the request's `timeout` on its own, so a large body
 * or answer that keeps flowing is never cut off. The request ends with the
 * kind of the phase that ran out.
 *
 * What the browser lets a page see decides where phases begin: the first
 * progress of a body means its connection is open, and its last byte starts
 * the wait for the answer. A request without a body shows nothing before its
 * answer, so its connection and the wait count as one receive phase.
 *
 * How the clock hears the answer come depends on the platform's adapter.
 * XMLHttpRequest (the app's web view) reports each chunk as a progress
 * event. Axios's Node adapter (the tests, the benchmarks) answers a progress
 * listener by reading every answer through a transform stream of its own,
 * which costs more than the rest of the chain; there the clock opens the
 * request through axios's `transport` option instead and hears the answer's
 * head and each chunk that reaches its socket. Either way each starts the
 * receive phase again, and the request ends the same way.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type Canceler,
  getAdapter,
  type InternalAxiosRequestConfig,
} from "axios";
import type { TransportErrorKind } from "./transport_error";

type Phase = Extract<TransportErrorKind, "connectionTimeout" | "sendTimeout" | "receiveTimeout">;

const PHASE_NAME: Record<Phase, string> = {
  connectionTimeout: "connect",
  sendTimeout: "send",
  receiveTimeout: "receive",
};

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null && config.data !== "";
}

/** What a Node transport hands its callback: the answer axios reads, whose socket says when a chunk came. */
export interface NodeAnswer {
  socket: {
    on(event: "data", listener: () => void): unknown;
    off(event: "data", listener: () => void): unknown;
  } | null;
  once(event: "close", listener: () => void): unknown;
}

/** The shape of axios's `transport` option: Node's `http` and `https`, or their redirect-following forms. */
export interface NodeTransport {
  request(options: { protocol?: string }, onAnswer: (answer: NodeAnswer) => void): unknown;
}

let redirecting: Record<"http" | "https", NodeTransport> | undefined;

/**
 * The transport axios's Node adapter takes for a request that names none:
 * the redirect-following one it depends on, so a request opened here
 * follows redirects as it would have. Loaded at its first use, which is
 * only ever on Node.
 */
function usualTransport(protocol: string | undefined): NodeTransport {
  redirecting ??= process.getBuiltinModule("node:module").createRequire(import.meta.url)("follow-redirects") as Record<
    "http" | "https",
    NodeTransport
  >;
  return protocol === "https:" ? redirecting.https : redirecting.http;
}

/**
 * Options axios's Node adapter applies only when it picks the transport
 * itself (its redirect rules, the credentials it keeps across a redirect),
 * and HTTP/2, for which it asks no transport: such a request is heard
 * through progress events, as in the web view.
 */
function ownTransportOptions(config: InternalAxiosRequestConfig): boolean {
  return (
    config.maxRedirects !== undefined ||
    config.beforeRedirect !== undefined ||
    config.sensitiveHeaders !== undefined ||
    config.auth !== undefined ||
    config.httpVersion === 2
  );
}

function heardThroughTransport(inner: AxiosAdapter, config: InternalAxiosRequestConfig): boolean {
  return (inner as { adapterName?: string }).adapterName === "http" && !ownTransportOptions(config);
}

/**
 * One request under its phase clock. The platform's adapter gets the request's
 * own options object with the clock's fields in place, and gets them back
 * as they were when it ends: a copy of the whole object would cost more than
 * the rest of this step, and whoever sends these options again (a token
 * refresh, the fallback address) must get the caller's time-out and
 * cancellation, not a one-off set without a limit. A cancel token stops the
 * request when a phase runs out; the caller's own signal goes to the platform
 * untouched, so nothing has to relay it.
 */
async function timed(inner: AxiosAdapter, config: InternalAxiosRequestConfig, limit: number): Promise<AxiosResponse> {
  const body = hasBody(config);
  let phase: Phase = body ? "connectionTimeout" : "receiveTimeout";
  let expired: Phase | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancel: Canceler | undefined;
  const expire = () => {
    expired = phase;
    cancel?.();
  };
  const arm = (next: Phase) => {
    if (expired !== null) return;
    phase = next;
    clearTimeout(timer);
    timer = setTimeout(expire, limit);
  };
  const received = () => arm("receiveTimeout");

  const {
    timeout,
    cancelToken: outer,
    onUploadProgress: onUpload,
    onDownloadProgress: onDownload,
    transport: given,
  } = config;
  // The caller's token, when it gave one, cancels the request as it would have.
  const follow = (reason?: Error) => cancel?.(reason?.message);
  outer?.subscribe(follow);
  config.timeout = 0;
  config.cancelToken = new axios.CancelToken((stop) => {
    cancel = stop;
  });
  // A request without a body has no upload to watch.
  config.onUploadProgress = body
    ? (event: AxiosProgressEvent) => {
        const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
        arm(sent ? "receiveTimeout" : "sendTimeout");
        onUpload?.(event);
      }
    : onUpload;
  if (heardThroughTransport(inner, config)) {
    // A transport the caller named is still the one that opens the request.
    const opener = given as NodeTransport | undefined;
    const transport: NodeTransport = {
      request: (options, onAnswer) =>
        (opener ?? usualTransport(options.protocol)).request(options, (answer) => {
          received();
          const socket = answer.socket;
          if (socket) {
            socket.on("data", received);
            // A socket kept alive goes on to carry other requests.
            answer.once("close", () => socket.off("data", received));
          }
          onAnswer(answer);
        }),
    };
    config.transport = transport;
  } else {
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      received();
      onDownload?.(event);
    };
  }
  arm(phase);
  try {
    return await inner(config);
  } catch (error) {
    if (expired === null) throw error;
    const timedOut = new AxiosError(
      `${PHASE_NAME[expired]} timeout of ${limit}ms exceeded`,
      AxiosError.ETIMEDOUT,
      config,
      (error as AxiosError).request,
    );
    Object.assign(timedOut, { timeoutPhase: expired });
    throw timedOut;
  } finally {
    clearTimeout(timer);
    outer?.unsubscribe(follow);
    config.timeout = timeout;
    config.cancelToken = outer;
    config.onUploadProgress = onUpload;
    config.onDownloadProgress = onDownload;
    config.transport = given;
  }
}

/** Wraps the platform's adapter (or `base`) so that `config.timeout` limits each phase; 0 sets no limit. */
export function phaseTimeoutAdapter(base?: AxiosAdapter): AxiosAdapter {
  return (config) => {
    // The platform's own adapter: XMLHttpRequest in the app, Node's http in the tests.
    const inner = base ?? getAdapter(axios.defaults.adapter);
    const limit = config.timeout ?? 0;
    return limit ? timed(inner, config, limit) : inner(config);
  };
}
