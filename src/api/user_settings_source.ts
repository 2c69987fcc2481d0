/**
 * The signed-in user's settings as the account holder has them, read without
 * waiting. The login side installs its holder here; until it does, or while
 * the settings are loading, there are none.
 */
import type { UserSettings } from "@/models/dto/user";

let source: () => UserSettings | null = () => null;

export function setUserSettingsSource(next: () => UserSettings | null): void {
  source = next;
}

export function currentUserSettings(): UserSettings | null {
  try {
    return source();
  } catch {
    return null;
  }
}
