/**
 * The repair of modules an older engine keeps failed (see
 * ./import_when_online.ts, whose retries are the only caller): the failed
 * module is loaded under an address of its own, and each module above it on
 * the way to the one asked for from a copy of its code that imports the new
 * address. Its own code loads only when such a repair is needed.
 */
import { isModuleFetchFailure, type OnlineTarget } from "@/utils/import_when_online";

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

// The name is the one the build writes into every later import. Until this module has loaded the hook is
// absent, and so is any moved module: every import goes to the engine by its own address.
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
export function loadRelocated<T>(error: unknown, load: () => Promise<T>, target: OnlineTarget): Promise<T> {
  const url = failedModuleUrl(error);
  if (url === null) return Promise.reject(error);
  // One repair at a time: two started at once at modules that import each other would each wait on the other's.
  const repair = repairs.then(() => loadFrom(url, target, new Set()));
  repairs = repair.catch(() => undefined);
  return repair.then(load);
}
