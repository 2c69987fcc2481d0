import { defineEnum, type MemberOf } from "./enum_kit";

/** Time away from the foreground after which the app locks; the value is seconds, null for never. */
export const AutoLockDurations = defineEnum(
  "AutoLockDurations",
  ["disabled", "oneMinute", "fiveMinutes", "oneHour", "fiveHours"],
  { values: { disabled: null, oneMinute: 60, fiveMinutes: 300, oneHour: 3600, fiveHours: 18000 } },
);
export type AutoLockDurations = MemberOf<typeof AutoLockDurations>;

export const ColorSchemes = defineEnum("ColorSchemes", ["system", "light", "dark"]);
export type ColorSchemes = MemberOf<typeof ColorSchemes>;

/** How the user last signed in; the password login also records `phoneSms`. */
export const LoginMethods = defineEnum("LoginMethods", [
  "unknown",
  "appleNative",
  "appleWeb",
  "phoneSms",
  "wechat",
  "qq",
  "password",
  "huawei",
]);
export type LoginMethods = MemberOf<typeof LoginMethods>;

/** How often bots comment on the user's notes. */
export const BotCommentRate = defineEnum("BotCommentRate", ["max", "high", "medium", "low"]);
export type BotCommentRate = MemberOf<typeof BotCommentRate>;

/** The channel sent with an SMS-code request. */
export const SmsCodeChannel = defineEnum("SmsCodeChannel", ["setPhone", "changePhone"], {
  wire: { setPhone: "set-phone", changePhone: "change-phone" },
});
export type SmsCodeChannel = MemberOf<typeof SmsCodeChannel>;

export const PasscodeInputType = defineEnum("PasscodeInputType", ["configure", "verify"]);
export type PasscodeInputType = MemberOf<typeof PasscodeInputType>;
