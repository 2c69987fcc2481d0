import type { AxiosInstance } from "axios";
import { type ErrorOutcome, type HttpStage, passOn, resolveWith } from "../chain";
import { fallbackOrigin, httpAddresses } from "../http_config";
import { TransportError } from "../transport_error";

const IDEMPOTENT = new Set(["get", "head", "put", "delete", "options"]);

/**
 * Whether a failed request may go once more: a failure before anything was
 * sent always may, unless the call is paid; a connection that broke after it was open only for a verb
 * whose repetition changes nothing, or a request marked safe to re-send,
 * since any other POST may already have been processed. A browser reports a
 * refused connection like a broken one, so without the mark a password
 * sign-in could never reach the fallback there. The token refresh is never
 * sent twice: the first may have used up its refresh token.
 */
function mayResend(error: TransportError): boolean {
  // A paid call (a gift, a transfer, an unlock) is the user's to repeat, never the chain's.
  if (error.requestOptions.extra?.paid === true) return false;
  if (error.socketFailure === "notSent") return true;
  if (error.socketFailure !== "maybeSent") return false;
  const config = error.requestOptions;
  if (config.chain?.tokenRefresh === true) return false;
  return config.extra?.safeToResend === true || IDEMPOTENT.has((config.method ?? "get").toLowerCase());
}

/**
 * Sends a request of the main API that failed at the socket once more to the
 * fallback address, with the same path ("/api/v4" stays). The new base address
 * no longer begins with the main one, so this happens at most once; the ad
 * client's requests never qualify.
 */
export class ErrorRetryInterceptor implements HttpStage {
  readonly name = "errorRetry";

  constructor(private readonly client: AxiosInstance) {}

  onError = async (error: TransportError): Promise<ErrorOutcome> => {
    const { apiAddress, fallbackAddress } = httpAddresses();
    const config = error.requestOptions;
    const base = config.baseURL ?? "";
    const fallback = fallbackOrigin(apiAddress, fallbackAddress);
    if (fallback === apiAddress || !base.startsWith(apiAddress) || !mayResend(error)) return passOn(error);
    try {
      return resolveWith(await this.client.request({ ...config, baseURL: base.replace(apiAddress, fallback) }));
    } catch (second) {
      return passOn(TransportError.from(second, config));
    }
  };
}
