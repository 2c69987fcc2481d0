/**
 * Which calls of a creating or paid row are one user action. A call whose
 * answer never came may have taken effect; the same row called again with the
 * same values is the user trying that action again (the same message sent
 * again, the same gift, the same session start), so it goes with the first
 * call's attempt key and the server applies it once. A caller that names its
 * attempt itself (with its own key) decides alone.
 */
import type { AxiosRequestConfig } from "axios";
import { ATTEMPT_KEY_HEADER } from "@/services/http/interceptors/attempt_key_interceptor";
import { sendAsOneAction } from "@/services/http/repeated_action";
import type { ApiRoute } from "./routes/api_route";

type Headers = AxiosRequestConfig["headers"];

function hasAttemptKey(headers: Headers): boolean {
  if (!headers) return false;
  const wanted = ATTEMPT_KEY_HEADER.toLowerCase();
  return Object.keys(headers).some((name) => name.toLowerCase() === wanted);
}

/** Sends a row's call with the headers it goes with; `values` are what make two calls the same action. */
export function sendRowAttempt<T>(
  route: ApiRoute,
  values: readonly unknown[],
  headers: Headers,
  send: (headers: Headers) => Promise<T>,
): Promise<T> {
  if (!(route.paid || route.oneEffect) || hasAttemptKey(headers)) return send(headers);
  return sendAsOneAction(route.name, values, (key) => send({ ...headers, [ATTEMPT_KEY_HEADER]: key }));
}
