/*
 * Feeds small JSON bodies to the login, captcha, real-name and onboarding records and checks what
 * each field holds afterwards. Single records are read with their own fromJson; whole answers go
 * through JsonConvert by entity name. The cases cover absent keys, loosely typed values,
 * unreadable list elements and sensitive values in the text form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { LoginData } from "./login_entity";
import { LoginTripartiteDataData } from "./login_tripartite_entity";
import { OnboardingFormDataFields } from "./onboarding_form_entity";
import { RealNameAuthStatusData } from "./real_name_auth_status_entity";
import { SlideCaptchaDataData } from "./slide_captcha_data_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Some bodies below are unreadable on purpose; stubbing the logger keeps warnings about them out
  // of the test output.
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
// Undoes both spies, so each test starts with fresh ones from beforeEach.
afterEach(() => vi.restoreAllMocks());

const tokens = { id_token: "id-secret", access_token: "access-secret", refresh_token: "refresh-secret" };

describe("login tokens", () => {
  it("reads the three tokens and writes the absent extras as null", () => {
    const json = LoginData.toJson(LoginData.fromJson(tokens));
    expect(json).toEqual({ ...tokens, token_type: null, expires_in: null, scope: null });
  });

  it.each([
    [{ isNewUse: true }, true],
    [{ isNewUse: "1" }, true],
    [{ is_new_use: true }, false],
    [{ isNewUser: true }, false],
  ])("reads the new-account flag from %j", (json, expected) => {
    // The key must match exactly: is_new_use and isNewUser are ignored and the default false
    // stays, while the text "1" under isNewUse is converted to true.
    expect(LoginTripartiteDataData.fromJson({ ...tokens, ...json }).isNewUse).toBe(expected);
  });

  it.each([
    ["LoginData", LoginData.fromJson(tokens)],
    ["LoginTripartiteDataData", LoginTripartiteDataData.fromJson(tokens)],
  ])("keeps tokens out of the text form of %s", (_name, record) => {
    const text = String(record);
    // Each token is searched for by value, so a token printed under another label would fail too.
    for (const secret of Object.values(tokens)) expect(text).not.toContain(secret);
  });

  it("leaves an unreadable login's data unset", () => {
    const answer = JsonConvert.fromJsonAsT("LoginEntity", { code: 0, data: "token" });
    // A string where the token record belongs does not become a partly filled record; the required
    // field stays undefined.
    expect(answer?.data).toBeUndefined();
  });
});

describe("captcha, real name and onboarding", () => {
  it.each([
    [120, 120],
    ["80.5", 80.5],
    [null, null],
  ])("reads the piece position %j", (y, expected) => {
    // The null row sends an empty object, so it tests an absent key rather than a null value.
    // "80.5" shows that numeric text becomes a number with its fraction kept.
    expect(SlideCaptchaDataData.fromJson(y === null ? {} : { y }).y).toBe(expected);
  });

  it("keeps the real name and card number out of the text form", () => {
    const text = String(
      RealNameAuthStatusData.fromJson({ status: "verified", real_name: "张三", card_no: "110101199001011234" }),
    );
    // An ordinary field must still appear, otherwise an empty text form would pass the two checks
    // below.
    expect(text).toContain("verified");
    expect(text).not.toContain("张三");
    expect(text).not.toContain("110101199001011234");
  });

  it("reads a question with only id and type", () => {
    const question = OnboardingFormDataFields.fromJson({ id: "fav_character", type: "tag_cloud" });
    expect(question).toMatchObject({ label: "", required: true, placeholder: null, options: [], rules: undefined });
  });

  it("keeps the readable questions of a form", () => {
    const answer = JsonConvert.fromJsonAsT("OnboardingFormEntity", {
      code: 0,
      data: {
        fields: [{ id: "a", type: "input" }, null, { id: "b", type: "radio", options: [{ label: "是", value: "y" }] }],
      },
    });
    // The null between the two questions is dropped without losing its neighbours or their order:
    // three elements sent, two kept.
    expect(answer?.data?.fields.map((f) => f.id)).toEqual(["a", "b"]);
  });

  it("reads an upload token without its envelope keys as unset", () => {
    const answer = JsonConvert.fromJsonAsT("UploadTokenEntity", {});
    // toMatchObject needs an object, so this also shows that an empty body yields a record and not
    // a failed read.
    expect(answer).toMatchObject({ code: undefined, info: undefined, data: undefined });
  });
});
