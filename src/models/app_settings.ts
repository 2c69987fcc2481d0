import { bool, enumeration, text } from "@/models/core/kinds";
import { defineRecord, opt, readModel, withDefault } from "@/models/core/model";
import { AutoLockDurations, ColorSchemes, LoginMethods } from "@/models/enums/account";

/**
 * The settings of this device. Every field has a default, so an empty object
 * reads as the default settings; an enumeration text no member has gives the
 * default too.
 */
export class AppSettings extends defineRecord(
  "AppSettings",
  {
    isHapticFeedbackEnabled: withDefault(bool, true),
    /** The app-lock passcode's salted hash, never the passcode; absent while none is set. */
    passcode: opt(text, { secret: true }),
    autoLockDuration: withDefault(enumeration(AutoLockDurations, { fallback: "disabled" }), "disabled"),
    isBiometricEnabled: withDefault(bool, false),
    colorScheme: withDefault(enumeration(ColorSchemes, { fallback: "system" }), "system"),
    loginMethod: withDefault(enumeration(LoginMethods, { fallback: "unknown" }), "unknown"),
  },
  { keys: "camel" },
) {
  static fromJson(json: unknown): AppSettings {
    return readModel(AppSettings, json);
  }
}
