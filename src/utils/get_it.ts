/**
 * The service locator: process-wide singletons registered at start-up and read
 * synchronously afterwards. A service is looked up by its class.
 */
import { PackageInfo } from "@/utils/package_info";
import { PreferencesStore } from "@/utils/preferences_store";

export { PackageInfo };

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a valid key
type ClassKey<T> = abstract new (...args: any[]) => T;
type ServiceLocatorKey<T> = ClassKey<T>;

class GetIt {
  private readonly services = new Map<ServiceLocatorKey<unknown>, unknown>();

  /** Registering a key twice is a start-up fault (two stores would drift apart), so it throws. */
  registerSingleton<T>(key: ServiceLocatorKey<T>, instance: T): T {
    if (this.services.has(key)) throw new Error(`${key.name} 已注册`);
    this.services.set(key, instance);
    return instance;
  }

  get<T>(key: ServiceLocatorKey<T>): T {
    if (!this.services.has(key)) throw new Error(`${key.name} 尚未注册`);
    return this.services.get(key) as T;
  }

  isRegistered<T>(key: ServiceLocatorKey<T>): boolean {
    return this.services.has(key);
  }

  unregister<T>(key: ServiceLocatorKey<T>): void {
    this.services.delete(key);
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.services.clear();
  }
}

export const getIt = new GetIt();

export function prefsStore(): PreferencesStore {
  return getIt.get(PreferencesStore);
}
