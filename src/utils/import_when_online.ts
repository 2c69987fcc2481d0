/**
 * Code loaded after the first screen may be asked for while the device is
 * offline; the import then fails. It is asked for again each time the
 * connection returns, until it arrives, instead of failing for good.
 *
 * Some engines (Chromium up to about version 150, and the Android web views
 * built from it) keep a module whose fetch failed as failed for the whole
 * life of the document: every later import of it fails at once, online or
 * not, and a page waiting on it would never draw. When an import still fails
 * while the device is online, only a fresh document can load it, so the app
 * is loaded again, once: a second such failure soon after is passed on.
 */
import { LogManager } from "@/manager/log_manager";

interface OnlineTarget {
  addEventListener(type: "online", listener: () => void): void;
  removeEventListener(type: "online", listener: () => void): void;
  readonly navigator?: { readonly onLine: boolean };
  readonly location?: { reload(): void };
  readonly sessionStorage?: Pick<Storage, "getItem" | "setItem">;
}

/** When the app last loaded itself again for a failed import, so that it never does so in a loop. */
export const RELOADED_FOR_IMPORT_KEY = "import_when_online_reloaded_at";
const RELOAD_GUARD_MS = 60_000;

/** Loads the app again unless it did so for the same reason within the last minute; says whether it did. */
function reloadOnce(target: OnlineTarget, now: number): boolean {
  const { location, sessionStorage } = target;
  if (!location || !sessionStorage) return false;
  try {
    const last = Number(sessionStorage.getItem(RELOADED_FOR_IMPORT_KEY) ?? 0);
    if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
    sessionStorage.setItem(RELOADED_FOR_IMPORT_KEY, String(now));
  } catch {
    // Without the guard a reload could repeat for ever: pass the failure on instead.
    return false;
  }
  location.reload();
  return true;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const MODULE_FETCH_FAILURE = /dynamically imported module|Importing a module script failed/;

/** Whether an error is an engine's failure to fetch a module (Chromium's, Firefox's and Safari's words). */
export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && MODULE_FETCH_FAILURE.test(error.message);
}

/**
 * For a start that failed because a module could not be fetched: the app is
 * loaded again once the device is online (at once if it is), so the user is
 * not left before a blank page.
 */
export function reloadWhenOnline(what: string, target: OnlineTarget = window): void {
  const go = () => {
    target.removeEventListener("online", go);
    LogManager.w(`${what}失败，联网后重新载入`);
    reloadOnce(target, Date.now());
  };
  if (target.navigator?.onLine === true) go();
  else target.addEventListener("online", go);
}

// globalThis rather than window: code that runs outside a page (the unit tests, a worker) imports through here too.
export function importWhenOnline<T>(
  load: () => Promise<T>,
  what: string,
  target: OnlineTarget = globalThis as unknown as OnlineTarget,
): Promise<T> {
  return load().catch(
    (first: unknown) =>
      new Promise<T>((resolve, reject) => {
        // Code that arrived and failed as it ran would fail the same way again.
        if (!isModuleFetchFailure(first)) {
          reject(first);
          return;
        }
        LogManager.w(`${what}加载失败，联网后重试: ${messageOf(first)}`);
        const online = () => target.navigator?.onLine === true;
        const retry = () => {
          target.removeEventListener("online", retry);
          load().then(resolve, (again: unknown) => {
            if (!online()) {
              target.addEventListener("online", retry);
              return;
            }
            LogManager.w(`${what}联网后仍加载失败，重新载入: ${messageOf(again)}`);
            // The reload ends this document; this promise is left to go with it.
            if (!reloadOnce(target, Date.now())) reject(again);
          });
        };
        if (online()) retry();
        else target.addEventListener("online", retry);
      }),
  );
}
