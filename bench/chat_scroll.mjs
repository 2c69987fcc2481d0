// The chat with 10,000 messages in real Chromium against the stand-in: the time
// until the newest message shows, and frame intervals while scrolling up through
// the history, beside the same scroll over a plain page of 10,000 static rows
// (the floor: no windowing, no React). Prints both and their ratio.
//
// Needs the browser tests' build (dist-e2e, from a run of the e2e suite with the
// same E2E_PORT_BASE): E2E_PORT_BASE=6310 node bench/chat_scroll.mjs
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";

const base = Number(process.env.E2E_PORT_BASE ?? 4110);
const main = `http://127.0.0.1:${base}`;
const appUrl = `http://127.0.0.1:${base + 163}`;
if (!existsSync("dist-e2e")) {
  console.log("chat_scroll: no dist-e2e build; run the browser tests once with this E2E_PORT_BASE first");
  process.exit(0);
}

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
  spawn(process.execPath, ["node_modules/.bin/vite", "preview", "--outDir", "dist-e2e", "--port", String(base + 163)], {
    stdio: "ignore",
  }),
];
const stop = () => {
  for (const child of children) child.kill();
};

async function until(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const post = (path, body) =>
  fetch(`${main}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json());

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Scrolls the element up by a step per frame and gives the frame intervals. */
const scrollFrames = (selector) => `(async () => {
  const el = ${selector};
  const gaps = [];
  let last = performance.now();
  for (let i = 0; i < 240; i += 1) {
    el.scrollTop = Math.max(0, el.scrollTop - 120);
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    gaps.push(now - last);
    last = now;
  }
  return gaps;
})()`;

try {
  await until(`${main}/health`);
  await until(appUrl);
  await post("reset", {});
  const start = Date.parse("2026-01-01T00:00:00.000Z");
  const messages = Array.from({ length: 10_000 }, (_, i) => {
    const at = new Date(start + i * 30_000).toISOString();
    return {
      role: i % 2 ? "bot" : "user",
      content: `第${i + 1}条消息，聊聊今天的天气和心情。`,
      created_at: at,
      updated_at: at,
    };
  });
  await post("chat/messages", { botId: "bot_0003", messages });
  const user = await post("sign-in", {});
  const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update"],
  });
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
    BotChatWritingBoardMode: "normal",
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
  await page.goto(appUrl);
  await page.getByRole("navigation", { name: "主页标签" }).waitFor();
  const opened = Date.now();
  await page.evaluate(() => window.__tavindoTest?.appLinks.deliver("td://app?url=/BotChatRoute/bot_0003"));
  await page.getByText("第10000条消息", { exact: false }).waitFor({ timeout: 120_000 });
  const newestMs = Date.now() - opened;
  // Let the first full refresh land every page before scrolling.
  await page.waitForFunction(() => (document.querySelector('[role="log"]')?.scrollHeight ?? 0) > 500_000, null, {
    timeout: 120_000,
  });
  const rendered = await page.evaluate(() => document.querySelectorAll("[data-row-key]").length);
  const chat = await page.evaluate(scrollFrames(`document.querySelector('[role="log"]')`));

  const plain = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await plain.setContent(
    `<div id="s" style="height:844px;overflow:auto">${Array.from({ length: 10_000 }, (_, i) => `<div style="height:76px">第${i + 1}条消息</div>`).join("")}</div>`,
  );
  await plain.evaluate(() => {
    const s = document.getElementById("s");
    s.scrollTop = s.scrollHeight;
  });
  const floor = await plain.evaluate(scrollFrames(`document.getElementById("s")`));
  await browser.close();

  const dropped = (gaps) => gaps.filter((g) => g > (1000 / 60) * 1.5).length;
  console.log(`newest message shown after ${newestMs} ms; rows in the page: ${rendered} of 10000`);
  console.log(`chat frame median ${median(chat).toFixed(2)} ms, frames over 25 ms: ${dropped(chat)} of ${chat.length}`);
  console.log(
    `floor frame median ${median(floor).toFixed(2)} ms, frames over 25 ms: ${dropped(floor)} of ${floor.length}`,
  );
  console.log(`ratio chat ÷ floor (median frame): ${(median(chat) / median(floor)).toFixed(2)}`);
} finally {
  stop();
}
