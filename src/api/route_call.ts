/**
 * One call of a route row through the request client of its version: the
 * verb, client and path come from the row, so a family method only supplies
 * its values. A paid row is marked so that no stage of the chain sends it
 * twice; a paid or creating row carries the key of its attempt.
 */
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import { HttpMethod, type JsonMap, type RequestOptions } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import type { ConsumerException, Result } from "@/services/http/result";
import { type ApiRoute, type ApiVerb, fillPath, rowExtra } from "./routes/api_route";
import { sendRowAttempt } from "./row_attempt";

export interface RouteCallArgs {
  /** Values of the row's ":name" parameters, each encoded as one segment. */
  path?: Readonly<Record<string, string | number>>;
  /** The query string (GET, and POST rows that carry one). */
  query?: JsonMap;
  /** The JSON body; absent sends no body at all, `{}` an object without keys. */
  body?: JsonMap;
  consumer?: ConsumerException | null;
  options?: RequestOptions;
}

const METHODS: Record<Exclude<ApiVerb, "PATCH">, HttpMethod> = {
  GET: HttpMethod.get,
  POST: HttpMethod.post,
  PUT: HttpMethod.put,
  DELETE: HttpMethod.delete,
};

export type EntityOfRoute<R extends ApiRoute> = R["entity"] extends EntityName ? EntityTypes[R["entity"]] : never;

export function callRoute<R extends ApiRoute & { entity: EntityName }>(
  route: R,
  args: RouteCallArgs = {},
): Promise<Result<EntityOfRoute<R>>> {
  if (route.verb === "PATCH") throw new Error(`${route.name}: PATCH is not spoken by the request client`);
  const method = METHODS[route.verb];
  const extra = rowExtra(route, args.options?.extra);
  const options: RequestOptions | undefined = extra ? { ...args.options, extra } : args.options;
  const isGet = method === HttpMethod.get;
  const path = fillPath(route, args.path ?? {});
  return sendRowAttempt(route, [path, args.query, args.body], options?.headers, (headers) =>
    requestClient(route.client).request(method, path, route.entity as EntityName, {
      params: isGet ? (args.query ?? null) : (args.body ?? null),
      queryParameters: isGet ? null : (args.query ?? null),
      options: headers ? { ...options, headers } : options,
      consumerException: args.consumer ?? null,
    }),
  ) as Promise<Result<EntityOfRoute<R>>>;
}

/** A consumer for background calls: the failure is the caller's alone, nothing is shown. */
export const silentFailure: ConsumerException = () => true;
