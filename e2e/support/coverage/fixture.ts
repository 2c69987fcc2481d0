// What the browser tests import as "@playwright/test" when E2E_COVERAGE=1 (playwright.config.ts points
// Playwright at ./tsconfig.json, which maps the name here): Playwright itself, with a `test` that records
// the JavaScript coverage of every page a test opens. Each worker merges what its pages ran into one
// script coverage per bundle file and writes it to coverage/e2e-raw/ when it ends; scripts/coverage.mjs
// maps those back to src/ through the build's source maps. The harness pages of e2e/harness/ drive
// modules directly, as unit tests do, so what they run is kept apart from what the app's own page runs.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type FunctionCov, mergeScriptCovs } from "@bcoe/v8-coverage";
import { type Browser, type BrowserContext, test as base, type Page } from "playwright/test";

export * from "playwright/test";

/** Where each worker leaves its merged coverage; scripts/coverage.mjs reads the same folder. */
const E2E_RAW_DIR = join(process.cwd(), "coverage", "e2e-raw");

type Script = { source: string; functions: FunctionCov[] };
type Bucket = "app" | "harness";

/** Per kind of page and bundle path ("/assets/x.js"): its text and what those pages of this worker ran of it. */
const scripts: Record<Bucket, Map<string, Script>> = { app: new Map(), harness: new Map() };
const started = new WeakMap<Page, Promise<void>>();
const wrapped = new WeakSet<Page>();
const attached = new WeakSet<BrowserContext>();

function bundlePath(url: string): string | null {
  try {
    const { hostname, pathname } = new URL(url);
    return hostname === "127.0.0.1" && pathname.endsWith(".js") ? pathname : null;
  } catch {
    return null;
  }
}

function keep(bucket: Bucket, entries: Awaited<ReturnType<Page["coverage"]["stopJSCoverage"]>>): void {
  for (const entry of entries) {
    const path = bundlePath(entry.url);
    if (!path || entry.source === undefined) continue;
    const known = scripts[bucket].get(path);
    if (!known) {
      scripts[bucket].set(path, { source: entry.source, functions: entry.functions });
      continue;
    }
    const merged = mergeScriptCovs([
      { scriptId: "0", url: path, functions: known.functions },
      { scriptId: "0", url: path, functions: entry.functions },
    ]);
    if (merged) known.functions = merged.functions;
  }
}

function start(page: Page): Promise<void> {
  let begun = started.get(page);
  if (!begun) {
    // A page that closes or crashes before the profiler answers simply adds nothing.
    begun = page.coverage.startJSCoverage({ resetOnNavigation: false }).catch(() => {});
    started.set(page, begun);
    if (!wrapped.has(page)) {
      wrapped.add(page);
      const close = page.close.bind(page);
      page.close = async (options) => {
        await collect(page);
        return close(options);
      };
      // The profiler forgets the scripts of a document once it is left, so what a page ran before a
      // reload or another goto is taken first, and the count starts again for the next document.
      const goto = page.goto.bind(page);
      page.goto = async (url, options) => {
        await restart(page);
        return goto(url, options);
      };
      const reload = page.reload.bind(page);
      page.reload = async (options) => {
        await restart(page);
        return reload(options);
      };
    }
  }
  return begun;
}

async function restart(page: Page): Promise<void> {
  if (!started.has(page)) return;
  await collect(page);
  await start(page);
}

async function collect(page: Page): Promise<void> {
  const begun = started.get(page);
  if (!begun) return;
  started.delete(page);
  await begun;
  const bucket: Bucket = page.url().includes("/e2e/harness/") ? "harness" : "app";
  try {
    keep(bucket, await page.coverage.stopJSCoverage());
  } catch {
    // Closed or crashed already: what it ran is lost, the test's own result stands.
  }
}

function attach(context: BrowserContext): void {
  if (attached.has(context)) return;
  attached.add(context);
  for (const page of context.pages()) void start(page);
  context.on("page", (page) => void start(page));
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.all(context.pages().map(collect));
    return close(options);
  };
}

export const test = base.extend<{ page: Page }, { browser: Browser; coverageWriter: undefined }>({
  // Contexts a test makes itself are recorded as well as the one of the `context` fixture.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        attach(context);
        return context;
      };
      await use(browser);
    },
    { scope: "worker" },
  ],
  context: async ({ context }, use) => {
    attach(context);
    await use(context);
    await Promise.all(context.pages().map(collect));
  },
  // The test's first command to its page waits until the profiler runs, so the first load is counted.
  page: async ({ page }, use) => {
    await start(page);
    await use(page);
  },
  coverageWriter: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this parameter
    async ({}, use, workerInfo) => {
      await use(undefined);
      mkdirSync(E2E_RAW_DIR, { recursive: true });
      for (const bucket of ["app", "harness"] as const) {
        if (scripts[bucket].size === 0) continue;
        const entries = [...scripts[bucket]].map(([url, script]) => ({ url, ...script }));
        writeFileSync(join(E2E_RAW_DIR, `${bucket}-${workerInfo.workerIndex}.json`), JSON.stringify(entries));
      }
    },
    { scope: "worker", auto: true },
  ],
});
