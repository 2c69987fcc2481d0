/**
 * The masked text forms the two logging stages write: no token, password,
 * code or personal number reaches a log line, wherever it stands.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig, type RawAxiosHeaders } from "axios";
import buildFullPath from "axios/unsafe/core/buildFullPath.js";
import buildURL from "axios/unsafe/helpers/buildURL.js";
import { maskedForWriting, maskSecrets, maskValue, recurringTexts } from "@/utils/log_mask";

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
    return json === undefined ? maskSecrets(body) : JSON.stringify(maskedForWriting(json));
  }
  if (isPlain(body)) return JSON.stringify(maskedForWriting(body));
  return maskSecrets(String(body));
}

type HeadersGiven = InternalAxiosRequestConfig["headers"] | RawAxiosHeaders | undefined;

/** The headers as they are now, unmasked: a copy, since the adapter adds more after the log stage. */
export function headerCopy(headers: HeadersGiven): Record<string, string> {
  return AxiosHeaders.from((headers ?? {}) as RawAxiosHeaders).toJSON(true) as Record<string, string>;
}

export function headerMap(headers: HeadersGiven): Record<string, string> {
  return maskValue(headerCopy(headers)) as Record<string, string>;
}

const headerTexts = recurringTexts<string>();

/**
 * A header copy as masked JSON. With text values only (as axios keeps them),
 * the masked form follows from the names and values alone, and the same few
 * header sets come by at every request.
 */
export function headerJson(copy: Record<string, string>): string {
  for (const key in copy) {
    if (typeof copy[key] !== "string") return JSON.stringify(maskValue(copy));
  }
  return headerTexts(JSON.stringify(copy), () => JSON.stringify(maskValue(copy)));
}

interface KnownAddress {
  readonly baseURL: unknown;
  readonly url: unknown;
  readonly params: unknown;
  readonly serializer: unknown;
  readonly absolute: unknown;
  readonly joined: string;
}

/**
 * The address last joined for a request, so its answer or error record does
 * not join it again: nothing after the log stage changes a sent request, and
 * a request sent again is read anew when any part differs.
 */
const knownAddresses = new WeakMap<object, KnownAddress>();

/**
 * Base address, path and query, as sent, unmasked. Joined with axios's own
 * helpers rather than `axios.getUri`, which merges the whole config with the
 * defaults first: a request config here is already merged.
 */
export function joinedAddress(config: InternalAxiosRequestConfig): string {
  const known = knownAddresses.get(config);
  if (
    known !== undefined &&
    known.baseURL === config.baseURL &&
    known.url === config.url &&
    known.params === config.params &&
    known.serializer === config.paramsSerializer &&
    known.absolute === config.allowAbsoluteUrls
  ) {
    return known.joined;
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
  knownAddresses.set(config, {
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    serializer: config.paramsSerializer,
    absolute: config.allowAbsoluteUrls,
    joined,
  });
  return joined;
}

const maskedAddresses = recurringTexts<string>();

/** A joined address with secret query values masked. */
export function maskedAddress(joined: string): string {
  return maskedAddresses(joined, () => maskSecrets(joined));
}

/** Base address, path and query, as sent, with secret query values masked. */
export function fullAddress(config: InternalAxiosRequestConfig): string {
  return maskedAddress(joinedAddress(config));
}

export function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? "get").toUpperCase();
}
