/** The signed token that carries the slider position to the SMS request; the server judges it. */
import { Env } from "@/constants/env";
import { signHs256 } from "@/features/login/utils/jwt";

function nowSeconds(now: number): number {
  return Math.floor(now / 1000);
}

export const CaptchaJwtGenerator = {
  genCaptchaJwt(phone: string, requestId: string, x: number, now = Date.now(), key = Env.captchaSigningKey) {
    return signHs256(
      { phone, type: "captcha", request_id: requestId, x, timestamp: nowSeconds(now) },
      key,
      nowSeconds(now),
    );
  },

  /** For when no puzzle could be fetched: no position, a request id of its own. */
  genFallbackCaptchaJwt(phone: string, now = Date.now(), key = Env.captchaSigningKey) {
    return CaptchaJwtGenerator.genCaptchaJwt(phone, `fallback_${now}`, 0.0, now, key);
  },
};
