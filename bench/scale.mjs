// The notes at scale in real Chromium (390×844) against the stand-in, each
// figure beside its floor measured in the same run:
//  - the first start with 10,000 notes on the server until all are stored,
//    beside the same rows inserted raw in the same database worker (from the
//    very answers the app received) plus the stand-in's own serving time
//    (the notes requests from start to last byte, as the browser saw them);
//    as the pull asks for the next pages while it stores the ones it has,
//    the requests overlap the writes, so app ÷ raw (the serving left in) is
//    printed too: the stricter figure, as its floor is the one a pull that
//    overlaps its requests could reach;
//  - the signed-in cold start until the first notes page shows, beside a
//    bare page that opens the same database file through the same worker and
//    shows the same 20 notes as plain rows, loading nothing of the app's own
//    road to the notes list;
//  - one re-run of the notes page's watched first page after a write, beside
//    the same write and the bare page query on the same worker;
//  - a search matching 5,000 of the notes: the longest main-thread task
//    between the first key and the count shown.
//
// Builds the app as the browser tests do and starts its own stand-in on
// E2E_PORT_BASE and the next three ports: E2E_PORT_BASE=6310 node bench/scale.mjs
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { appUrl, control, launch, median, signedInPage, startServices } from "./kit/browser_bench.mjs";

const NOTES = 10_000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const LIST = '[data-notes-list="note"] [data-note-id]';

