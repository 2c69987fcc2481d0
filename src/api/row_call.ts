/**
 * The one way to call a route-table row. The verb, client and path come from
 * the row, so the client and the stand-in cannot drift apart; a family method
 * only supplies its values. Every call goes through the request client of
 * the row's address, read at the call, so the whole chain runs. A paid row is marked so that no
 * stage of the chain sends it twice; a paid or creating row carries the key
 * of its attempt.
 *
 * Callers differ only in what a failure becomes and how the answer is read:
 * - `callRow`: a `Result` of the row's entity, never a raise (the families);
 *   `whole` holds a strict format's answer to being complete;
 * - `sendRow`: the answer body unread, a failure raised as the chain's
 *   transport error (the older client, with its own readers);
 * - `readRow`: the answer read by an older model (`BaseResponse.fromJson`
 *   when only the envelope matters), an answer the reader cannot take raised
 *   as an `ApiException` with a Chinese message.
 */
import type { AxiosRequestConfig, Method } from "axios";
import { entityLog } from "@/entity/base/entity_log";
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import { isStrict, settleStrict } from "@/entity/format_kit/strict_entity";
import { LogManager } from "@/manager/log_manager";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { UNREADABLE_ANSWER } from "@/services/http/error/machine_words";
import { answerResult, type JsonMap, type RequestOptions } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { type ConsumerException, Result } from "@/services/http/result";
import { importWhenOnline } from "@/utils/import_when_online";
import { type ApiRoute, fillPath, rowExtra } from "./routes/api_route";
import { sendRowAttempt } from "./row_attempt";

export { UNREADABLE_ANSWER };

export interface RowCall {
  /** Values of the row's ":name" parameters, each encoded as one segment. */
  path?: Readonly<Record<string, string | number>>;
  /** The query string; keys whose value is unset are left out. */
  query?: JsonMap;
  /** The body (JSON unless it is form data); absent sends none, `{}` an object without keys. A GET has none. */
  body?: unknown;
  /** Transport options; the row's own flags are added to `extra`. */
  options?: RequestOptions;
}

export interface RowResultCall extends RowCall {
  consumer?: ConsumerException | null;
  /**
   * The answer of a strict format (economy, sessions) must be whole: one
   * missing a required part is a failure the user is told about, not a
   * record that breaks a page later.
   */
  whole?: boolean;
}

type Row = ApiRoute & { readonly entity: EntityName };
export type EntityOfRoute<R extends ApiRoute> = R["entity"] extends EntityName ? EntityTypes[R["entity"]] : never;

function setKeysOnly(query: JsonMap | undefined): JsonMap | undefined {
  if (!query) return undefined;
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null));
}

async function send(row: ApiRoute, url: string, call: RowCall): Promise<unknown> {
  const params = setKeysOnly(call.query);
  const data = row.verb === "GET" ? undefined : call.body;
  const { headers, extra, ...options } = call.options ?? {};
  return sendRowAttempt(row, [url, params, data], headers, (attemptHeaders) => {
    const config: AxiosRequestConfig = {
      ...options,
      method: row.verb.toLowerCase() as Method,
      url,
      params,
      data,
      headers: attemptHeaders ? { ...attemptHeaders } : undefined,
      extra: rowExtra(row, extra),
    };
    return requestClient(row.client).send(config);
  });
}

/** The row with its answer read as `entity` (only the envelope, or an older reader's record, matters to the caller). */
export function rowAs<N extends EntityName>(row: ApiRoute, entity: N): ApiRoute & { readonly entity: N } {
  return { ...row, entity };
}

/** The answer body of the row's call; raises the chain's error on failure. */
export async function sendRow(row: ApiRoute, call: RowCall = {}): Promise<unknown> {
  return send(row, fillPath(row, call.path ?? {}), call);
}

/**
 * The whole answer body as a JSON object, for a `Response` wrapper's reader:
 * a failed call raises its `ApiException`, and so does a body that is no
 * object. What the reader then makes of the body is the caller's to raise.
 */
export async function sendRowForWrapper(row: ApiRoute, call: RowCall = {}): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await sendRow(row, call);
  } catch (error) {
    throw ApiException.from(error);
  }
  return jsonObject(body, row.name);
}

/** The row's call as a `Result` of its entity; the hint of a failure is shown unless the consumer takes it. */
export async function callRow<R extends Row>(row: R, call: RowResultCall = {}): Promise<Result<EntityOfRoute<R>>> {
  type Answer = EntityOfRoute<R>;
  const url = fillPath(row, call.path ?? {});
  const result = (await answerResult(row.entity, () => send(row, url, call), url, call.consumer)) as Result<Answer>;
  if (!call.whole || result.isFail || result.data === null) return result;
  const unset = await unsetPartOf(row.entity, result.data);
  if (unset === null) return result;
  return Result.iniFail<Answer>(
    new ApiException({ type: ApiExceptionType.unknown, message: UNREADABLE_ANSWER, path: url }),
    call.consumer,
    true,
  );
}

/** For a strict format: trims what is incomplete and names the required part still missing, else null. */
async function unsetPartOf(entity: EntityName, record: unknown): Promise<string | null> {
  // The answer is in hand but the code that checks it may not be: offline, it is checked once that code arrives.
  const { JsonConvert } = await importWhenOnline(() => import("@/entity/base/json_convert"), "应答检查");
  const descriptor = JsonConvert.instance.collection.descriptor(entity);
  if (!descriptor || !isStrict(descriptor)) return null;
  const unset = settleStrict(descriptor, record);
  if (unset !== null) entityLog.w(`${entity}: answer body incomplete: ${unset} is unset`);
  return unset;
}

/** A consumer for background calls: the failure is the caller's alone, nothing is shown. */
export const silentFailure: ConsumerException = () => true;

export function unreadableAnswer(row: ApiRoute, cause: unknown): ApiException {
  return new ApiException({ type: ApiExceptionType.unknown, message: UNREADABLE_ANSWER, cause, path: row.path });
}

/**
 * The body as a JSON object: the readers take only objects. Anything else
 * fails as the chain's own error with the text a person can read; the call
 * and what came back are for the log.
 */
export function jsonObject(body: unknown, name: string): Record<string, unknown> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    const cause = new TypeError(
      `${name}: answer is ${body === null ? "null" : Array.isArray(body) ? "an array" : typeof body}, not an object`,
    );
    LogManager.w(`${cause.name}: ${cause.message}`);
    throw new ApiException({ type: ApiExceptionType.unknown, message: UNREADABLE_ANSWER, cause });
  }
  return body as Record<string, unknown>;
}

/** A payload record as the plain JSON it is sent as, nested records included, "runtimeType" last. */
export function jsonBody(payload: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(payload));
}

/** The answer read by `reader` (a `Response` variant's `fromJson`); its `data` is what the caller gets. */
export async function readRow<T>(
  row: ApiRoute,
  reader: (json: unknown) => { readonly data: T },
  call: RowCall = {},
): Promise<T> {
  const body = await sendRow(row, call);
  try {
    const { data } = reader(body);
    // Lists are handed out read-only, as the older layer always did.
    return Array.isArray(data) ? (Object.freeze([...data]) as T) : data;
  } catch (error) {
    throw unreadableAnswer(row, error);
  }
}
