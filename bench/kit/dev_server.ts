// What the benchmarks that measure a page of e2e/harness/ on a Vite dev server share.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import type { Page } from "@playwright/test";

/** `CHROMIUM_PATH`, else the system's chromium, else null: the Chromium part is then skipped. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

export async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) throw new Error("the Vite dev server stopped");
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** Whether nothing listens on the port: a server already there would be measured in place of ours. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** A harness page and the means to wait until it says "ready" again (after a reload of the dev server's). */
export interface HarnessPage {
  page: Page;
  ready: () => Promise<boolean>;
}

/**
 * Serves the checkout on a Vite dev server at `port`, opens `e2e/harness/<file>` in a headless Chromium once it
 * says "ready", and hands it to `use`; the browser and the server are stopped whatever `use` does.
 */
export async function withHarnessPage<T>(
  executablePath: string,
  port: number,
  file: string,
  use: (harness: HarnessPage) => Promise<T>,
): Promise<T> {
  const { chromium } = await import("@playwright/test");
  if (!(await portFree(port))) throw new Error(`port ${port} is taken; nothing measured in Chromium`);
  const server = spawn(
    process.execPath,
    ["node_modules/.bin/vite", "--port", String(port), "--strictPort", "--logLevel", "error"],
    { stdio: "ignore" },
  );
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = `http://127.0.0.1:${port}/e2e/harness/${file}`;
    await waitForServer(url, server);
    const page = await browser.newPage();
    const ready = () =>
      page
        .waitForFunction(() => document.getElementById("status")?.textContent === "ready", undefined, {
          timeout: 30_000,
        })
        .then(
          () => true,
          () => false,
        );
    await page.goto(url);
    await ready();
    // The dev server may reload the page once while it prepares its dependencies: settle first.
    await page.waitForLoadState("networkidle");
    return await use({ page, ready });
  } finally {
    await browser.close();
    server.kill();
  }
}

/** Whether a measurement failed only because the dev server reloaded the page under it. */
export function reloadedUnder(error: unknown): boolean {
  return String(error).includes("context was destroyed");
}
