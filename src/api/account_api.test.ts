/*
 * Runs the account client against a local HTTP test bed and checks both sides of each call: the
 * request as the server logged it, and the result the client hands back. One bed serves the whole
 * file; it is reset and signed in again before each test, so a verified identity or a changed
 * phone does not reach the next test. SMS codes come from the server's own test endpoint, so a
 * code has to be sent before it can be looked up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SmsCodeChannel } from "@/models/enums/account";
import { ApiExceptionType } from "@/services/http/api_exception";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { DEMO_PHONE } from "../../mock-server/state";
import type { LoggedRequest } from "../../mock-server/traffic";
import { accountApiClint } from "./account_api";

const NEW_PHONE = "13712345678";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
// The reset comes first, so that the sign-in is made on the fresh state.
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

/**
 * Gives the newest entry of the server's log, so it must be read before another API call goes out.
 * With an empty log the cast hides an undefined value.
 */
async function lastRequest(): Promise<LoggedRequest> {
  return (await bed.server.control.requests()).at(-1) as LoggedRequest;
}

async function smsCodeOf(phone: string): Promise<string> {
  return (await (await fetch(`${bed.server.addresses.main}/__test/sms-code?phone=${phone}`)).json()).code;
}

describe("real-name verification", () => {
  it("is unverified, then verified with a valid identity, which the status shows masked", async () => {
    expect((await accountApiClint().realNameAuthStatus()).data?.data?.status).toBe("unverified");
    const submitted = await accountApiClint().submitRealNameAuth("王小明", "11010519491231002X");
    expect(submitted.isSuccess).toBe(true);
    expect(await lastRequest()).toMatchObject({
      path: "/api/v4/user/users/real-name-auth",
      body: { name: "王小明", card_no: "11010519491231002X" },
    });
    const status = (await accountApiClint().realNameAuthStatus()).data?.data;
    expect(status?.status).toBe("verified");
    // The mask keeps four characters at each end: 4 + 10 stars + 4 makes the 18 of the card
    // number.
    expect(status?.cardNo).toBe("1101**********002X");
    expect(status?.realName).toBe("王**");
  });

  // Each case breaks one thing only. The first number differs from the accepted one just in its
  // last character, 1 in place of X; the second case pairs the accepted number with another name.
  it.each([
    ["a card number whose check character is wrong", "王小明", "110105194912310021"],
    ["a name in Latin letters", "Wang", "11010519491231002X"],
  ])("refuses %s", async (_, name, cardNo) => {
    const result = await accountApiClint().submitRealNameAuth(name, cardNo);
    expect(result.error?.type).toBe(ApiExceptionType.invalidParams);
  });
});

describe("the phone", () => {
  it("sends the code with the keys in the query and no body, then changes the phone", async () => {
    expect((await accountApiClint().sendSmsCode(NEW_PHONE, SmsCodeChannel.changePhone)).isSuccess).toBe(true);
    const sent = await lastRequest();
    expect([sent.method, sent.path, sent.query, sent.body]).toEqual([
      "POST",
      "/api/v1/user/sms-code",
      { phone: NEW_PHONE, channel: "change-phone" },
      null,
    ]);
    // The code is looked up before the change is sent, and it exists only because of the
    // sendSmsCode call above.
    expect((await accountApiClint().userChangePhone(NEW_PHONE, await smsCodeOf(NEW_PHONE))).isSuccess).toBe(true);
    expect(bed.server.state.userByPhone(NEW_PHONE)?.id).toBe("usr_0001");
  });

  it("shows the registered-phone dialog for a phone another account holds", async () => {
    const other = await fetch(`${bed.server.addresses.main}/api/v1/user/login-by-wechat`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code: "wx-code:x" }),
    });
    const { data } = await other.json();
    // The middle part of the id token is base64url JSON whose "sub" is the user id. Signing in as
    // this WeChat user makes DEMO_PHONE a phone that somebody else holds.
    await bed.signIn({ userId: JSON.parse(Buffer.from(data.id_token.split(".")[1], "base64url").toString()).sub });
    const result = await accountApiClint().sendSmsCode(DEMO_PHONE, SmsCodeChannel.setPhone);
    expect(result.error?.type).toBe(ApiExceptionType.existsPhoneError);
    expect(bed.hints.dialogs.map((d) => d.title)).toEqual(["该手机号已经注册"]);
  });
});

describe("onboarding", () => {
  it("reads the form and takes answers as given", async () => {
    const form = (await accountApiClint().onboardingForm()).data?.data;
    expect(form?.fields.map((f) => f.type)).toEqual(["input", "radio", "tag_cloud", "radio"]);
    const answers = { fav_character_type: "女性角色", personality: ["高冷", "深情"] };
    expect((await accountApiClint().submitOnboarding(answers)).isSuccess).toBe(true);
    // toEqual rather than toMatchObject: a key added around or beside the answers would fail here.
    expect((await lastRequest()).body).toEqual(answers);
  });

  it("refuses an answer that is not text", async () => {
    // A list is a valid shape for this key, as the test above shows; it is the numbers inside it
    // that are refused, and the message names the key.
    const result = await accountApiClint().submitOnboarding({ personality: [1, 2] });
    expect(result.error?.message).toBe("“personality”的回答无效");
  });
});
