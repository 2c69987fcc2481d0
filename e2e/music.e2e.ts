import { expect, type Page, test } from "@playwright/test";
import { holdClock } from "./support/clock";

const HARNESS = "/e2e/harness/music.html";
const TRACK = "https://music.tavindo.test/tone.wav";

/** Four seconds of a quiet 440 Hz tone as 16-bit mono PCM, made here rather than kept as a file. */
function toneWav(seconds = 4, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function open(page: Page): Promise<void> {
  const wav = toneWav();
  await page.route(TRACK, (route) =>
    route.fulfill({ status: 200, contentType: "audio/wav", headers: { "accept-ranges": "none" }, body: wav }),
  );
  await page.goto(`${HARNESS}?track=${encodeURIComponent(TRACK)}`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
  await page.getByRole("button", { name: "载入" }).click();
  await expect.poll(() => page.evaluate(() => window.__audio?.src ?? "")).toBe(TRACK);
}

const playing = (page: Page) => page.locator("#playing");
const position = (page: Page) => page.evaluate(() => window.__audio?.currentTime ?? 0);

/** Moves the page between the screen and the background, as a web view does when the app is left. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test("a generated track plays in a loop, stops where it was and goes on from there", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "播放", exact: true }).click();
  await expect(playing(page)).toHaveText("playing");
  await expect.poll(() => position(page)).toBeGreaterThan(0.3);
  expect(await page.evaluate(() => window.__audio?.loop)).toBe(true);

  await page.getByRole("button", { name: "停止" }).click();
  await expect(playing(page)).toHaveText("paused");
  expect(await page.evaluate(() => window.__audio?.paused)).toBe(true);
  const stoppedAt = await position(page);

  await page.getByRole("button", { name: "继续" }).click();
  await expect(playing(page)).toHaveText("playing");
  await expect.poll(() => position(page)).toBeGreaterThan(stoppedAt);
});

test("music played for a number of minutes stops itself when they are over", async ({ page }) => {
  await page.clock.install();
  await open(page);
  // The minute is counted from the tap: held from before it, the page's time moves only as the test moves
  // it, so a slow start of the sound on a busy machine cannot use up the second left before the end.
  await holdClock(page);
  await page.getByRole("button", { name: "播放一分钟" }).click();
  await expect(playing(page)).toHaveText("playing");
  await page.clock.runFor(59_000);
  await expect(playing(page)).toHaveText("playing");
  await page.clock.runFor(1_000);
  await expect(playing(page)).toHaveText("paused");
});

test("music taken by another app in the background comes back on return, not after a duck", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "播放", exact: true }).click();
  await expect(playing(page)).toHaveText("playing");

  // A call takes the audio while the app is away: the music pauses and resumes on return.
  await setHidden(page, true);
  await page.evaluate(() => window.__interrupt?.("unknown"));
  await expect(playing(page)).toHaveText("paused");
  await setHidden(page, false);
  await expect(playing(page)).toHaveText("playing");
  await expect.poll(() => position(page)).toBeGreaterThan(0.1);

  // Lowered for a notification sound: on return nothing is resumed by the app.
  await setHidden(page, true);
  await page.evaluate(() => window.__interrupt?.("duck"));
  await page.getByRole("button", { name: "停止" }).click();
  await setHidden(page, false);
  await expect(playing(page)).toHaveText("paused");
});
