// The chat with 10,000 messages in real Chromium against the stand-in: the time
// until the newest message shows, and frame intervals while scrolling up through
// the history, beside the same scroll over a plain page of 10,000 static rows
// (the floor: no windowing, no React). Prints both and their ratio.
//
// Builds the app as the browser tests do and starts its own stand-in on
// E2E_PORT_BASE and the next three ports: E2E_PORT_BASE=6310 node bench/chat_scroll.mjs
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

/** The older-message pages the chat asks for; settled once none has been asked for in 3 s. */
function watchOlderPages(page) {
  let last = 0;
  page.on("request", (request) => {
    if (/\/chat\/messages\?.*direction=before/.test(request.url())) last = Date.now();
  });
  return {
    async settled() {
      const deadline = Date.now() + 180_000;
      while (last === 0 || Date.now() - last < 3000) {
        if (Date.now() > deadline) {
          throw new Error(
            last === 0 ? "the chat never asked for an older page" : "older pages still asked for after 3 min",
          );
        }
        await new Promise((r) => setTimeout(r, 200));
      }
    },
  };
}

const stop = await startServices();
try {
  await control("reset", {});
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
  await control("chat/messages", { botId: "bot_0003", messages });
  const browser = await launch();
  const page = await signedInPage(browser, { BotChatWritingBoardMode: "normal" });
  const pages = watchOlderPages(page);
  await page.goto(appUrl);
  await page.getByRole("navigation", { name: "主页标签" }).waitFor();
  const opened = Date.now();
  await page.evaluate(() => window.__tavindoTest?.appLinks.deliver("td://app?url=/BotChatRoute/bot_0003"));
  await page.getByText("第10000条消息", { exact: false }).waitFor({ timeout: 120_000 });
  const newestMs = Date.now() - opened;
  // Scroll only once the first full refresh has stored every page: until then each page that lands
  // re-lays the list, which is the pull's cost, not the scroll's.
  await pages.settled();
  const rendered = await page.evaluate(() => document.querySelectorAll("[data-row-key]").length);
  const chat = await page.evaluate(scrollFrames(`document.querySelector('[role="log"]')`, { step: -120, frames: 240 }));

  const plain = await plainRowsPage(browser, {
    count: 10_000,
    rowHeight: 76,
    label: (i) => `第${i + 1}条消息`,
    from: "bottom",
  });
  const floor = await plain.evaluate(scrollFrames(`document.getElementById("s")`, { step: -120, frames: 240 }));
  await browser.close();

  const limit = (1000 / 60) * 1.5;
  console.log(`newest message shown after ${newestMs} ms; rows in the page: ${rendered} of 10000`);
  console.log(
    `chat frame median ${median(chat).toFixed(2)} ms, frames over 25 ms: ${slowFrames(chat, limit)} of ${chat.length}`,
  );
  console.log(
    `floor frame median ${median(floor).toFixed(2)} ms, frames over 25 ms: ${slowFrames(floor, limit)} of ${floor.length}`,
  );
  console.log(`ratio chat ÷ floor (median frame): ${(median(chat) / median(floor)).toFixed(2)}`);
} finally {
  stop();
}
