/**
 * One-time preparation of the process: the service locator, and — only once
 * the user has accepted the privacy terms — the outside SDKs.
 */
import { LogManager } from "@/manager/log_manager";
import { DeviceValues } from "@/utils/device_id_utils";
import { getIt } from "@/utils/get_it";
import { PackageInfo } from "@/utils/package_info";
import { PreferencesStore } from "@/utils/preferences_store";

/** Umeng starts this long after the rest of the SDKs. */
export const UMENG_START_DELAY_MS = 2000;

export function errorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `${String(error)} ${stack}`;
}

/**
 * Fills the service locator with the preferences store and the package
 * information. Starts no outside SDK: it runs before consent is known.
 */
export async function initOpenApp(): Promise<void> {
  const store = await PreferencesStore.getInstance();
  if (!getIt.isRegistered(PreferencesStore)) getIt.registerSingleton(PreferencesStore, store);
  if (!getIt.isRegistered(PackageInfo)) getIt.registerSingleton(PackageInfo, PackageInfo.fromBuild());
}

let sdkStart: Promise<void> | null = null;
let sdkModule: typeof import("@/sdk_start") | null = null;

/**
 * Starts the outside SDKs, at most once per process (a second call gets the
 * first call's promise). Call it only after consent was stored. It resolves
 * whatever fails inside: a failure of the WeChat-to-DataRangers block skips
 * the rest of that block, the delayed Umeng start included. Their code loads
 * here, so a first start, which has no consent yet, does not fetch it.
 */
export function initSdk(): Promise<void> {
  sdkStart ??= import("@/sdk_start").then(
    (module) => {
      sdkModule = module;
      return module.startSdks();
    },
    (error: unknown) => {
      // The next call fetches it again.
      sdkStart = null;
      LogManager.d(`初始化sdk异常 ${errorText(error)}`);
    },
  );
  return sdkStart;
}

/** Forgets that the SDKs were started, and a pending Umeng start; for tests. */
export function resetSdkStartForTests(): void {
  sdkModule?.resetSdkStart();
  sdkStart = null;
  DeviceValues.reset();
}
