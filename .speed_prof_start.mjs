/*
 * Records a CPU profile of the built app's start in Chromium, with Vite preview serving dist-bench
 * from a child process. Each of three runs loads the page in a fresh context under the profiler
 * until the awaited text shows. Only the last run's profile is written and its resource timings
 * printed.
 */
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
const port = 5573;
const child = spawn(process.execPath, ["node_modules/.bin/vite", "preview", "--outDir", "dist-bench", "--host", "127.0.0.1", "--port", String(port), "--strictPort"], { stdio: "ignore" });
// Any HTTP answer ends the wait, whatever its status; a refused connection means another try after
// 100 ms, up to 100 tries.
for (let i = 0; i < 100; i++) { if (await fetch(`http://127.0.0.1:${port}/`).then(() => true, () => false)) break; await new Promise(r => setTimeout(r, 100)); }
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-background-networking"] });
try {
  for (let run = 0; run < 3; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    // The interval is in microseconds, so 100 asks for a sample every 0.1 ms; it must be set
    // before the profiler starts.
    await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 100 }); await cdp.send("Profiler.start");
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: "commit" });
    await page.waitForFunction(() => document.body.textContent.includes("隐私合规"));
    const marks = await page.evaluate(() => performance.getEntriesByType("resource").map(e => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${new URL(e.name).pathname}`).join("\n") + `\nnow ${Math.round(performance.now())}`);
    const { profile } = await cdp.send("Profiler.stop");
    if (run === 2) { writeFileSync("/tmp/speed/start.cpuprofile", JSON.stringify(profile)); console.log(marks); }
    await ctx.close();
  }
} finally { await browser.close(); child.kill(); }
