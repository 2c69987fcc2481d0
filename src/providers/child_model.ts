/**
 * Teen mode on this device: null while it was never chosen, false when
 * declined or closed, true while open. Kept under "child_model_password"; the
 * password inside is only ever a salted hash.
 */
import { ChildModelEntity } from "@/entity/settings/child_model_entity";
import { Notifier, notifierProvider } from "@/providers/core";
import { hashSecret, verifySecret } from "@/utils/passcode_hash";
import { PrefKeys } from "@/utils/pref_keys";
import { childModeIsOpen } from "@/utils/prefs";

class ChildModel extends Notifier<boolean | null> {
  build(): boolean | null {
    return childModeIsOpen()?.open ?? null;
  }

  /** The stored hash, read afresh; null when nothing or no password is stored. */
  password(): string | null {
    return childModeIsOpen()?.password ?? null;
  }

  /** Whether `typed` is the teen-mode password; always false while none is stored. */
  checkPassword(typed: string): Promise<boolean> {
    return verifySecret(typed, this.password());
  }

  async setChildModelPassword(digits: string): Promise<void> {
    const password = await hashSecret(digits);
    await PrefKeys.childModelPassword.write(ChildModelEntity.fromJson({ open: true, password }));
    this.state = true;
  }

  async setChildModelNotOpen(): Promise<void> {
    await PrefKeys.childModelPassword.write(ChildModelEntity.fromJson({ open: false }));
    this.state = false;
  }

  async clear(): Promise<void> {
    await PrefKeys.childModelPassword.remove();
    this.state = false;
  }
}

export const childModelProvider = notifierProvider(() => new ChildModel(), { name: "childModelProvider" });
