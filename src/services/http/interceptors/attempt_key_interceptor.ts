import type { InternalAxiosRequestConfig } from "axios";
import type { HttpStage, RequestExtra } from "../chain";

export const ATTEMPT_KEY_HEADER = "Idempotency-Key";

/** Whether a request makes or spends something, so that its repetition must have no second effect. */
function needsAttemptKey(extra: RequestExtra | undefined): boolean {
  return extra?.oneEffect === true || extra?.paid === true;
}

/**
 * Gives a request that creates or spends something the key of its attempt.
 * The key goes into the request's own headers, so every later sending of
 * these options (the re-send after a token refresh, the fallback address,
 * the browser's own re-send on a closed keep-alive connection) carries the
 * same key and the server applies the action once. A key the caller chose
 * (one user action tried again) is kept as it is.
 */
export const attemptKeyInterceptor: HttpStage = {
  name: "attemptKey",
  onRequest(config: InternalAxiosRequestConfig) {
    if (needsAttemptKey(config.extra) && !config.headers.has(ATTEMPT_KEY_HEADER)) {
      config.headers.set(ATTEMPT_KEY_HEADER, crypto.randomUUID());
    }
    return config;
  },
};
