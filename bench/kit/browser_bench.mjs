// What the Chromium benchmarks share: the stand-in and the browser tests' build
// served side by side, a signed-in page of the app, frame intervals while an
// element scrolls, and a plain page of static rows as the floor to compare with.
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";

export const base = Number(process.env.E2E_PORT_BASE ?? 4110);
export const main = `http://127.0.0.1:${base}`;
// The browser tests' layout: the app right above the stand-in's main, ad and fallback ports.
export const appUrl = `http://127.0.0.1:${base + 3}`;

/**
 * Builds the app as the browser tests do (into dist-bench, so a test run's
 * build is left alone), starts the stand-in on the base port and the next two
 * and serves the build above them; the answer stops all of it. A port already
 * taken fails here, before anything is measured.
 */
export async function startServices() {
  const child = spawn(
    process.execPath,
    ["e2e/support/services.mjs", "--main-ports", String(base), "--out-dir", "dist-bench"],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += chunk.toString();
  });
  await new Promise((resolve, reject) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      seen += chunk.toString();
      if (/browser-test services ready/.test(seen)) resolve();
    });
    child.on("exit", (code, signal) =>
      reject(new Error(`the stand-in and the app's build did not start (${signal ?? `exit ${code}`}):\n${errors}`)),
    );
  });
  return () => {
    child.kill("SIGTERM");
  };
}

/** A call of the stand-in's test controls. */
export const control = (path, body) =>
  fetch(`${main}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json());

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update"],
  });
}

/** A phone-sized page signed in as the stand-in's demo user, with `extra` preferences stored first. */
export async function signedInPage(browser, extra = {}) {
  const user = await control("sign-in", {});
  // A context of its own, so that a benchmark can open further pages on the same storage.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  const prefs = {
    privacy_compliance_accepted: true,
    current_user: JSON.stringify({
      id: user.userId,
      accessToken: user.access_token,
      refreshToken: user.refresh_token,
      idToken: user.id_token,
    }),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
  return page;
}

/**
 * Moves the element `step` px a frame (up when negative) for `frames` frames,
 * or until `done` (an expression on `el`) holds, and gives the frame intervals.
 */
export const scrollFrames = (selector, { step, frames, done = "false", maxMs = 240_000 }) => `(async () => {
  const el = ${selector};
  const gaps = [];
  const started = performance.now();
  let last = started;
  for (let i = 0; i < ${frames}; i += 1) {
    el.scrollTop = Math.max(0, el.scrollTop + ${step});
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (${done} || now - started > ${maxMs}) break;
  }
  return gaps;
})()`;

/** A page of `count` static rows `rowHeight` high, no windowing and no React, scrolled to `from` ("top" or "bottom"). */
export async function plainRowsPage(browser, { count, rowHeight, label, from }) {
  const plain = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await plain.setContent(
    `<div id="s" style="height:844px;overflow:auto">${Array.from({ length: count }, (_, i) => `<div style="height:${rowHeight}px">${label(i)}</div>`).join("")}</div>`,
  );
  if (from === "bottom") {
    await plain.evaluate(() => {
      const s = document.getElementById("s");
      s.scrollTop = s.scrollHeight;
    });
  }
  return plain;
}

/** Frames longer than `limitMs`. */
export const slowFrames = (gaps, limitMs) => gaps.filter((g) => g > limitMs).length;
