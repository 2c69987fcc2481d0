// Start-up benchmark: builds the app and an empty React page with the same
// Vite settings, serves both with `vite preview`, and in headless Chromium
// measures (a) the time from navigation to the first paint of the first
// screen and (b) every script and style the page fetched before that paint
// (the entry, its imports, preloads and lazy chunks alike), by count and by
// gzip size. Each figure is printed beside the empty page's, as a ratio, and
// beside that of the same first screen drawn by React alone (bench/first_screen:
// the privacy page's text and page styles, no app code around it), whose
// layout and paint of a page of Chinese text the app cannot skip either.
// It prints; it asserts nothing.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

/** The text of the app's first screen: the privacy page a fresh profile lands on. */
const APP_READY_TEXT = "隐私合规";
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** How many of the first chunks' largest modules are named. */
const LARGEST = 15;

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules/.bin/vite");
const appOut = join(root, "dist-bench");
const emptyOut = join(root, "dist-bench-empty");
const screenOut = join(root, "dist-bench-screen");

function build(label, args, outDir, env = {}) {
  console.log(`building ${label} …`);
  // Against the stand-in, like the browser tests: a release build would ask for the real service's settings.
  const res = spawnSync(process.execPath, [vite, "build", ...args, "--mode", "standin", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, TAVINDO_OUT_DIR: outDir, ...env },
  });
  if (res.status !== 0) throw new Error(`building ${label} failed`);
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function preview(args, outDir) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [vite, "preview", ...args, "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 150; i += 1) {
    if (child.exitCode !== null) break;
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, stop: () => child.kill("SIGTERM") };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGTERM");
  throw new Error(`vite preview of ${outDir} did not start`);
}

