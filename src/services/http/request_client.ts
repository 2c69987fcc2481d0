/**
 * `RequestClientDio`: every call of the JSON API goes through `request` and
 * comes back as a `Result`; it never throws. By the time a failure reaches
 * it, the chain has put an `ApiException` into the transport error.
 */
import type { AxiosInstance, AxiosRequestConfig } from "axios";
import type { EntityName, EntityTypes } from "@/entity/base/json_convert";
import { HttpMethod } from "@/models/enums/ui";
import { importWhenOnline } from "@/utils/import_when_online";
import { ApiException, ApiExceptionType } from "./api_exception";
import { NETWORK_ERROR_MESSAGE } from "./interceptors/api_response_interceptor";
import { type ConsumerException, Result } from "./result";
import { TransportError } from "./transport_error";

export { HttpMethod };

export type JsonMap = Record<string, unknown>;

/** Per-request transport options, handed to the client unchanged. */
export type RequestOptions = Pick<
  AxiosRequestConfig,
  "timeout" | "headers" | "signal" | "onUploadProgress" | "responseType" | "extra" | "chain"
>;

export interface RequestArgs {
  /** GET: the query; POST, PUT, DELETE: the JSON body. */
  params?: JsonMap | null;
  /** GET and POST: the query (wins over `params` on GET). PUT and DELETE ignore it. */
  queryParameters?: JsonMap | null;
  options?: RequestOptions | null;
  consumerException?: ConsumerException | null;
}

type Registry = typeof import("@/entity/base/json_convert")["JsonConvert"];

// The registry holds every entity of the app: loaded with the first answer
// rather than at start-up, so it stays out of the first screen's bundle; once
// loaded, every later answer uses it without another import.
let loadedRegistry: Registry | null = null;
let registryLoad: Promise<Registry> | null = null;

function loadRegistry(): Promise<Registry> {
  // A reader asked for offline is waited for, as a page's code is.
  registryLoad ??= importWhenOnline(() => import("@/entity/base/json_convert"), "应答读取").then(
    ({ JsonConvert }) => {
      loadedRegistry = JsonConvert;
      return JsonConvert;
    },
    (error: unknown) => {
      // A chunk that still did not arrive once online is fetched again by the next answer.
      registryLoad = null;
      throw error;
    },
  );
  return registryLoad;
}

/**
 * The answer of `send` as a `Result` of `entity`, never a raise. The hint of a
 * failure is shown by default; background calls pass a consumer that answers true.
 */
export async function answerResult<N extends EntityName>(
  entity: N,
  send: () => Promise<unknown>,
  path: string,
  consumerException?: ConsumerException | null,
): Promise<Result<EntityTypes[N]>> {
  const fail = (error: ApiException, hint = true) => Result.iniFail<EntityTypes[N]>(error, consumerException, hint);
  let body: unknown;
  try {
    body = await send();
  } catch (error) {
    // A call its caller cancelled has failed for nobody: there is nothing to tell the user.
    const cancelled = error instanceof TransportError && error.kind === "cancel";
    return fail(ApiException.from(error), !cancelled);
  }
  if (body === undefined || body === null || body === "") return Result.iniSuccess<EntityTypes[N]>(null);
  let registry: Registry;
  try {
    // The answer is in hand: a reader that did not arrive is waited for rather than the answer dropped.
    registry = loadedRegistry ?? (await loadRegistry());
  } catch (error) {
    // The reader's chunk still did not arrive once online: as much a failed call as an answer that did not.
    return fail(
      new ApiException({ type: ApiExceptionType.unknown, message: NETWORK_ERROR_MESSAGE, cause: error, path }),
    );
  }
  const decoded = registry.decode(entity, body);
  if (!decoded.ok) {
    return fail(
      new ApiException({
        type: ApiExceptionType.unknown,
        message: decoded.error.message,
        cause: decoded.error,
        path,
      }),
    );
  }
  return Result.iniSuccess(decoded.value);
}

export class RequestClientDio {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The answer body of a call its caller has already put together (an API
   * family's row, with its attempt key); a failure raises the chain's error.
   */
  async send(config: AxiosRequestConfig): Promise<unknown> {
    return (await this.client.request(config)).data;
  }

  request<N extends EntityName>(
    method: HttpMethod,
    path: string,
    entity: N,
    args: RequestArgs = {},
  ): Promise<Result<EntityTypes[N]>> {
    return answerResult(entity, () => this.send(this.configOf(method, path, args)), path, args.consumerException);
  }

  private configOf(method: HttpMethod, path: string, args: RequestArgs): AxiosRequestConfig {
    const { params, queryParameters } = args;
    const base: AxiosRequestConfig = { ...args.options, method, url: path };
    switch (method) {
      case HttpMethod.get:
        return params || queryParameters ? { ...base, params: { ...params, ...queryParameters } } : base;
      case HttpMethod.post:
        return { ...base, params: queryParameters ?? undefined, data: params ?? undefined };
      case HttpMethod.put:
      case HttpMethod.delete:
        return { ...base, data: params ?? undefined };
      default:
        throw new Error("没这个方式");
    }
  }
}
