/**
 * One call of a route-table row through the request client of its version:
 * the verb, client and path come from the row, so the client and the
 * stand-in cannot drift apart. Keys go to the query for GET and to the JSON
 * body otherwise. A paid row is never re-sent by the chain; a paid or
 * creating row carries the key of its attempt. Answers of the
 * strict formats (economy, sessions) must be whole: an answer missing a
 * required part is a failure the user is told about, not a record that
 * breaks a page later.
 */
import type { ApiRoute } from "@/api/routes/api_route";
import { fillPath, rowExtra } from "@/api/routes/api_route";
import { sendRowAttempt } from "@/api/row_attempt";
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { HttpMethod, type JsonMap, type RequestOptions } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { type ConsumerException, Result } from "@/services/http/result";

export interface RouteCall {
  /** Values of the row's ":name" path parameters; each is encoded as one segment. */
  path?: Readonly<Record<string, string | number>>;
  /** GET: the query; other verbs: the JSON body. Keys whose value is undefined are left out. */
  keys?: JsonMap;
  options?: RequestOptions;
  consumerException?: ConsumerException;
}

type RouteOf = ApiRoute & { readonly entity: EntityName };

const METHODS: Record<ApiRoute["verb"], HttpMethod | null> = {
  GET: HttpMethod.get,
  POST: HttpMethod.post,
  PUT: HttpMethod.put,
  DELETE: HttpMethod.delete,
  PATCH: null,
};

const INCOMPLETE_ANSWER_MESSAGE = "服务器返回的数据无法读取";

/** The keys in the order given, without the ones left unset. */
function presentKeys(keys: JsonMap): JsonMap {
  const kept: JsonMap = {};
  for (const [key, value] of Object.entries(keys)) if (value !== undefined) kept[key] = value;
  return kept;
}

export async function requestRoute<R extends RouteOf>(
  route: R,
  call: RouteCall = {},
): Promise<Result<EntityTypes[R["entity"]]>> {
  const method = METHODS[route.verb];
  if (method === null) throw new Error(`${route.name}: ${route.verb} is not supported by the request client`);
  const path = fillPath(route, call.path ?? {});
  const extra = rowExtra(route, call.options?.extra);
  const options: RequestOptions | undefined = extra ? { ...call.options, extra } : call.options;
  type Answer = EntityTypes[R["entity"]];
  const params = call.keys ? presentKeys(call.keys) : undefined;
  const result: Result<Answer> = await sendRowAttempt(route, [path, params], options?.headers, (headers) =>
    requestClient(route.client).request<R["entity"]>(method, path, route.entity, {
      params,
      options: headers ? { ...options, headers } : options,
      consumerException: call.consumerException,
    }),
  );
  if (result.isFail || result.data === null) return result;
  const unset = await unsetPartOf(route.entity, result.data);
  if (unset === null) return result;
  return Result.iniFail<Answer>(
    new ApiException({ type: ApiExceptionType.unknown, message: INCOMPLETE_ANSWER_MESSAGE, path }),
    call.consumerException,
    true,
  );
}

/** For a strict format: trims what is incomplete and names the required part still missing, else null. */
async function unsetPartOf(entity: EntityName, record: unknown): Promise<string | null> {
  const [{ JsonConvert }, { isStrict, settleStrict }, { entityLog }] = await Promise.all([
    import("@/entity/base/json_convert"),
    import("@/entity/format_kit/strict_entity"),
    import("@/entity/base/entity_log"),
  ]);
  const descriptor = JsonConvert.instance.collection.descriptor(entity);
  if (!descriptor || !isStrict(descriptor)) return null;
  const unset = settleStrict(descriptor, record);
  if (unset !== null) entityLog.w(`${entity}: answer body incomplete: ${unset} is unset`);
  return unset;
}
