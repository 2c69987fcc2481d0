/*
 * Drives the sign-in client through whole flows against a local HTTP test bed: captcha, SMS code
 * and login, password and third-party sign-in, setting a password, and binding other accounts.
 * Each step feeds the next, since a signed captcha token is needed to get a code sent and that
 * code is needed to log in. Time comes from the server's clock, which tests can move. Before each
 * test the server is reset and the user settings count as not loaded; tests that need settings
 * supply their own source.
 */
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiExceptionType } from "@/services/http/api_exception";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { demoUserSettings } from "@/test/user_settings";
import { CAPTCHA_SIGNING_TEST_KEY } from "../../mock-server/captcha";
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID } from "../../mock-server/state";
import type { LoggedRequest } from "../../mock-server/traffic";
import { authApiClient } from "./auth_api";
import { setUserSettingsSource } from "./user_settings_source";

const NEW_PHONE = "13912345678";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  // The settings source is module state outside the bed, so bed.reset() is not relied on to clear
  // it.
  setUserSettingsSource(() => null);
});

/**
 * Buffers are told apart first because they are objects too: JSON.stringify would turn the
 * signature bytes into {"type":"Buffer",...}. The base64url form has no padding, as a JWT
 * requires.
 */
const b64 = (value: object | Buffer) =>
  (Buffer.isBuffer(value) ? value : Buffer.from(JSON.stringify(value))).toString("base64url");

/**
 * The captcha token as the login page signs it: for the puzzle `requestId`
 * with the position `x`, or the fallback token of a page that got no puzzle.
 */
function captchaToken(
  phone: string,
  nowMs: number,
  { key = CAPTCHA_SIGNING_TEST_KEY, requestId = `fallback_${nowMs}`, x = 0 } = {},
): string {
  // JWT times are whole seconds: 1700000000999 ms becomes 1700000000. Rounding down keeps the
  // token from being dated ahead of the clock.
  const seconds = Math.floor(nowMs / 1000);
  const claims = { phone, type: "captcha", request_id: requestId, x, timestamp: seconds, iat: seconds };
  const head = `${b64({ alg: "HS256", typ: "JWT" })}.${b64(claims)}`;
  // The signature covers the exact text of header and claims, so `head` is reused as it is and not
  // encoded a second time.
  return `${head}.${b64(createHmac("sha256", key).update(head).digest())}`;
}

/**
 * Reads the user id from the token's middle part without checking the signature. Missing tokens
 * become the text "null" or "undefined", which has no second part, so the test fails with an
 * exception.
 */
function subOf(jwt: string | null | undefined): unknown {
  return JSON.parse(Buffer.from(String(jwt).split(".")[1], "base64url").toString("utf8")).sub;
}

async function lastRequest(): Promise<LoggedRequest> {
  return (await bed.server.control.requests()).at(-1) as LoggedRequest;
}

const channelOf = (request: LoggedRequest) => (request.body as { channel?: string } | null)?.channel;

async function smsCodeOf(phone: string): Promise<string> {
  const res = await fetch(`${bed.server.addresses.main}/__test/sms-code?phone=${phone}`);
  return (await res.json()).code;
}

