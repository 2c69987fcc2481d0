/**
 * How the older API client sends one row of its route table: through the
 * HTTP client of the row's address, so the whole chain runs; a failure
 * raises the chain's transport error (carrying its `ApiException`), never a
 * `Result`. The answer body comes back unread for the caller's reader.
 */
import type { AxiosRequestConfig } from "axios";
import { API_ROUTES } from "@/api/routes/all_routes";
import { type ApiRoute, fillPath, rowExtra } from "@/api/routes/api_route";
import { sendRowAttempt } from "@/api/row_attempt";
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import type { RequestExtra } from "@/services/http/chain";
import { clientHolders } from "@/services/http/http_clients";
import { HttpMethod, type JsonMap, type RequestArgs } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import type { Result } from "@/services/http/result";
import { UNREADABLE_ANSWER } from "./older_call";

export function route(name: string): ApiRoute {
  const found = API_ROUTES.get(name);
  if (!found) throw new Error(`no API route ${name}`);
  return found;
}

export interface RouteCall {
  path?: Readonly<Record<string, string | number>>;
  query?: JsonMap;
  body?: unknown;
  extra?: AxiosRequestConfig["extra"];
  headers?: Record<string, string>;
}

/** Query values left undefined are not sent. */
function definedOnly(query: JsonMap | undefined): JsonMap | undefined {
  if (!query) return undefined;
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null));
}

/** The answer body of the row's call; raises the chain's error on failure. */
export async function sendRoute(name: string, call: RouteCall = {}): Promise<unknown> {
  const row = route(name);
  const url = fillPath(row, call.path ?? {});
  const params = definedOnly(call.query);
  const response = await sendRowAttempt(row, [url, params, call.body], call.headers, (headers) =>
    read(clientHolders[row.client]).request({
      method: row.verb,
      url,
      params,
      data: call.body,
      extra: rowExtra(row, call.extra),
      headers,
    }),
  );
  return response.data;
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

const METHOD: Record<ApiRoute["verb"], HttpMethod> = {
  GET: HttpMethod.get,
  POST: HttpMethod.post,
  PUT: HttpMethod.put,
  DELETE: HttpMethod.delete,
  PATCH: HttpMethod.put,
};

/** The row's call through the result-returning client of its address. */
export function requestRoute<N extends EntityName>(
  name: string,
  entity: N,
  call: { path?: Readonly<Record<string, string | number>> } & Omit<RequestArgs, "options"> = {},
): Promise<Result<EntityTypes[N]>> {
  const row = route(name);
  const { path, ...args } = call;
  const extra = rowExtra<RequestExtra>(row);
  const url = fillPath(row, path ?? {});
  return sendRowAttempt(row, [url, args.params, args.queryParameters], undefined, (headers) =>
    requestClient(row.client).request(METHOD[row.verb], url, entity, {
      ...args,
      options: extra || headers ? { extra, headers } : undefined,
    }),
  );
}
