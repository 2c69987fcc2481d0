/**
 * Where the "current_user" record lives: the device's secure store when it
 * has one (read once at start-up, so the holder can restore the user without
 * waiting), else the preferences store.
 */
import { LogManager } from "@/manager/log_manager";
import type { User } from "@/models/dto/user";
import { loadUserReader, readUser } from "@/models/dto/user_reader";
import { type SecureStoragePlatform, secureStoragePlatform } from "@/platform/secure_storage/secure_storage_platform";
import { StartPrefKeys } from "@/utils/pref_keys_start";

/** The secure store keeps the record under the same key as the preferences did. */
const KEY = StartPrefKeys.currentUser.key;

let secure: { store: SecureStoragePlatform; value: string | null } | null = null;

function userFrom(text: string | null): User | null {
  if (text === null) return null;
  try {
    return readUser(JSON.parse(text));
  } catch (error) {
    LogManager.w(`current_user 无法读取，按未登录处理: ${String(error)}`);
    return null;
  }
}

/** Reads the secure record into memory; a record an older build kept in the preferences moves across. */
export async function prepareCurrentUserStore(): Promise<void> {
  const store = await secureStoragePlatform();
  let value = store === null ? null : await store.getItem(KEY);
  // The user model is read only for a stored record: a first start has none and goes without it.
  if (value !== null || StartPrefKeys.currentUser.isSet()) await loadUserReader();
  if (store === null) {
    secure = null;
    return;
  }
  const legacy = StartPrefKeys.currentUser.read();
  if (value === null && legacy !== null) {
    value = JSON.stringify(legacy.toJson());
    await store.setItem(KEY, value);
  }
  if (legacy !== null) await StartPrefKeys.currentUser.remove();
  secure = { store, value };
}

export const currentUserStore = {
  read(): User | null {
    return secure ? userFrom(secure.value) : StartPrefKeys.currentUser.read();
  },

  async write(user: User | null): Promise<void> {
    if (secure) {
      secure.value = user === null ? null : JSON.stringify(user.toJson());
      if (user === null) await secure.store.removeItem(KEY);
      else await secure.store.setItem(KEY, secure.value as string);
      return;
    }
    if (user === null) await StartPrefKeys.currentUser.remove();
    else await StartPrefKeys.currentUser.write(user);
  },
};

/**
 * Whether a "current_user" record is stored at all, read or not: enough for
 * start-up to begin what a signed-in start needs before the record is read.
 */
export async function hasStoredUser(): Promise<boolean> {
  if (StartPrefKeys.currentUser.isSet()) return true;
  const store = await secureStoragePlatform();
  return store !== null && (await store.getItem(KEY)) !== null;
}
