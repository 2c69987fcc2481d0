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

interface OnlineTarget {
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

const FAILED_MODULE_URL = /(https?:\/\/\S+?\.m?js)(?:[?#]\S*)?$/;

/** The address of the module whose fetch failed, when the engine names it (Chromium and Firefox do). */
function failedModuleUrl(error: unknown): string | null {
  if (!isModuleFetchFailure(error)) return null;
  return FAILED_MODULE_URL.exec((error as Error).message.trim())?.[1] ?? null;
}

const importByUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * The code of one of the app's own modules, to be run from a copy: only from
 * the page's own origin, never through a redirect, and only as script, as
 * the engine itself would have fetched it.
 */
async function fetchTextByUrl(url: string): Promise<string> {
  const refused = () => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  if (new URL(url).origin !== globalThis.location?.origin) throw refused();
  const response = await fetch(url, { cache: "no-cache", redirect: "error", credentials: "same-origin" });
  if (!response.ok || !/javascript/i.test(response.headers.get("content-type") ?? "")) throw refused();
  return response.text();
}

const codeAddressOf = (code: string): string => URL.createObjectURL(new Blob([code], { type: "text/javascript" }));

/** The relative modules a chunk imports before it runs (`import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`). */
const STATIC_IMPORT = /(\bfrom\s*|\bimport\s*)(["'])(\.{1,2}\/[^"'`\s]+?)\2/g;
/** The relative modules a chunk imports later (`import("./x.js")`, the build writing its strings in back-quotes). */
const LATER_IMPORT = /(\bimport\(\s*)(["'`])(\.{1,2}\/[^"'`\s]+?)\2(\s*\))/g;
const IMPORT_META = /\bimport\.meta\b/g;

export function staticImports(code: string): string[] {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[3] as string))];
}

/**
 * The code of the module at `url`, to be run from another address: every
 * relative import made absolute (to `moved`'s address for those it names),
 * and `import.meta` still telling the module's own address.
 */
export function relocatedCode(code: string, url: string, moved: ReadonlyMap<string, string>): string {
  const at = (specifier: string) => moved.get(new URL(specifier, url).href) ?? new URL(specifier, url).href;
  const own = JSON.stringify(url);
  return code
    .replace(STATIC_IMPORT, (_m, lead: string, _q, specifier: string) => `${lead}${JSON.stringify(at(specifier))}`)
    .replace(
      LATER_IMPORT,
      (_m, lead: string, _q, specifier: string, end: string) =>
        `${lead}${JSON.stringify(new URL(specifier, url).href)}${end}`,
    )
    .replace(IMPORT_META, `({url:${own},resolve:(s)=>new URL(s,${own}).href})`);
}

/** For each module that could not be imported by its own address, the address it was loaded from instead. */
const relocated = new Map<string, Promise<string>>();
/** The same, once loaded: what the bundle's imports ask (scripts/relocatable_imports.ts). */
const movedTo = new Map<string, string>();
let freshCount = 0;
let repairs: Promise<unknown> = Promise.resolve();

/**
 * The bundle asks this before each of its later imports: a module that had
 * to move is imported from where it was loaded; for any other the answer is
 * nothing, and the engine imports it by its own address.
 */
export function relocatedImport(
  specifier: string,
  base: string,
  importModule: (url: string) => Promise<unknown> = importByUrl,
): Promise<unknown> | undefined {
  if (movedTo.size === 0) return undefined;
  const at = movedTo.get(new URL(specifier, base).href);
  return at === undefined ? undefined : importModule(at);
}

// The name is the one the build writes into every later import.
(
  globalThis as { __tavindoImport?: (specifier: string, base: string) => Promise<unknown> | undefined }
).__tavindoImport = (specifier, base) => relocatedImport(specifier, base);

/**
 * Loads the module at `url` and everything it imports, and says from which
 * address: its own when that imports; else, when only the module itself is
 * kept failed, its address with a fresh query; else a copy of its code that
 * imports its dependencies from where they were loaded. `above` holds the
 * modules on the way down, so that modules importing each other end.
 */
function loadFrom(url: string, target: OnlineTarget, above: ReadonlySet<string>): Promise<string> {
  // Modules that import each other and are all kept failed: no copy can import another that is not yet made.
  if (above.has(url)) return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
  const known = relocated.get(url);
  if (known) return known;
  const importModule = target.importModule ?? importByUrl;
  const loading = importModule(url).then(
    () => url,
    async (error: unknown) => {
      if (!isModuleFetchFailure(error)) throw error;
      const code = await (target.fetchText ?? fetchTextByUrl)(url);
      const below = new Set([...above, url]);
      const moved = new Map<string, string>();
      // One after another, in the order the module runs them, as the engine would have.
      for (const specifier of staticImports(code)) {
        const dependency = new URL(specifier, url).href;
        const from = await loadFrom(dependency, target, below);
        if (from !== dependency) moved.set(dependency, from);
      }
      let address: string;
      if (moved.size === 0) {
        const fresh = new URL(url);
        freshCount += 1;
        fresh.searchParams.set("fresh", String(freshCount));
        address = fresh.href;
      } else {
        address = (target.codeAddress ?? codeAddressOf)(relocatedCode(code, url, moved));
      }
      await importModule(address);
      movedTo.set(url, address);
      return address;
    },
  );
  relocated.set(url, loading);
  // Only a module that had to move is remembered; one that loaded by its own address, or failed, is asked anew.
  loading.then(
    (address) => {
      if (address === url && relocated.get(url) === loading) relocated.delete(url);
    },
    () => {
      if (relocated.get(url) === loading) relocated.delete(url);
    },
  );
  return loading;
}

/**
 * Loads the module whose fetch `error` reports, with whatever it imports
 * that the engine keeps failed, then runs `load` again: its import now
 * reaches the module where it was loaded, and whatever the bundler wrapped
 * around that import runs as it would have.
 */
function loadRelocated<T>(error: unknown, load: () => Promise<T>, target: OnlineTarget): Promise<T> {
  const url = failedModuleUrl(error);
  if (url === null) return Promise.reject(error);
  // One repair at a time: two started at once at modules that import each other would each wait on the other's.
  const repair = repairs.then(() => loadFrom(url, target, new Set()));
  repairs = repair.catch(() => undefined);
  return repair.then(load);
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
            .catch((again: unknown) => (online() ? loadRelocated<T>(again, load, target) : Promise.reject(again)))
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
