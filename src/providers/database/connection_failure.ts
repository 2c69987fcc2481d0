/**
 * Whether a failed request never reached a working server: only then is a
 * change made locally and queued. A send timeout, a refusal or any other
 * error is not one.
 */
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";

const OFFLINE_KINDS = new Set(["connectionTimeout", "receiveTimeout", "connectionError"]);

function transportOf(error: unknown): TransportError | null {
  if (error instanceof TransportError) return error;
  if (error instanceof ApiException) return error.transport;
  return null;
}

export function isConnectionFailure(error: unknown): boolean {
  const transport = transportOf(error);
  return transport !== null && OFFLINE_KINDS.has(transport.kind);
}

/** A failed request of the throwing client, as opposed to a fault of the app itself. */
export function isRequestFailure(error: unknown): boolean {
  return transportOf(error) !== null || error instanceof ApiException;
}

/** The `ApiException` a failed request carries, for its Chinese message. */
export function apiExceptionOf(error: unknown): ApiException {
  return ApiException.from(error);
}
