import { ApiException } from "../api_exception";
import { NETWORK_ERROR_MESSAGE } from "../interceptors/api_response_interceptor";
import { TransportError } from "../transport_error";
import { shownTextForm } from "./shown_error_text";

/** The server's "info" of an error answer, or the transport error's own text. Never throws. */
function dioErrorHandle(error: TransportError): string {
  const body: unknown = error.response?.data;
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    const info = (body as Record<string, unknown>).info;
    if (typeof info === "string" && info !== "") return info;
  }
  return error.toString();
}

/**
 * The one-line text of a failed request, for a page that tells the user itself. An `ApiException`'s
 * message shows as it is: it is the server's "info", or the app's words, into which the exception
 * put the machine's English already when it was made from another error. Anything else the machine
 * wrote (axios's, fetch's, the engine's English) reads as the app's Chinese wording of that failure.
 */
export function dioErrorToMessage(error: unknown): string {
  if (error === null || error === undefined) return NETWORK_ERROR_MESSAGE;
  if (error instanceof TransportError) return dioErrorHandle(error);
  if (error instanceof ApiException) {
    if (error.cause instanceof TransportError) return dioErrorHandle(error.cause);
    if (error.message !== "") return error.message;
  }
  return shownTextForm(error);
}
