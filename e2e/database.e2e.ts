/*
 * Exercises the app's SQLite database in a real browser through a harness page, from plain writes
 * and failed transactions to two tabs, unusual text, upgrades and a worker that cannot load. Calls
 * go through window.dbHarness, which is used once the page reports ready, after a reload as much
 * as after a first visit. Where the file itself matters, it is copied out as base64 and opened
 * with better-sqlite3, independently of the browser. Playwright gives each test its own browser
 * context, so rows from one test do not reach another.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import Database from "better-sqlite3";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

// A test-only page that opens the app's database the way the app does: the
// worker driver over "app.db" in the origin private file system.
const HARNESS = "/e2e/harness/database.html";

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.locator("#status")).toHaveText("ready");
}

test("rows written in one page load are read back after a reload from app.db", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.dbHarness.writeNotes(3, "reload"));
  // One number comes from the schema the code knows and the other from the open database; equal
  // values mean the file was stamped with the current version.
  const version = await page.evaluate(() => window.dbHarness.schemaVersion());
  expect(await page.evaluate(() => window.dbHarness.userVersion())).toBe(version);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  const rows = await page.evaluate(() => window.dbHarness.readNotes());
  // The middle row has a mode and its neighbours have null, so both kinds of value have to survive
  // the reload.
  expect(rows).toEqual([
    { slug: "reload-0", textContent: "第0篇", mode: null },
    { slug: "reload-1", textContent: "第1篇", mode: "sleep" },
    { slug: "reload-2", textContent: "第2篇", mode: null },
  ]);
});

test("a transaction that fails halfway leaves nothing behind, and the next write still goes through", async ({
  page,
}) => {
  await openHarness(page);
  // The harness hands the failure back as text instead of throwing, and UNIQUE shows that a
  // constraint stopped the write. The full read that follows would reveal a leftover "failed-"
  // row.
  expect(await page.evaluate(() => window.dbHarness.writeThenFail(3, "failed"))).toMatch(/UNIQUE/);
  // The connection is out of the failed transaction: this write is its own, and it stays.
  await page.evaluate(() => window.dbHarness.writeNotes(1, "after"));
  const slugs = async () => (await page.evaluate(() => window.dbHarness.readNotes())).map((r) => r.slug);
  expect(await slugs()).toEqual(["after-0"]);
  // Nor did the file keep any of it.
  await page.evaluate(() => window.dbHarness.close());
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  expect(await slugs()).toEqual(["after-0"]);
});

test("a long answer comes whole and in order, however many parts the worker sends it in", async ({ page }) => {
  await openHarness(page);
  for (const [count, prefix] of [
    [500, "exact"],
    [1001, "over"],
  ] as const) {
    // evaluate passes a single argument, hence the pair. Both rounds write to the same database,
    // so the prefix filter separates them, and the final total is 500 + 1001 = 1501.
    await page.evaluate(([n, p]) => window.dbHarness.writeNotes(n, p), [count, prefix] as const);
    const slugs = (await page.evaluate(() => window.dbHarness.readNotes()))
      .map((r) => r.slug)
      .filter((slug) => slug.startsWith(`${prefix}-`));
    // For 500 rows the expected list runs from exact-0 to exact-499, so a lost, doubled or swapped
    // row fails the comparison.
    expect(slugs).toEqual(Array.from({ length: count }, (_, i) => `${prefix}-${i}`));
  }
  const rows = await page.evaluate(() => window.dbHarness.readNotes());
  expect(rows).toHaveLength(1501);
});

test("app.db is a plain SQLite file at the root of the origin's private file system", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.dbHarness.writeNotes(2, "copied"));
  const version = await page.evaluate(() => window.dbHarness.schemaVersion());
  // The bytes travel as base64 because evaluate returns serialized values. The name list may hold
  // other files beside app.db.
  const { names, base64 } = await page.evaluate(() => window.dbHarness.copyFileOut());
  expect(names).toContain("app.db");

  const dir = mkdtempSync(join(tmpdir(), "tavindo-opfs-"));
  try {
    const path = join(dir, "app.db");
    writeFileSync(path, Buffer.from(base64, "base64"));
    // Opened read-only so that the check cannot alter what it is checking.
    const db = new Database(path, { readonly: true });
    expect(db.pragma("user_version", { simple: true })).toBe(version);
    expect(db.prepare("SELECT slug FROM notes ORDER BY id").pluck().all()).toEqual(["copied-0", "copied-1"]);
    db.close();
  } finally {
    // Runs when an expectation fails too, so no copy stays behind in the temp folder.
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a second tab reads and writes app.db while the first keeps paging through it", async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(() => window.dbHarness.writeNotes(40, "first"));
  // Pages of one context share the origin's storage, so both tabs work on the same app.db.
  const second = await context.newPage();
  await openHarness(second);
  // The first tab reads in a quick run of selects (one read transaction) while the second writes and reads.
  const [paged] = await Promise.all([
    page.evaluate(async () => {
      let total = 0;
      // Adds 1 for a read that found rows. The first tab's 40 rows are already stored, so a total
      // of 30 means that none of the thirty reads came back empty during the other tab's write.
      for (let i = 0; i < 30; i++) total += (await window.dbHarness.readNotes()).length > 0 ? 1 : 0;
      return total;
    }),
    second.evaluate(() => window.dbHarness.writeNotes(5, "second")),
  ]);
  expect(paged).toBe(30);
  const slugs = (await second.evaluate(() => window.dbHarness.readNotes())).map((r) => r.slug);
  expect(slugs.filter((s) => s.startsWith("first-"))).toHaveLength(40);
  expect(slugs.filter((s) => s.startsWith("second-"))).toHaveLength(5);
  // The first tab reads again after the write has finished and must see the other tab's rows, not
  // an older view.
  const seenByFirst = (await page.evaluate(() => window.dbHarness.readNotes())).map((r) => r.slug);
  expect(seenByFirst.filter((s) => s.startsWith("second-"))).toHaveLength(5);
  await second.close();
});

test("text keeps a NUL, characters outside the basic plane and the rest of the text; half a surrogate pair becomes U+FFFD", async ({
  page,
}) => {
  // Texts are handed over as UTF-16 code units, since plain numbers cross between test and page
  // unchanged even for half a surrogate pair. "😀" becomes 55357 and 56832.
  const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  // UTF-8 has no form for a lone surrogate, so the stored side has U+FFFD there. In the last case
  // the halves are in the wrong order with a NUL between them, so each is replaced on its own:
  // three units in, three units out.
  const cases: [written: string, stored: string][] = [
    ["笔记\u0000被截断的后半段", "笔记\u0000被截断的后半段"],
    ["😀𠀋👨‍👩‍👧 四字节", "😀𠀋👨‍👩‍👧 四字节"],
    ["半个\uD83D代理", "半个\uFFFD代理"],
    ["\uDE00\u0000\uD83D", "\uFFFD\u0000\uFFFD"],
  ];
  await openHarness(page);
  await page.evaluate(
    (texts) => window.dbHarness.writeTexts("text", texts),
    cases.map(([w]) => units(w)),
  );
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  expect(await page.evaluate(() => window.dbHarness.readTexts("text"))).toEqual(cases.map(([, s]) => units(s)));

  // The file holds the whole text, as another SQLite reads it.
  const { base64 } = await page.evaluate(() => window.dbHarness.copyFileOut());
  const dir = mkdtempSync(join(tmpdir(), "tavindo-text-"));
  try {
    const path = join(dir, "app.db");
    writeFileSync(path, Buffer.from(base64, "base64"));
    const db = new Database(path, { readonly: true });
    // The expected texts contain no lone surrogates, so here they can be compared as ordinary
    // strings.
    const stored = db.prepare(`SELECT text_content FROM notes WHERE slug LIKE 'text-%' ORDER BY id`).pluck().all();
    expect(stored).toEqual(cases.map(([, s]) => s));
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe("opens that meet one file", () => {
  test("two tabs opening a new app.db at once both write to one schema", async ({ page, context }) => {
    const second = await context.newPage();
    // Both opens start together, so neither tab can count on the other having finished the tables.
    await Promise.all([openHarness(page), openHarness(second)]);
    await Promise.all([
      page.evaluate(() => window.dbHarness.writeNotes(3, "left")),
      second.evaluate(() => window.dbHarness.writeNotes(3, "right")),
    ]);
    const version = await page.evaluate(() => window.dbHarness.schemaVersion());
    expect(await second.evaluate(() => window.dbHarness.userVersion())).toBe(version);
    // Sorted because the order in which the two tabs' rows land is not fixed.
    const slugs = (await page.evaluate(() => window.dbHarness.readNotes())).map((r) => r.slug).sort();
    expect(slugs).toEqual(["left-0", "left-1", "left-2", "right-0", "right-1", "right-2"]);
    await second.close();
  });

  test("a reload between making the tables and writing the version opens the file again", async ({ page }) => {
    // Collected from before the first load, so an uncaught error during either open fails the test
    // even when the page still reaches ready.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openHarness(page);
    await page.evaluate(() => window.dbHarness.writeNotes(2, "kept"));
    // Leaves the tables and the two kept rows in a file without its version, as if a start had
    // been cut off between those steps. The next open has to cope with existing tables, keep the
    // rows and write the version again.
    await page.evaluate(() => window.dbHarness.forgetVersion());
    await page.reload();
    await expect(page.locator("#status")).toHaveText("ready");
    await page.evaluate(() => window.dbHarness.writeNotes(1, "after"));
    const version = await page.evaluate(() => window.dbHarness.schemaVersion());
    expect(await page.evaluate(() => window.dbHarness.userVersion())).toBe(version);
    expect((await page.evaluate(() => window.dbHarness.readNotes())).map((r) => r.slug)).toEqual([
      "kept-0",
      "kept-1",
      "after-0",
    ]);
    expect(errors).toEqual([]);
  });
});

test("a file the first version of the app left is upgraded on first start: its notes show and it carries this schema's version", async ({
  page,
}) => {
  await standIn.reset();
  // The oldest file a phone can hold, its two notes given texts the list can show.
  const dir = mkdtempSync(join(tmpdir(), "tavindo-v01-"));
  let oldFile: string;
  try {
    const path = join(dir, "app.db");
    // Works on a copy, so the updates below leave the fixture as it is.
    copyFileSync(fileURLToPath(new URL("../src/database/migrations/fixtures/v01.db", import.meta.url)), path);
    const db = new Database(path);
    // Makes sure the starting point really is version 1; otherwise there would be no upgrade to
    // test.
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    const texts = ["旧版本写下的第一篇", "旧版本写下的第二篇"];
    const update = db.prepare(
      `UPDATE notes SET json_content = ?, text_content = ?, status = 'normal', deleted_at = NULL WHERE id = ?`,
    );
    // Row ids start at 1 and the index at 0, so the first text goes to id 1 and the second to id
    // 2. The JSON form ends its insert with a newline, while the plain column holds the bare text.
    texts.forEach((text, i) => {
      update.run(JSON.stringify([{ insert: `${text}\n` }]), text, i + 1);
    });
    // Closed before the bytes are read, so the changes are in the main file.
    db.close();
    oldFile = readFileSync(path).toString("base64");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  // Laid down as the app's file before the app ever starts on this origin.
  await openHarness(page);
  // createWritable starts from an empty file, so nothing of an earlier app.db is mixed in, and the
  // new content takes effect on close. Each character from atob stands for one byte.
  await page.evaluate(async (base64) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle("app.db", { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    await writable.close();
  }, oldFile);

  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  const texts = page.locator('[data-notes-list="note"] [data-note-id] [data-rich-text]');
  // Checks number and order as well as text: exactly two notes, the second one on top.
  await expect(texts).toHaveText(["旧版本写下的第二篇", "旧版本写下的第一篇"]);

  // The app gone, the file is read as it stands.
  await openHarness(page);
  const version = await page.evaluate(() => window.dbHarness.schemaVersion());
  const { base64 } = await page.evaluate(() => window.dbHarness.copyFileOut());
  const out = mkdtempSync(join(tmpdir(), "tavindo-upgraded-"));
  try {
    const path = join(out, "app.db");
    writeFileSync(path, Buffer.from(base64, "base64"));
    const db = new Database(path, { readonly: true });
    // The file went in with version 1, so matching the schema's version here shows that the app's
    // start stored the upgrade on disk.
    expect(db.pragma("user_version", { simple: true })).toBe(version);
    db.close();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test("a database worker whose code cannot arrive fails the open with a message, and the next open works", async ({
  page,
}) => {
  await openHarness(page);
  // Blocked once the harness is ready, so the page itself has loaded and it is the open below that
  // lacks its worker script.
  await page.route(/\/sqlite_worker-[^/]*\.js$/, (route) => route.abort());
  expect(await page.evaluate(() => window.dbHarness.openAndClose("unreachable.db"))).toMatch(/^数据库线程出错：/);
  await page.unrouteAll();
  // With the block lifted, the same page opens a database without a reload, so the earlier failure
  // must not be remembered.
  expect(await page.evaluate(() => window.dbHarness.openAndClose("reachable.db"))).toBe("opened");
});
