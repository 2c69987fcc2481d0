import { BaseResponse } from "@/models/dto/response";

/**
 * The body as the answer envelope: a JSON object whose "code" is a number
 * and whose "info" is text. Anything else (no body, a list, a stream, an HTML
 * page, an object without those keys) is null and the business stages leave it alone.
 */
export function readEnvelope(body: unknown): BaseResponse | null {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return null;
  // Two stages read every answer's envelope; the body is read once.
  const known = envelopes.get(body);
  if (known !== undefined) return known;
  let envelope: BaseResponse | null;
  try {
    envelope = BaseResponse.fromJson(body);
  } catch {
    envelope = null;
  }
  envelopes.set(body, envelope);
  return envelope;
}

const envelopes = new WeakMap<object, BaseResponse | null>();
