import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

/**
 * The browser tests whose outcome hangs on the engine's age: Chromium up to
 * about 150 (the Android web views of many phones) keeps a module whose fetch
 * failed as failed for the life of the document, where newer ones fetch it
 * again. They run on the older Chromium too, that of the pinned dev
 * dependency @sparticuz/chromium (scripts/older_chromium.mjs unpacks it), or
 * the binary OLDER_CHROMIUM_PATH names; E2E_OLDER_CHROMIUM=0 leaves that run out.
 */
const ENGINE_SENSITIVE = ["offline.e2e.ts"];
const OLDER_CHROMIUM = process.env.E2E_OLDER_CHROMIUM !== "0";

function olderChromiumPath(): string {
  if (process.env.OLDER_CHROMIUM_PATH) return process.env.OLDER_CHROMIUM_PATH;
  return execFileSync(process.execPath, [fileURLToPath(new URL("scripts/older_chromium.mjs", import.meta.url))], {
    encoding: "utf8",
  }).trim();
}

const LAUNCH_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-gpu",
  "--no-first-run",
];

function wholeNumber(name: string, value: string, least: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value.trim()) || n < least)
    throw new Error(`${name} must be a whole number ≥ ${least}, got "${value}"`);
  return n;
}

/**
 * Each test worker has its own stand-in service and its own copy of the app's
 * server: a slot of four ports, the stand-in's main, ad and fallback ports and
 * the app right above them, where the browser tests' build looks for its
 * services. E2E_PORT_BASE moves every slot, so two checkouts can run their
 * browser tests at once.
 */
const PORT_BASE = wholeNumber("E2E_PORT_BASE", process.env.E2E_PORT_BASE ?? "4110", 1);
const SLOT_PORTS = 4;

/**
 * Ports that browsers and Node's fetch refuse to connect to (the "bad ports"
 * of the Fetch standard, e.g. 6000 of X11): a slot holding one is skipped.
 */
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The main port of each slot in turn; the slot's ad, fallback and app ports follow it (as the app's build expects). */
function slotMainPorts(count: number): number[] {
  const mains: number[] = [];
  for (let main = PORT_BASE; mains.length < count; main += SLOT_PORTS) {
    if (main + SLOT_PORTS > 65536) throw new Error(`no room for ${count} port slots from E2E_PORT_BASE=${PORT_BASE}`);
    if (![0, 1, 2, 3].some((i) => BAD_PORTS.has(main + i))) mains.push(main);
  }
  return mains;
}

function slotPorts(main: number) {
  return { main, ad: main + 1, fallback: main + 2, app: main + 3 } as const;
}

/**
 * Half the cores, at most eight: each worker drives a Chromium and its own
 * stand-in, and more of them than that only makes every test slower.
 * E2E_WORKERS overrides it.
 */
function workerCount(): number {
  if (process.env.E2E_WORKERS) return wholeNumber("E2E_WORKERS", process.env.E2E_WORKERS, 1);
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/** A `--workers`/`-j` on the command line wins over the config: each of those workers needs its slot too. */
function workersAskedOnCommandLine(): number | undefined {
  const args = process.argv;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const inline = /^--workers=(.+)$/.exec(arg)?.[1];
    const value = inline ?? (arg === "--workers" || arg === "-j" ? args[i + 1] : undefined);
    if (value === undefined) continue;
    const percent = /^(\d+)%$/.exec(value)?.[1];
    if (percent !== undefined) return Math.max(1, Math.floor((availableParallelism() * Number(percent)) / 100));
    if (/^\d+$/.test(value)) return Number(value);
  }
  return undefined;
}

const WORKERS = workerCount();
// Playwright loads this file again in every worker process, with the worker's
// slot in TEST_PARALLEL_INDEX; the runner itself (no index) sees slot 0.
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const SLOT_MAINS = slotMainPorts(Math.max(WORKERS, workersAskedOnCommandLine() ?? 0, SLOT + 1));

/** The ports of this worker's stand-in and app. */
export const E2E_PORTS = slotPorts(SLOT_MAINS[SLOT] as number);

/**
 * `npm run coverage` sets E2E_COVERAGE=1: every test file's "@playwright/test" is then the fixture of
 * e2e/support/coverage/, which records what each page runs (the build has source maps for it).
 */
const COVERAGE = process.env.E2E_COVERAGE === "1";

export default defineConfig({
  testDir: "e2e",
  ...(COVERAGE ? { tsconfig: "./e2e/support/coverage/tsconfig.json" } : {}),
  testMatch: "**/*.e2e.ts",
  // A file's tests run in order in one worker; files are spread over the workers.
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  // A busy machine (several workers, other runs beside them) can take longer than the default 5 s for a
  // page to reach the state a test waits for; a state that never comes still fails.
  expect: { timeout: 15_000 },
  reporter: process.env.PW_REPORTER ? [["list"], ["json", { outputFile: process.env.PW_REPORTER }]] : "list",
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "off",
  },
  projects: [
    { name: "chromium", use: { launchOptions: { executablePath: chromiumPath(), args: LAUNCH_ARGS } } },
    ...(OLDER_CHROMIUM
      ? [
          {
            name: "older-chromium",
            testMatch: ENGINE_SENSITIVE.map((file) => `**/${file}`),
            use: { launchOptions: { executablePath: olderChromiumPath(), args: LAUNCH_ARGS } },
          },
        ]
      : []),
  ],
  // One production build of the app with the test hooks, then per slot the
  // stand-in service in test mode (with its /__test/ control API) and that
  // build served on the slot's app port; all stopped by Playwright.
  webServer: {
    command: `node e2e/support/services.mjs --main-ports ${SLOT_MAINS.join(",")}`,
    wait: { stdout: /browser-test services ready/ },
    stderr: "pipe",
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
