/**
 * The last server answers of a few lists and records, kept in the preferences
 * as JSON text so that screens can show them before (or without) a fresh
 * answer. Each entry is replaced whole on every save; nothing expires.
 *
 * A cache is a convenience: text that cannot be read back (damaged, or written
 * by an older version in another shape) reads as nothing and is logged, never
 * an error for the screen that asked.
 */
import type { EntityDescriptor } from "@/entity/base/entity";
import { ChatEmojisEntity } from "@/entity/outfit/chat_emojis_entity";
import { MediaEntity } from "@/entity/session/media_entity";
import { ModesEntity } from "@/entity/session/modes_entity";
import { LogManager } from "@/manager/log_manager";
import { UserAccount, UserSettings } from "@/models/dto/user";
import { PrefKeys } from "@/utils/pref_keys";
import type { JsonPref } from "@/utils/pref_value";

type CachePref = JsonPref<Record<string, unknown> | unknown[]>;

export const CacheKeys = {
  userAccount: PrefKeys.userAccount.key,
  userSettings: PrefKeys.userSettings.key,
  chatEmojis: PrefKeys.chatEmojis.key,
  companionMedias: PrefKeys.companionMedias.key,
  companionModes: PrefKeys.companionModes.key,
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

const prefOf: Record<CacheKey, CachePref> = {
  kUserAccount: PrefKeys.userAccount as CachePref,
  kUserSettings: PrefKeys.userSettings as CachePref,
  kChatEmojis: PrefKeys.chatEmojis,
  kCompanionMedias: PrefKeys.companionMedias,
  kCompanionModes: PrefKeys.companionModes,
};

/** The stored record; a text that is not JSON of the record's shape reads as null (the key's own reader logs bad JSON). */
function read<T>(key: CacheKey, build: (json: Record<string, unknown>) => T): T | null {
  const json = prefOf[key].read();
  if (json === null) return null;
  try {
    if (Array.isArray(json)) throw new TypeError("需要 JSON 对象");
    return build(json);
  } catch (error) {
    LogManager.w(`缓存 ${key} 的内容与当前版本不符，已忽略: ${String(error)}`);
    return null;
  }
}

function entityReader<T>(descriptor: EntityDescriptor<T>) {
  return (json: Record<string, unknown>) => descriptor.fromJson(json as Parameters<typeof descriptor.fromJson>[0]);
}

export class CacheManager {
  static getUserAccount(): UserAccount | null {
    return read(CacheKeys.userAccount, (json) => UserAccount.fromJson(json));
  }

  static saveUserAccount(value: UserAccount): Promise<void> {
    return PrefKeys.userAccount.write(value.toJson());
  }

  static getUserSettings(): UserSettings | null {
    return read(CacheKeys.userSettings, (json) => UserSettings.fromJson(json));
  }

  static saveUserSettings(value: UserSettings): Promise<void> {
    return PrefKeys.userSettings.write(value.toJson());
  }

  static getChatEmojis(): ChatEmojisEntity | null {
    return read(CacheKeys.chatEmojis, entityReader(ChatEmojisEntity));
  }

  static saveChatEmojis(value: ChatEmojisEntity): Promise<void> {
    return PrefKeys.chatEmojis.write(ChatEmojisEntity.toJson(value));
  }

  static getCompanionMedias(): MediaEntity | null {
    return read(CacheKeys.companionMedias, entityReader(MediaEntity));
  }

  static saveCompanionMedias(value: MediaEntity): Promise<void> {
    return PrefKeys.companionMedias.write(MediaEntity.toJson(value));
  }

  static getCompanionModes(): ModesEntity | null {
    return read(CacheKeys.companionModes, entityReader(ModesEntity));
  }

  static saveCompanionModes(value: ModesEntity): Promise<void> {
    return PrefKeys.companionModes.write(ModesEntity.toJson(value));
  }

  static clearCache(key: CacheKey): Promise<void> {
    return prefOf[key].remove();
  }
}
