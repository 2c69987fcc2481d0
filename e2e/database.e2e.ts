import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import Database from "better-sqlite3";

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
  expect(await page.evaluate(() => window.dbHarness.userVersion())).toBe(28);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  const rows = await page.evaluate(() => window.dbHarness.readNotes());
  expect(rows).toEqual([
    { slug: "reload-0", textContent: "第0篇", mode: null },
    { slug: "reload-1", textContent: "第1篇", mode: "sleep" },
    { slug: "reload-2", textContent: "第2篇", mode: null },
  ]);
});

test("app.db is a plain SQLite file at the root of the origin's private file system", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.dbHarness.writeNotes(2, "copied"));
  const { names, base64 } = await page.evaluate(() => window.dbHarness.copyFileOut());
  expect(names).toContain("app.db");

  const dir = mkdtempSync(join(tmpdir(), "tavindo-opfs-"));
  try {
    const path = join(dir, "app.db");
    writeFileSync(path, Buffer.from(base64, "base64"));
    const db = new Database(path, { readonly: true });
    expect(db.pragma("user_version", { simple: true })).toBe(28);
    expect(db.prepare("SELECT slug FROM notes ORDER BY id").pluck().all()).toEqual(["copied-0", "copied-1"]);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
