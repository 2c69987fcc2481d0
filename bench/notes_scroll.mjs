// The notes home with 10,000 notes in real Chromium against the stand-in: the
// first page shown after a cold start with every note already stored, and the
// frames while the list is scrolled from its first note to its last (it pages
// in 20 at a time from the local database), beside the same scroll over a plain
// page of as many static rows of the same height (no windowing, no React).
//
// Builds the app as the browser tests do and starts its own stand-in on
// E2E_PORT_BASE and the next three ports: E2E_PORT_BASE=6310 node bench/notes_scroll.mjs
import {
  appUrl,
  control,
  launch,
  median,
  plainRowsPage,
  scrollFrames,
  signedInPage,
  slowFrames,
  startServices,
} from "./kit/browser_bench.mjs";

const NOTES = 10_000;
const STEP = 1_500;

const stop = await startServices();
try {
  await control("reset", {});
  await control("notes", { count: NOTES, text: "今天的心情记录，写点什么呢" });
  const browser = await launch();
  const page = await signedInPage(browser);
  const list = '[data-notes-list="note"]';
  await page.goto(appUrl);
  await page.getByRole("navigation", { name: "主页标签" }).waitFor();
  // The first start pulls every note into the local database.
  const stored = () => page.evaluate(() => window.__tavindoTest?.database.rowCounts().then((rows) => rows?.notes ?? 0));
  const pulling = Date.now();
  while ((await stored()) < NOTES) {
    if (Date.now() - pulling > 300_000) throw new Error("the notes did not arrive");
    await new Promise((r) => setTimeout(r, 1_000));
  }
  const pulledMs = Date.now() - pulling;

  const started = Date.now();
  await page.reload();
  await page.locator(`${list} [data-note-id]`).first().waitFor({ timeout: 60_000 });
  const coldMs = Date.now() - started;
  const total = await stored();
  const cardHeight = await page
    .locator(`${list} [data-note-id]`)
    .first()
    .evaluate((el) => el.getBoundingClientRect().height + 10);

  const atEnd = `Number(el.dataset.notesCount) >= ${total} && el.scrollTop + el.clientHeight >= el.scrollHeight - 2`;
  const notes = await page.evaluate(
    scrollFrames(`document.querySelector('${list}')`, { step: STEP, frames: 1_000_000, done: atEnd, maxMs: 420_000 }),
  );
  const reached = await page.evaluate((selector) => document.querySelector(selector)?.dataset.notesCount, list);
  const rendered = await page.locator(`${list} [data-note-id]`).count();

  const plain = await plainRowsPage(browser, {
    count: total,
    rowHeight: Math.round(cardHeight),
    label: (i) => `今天的心情记录，写点什么呢 ${i + 1}`,
    from: "top",
  });
  const floor = await plain.evaluate(
    scrollFrames(`document.getElementById("s")`, {
      step: STEP,
      frames: 1_000_000,
      done: "el.scrollTop + el.clientHeight >= el.scrollHeight - 2",
    }),
  );
  await browser.close();

  console.log(`${total} notes pulled in ${pulledMs} ms; first page shown ${coldMs} ms after a cold start`);
  console.log(`scrolled to note ${reached} of ${total}; cards in the page at the end: ${rendered}`);
  console.log(
    `notes frame median ${median(notes).toFixed(2)} ms, frames over 50 ms: ${slowFrames(notes, 50)} of ${notes.length}`,
  );
  console.log(
    `floor frame median ${median(floor).toFixed(2)} ms, frames over 50 ms: ${slowFrames(floor, 50)} of ${floor.length}`,
  );
  console.log(`ratio notes ÷ floor (median frame): ${(median(notes) / median(floor)).toFixed(2)}`);
} finally {
  stop();
}
