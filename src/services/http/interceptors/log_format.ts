/**
 * The masked text forms the two logging stages write: no token, password,
 * code or personal number reaches a log line, wherever it stands.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig, type RawAxiosHeaders } from "axios";
import buildFullPath from "axios/unsafe/core/buildFullPath.js";
import buildURL from "axios/unsafe/helpers/buildURL.js";
import { maskSecrets, maskValue } from "@/utils/log_mask";

function isPlain(value: unknown): value is Record<string, unknown> | unknown[] {
  if (value === null || typeof value !== "object") return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function parsedJson(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed.startsWith("{") && !trimmed.startsWith("[")) return undefined;
  try {
    return JSON.parse(trimmed);
  } catch {
    return undefined;
  }
}

/** A body as one text: maps and lists (and JSON text) as masked JSON, anything else by its masked text form. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return "null";
  if (typeof body === "string") {
    const json = parsedJson(body);
    return json === undefined ? maskSecrets(body) : JSON.stringify(maskValue(json));
  }
  if (isPlain(body)) return JSON.stringify(maskValue(body));
  return maskSecrets(String(body));
}

export function headerMap(
  headers: InternalAxiosRequestConfig["headers"] | RawAxiosHeaders | undefined,
): Record<string, string> {
  const plain = AxiosHeaders.from((headers ?? {}) as RawAxiosHeaders).toJSON(true) as Record<string, string>;
  return maskValue(plain) as Record<string, string>;
}

interface KnownAddress {
  readonly baseURL: unknown;
  readonly url: unknown;
  readonly params: unknown;
  readonly serializer: unknown;
  readonly absolute: unknown;
  readonly address: string;
}

/**
 * The address last shown for a request, so its answer or error record does
 * not join and mask it again: nothing after the log stage changes a sent
 * request, and a request sent again is read anew when any part differs.
 */
const knownAddresses = new WeakMap<object, KnownAddress>();

/**
 * Base address, path and query, as sent, with secret query values masked.
 * Joined with axios's own helpers rather than `axios.getUri`, which merges the
 * whole config with the defaults first: a request config here is already merged.
 */
export function fullAddress(config: InternalAxiosRequestConfig): string {
  const known = knownAddresses.get(config);
  if (
    known !== undefined &&
    known.baseURL === config.baseURL &&
    known.url === config.url &&
    known.params === config.params &&
    known.serializer === config.paramsSerializer &&
    known.absolute === config.allowAbsoluteUrls
  ) {
    return known.address;
  }
  let joined: string;
  try {
    joined = buildURL(
      buildFullPath(config.baseURL, config.url ?? "", config.allowAbsoluteUrls),
      config.params,
      config.paramsSerializer,
    );
  } catch {
    joined = `${config.baseURL ?? ""}${config.url ?? ""}`;
  }
  const address = maskSecrets(joined);
  knownAddresses.set(config, {
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    serializer: config.paramsSerializer,
    absolute: config.allowAbsoluteUrls,
    address,
  });
  return address;
}

export function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? "get").toUpperCase();
}