/** The gzip size of the files a load fetched, by their paths under the server's root. */
function fetchedSize(outDir, paths) {
  const files = [...new Set(paths)].map((p) => ({
    path: p,
    gzip: gzipSync(readFileSync(join(outDir, p.replace(/^\//, "")))).length,
  }));
  return { files: files.length, gzip: files.reduce((sum, f) => sum + f.gzip, 0), list: files };
}

function buildHolds(outDir, text) {
  const dir = join(outDir, "assets");
  return readdirSync(dir).some((f) => f.endsWith(".js") && readFileSync(join(dir, f), "utf8").includes(text));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

/**
 * Runs in the page before any of its scripts: notes the moment the wanted text
 * (or, with null, any text in #root) is in the document, and the frame after
 * it has been painted.
 */
function watchFirstScreen(text) {
  const found = () => {
    const content = text === null ? document.getElementById("root")?.textContent : document.body?.textContent;
    return text === null ? (content ?? "").trim() !== "" : (content ?? "").includes(text);
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    const appeared = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const painted = performance.now();
        // The paint entry is queued a little after the frame; wait for it, but not for ever.
        // Every script and style requested before the paint, whoever asked for it.
        const fetched = performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= painted && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        const give = (fcp) => {
          window.__firstScreen ??= { appeared, painted, fcp, fetched };
        };
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) give(entry.startTime);
        }).observe({ type: "paint", buffered: true });
        setTimeout(() => give(null), 2000);
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, text);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function row(label, app, empty, screen, unit) {
  const format = (v) => (Number.isNaN(v) ? "–" : unit === "kB" ? (v / 1024).toFixed(1) : v.toFixed(1)).padStart(9);
  const ratio = (floor) => (floor > 0 && !Number.isNaN(app) ? `${(app / floor).toFixed(2)}×` : "–").padStart(8);
  console.log(
    `${label.padEnd(30)}${format(app)} ${unit.padEnd(3)}${format(empty)} ${unit.padEnd(3)}${ratio(empty)}` +
      `${format(screen)} ${unit.padEnd(3)}${ratio(screen)}`,
  );
}

// The build lists the modules of the app page's first chunks (vite.config.ts), so what grew them is named.
const listDir = mkdtempSync(join(tmpdir(), "tavindo-startup-"));
const moduleList = join(listDir, "first_chunks.json");
build("the app", [], appOut, { TAVINDO_MODULE_LIST: moduleList });
const firstChunks = JSON.parse(readFileSync(moduleList, "utf8")).find((page) => page.entry === "index");
rmSync(listDir, { recursive: true, force: true });
build("the empty page", ["bench/empty_app", "--config", "vite.config.ts", "--emptyOutDir"], emptyOut);
build("the first screen alone", ["bench/first_screen", "--config", "vite.config.ts", "--emptyOutDir"], screenOut);

const appText = buildHolds(appOut, APP_READY_TEXT) ? APP_READY_TEXT : null;
if (appText === null) {
  console.log(`note: the app build has no "${APP_READY_TEXT}" yet; timing its first content instead.`);
}

const servers = [];
let browser;
try {
  const app = await preview([], appOut);
  servers.push(app);
  const empty = await preview(["bench/empty_app", "--config", "vite.config.ts"], emptyOut);
  servers.push(empty);
  const screen = await preview(["bench/first_screen", "--config", "vite.config.ts"], screenOut);
  servers.push(screen);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-background-networking", "--disable-component-update"],
  });

  // One unmeasured load of each first, then the two pages taken in turns, so
  // that drift on the machine falls on both alike.
  await measure(browser, app.url, appText);
  await measure(browser, empty.url, null);
  await measure(browser, screen.url, null);
  const samples = { app: [], empty: [], screen: [] };
  for (let i = 0; i < RUNS; i += 1) {
    samples.app.push(await measure(browser, app.url, appText));
    samples.empty.push(await measure(browser, empty.url, null));
    samples.screen.push(await measure(browser, screen.url, null));
  }

  const pick = (list, key) => {
    const values = list.map((s) => s[key]).filter((v) => typeof v === "number");
    return values.length > 0 ? median(values) : Number.NaN;
  };
  // The same files come on every load; the last sample's list stands for all.
  const appJs = fetchedSize(appOut, samples.app.at(-1).fetched);
  const emptyJs = fetchedSize(emptyOut, samples.empty.at(-1).fetched);
  const screenJs = fetchedSize(screenOut, samples.screen.at(-1).fetched);
  console.log(`\nstart-up, median of ${RUNS} cold loads each, headless Chromium at 390×844`);
  console.log(
    `${"".padEnd(34)}${"app".padStart(9)}${"empty page".padStart(13)}${"ratio".padStart(8)}` +
      `${"same screen".padStart(13)}${"ratio".padStart(8)}`,
  );
  const timed = (label, key) =>
    row(label, pick(samples.app, key), pick(samples.empty, key), pick(samples.screen, key), "ms");
  timed("first screen painted", "painted");
  timed("first screen in the document", "appeared");
  timed("first contentful paint", "fcp");
  row(
    `JS+CSS before paint (${appJs.files}/${emptyJs.files}/${screenJs.files})`,
    appJs.gzip,
    emptyJs.gzip,
    screenJs.gzip,
    "kB",
  );
  const listed = appJs.list
    .sort((a, b) => b.gzip - a.gzip)
    .map((f) => `${f.path.replace(/^\/assets\//, "")} ${(f.gzip / 1024).toFixed(1)}`);
  console.log(`fetched by the app before its first paint (kB gzip): ${listed.join(", ")}`);
  console.log(
    `first screen: ${appText === null ? "any content" : `"${appText}"`} in the app, the text of each baseline page`,
  );
  if (firstChunks) {
    const largest = firstChunks.modules
      .slice(0, LARGEST)
      .map((m) => `${m.module} ${(m.gzip / 1024).toFixed(1)}`)
      .join(", ");
    console.log(
      `largest modules of the entry and its static imports (${firstChunks.chunks.map((c) => c.replace(/^assets\//, "")).join(", ")}; kB gzip, each alone): ${largest}`,
    );
  }
} finally {
  await browser?.close();
  for (const s of servers) s.stop();
}
