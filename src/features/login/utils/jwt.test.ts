import { describe, expect, it } from "vitest";
import { CaptchaJwtGenerator } from "@/features/login/services/captcha_jwt_generator";
import { signHs256, subjectOf, TokenFormatError } from "@/features/login/utils/jwt";
import { verifyCaptchaToken } from "../../../../mock-server/captcha";

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
const token = (payload: unknown) => `${b64({ alg: "HS256" })}.${b64(payload)}.sig`;

describe("subjectOf", () => {
  it("reads the sub of a three-part token", () => {
    expect(subjectOf(token({ sub: "usr_7", iat: 1 }))).toBe("usr_7");
  });

  it.each([
    ["two parts", "a.b"],
    ["a payload that is not JSON", `${b64({})}.${Buffer.from("x{").toString("base64url")}.s`],
    ["no sub", token({ uid: "u" })],
    ["a numeric sub", token({ sub: 7 })],
    ["an empty sub", token({ sub: "" })],
    ["characters outside base64url", `${b64({})}.@@@.s`],
  ])("refuses %s with a Chinese message", (_, text) => {
    expect(() => subjectOf(text)).toThrow(TokenFormatError);
    expect(() => subjectOf(text)).toThrow("登录信息无效，请重新登录");
  });
});

describe("captcha token", () => {
  const now = Date.UTC(2026, 0, 2, 3, 4, 5);
  const key = "TavindoCap";

  it("carries its claims in order, with iat, and the service accepts its signature", async () => {
    const jwt = await CaptchaJwtGenerator.genCaptchaJwt("13800138000", "cap_000001", 0.4123, now, key);
    const [, payload] = jwt.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    expect(Object.keys(claims)).toEqual(["phone", "type", "request_id", "x", "timestamp", "iat"]);
    expect(claims).toMatchObject({ phone: "13800138000", type: "captcha", x: 0.4123, timestamp: now / 1000 });
    expect(() => verifyCaptchaToken(jwt, "13800138000", key, now / 1000, () => 0.4)).not.toThrow();
  });

  it.each([
    ["a position too far from the hole", 0.7, "13800138000", key],
    ["another phone", 0.4, "13900139000", key],
    ["another key", 0.4, "13800138000", "OtherKey12"],
  ])("is refused for %s", async (_, answer, phone, verifyKey) => {
    const jwt = await CaptchaJwtGenerator.genCaptchaJwt("13800138000", "cap_000001", 0.4123, now, key);
    expect(() => verifyCaptchaToken(jwt, phone, verifyKey, now / 1000, () => answer)).toThrow("验证失败");
  });

  it("the fallback names its time and carries no position", async () => {
    const jwt = await CaptchaJwtGenerator.genFallbackCaptchaJwt("13800138000", now, key);
    const claims = JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString("utf8"));
    expect(claims.request_id).toBe(`fallback_${now}`);
    expect(claims.x).toBe(0);
    expect(() => verifyCaptchaToken(jwt, "13800138000", key, now / 1000)).not.toThrow();
  });

  it("cannot be signed without a key", async () => {
    await expect(signHs256({}, "", 1)).rejects.toThrow("验证码签名未配置");
  });
});
