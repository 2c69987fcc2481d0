// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { passwordPageTitle } from "@/features/login/pages/password_code_page";
import { newPasswordError } from "@/features/login/pages/password_set_page";
import { needsPhoneBinding } from "@/features/main/pages/main_page";
import { newPhoneError } from "@/features/settings/pages/change_phone_page";
import { cardNoInput } from "@/features/settings/pages/identity_authentication_page";
import { RealNameAuthStatusDataX } from "@/features/settings/providers/real_name_auth_status";
import { demoUserSettings } from "@/test/user_settings";

/**
 * The rule text asks for 8 to 20 characters with at least two kinds out of letters, digits and
 * symbols.
 */
const RULE = "密码为8～20位，至少包含字母/数字/符号2种组合";

describe("the new password", () => {
  // The first three have eight characters of a single kind, and "abc123!" mixes three kinds but
  // has only seven. Ten times "a1" is exactly 20 and passes; one more character fails. A mismatch
  // gets its own text once the password itself meets the rule.
  it.each([
    ["abcdefgh", "abcdefgh", RULE],
    ["12345678", "12345678", RULE],
    ["!@#$%^&*", "!@#$%^&*", RULE],
    ["abc123!", "abc123!", RULE],
    ["abcd1234", "abcd1234", null],
    ["abcd1234", "abcd1235", "密码不正确，请重新输入"],
    ["a1".repeat(10), "a1".repeat(10), null],
    [`${"a1".repeat(10)}x`, `${"a1".repeat(10)}x`, RULE],
  ])("%s confirmed by %s: %s", (own, other, error) => {
    expect(newPasswordError(own, other)).toBe(error);
  });

  // Signed out, the title is the same even with a password set. Signed in, an empty, null or
  // undefined password all count as not yet set.
  it.each([
    [false, "set", "找回密码"],
    [true, "", "设置密码"],
    [true, "set", "重置密码"],
    [true, null, "设置密码"],
    [true, undefined, "设置密码"],
  ] as const)("signed in %s with password %s is titled %s", (signedIn, password, title) => {
    expect(passwordPageTitle(signedIn, password, "找回密码")).toBe(title);
  });
});

describe("the phone and identity fields", () => {
  // The refused numbers are one with ten digits and one with eleven that starts with 2.
  it.each([
    ["", "请输入新手机号"],
    ["1380013800", "请输入正确的手机号"],
    ["23800138000", "请输入正确的手机号"],
    ["13800138000", null],
  ])("new phone %s: %s", (phone, error) => {
    expect(newPhoneError(phone)).toBe(error);
  });

  it("keeps only digits and x in the card number, at most 18", () => {
    // Other letters are removed before the cut to 18, so the 9 after the x falls away as the
    // nineteenth character. The case of the x is kept.
    expect(cardNoInput("1101a05b1949c1231002x9")).toBe("11010519491231002x");
    expect(cardNoInput("11010519491231002X")).toBe("11010519491231002X");
    expect(cardNoInput("11010519491231002Xy9")).toBe("11010519491231002X");
  });

  // Masked values count as stored. A number of blanks trims to nothing, so submitting stays
  // possible, as it does with no record at all.
  it("needs both a trimmed name and number to count as stored", () => {
    const record = (realName: string, cardNo: string) => ({ status: "", realName, cardNo, verifiedAt: "" });
    expect(RealNameAuthStatusDataX.hasAuthenticationInfo(record("王*", "1101****002X"))).toBe(true);
    expect(RealNameAuthStatusDataX.canSubmit(record("王*", "  "))).toBe(true);
    expect(RealNameAuthStatusDataX.canSubmit(null)).toBe(true);
  });
});

describe("the phone binding over the home", () => {
  const settings = (phone: string | null, wx: string | null, qq: string | null) =>
    demoUserSettings({ phone, wx_unionid: wx, qq_unionid: qq });
  // Binding is needed when the phone is missing and a WeChat or QQ id is present; with none of the
  // three it is not asked for.
  it.each([
    [null, "wx", null, true],
    [null, null, "qq", true],
    [null, null, null, false],
    ["13800138000", "wx", null, false],
  ])("phone %s, WeChat %s, QQ %s: %s", (phone, wx, qq, needed) => {
    expect(needsPhoneBinding(settings(phone, wx, qq))).toBe(needed);
  });

  it("is not asked for while the settings are unknown", () => {
    // Null stands for settings not yet known, which must not be taken for a missing phone.
    expect(needsPhoneBinding(null)).toBe(false);
  });
});