/** Records, before any script of the page runs, when the first note row is first painted. */
function markFirstRow(selector) {
  const observer = new MutationObserver(() => {
    if (window.__firstRowAt !== undefined || !document.querySelector(selector)) return;
    window.__firstRowAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstRowAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const firstRowAt = (page) =>
  page.waitForFunction(() => (window.__firstRowAt ?? -1) >= 0 && window.__firstRowAt, null, { timeout: 120_000 });

const ratio = (a, b) => (a / b).toFixed(2);

/**
 * The scripts and styles a page asked for before its first note row was painted, with their gzip sizes read
 * from the build: what a signed-in start fetches and compiles before the notes list shows.
 */
async function fetchedBeforeFirstRow(page) {
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= window.__firstRowAt && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname),
  );
  const files = [...new Set(paths)].map((path) => ({
    path,
    gzip: gzipSync(readFileSync(join("dist-bench", path))).length,
  }));
  const sum = (kind) => files.filter((f) => f.path.endsWith(kind)).reduce((total, f) => total + f.gzip, 0) / 1000;
  const largest = [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
  return `${files.length} files, JS ${sum(".js").toFixed(1)} kB + CSS ${sum(".css").toFixed(1)} kB gzip; largest ${largest
    .map((f) => `${f.path.replace(/^.*\//, "")} ${(f.gzip / 1000).toFixed(1)} kB`)
    .join(", ")}`;
}

/**
 * Waits, on a page of the app's origin that opens nothing itself, until no page still holds the database
 * file (a worker of the page before lets go of it a moment after that page is gone), so that neither start
 * measured next meets the file locked.
 */
async function untilFileFree(page) {
  await page.goto(`${appUrl}/assets/icons/login/login_app_icon.svg`);
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(file);
    for (;;) {
      try {
        await (await handle.createWritable({ keepExistingData: true })).abort();
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  }, "app.db");
}

const stop = await startServices();
try {
  await control("reset", {});
  // Half the notes match the search; a quarter carry a picture; all carry a tag path.
  const day = 86_400_000;
  const from = Date.parse("2026-01-01T00:00:00.000Z");
  await control("notes", {
    count: 5_000,
    text: "天气晴朗，出门散步",
    tags: ["日记"],
    files: 0,
    createdAt: new Date(from).toISOString(),
  });
  await control("notes", {
    count: 2_500,
    text: "今天的心情记录，写点什么呢",
    tags: ["日记", "主题/天气"],
    files: 1,
    createdAt: new Date(from + 5 * day).toISOString(),
  });
  await control("notes", {
    count: 2_500,
    text: "今天的心情记录，写点什么呢",
    tags: ["日记", "主题/天气"],
    files: 0,
    createdAt: new Date(from + 10 * day).toISOString(),
  });

  const browser = await launch();
  const page = await signedInPage(browser);
  await page.addInitScript(markFirstRow, LIST);
  const bodies = [];
  const served = [];
  // What the first start spends before its pull begins: loading the app, opening the file.
  let firstAsked = null;
  page.on("request", (request) => {
    if (firstAsked === null && new URL(request.url()).pathname.endsWith("/note/notes")) firstAsked = performance.now();
  });
  const collect = (request) => {
    if (!new URL(request.url()).pathname.endsWith("/note/notes")) return;
    served.push(request.timing().responseEnd);
    const body = request.response().then((response) => response?.text());
    // Read once the pull is over; a body that cannot be read fails the run there, not in this handler.
    body.catch(() => undefined);
    bodies.push(body);
  };
  page.on("requestfinished", collect);
  const stored = () => page.evaluate(() => window.__tavindoTest?.database.rowCounts().then((rows) => rows?.notes ?? 0));

  // 1. The first start: from the navigation until every note is stored.
  const pulling = performance.now();
  await page.goto(appUrl);
  await page.getByRole("navigation", { name: "主页标签" }).waitFor();
  while ((await stored()) < NOTES) {
    if (performance.now() - pulling > 600_000) throw new Error("the notes did not arrive");
    await new Promise((r) => setTimeout(r, 100));
  }
  const pullMs = performance.now() - pulling;
  // The later starts pull again; their answers are not the first start's.
  page.off("requestfinished", collect);
  const bootMs = firstAsked === null ? Number.NaN : firstAsked - pulling;
  const servingMs = served.reduce((sum, ms) => sum + ms, 0);
  const answers = (await Promise.all(bodies)).filter((b) => b !== undefined);

  // 4. The search, on the app as the first start left it.
  await page.getByRole("button", { name: "搜索" }).click();
  const field = page.getByRole("searchbox", { name: "搜索" });
  await field.waitFor();
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  const searching = performance.now();
  await field.pressSequentially("心情");
  await page.getByText("筛选笔记（5000）").waitFor({ timeout: 120_000 });
  const searchMs = performance.now() - searching;
  // The tasks of the frame that drew the count are reported after it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const tasks = await page.evaluate(() => window.__tasks);

  // The floor of the pull, on a page beside the app in the same profile (the app is closed first).
  const harness = await page.context().newPage();
  await page.goto("about:blank");
  await harness.goto(`${appUrl}/e2e/harness/scale.html`);
  await harness.getByText("ready").waitFor();
  const rawMs = await harness.evaluate((all) => window.scaleHarness.rawPull(all), answers);

  // 3. The watch re-run, on the file the app filled.
  const rerun = await harness.evaluate((rounds) => window.scaleHarness.watchRerun(rounds), ROUNDS);
  await harness.close();

  // 2. Cold starts, the app and the bare page in turn on the same file, each in its own tab and brought to
  // the front before it starts: a tab behind the other is hidden, where the browser holds back its timers
  // and frames.
  const bare = await page.context().newPage();
  await bare.addInitScript(markFirstRow, LIST);
  // The floor loads the database's code and its own, never the app's road to the notes list.
  const bareExtras = new Set();
  bare.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/signed_in_start-[^/]*$/.test(path)) bareExtras.add(path);
  });
  const appStarts = [];
  const bareStarts = [];
  let sameRows = true;
  let appFetched = "";
  let bareFetched = "";
  for (let i = 0; i < ROUNDS; i++) {
    await page.bringToFront();
    await untilFileFree(page);
    await page.goto(appUrl);
    appStarts.push(await (await firstRowAt(page)).jsonValue());
    if (i === 0) appFetched = await fetchedBeforeFirstRow(page);
    const appRows = await page.locator(LIST).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent));
    await page.goto("about:blank");
    await bare.bringToFront();
    await untilFileFree(bare);
    await bare.goto(`${appUrl}/e2e/harness/bare_notes.html`);
    bareStarts.push(await (await firstRowAt(bare)).jsonValue());
    if (i === 0) bareFetched = await fetchedBeforeFirstRow(bare);
    const bareRows = await bare.locator(LIST).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent));
    sameRows &&= appRows.every((text, k) => text.includes(bareRows[k].split(" ")[0].slice(-6)));
    await bare.goto("about:blank");
  }
  await browser.close();

  const floorMs = rawMs + servingMs;
  console.log(
    `load: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(" ")}`,
  );
  console.log(
    `first start, ${NOTES} notes stored: app ${pullMs.toFixed(0)} ms; raw inserts ${rawMs.toFixed(0)} ms + serving ${servingMs.toFixed(0)} ms (${answers.length} answers) = ${floorMs.toFixed(0)} ms; app ÷ floor ${ratio(pullMs, floorMs)}; (app − serving) ÷ raw ${ratio(pullMs - servingMs, rawMs)} (goal ≤ 2); app ÷ raw ${ratio(pullMs, rawMs)}; the first notes request ${bootMs.toFixed(0)} ms after the navigation`,
  );
  console.log(
    `cold start, first notes page: app ${median(appStarts).toFixed(0)} ms; bare page ${median(bareStarts).toFixed(0)} ms; ratio ${ratio(median(appStarts), median(bareStarts))} (goal ≤ 1.5)${sameRows ? "" : " — the rows differ"}${bareExtras.size === 0 ? "" : ` — the bare page loads the app's ${[...bareExtras].join(", ")}`}`,
  );
  console.log(`cold start, fetched before the first notes row: app ${appFetched}; bare page ${bareFetched}`);
  console.log(
    `watch re-run of the notes page: app ${rerun.app.toFixed(2)} ms; bare page query ${rerun.floor.toFixed(2)} ms; ratio ${ratio(rerun.app, rerun.floor)} (goal ≤ 3)${rerun.same ? "" : " — the pages differ"}`,
  );
  console.log(
    `search matching 5000 notes: count shown after ${searchMs.toFixed(0)} ms; longest task ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over 50 ms: ${tasks.length} (goal: none)`,
  );
} finally {
  stop();
}
