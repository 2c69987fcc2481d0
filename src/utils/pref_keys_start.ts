/**
 * The preference keys that start-up reads before the first screen: consent,
 * the app settings, the signed-in user and the caches dropped with it, and
 * the channel. They are the same key objects as in the full table
 * (`PrefKeys`), which the first screen does not load with its decoders of
 * records it never reads.
 */
import { AppSettings } from "@/models/app_settings";
import type { User } from "@/models/dto/user";
import { readUser } from "@/models/dto/user_reader";
import { StartPrefKeyNames } from "@/utils/pref_key_names_start";
import { BoolPref, type JsonCodec, JsonPref, jsonObjectCodec, StringPref } from "@/utils/pref_value";

const appSettingsCodec: JsonCodec<AppSettings> = {
  fromJson: (json) => AppSettings.fromJson(json),
  toJson: (value) => value.toJson(),
};

const userCodec: JsonCodec<User> = {
  fromJson: (json) => readUser(json),
  toJson: (value) => value.toJson(),
};

export const StartPrefKeys = {
  privacyComplianceAccepted: new BoolPref(StartPrefKeyNames.privacyComplianceAccepted, false),
  appSettings: new JsonPref("app_settings", AppSettings.fromJson({}), appSettingsCodec),
  currentUser: new JsonPref(StartPrefKeyNames.currentUser, null, userCodec),
  channel: new StringPref("ChannelManager", "yingyongbao", true),
  userAccount: new JsonPref("kUserAccount", null, jsonObjectCodec),
  userSettings: new JsonPref("kUserSettings", null, jsonObjectCodec),
} as const;

export function isPrivacyComplianceAccepted(): boolean {
  return StartPrefKeys.privacyComplianceAccepted.read();
}

export function markPrivacyComplianceAccepted(): Promise<void> {
  return StartPrefKeys.privacyComplianceAccepted.write(true);
}
