/**
 * The interceptor chain as our own ordered list of stages, run by one
 * request interceptor and one response interceptor pair on the client.
 * axios would run separately registered request interceptors last-added
 * first, and would run later answer steps again after an error step
 * recovered; one composite pair keeps the order and ends the chain where a
 * stage resolves it.
 *
 * - Request side: every stage's request step, in list order.
 * - Answer side: every answer step in list order. A step that throws skips
 *   the remaining answer steps and the error side runs from the first stage.
 * - Error side: every error step in list order. A step may resolve the error
 *   with an answer, which ends the chain with that answer.
 * - Sending the same request options again through the client runs the
 *   whole chain again for them.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { TransportError } from "./transport_error";

/** Per-request flags that never go on the wire. */
export interface RequestExtra {
  /** The boolean true sends the request without "Authorization". */
  noAuth?: unknown;
  /**
   * True marks a POST whose repetition is harmless (a password sign-in, a
   * read sent as POST): after any connection failure it goes to the fallback
   * address, even when the main one may have received it. Never for the token
   * refresh (its refresh token rotates), SMS sends, payments or creations.
   */
  safeToResend?: boolean;
  /** True for a call that spends money or gemstones: the chain never re-sends it to the fallback. */
  paid?: boolean;
  /**
   * True for a call that creates something (a message, a comment, a session):
   * it carries an attempt key, so however often it is sent it takes effect once.
   * Paid calls carry one too.
   */
  oneEffect?: boolean;
  [flag: string]: unknown;
}

/** What the chain itself records on a request between its passes. */
export interface ChainFlags {
  /** Sent once more after a token refresh; it is not refreshed again. */
  authResent?: boolean;
  /** The token refresh call: its own 10010 never starts a refresh. */
  tokenRefresh?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    chain?: ChainFlags;
  }
}

export type ErrorOutcome = { resolve: AxiosResponse } | { reject: TransportError };

export const passOn = (error: TransportError): ErrorOutcome => ({ reject: error });
export const resolveWith = (response: AxiosResponse): ErrorOutcome => ({ resolve: response });

export interface HttpStage {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: TransportError): ErrorOutcome | Promise<ErrorOutcome>;
}

async function runErrorSide(stages: readonly HttpStage[], first: TransportError): Promise<AxiosResponse> {
  let error = first;
  for (const stage of stages) {
    if (!stage.onError) continue;
    const outcome = await stage.onError(error);
    if ("resolve" in outcome) return outcome.resolve;
    error = outcome.reject;
  }
  throw error;
}

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

/**
 * Runs one side's step of every stage from `from` on. Most steps answer at
 * once: the runner goes on in the same turn and waits only for a step that
 * hands back a promise, so a request does not pay a turn of the event loop
 * for every stage it passes. `failed` gets a step's failure with the value
 * that step was given.
 */
function runSide<T>(
  stages: readonly HttpStage[],
  from: number,
  value: T,
  step: (stage: HttpStage, value: T) => T | Promise<T> | undefined,
  failed: (error: unknown, at: T) => T | Promise<T>,
): T | Promise<T> {
  let current = value;
  for (let index = from; index < stages.length; index += 1) {
    let next: T | Promise<T> | undefined;
    try {
      next = step(stages[index], current);
    } catch (error) {
      return failed(error, current);
    }
    if (next === undefined) continue;
    if (isThenable(next)) {
      const at = current;
      return next.then(
        (done) => runSide(stages, index + 1, done, step, failed),
        (error: unknown) => failed(error, at),
      );
    }
    current = next;
  }
  return current;
}

/** Installs the stages on the client, in the order given. */
export function installChain(client: AxiosInstance, stages: readonly HttpStage[]): void {
  const requestStep = (stage: HttpStage, config: InternalAxiosRequestConfig) => stage.onRequest?.(config);
  const requestFailed = (error: unknown, at: InternalAxiosRequestConfig): never => {
    throw TransportError.from(error, at);
  };
  const answerStep = (stage: HttpStage, response: AxiosResponse) => stage.onResponse?.(response);
  const answerFailed = (error: unknown, at: AxiosResponse) =>
    runErrorSide(stages, TransportError.from(error, at.config, at));
  // axios runs both inside its promise chain, where a throw is a rejection and a
  // value goes on at the next step: no async wrapper (and its extra turns) is needed.
  client.interceptors.request.use((config) => runSide(stages, 0, config, requestStep, requestFailed));
  client.interceptors.response.use(
    (response) => runSide(stages, 0, response, answerStep, answerFailed),
    (error: unknown) => runErrorSide(stages, TransportError.from(error)),
  );
}
