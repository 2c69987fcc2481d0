/**
 * The last server answers of a few lists and records, kept in the preferences
 * as JSON text so that screens can show them before (or without) a fresh
 * answer. Each entry is replaced whole on every save; nothing expires.
 *
 * A cache is a convenience: text that cannot be read back (damaged, or written
 * by an older version in another shape) reads as nothing and is logged, never
 * an error for the screen that asked.
 */
import { LogManager } from "@/manager/log_manager";
import { UserAccount, UserSettings } from "@/models/dto/user";
import { prefsStore } from "@/utils/get_it";

export interface CacheCodec<T> {
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

export const CacheKeys = {
  userAccount: "kUserAccount",
  userSettings: "kUserSettings",
  chatEmojis: "kChatEmojis",
  companionMedias: "kCompanionMedias",
  companionModes: "kCompanionModes",
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

const userAccountCodec: CacheCodec<UserAccount> = {
  fromJson: (json) => UserAccount.fromJson(json),
  toJson: (value) => value.toJson(),
};

const userSettingsCodec: CacheCodec<UserSettings> = {
  fromJson: (json) => UserSettings.fromJson(json),
  toJson: (value) => value.toJson(),
};

function read<T>(key: CacheKey, codec: CacheCodec<T>): T | null {
  const text = prefsStore().getString(key);
  if (text === null) return null;
  try {
    return codec.fromJson(JSON.parse(text)) ?? null;
  } catch (error) {
    LogManager.w(`缓存 ${key} 无法读取，已忽略: ${String(error)}`);
    return null;
  }
}

async function save<T>(key: CacheKey, codec: CacheCodec<T>, value: T): Promise<void> {
  await prefsStore().setString(key, JSON.stringify(codec.toJson(value)));
}

export class CacheManager {
  static getUserAccount(): UserAccount | null {
    return read(CacheKeys.userAccount, userAccountCodec);
  }

  static saveUserAccount(value: UserAccount): Promise<void> {
    return save(CacheKeys.userAccount, userAccountCodec, value);
  }

  static getUserSettings(): UserSettings | null {
    return read(CacheKeys.userSettings, userSettingsCodec);
  }

  static saveUserSettings(value: UserSettings): Promise<void> {
    return save(CacheKeys.userSettings, userSettingsCodec, value);
  }

  static async clearCache(key: CacheKey): Promise<void> {
    await prefsStore().remove(key);
  }
}
