import type { AxiosResponse } from "axios";
import { ApiException, ApiExceptionType } from "../api_exception";
import { type ErrorOutcome, type HttpStage, passOn } from "../chain";
import { readEnvelope } from "../envelope";
import { TransportError } from "../transport_error";

export const NETWORK_ERROR_MESSAGE = "网络异常";

function hasBody(response: AxiosResponse): boolean {
  return response.data !== undefined && response.data !== null && response.data !== "";
}

/**
 * Turns an envelope whose code is not 0 into an error carrying its business
 * `ApiException`, and gives every transport failure one: the envelope's when
 * an error answer carries one, else `unknown` "网络异常". An error answer whose
 * body is no envelope (an HTML error page) keeps the error the client made.
 */
export const apiResponseExceptionInterceptor: HttpStage = {
  name: "apiResponseException",

  onResponse(response) {
    const envelope = readEnvelope(response.data);
    if (!envelope || envelope.code === 0) return response;
    const error = ApiException.fromEnvelope(envelope.code, envelope.info, response.config.url ?? null);
    throw new TransportError({
      requestOptions: response.config,
      response,
      kind: "unknown",
      error,
      message: envelope.info,
      stackTrace: error.stackTrace,
    });
  },

  onError(error): ErrorOutcome {
    if (error.error instanceof ApiException) return passOn(error);
    const { response } = error;
    if (response && hasBody(response)) {
      const envelope = readEnvelope(response.data);
      if (!envelope) return passOn(error);
      return passOn(
        error.withInner(ApiException.fromEnvelope(envelope.code, envelope.info, response.config.url ?? null)),
      );
    }
    return passOn(
      error.withInner(
        new ApiException({
          type: ApiExceptionType.unknown,
          message: NETWORK_ERROR_MESSAGE,
          path: response ? (response.config.url ?? null) : null,
          // What failed, for callers that treat a connection that could not be made apart.
          transport: error,
        }),
      ),
    );
  },
};
