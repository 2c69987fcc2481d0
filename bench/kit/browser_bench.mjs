// What the Chromium benchmarks share: the stand-in and the browser tests' build
// served side by side, a signed-in page of the app, frame intervals while an
// element scrolls, and a plain page of static rows as the floor to compare with.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";

export const base = Number(process.env.E2E_PORT_BASE ?? 4110);
export const main = `http://127.0.0.1:${base}`;
export const appUrl = `http://127.0.0.1:${base + 163}`;

/** False (after saying why) when the browser tests' build is missing. */
export function haveBuild(name) {
  if (existsSync("dist-e2e")) return true;
  console.log(`${name}: no dist-e2e build; run the browser tests once with this E2E_PORT_BASE first`);
  return false;
}

async function until(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts the stand-in and the app's build; the answer stops both. */
export async function startServices() {
  const children = [
    spawn(
      process.execPath,
      [
        "node_modules/.bin/tsx",
        "mock-server/main.ts",
        "--test",
        "--main-port",
        String(base),
        "--ad-port",
        String(base + 1),
        "--fallback-port",
        String(base + 2),
      ],
      { stdio: "ignore" },
    ),
    spawn(
      process.execPath,
      ["node_modules/.bin/vite", "preview", "--outDir", "dist-e2e", "--port", String(base + 163)],
      { stdio: "ignore" },
    ),
  ];
  const stop = () => {
    for (const child of children) child.kill();
  };
  try {
    await until(`${main}/health`);
    await until(appUrl);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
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
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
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
