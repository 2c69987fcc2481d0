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
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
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

/** Wraps the platform's adapter (or `base`) so that `config.timeout` limits each phase; 0 sets no limit. */
export function phaseTimeoutAdapter(base?: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    // The platform's own adapter: XMLHttpRequest in the app, Node's http in the tests.
    const inner = base ?? getAdapter(axios.defaults.adapter);
    const limit = config.timeout ?? 0;
    if (!limit) return inner(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const follow = () => controller.abort(outer?.reason);
    if (outer?.aborted) follow();
    else outer?.addEventListener?.("abort", follow, { once: true });

    let phase: Phase = hasBody(config) ? "connectionTimeout" : "receiveTimeout";
    let expired: Phase | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (next: Phase) => {
      phase = next;
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = phase;
        controller.abort();
      }, limit);
    };
    arm(phase);
    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    try {
      return await inner({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (!expired) {
            const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
            arm(sent ? "receiveTimeout" : "sendTimeout");
          }
          onUpload?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          if (!expired) arm("receiveTimeout");
          onDownload?.(event);
        },
      } as InternalAxiosRequestConfig);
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
      outer?.removeEventListener?.("abort", follow);
    }
  };
}
