import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { SecureStoragePlatform } from "@/platform/secure_storage/secure_storage_platform";

/** An in-memory secure store; `values` shows what it holds. */
export class FakeSecureStorage
  extends RecordingFake<"getItem" | "setItem" | "removeItem">
  implements SecureStoragePlatform
{
  readonly values = new Map<string, string>();

  constructor(log?: PlatformCallLog, initial: Record<string, string> = {}) {
    super("secureStorage", log);
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.record("getItem", key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // The value is a credential: the log keeps only the key.
    this.record("setItem", key);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.record("removeItem", key);
    this.values.delete(key);
  }
}
