/**
 * How the older client's methods call: the HTTP client of the row's version
 * directly, a failure raised as the chain's error, the answer read strictly
 * by a `Response` variant of the older models. An answer the reader cannot
 * take raises an `ApiException` with a Chinese message, never a half-read value.
 */
import type { Method } from "axios";
import { type ApiRoute, fillPath, rowExtra } from "@/api/routes/api_route";
import { sendRowAttempt } from "@/api/row_attempt";
import { BaseResponse } from "@/models/dto/response";
import { read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { clientHolders } from "@/services/http/http_clients";

export const UNREADABLE_ANSWER = "服务器返回的数据无法读取";

export interface OlderCallArgs {
  path?: Readonly<Record<string, string | number>>;
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
}

/** A payload record as the plain JSON it is sent as, nested records included, "runtimeType" last. */
export function jsonBody(payload: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(payload));
}

/** The answer body; raises the chain's error on failure. */
export async function olderRequest(route: ApiRoute, args: OlderCallArgs = {}): Promise<unknown> {
  const url = fillPath(route, args.path ?? {});
  const response = await sendRowAttempt(route, [url, args.query, args.body], args.headers, (headers) =>
    read(clientHolders[route.client]).request({
      method: route.verb.toLowerCase() as Method,
      url,
      params: args.query,
      data: args.body,
      headers: headers ? { ...headers } : undefined,
      extra: rowExtra(route),
    }),
  );
  return response.data;
}

export function unreadableAnswer(route: ApiRoute, cause: unknown): ApiException {
  return new ApiException({ type: ApiExceptionType.unknown, message: UNREADABLE_ANSWER, cause, path: route.path });
}

/** The answer read by `reader` (a `Response` variant's `fromJson`); its `data` is what the caller gets. */
export async function olderRead<T>(
  route: ApiRoute,
  reader: (json: unknown) => { readonly data: T },
  args: OlderCallArgs = {},
): Promise<T> {
  const body = await olderRequest(route, args);
  try {
    const { data } = reader(body);
    // Lists are handed out read-only, as the older layer always did.
    return Array.isArray(data) ? (Object.freeze([...data]) as T) : data;
  } catch (error) {
    throw unreadableAnswer(route, error);
  }
}

/** Only checks that the answer is an envelope. */
export async function olderEnvelope(route: ApiRoute, args: OlderCallArgs = {}): Promise<void> {
  const body = await olderRequest(route, args);
  try {
    BaseResponse.fromJson(body);
  } catch (error) {
    throw unreadableAnswer(route, error);
  }
}