describe("signing in by SMS code", () => {
  it("fetches an 800 × 400 puzzle, sends the code and signs a new phone up", async () => {
    const captcha = await authApiClient().getSlideCaptcha();
    expect((await lastRequest()).query).toEqual({ w: "800", h: "400" });
    const puzzle = captcha.data?.data;
    // A PNG starts with one byte followed by the letters "PNG", hence bytes 1 to 3. A missing
    // image gives an empty text and fails the comparison.
    expect(
      Buffer.from(puzzle?.puzzleImage ?? "", "base64")
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect(typeof puzzle?.y).toBe("number");

    // The client is told only the height of the gap; the horizontal answer is taken from the
    // server's state, standing in for the user's drag.
    const answer = bed.server.state.captchaAnswers.get(puzzle?.id ?? "");
    const token = captchaToken(NEW_PHONE, bed.server.clock.now(), { requestId: puzzle?.id, x: answer });
    const sms = await authApiClient().getLoginSms(NEW_PHONE, token);
    expect(sms.isSuccess).toBe(true);
    expect((await lastRequest()).body).toMatchObject({ phone: NEW_PHONE, channel: "login" });

    // The phone has no account yet, so the same login call also creates one; the checks below
    // expect a user id other than the demo user's.
    const login = await authApiClient().loginByPhone(NEW_PHONE, await smsCodeOf(NEW_PHONE));
    expect(login.isSuccess).toBe(true);
    const tokens = login.data?.data;
    expect(subOf(tokens?.idToken)).toMatch(/^usr_/);
    expect(subOf(tokens?.idToken)).not.toBe(DEMO_USER_ID);
  });

  // The tokens are built by functions because `bed` is still undefined when this table is
  // evaluated. Each of the first three is well formed and wrong in one respect: the second is
  // correctly signed, but for NEW_PHONE while the SMS is asked for DEMO_PHONE, and the third is
  // dated 6 × 60,000 ms back, one minute past the limit.
  it.each([
    ["signed with another key", () => captchaToken(DEMO_PHONE, bed.server.clock.now(), { key: "OtherKey12" })],
    ["made for another phone", () => captchaToken(NEW_PHONE, bed.server.clock.now())],
    ["older than five minutes", () => captchaToken(DEMO_PHONE, bed.server.clock.now() - 6 * 60_000)],
    ["not a token", () => "abc"],
  ])("refuses a captcha token %s", async (_, token) => {
    const result = await authApiClient().getLoginSms(DEMO_PHONE, token());
    expect(result.error?.type).toBe(ApiExceptionType.invalidParams);
    expect(bed.hints.toasts).toEqual(["验证失败，请重新验证"]);
  });

  it("sends a new code to a phone only after a minute", async () => {
    // Each call signs a fresh token, so the second refusal is due to the waiting time and not to
    // an old or reused token.
    const send = () => authApiClient().getLoginSms(DEMO_PHONE, captchaToken(DEMO_PHONE, bed.server.clock.now()));
    expect((await send()).isSuccess).toBe(true);
    expect((await send()).error?.type).toBe(ApiExceptionType.rateLimited);
    // One second more than the minute, moved on the server's clock so that the test need not wait.
    bed.server.clock.advance(61_000);
    expect((await send()).isSuccess).toBe(true);
  });

  it("refuses a wrong code, and the right code only once", async () => {
    await authApiClient().getLoginSms(DEMO_PHONE, captchaToken(DEMO_PHONE, bed.server.clock.now()));
    const code = await smsCodeOf(DEMO_PHONE);
    // The guess is "1111", or "2222" if the real code happens to be "1111", so it is wrong in
    // every run. It must not use up the real code, which still works on the next line.
    expect((await authApiClient().loginByPhone(DEMO_PHONE, code === "1111" ? "2222" : "1111")).isFail).toBe(true);
    const login = await authApiClient().loginByPhone(DEMO_PHONE, code);
    expect(subOf(login.data?.data?.idToken)).toBe(DEMO_USER_ID);
    expect((await authApiClient().loginByPhone(DEMO_PHONE, code)).isFail).toBe(true);
  });
});

describe("other sign-ins", () => {
  it("signs in by password", async () => {
    expect(subOf((await authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD)).data?.data?.idToken)).toBe(DEMO_USER_ID);
    const wrong = await authApiClient().loginByPwd(DEMO_PHONE, "not-it");
    expect(wrong.error?.message).toBe("手机号或密码错误");
  });

  it.each([
    ["WeChat", () => authApiClient().loginByWechat("wx-code:alice")],
    ["QQ", () => authApiClient().loginByQQ("qq-code:alice")],
    ["Apple", () => authApiClient().loginByAppleWeb("c", "apple-id:alice")],
  ])("by %s makes a user once and says it is new only then", async (_, login) => {
    // Both logins use the same outside identity, so the second must find the user the first one
    // made: same id, no longer new.
    const first = await login();
    const second = await login();
    expect([first.data?.data?.isNewUse, second.data?.data?.isNewUse]).toEqual([true, false]);
    expect(subOf(first.data?.data?.idToken)).toBe(subOf(second.data?.data?.idToken));
  });

  it("sends the Apple sign-in to the version 4 client", async () => {
    await authApiClient().loginByAppleWeb("c", "apple-id:bob");
    const sent = await lastRequest();
    expect(sent.path).toBe("/api/v4/user/users/login/apple-web");
    expect(sent.body).toEqual({ code: "c", id_token: "apple-id:bob" });
  });
});

