/**
 * What a person reads for a failure. The service's own words and the app's
 * own messages show as they are; the machine's English becomes the app's
 * Chinese wording of the same failure.
 */
import { ApiException } from "../api_exception";
import { TransportError } from "../transport_error";
import { machineWords, UNKNOWN_ERROR } from "./machine_words";

function isDomException(error: unknown): error is DOMException {
  return typeof DOMException !== "undefined" && error instanceof DOMException;
}

function isAxiosError(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** An error answer's "info", else the transport error's own words (its kind, an error answer's status code). */
function transportText(error: TransportError): string {
  const body: unknown = error.response?.data;
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    const info = (body as Record<string, unknown>).info;
    if (typeof info === "string" && info !== "") return info;
  }
  if (error.error instanceof ApiException && error.error.businessCode !== null && error.error.message !== "")
    return error.error.message;
  return error.toString();
}

/**
 * The Chinese wording of a failure whose text is the machine's (an axios or fetch failure, an engine
 * error, a browser's exception), else null: the text is the app's or the service's own.
 */
function machineWordsOf(error: unknown): string | null {
  if (error instanceof TransportError || isAxiosError(error)) return shownErrorText(error);
  // The server's "info" is its own words, whatever they look like.
  if (error instanceof ApiException)
    return error.message === "" || error.businessCode !== null ? null : machineWords("Error", error.message);
  if (isDomException(error)) return machineWords(error.name, error.message, true);
  if (error instanceof Error) return machineWords(error.name, error.message);
  return typeof error === "string" ? machineWords("Error", error) : null;
}

/**
 * The text a failure shows: the service's "info" of a refused call, the app's
 * own message, or the Chinese wording of what the machine met ("网络连接失败",
 * "响应超时", "服务器响应异常（状态码 502）", "请求已取消", "服务器返回的数据无法读取").
 */
export function shownErrorText(error: unknown): string {
  if (error === null || error === undefined) return UNKNOWN_ERROR;
  if (error instanceof TransportError) return transportText(error);
  if (isAxiosError(error)) return transportText(TransportError.from(error));
  if (error instanceof ApiException && error.message === "")
    return error.cause instanceof TransportError ? transportText(error.cause) : UNKNOWN_ERROR;
  const words = machineWordsOf(error);
  if (words !== null) return words;
  if (error instanceof Error || isDomException(error)) return error.message || UNKNOWN_ERROR;
  return String(error);
}

/**
 * An error's text form where that is what a page shows ("错误：[…] …" of an `ApiException`, the
 * kind of a transport error), with a text the machine wrote in its place put into the app's words.
 */
export function shownTextForm(error: unknown): string {
  return machineWordsOf(error) ?? String(error);
}
