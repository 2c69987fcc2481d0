/**
 * Code loaded after the first screen may be asked for while the device is
 * offline; the import then fails. It is asked for again each time the
 * connection returns, until it arrives, instead of failing for good.
 *
 * Some engines (Chromium up to about version 150, and the Android web views
 * built from it) keep a module whose fetch failed as failed for the whole
 * life of the document: every later import of it fails at once, online or
 * not, and so does every import of a module that imports it, however far
 * down. A page waiting on such a module would never draw. The failed
 * module is then loaded under an address of its own (its address with a
 * query the server ignores), which the engine has never seen and so fetches
 * anew; each module above it on the way to the one asked for is loaded from
 * a copy of its own code that imports the new address instead of the kept
 * one. The modules that did load stay the ones the rest of the app uses, so
 * the user stays on the page they were on, with the sheet or sign-out they
 * had begun. Only when that fails too while online is the app loaded again,
 * once: a second such failure soon after is passed on.
 */
import { LogManager } from "@/manager/log_manager";

export interface OnlineTarget {
  addEventListener(type: "online", listener: () => void): void;
  removeEventListener(type: "online", listener: () => void): void;
  readonly navigator?: { readonly onLine: boolean };
  readonly location?: { reload(): void };
  readonly sessionStorage?: Pick<Storage, "getItem" | "setItem">;
  /** Imports a module by its full address (the unit tests, which have no engine to fetch one, give their own). */
  readonly importModule?: (url: string) => Promise<unknown>;
  /** A module's code as text, fetched past the engine's list of modules. */
  readonly fetchText?: (url: string) => Promise<string>;
  /** An address the engine can import the given code from. */
  readonly codeAddress?: (code: string) => string;
}

/** When the app last loaded itself again for a failed import, so that it never does so in a loop. */
export const RELOADED_FOR_IMPORT_KEY = "import_when_online_reloaded_at";
const RELOAD_GUARD_MS = 60_000;

/** Loads the app again unless it did so for the same reason within the last minute; says whether it did. */
function reloadOnce(target: OnlineTarget, now: number, guarded = true): boolean {
  const { location, sessionStorage } = target;
  if (!location || !sessionStorage) return false;
  try {
    const last = Number(sessionStorage.getItem(RELOADED_FOR_IMPORT_KEY) ?? 0);
    if (guarded && Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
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
 * not left before a blank page. A start that failed offline is loaded again
 * whenever the connection returns, even right after an earlier such reload:
 * that one may have failed only because the connection went meanwhile, and
 * each return of the connection is one reload, never a loop.
 */
export function reloadWhenOnline(what: string, target: OnlineTarget = window): void {
  const go = (afterOffline: boolean) => {
    LogManager.w(`${what}失败，联网后重新载入`);
    reloadOnce(target, Date.now(), !afterOffline);
  };
  const online = () => {
    target.removeEventListener("online", online);
    go(true);
  };
  if (target.navigator?.onLine === true) go(false);
  else target.addEventListener("online", online);
}

/**
 * The repair of modules the engine keeps failed (./kept_failed_modules.ts)
 * loads only when an import still fails online, which on a newer engine,
 * which fetches a failed module again, never happens: the first screen does
 * not wait for its code. Asked for only once the device is online, it has
 * never failed offline, so an older engine fetches it like any other.
 */
function repairThenLoad<T>(error: unknown, load: () => Promise<T>, target: OnlineTarget): Promise<T> {
  return import("@/utils/kept_failed_modules").then(({ loadRelocated }) => loadRelocated(error, load, target));
}

/**
 * `load` imports one module (with whatever the bundler wraps around the
 * import); it is run again until the module arrives.
 */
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
          load()
            // Online and failing at once: the engine keeps the failed fetch, an address of its own fetches anew.
            .catch((again: unknown) => (online() ? repairThenLoad<T>(again, load, target) : Promise.reject(again)))
            .then(resolve, (again: unknown) => {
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