describe("the login password", () => {
  // Only a loaded, empty password means that none was set yet. Settings that are not loaded, or
  // that lack the key, are treated like an existing password and lead to the reset.
  it.each([
    ["settings not loaded", "reset-pwd", "/api/v1/user/reset-password", null],
    ["a password already set", "reset-pwd", "/api/v1/user/reset-password", { password: "x" }],
    ["no password key", "reset-pwd", "/api/v1/user/reset-password", {}],
    ["an empty password", "set-pwd", "/api/v1/user/set-password", { password: "" }],
  ])("with %s asks for %s and posts to %s", async (_, channel, path, fields) => {
    setUserSettingsSource(() => (fields ? demoUserSettings(fields) : null));
    await authApiClient().smsForPwd(DEMO_PHONE);
    const sms = await lastRequest();
    expect([sms.method, sms.query, sms.body]).toEqual(["POST", { phone: DEMO_PHONE, channel }, null]);
    // The code here is not the one from the SMS; only the path chosen is checked, not whether the
    // server accepts the change.
    await authApiClient().setPwd(DEMO_PHONE, "newpass123", "000000");
    expect((await lastRequest()).path).toBe(path);
  });

  it("resets the password with the code of the SMS, checked first", async () => {
    await authApiClient().smsForPwd(DEMO_PHONE);
    const code = await smsCodeOf(DEMO_PHONE);
    // Checking a code does not spend it: setPwd uses the same one two lines below. Logging in with
    // a code does spend it.
    expect((await authApiClient().checkSms(DEMO_PHONE, code)).isSuccess).toBe(true);
    expect((await lastRequest()).body).toBeNull();
    expect((await authApiClient().setPwd(DEMO_PHONE, "newpass123", code)).isSuccess).toBe(true);
    expect((await authApiClient().loginByPwd(DEMO_PHONE, "newpass123")).isSuccess).toBe(true);
    // Proves that the password was replaced and not merely added.
    expect((await authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD)).isFail).toBe(true);
  });
});

describe("binding WeChat and QQ", () => {
  it.each([
    ["WeChat", () => authApiClient().bindByWechat("wx-code:alice")],
    ["QQ", () => authApiClient().bindByQQ("qq-token:alice")],
  ])("%s: fails without a request while the settings are not loaded", async (_, bind) => {
    // Being signed in is not enough: the settings source still returns null, and without settings
    // the client cannot tell a first binding from a change.
    await bed.signIn();
    const result = await bind();
    expect(result.isFail).toBe(true);
    expect(bed.hints.toasts).toEqual(["账号信息还在加载，请稍后再试"]);
    // The log is empty, so the call stopped in the client and the hint did not come from the
    // server.
    expect(await bed.server.control.requests()).toEqual([]);
  });

  it.each([
    ["WeChat", () => authApiClient().bindByWechat("wx-code:alice"), "wx_unionid", "/api/v1/user/bind-wechat"],
    ["QQ", () => authApiClient().bindByQQ("qq-token:alice"), "qq_unionid", "/api/v1/user/bind-qq"],
  ])("%s: binds when unbound and changes the binding when bound", async (_, bind, key, path) => {
    await bed.signIn();
    // The demo settings without overrides count as unbound, so the first call sends "bind".
    setUserSettingsSource(() => demoUserSettings());
    expect((await bind()).isSuccess).toBe(true);
    const first = await lastRequest();
    expect([first.method, first.path, channelOf(first)]).toEqual(["PUT", path, "bind"]);
    // The source is asked again on each call, so swapping it is enough for the same client to send
    // "change-bind". `key` is the field of the service under test: wx_unionid or qq_unionid.
    setUserSettingsSource(() => demoUserSettings({ [key]: "bound" }));
    expect((await bind()).isSuccess).toBe(true);
    expect(channelOf(await lastRequest())).toBe("change-bind");
  });
});
