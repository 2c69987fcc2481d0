/**
 * A write whose answer never came: the server may have carried it out. The
 * screen is not told it failed; the user's next tap goes with the same
 * attempt key and brings the answer the server kept.
 */
import { ApiException, ApiExceptionType } from "./api_exception";

/** A failure with no word of the server in it (no connection, a lost answer, a bare HTTP error). */
export function isUnanswered(error: unknown): boolean {
  const failure = ApiException.from(error);
  return failure.businessCode === null && failure.type === ApiExceptionType.unknown;
}

/** What the user reads then: that the result is not known yet, and that trying again is safe. */
export function lostAnswerText(action: string, paid: boolean): string {
  return `网络不稳定，没有收到${action}结果。再点一次即可查看，不会重复${paid ? "扣费" : "提交"}`;
}
