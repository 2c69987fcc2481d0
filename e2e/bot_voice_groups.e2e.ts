import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { signedInAsDemo } from "./support/bots";
import { inkShare, paintedBackground } from "./support/ink";
import { readPref } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { swipeUntilShown } from "./support/touch";

/**
 * Screenshots are taken only when this directory is set. No assertion depends on them, so a run
 * without it checks the same things.
 */
const SHOTS = process.env.BOT_FORM_SHOTS_DIR;

/**
 * The extra entries are spread last, so a caller that passes the same key overrides the default
 * given here.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await signedInAsDemo(page, { generative_ai_tips_toasted: true, ...extra });
}

/** Opens one entry of bot_0001's more menu. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.goto("/");
  // The link is delivered only once the home tabs are visible, because the hook needs an app that
  // is already running in the page.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: entry }).click();
}

/**
 * Compares the path without its query and in full, so "/api/v4/chat/tts-voices" finds
 * "/api/v4/chat/tts-voices?gender=male" but not "/api/v4/chat/tts-voices/set-voice". The recorded
 * order is kept, and callers rely on it when they read the first entry or the last one.
 */
async function requests(path: string) {
  return (await standIn.requests()).filter((r) => r.path.split("?")[0] === path);
}

async function cloneScript(mode: string): Promise<void> {
  await fetch(`${standIn.base}/__test/voice-clone`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mode }),
  });
}

/**
 * The app has two kinds of notice, told apart here by the toast's class and the snack bar's status
 * role. Both match part of the text, and as locators they are looked up afresh at each use, so
 * they can be built before the notice exists.
 */
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").filter({ hasText: text });
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * Looked up again at each use, so the same call serves to act on the page and, with a count of 0,
 * to prove that it has been left.
 */
const voicePage = (page: Page) => page.getByRole("main", { name: "声音设置" });

/**
 * Chooses a file of the given name and size through the page's own button. The pattern covers both
 * the empty upload card and the card that already holds a recording, so one helper makes the first
 * choice and the replacement. The bytes are all 1, not real audio: these tests depend on the name,
 * the size and the declared type.
 */
async function pickRecording(page: Page, name: string, size: number): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it. Started after the
  // click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await voicePage(page)
    .getByRole("button", { name: /上传声音文件|重新上传/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: "audio/mpeg", buffer: Buffer.alloc(size, 1) });
}

/**
 * A fake clock, and a count of the 5-second waits the clone poll has asked for: a
 * wait is only run once it exists, so the clock never runs ahead of the poll.
 */
async function installPollClock(page: Page): Promise<void> {
  // The fake timers go in first, so that the wrapper set further down wraps the fake setTimeout
  // and the counted waits are the ones that runFor can fire.
  await page.clock.install();
  // Paused, the page's time moves only when the test runs it.
  await page.clock.pauseAt(Date.now() + 1000);
  // The counter and the wrapper live in the current document, so a full page load would lose them.
  // Tests that reopen the voice page after this point therefore use the app's own back step and
  // menu instead of openFromMenu, which loads "/" again.
  await page.evaluate(() => {
    const w = window as unknown as { __pollWaits: number };
    w.__pollWaits = 0;
    const original = window.setTimeout;
    // Counts a wait at the moment it is asked for and then passes it on unchanged. A promise's
    // resolver is a built-in function whose text contains "[native code]", while a callback
    // written in the app prints its own source, so a 5-second timer with such a callback is not
    // counted.
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // The poll waits on a bare promise resolver; the pages below run 5-second timers of their own.
      if (ms === 5000 && String(handler).includes("[native code]")) w.__pollWaits += 1;
      // The real timer id is handed back, so the page can still cancel its timers with
      // clearTimeout.
      return original(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
}

/**
 * Lets the clone poll take one step. The number is the total of waits since the clock was
 * installed, counted from 1: nextPoll(page, 2) holds until the second wait has been requested and
 * only then moves the time on by its 5 seconds. Moving the clock earlier would spend those seconds
 * before the timer existed, and the poll would then stand still.
 */
async function nextPoll(page: Page, wait: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __pollWaits: number }).__pollWaits >= n, wait);
  await page.clock.runFor(5000);
}

// The exact request counts in the tests hold only when nothing recorded, scripted or faulted by an
// earlier test is left over.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the voice page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`a voice replaces the bot's voice only after the question (${scheme})`, async ({ page }) => {
      // Set before signing in, so the app starts up under the scheme being tested.
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openFromMenu(page, "声音设置");
      // A built-in voice's 使用 is in 0xFF4DB382 in both modes.
      await expect(voicePage(page).getByRole("button", { name: "使用温柔女声" })).toHaveCSS(
        "color",
        "rgb(77, 179, 130)",
      );
      // The bot has no voice at this point, so the choice is saved at once, with no question in
      // between.
      await voicePage(page).getByRole("button", { name: "使用温柔女声" }).click();
      await expect(snackBar(page, "设置成功")).toBeVisible();
      await expect(voicePage(page).getByRole("button", { name: "停用温柔女声" })).toBeVisible();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/voice-list-${scheme}.png` });
      await expectAccessible(page, `the voice list (${scheme})`);

      // Now there is a voice to lose, so the same kind of button has to ask first.
      await voicePage(page).getByRole("button", { name: "使用清朗男声" }).click();
      const ask = page.getByRole("alertdialog", { name: "注意！" });
      await expect(ask).toContainText("该音色会替换已有音色，是否确认替换？");
      await ask.getByRole("button", { name: "不换了" }).click();
      // The one request is the first voice's. Declining the replacement must not add a second.
      expect(await requests("/api/v4/chat/tts-voices/set-voice")).toHaveLength(1);
      await voicePage(page).getByRole("button", { name: "使用清朗男声" }).click();
      await page.getByRole("alertdialog", { name: "注意！" }).getByRole("button", { name: "确认替换" }).click();
      await expect(voicePage(page).getByRole("button", { name: "停用清朗男声" })).toBeVisible();
      const sets = await requests("/api/v4/chat/tts-voices/set-voice");
      // Compares the whole list in order: voice_0001 from the direct choice, then voice_0002 from
      // the confirmed replacement. The declined attempt in the middle leaves no entry.
      expect(sets.map((r) => r.body)).toEqual([
        { bot_id: "bot_0001", voice_id: "voice_0001" },
        { bot_id: "bot_0001", voice_id: "voice_0002" },
      ]);
    });
  }

  test("a sideways swipe moves between the tabs and the switcher follows; the play mark turns into the pause mark over 300 ms", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    // Finds whichever tab is selected at the time of each check, so the same locator follows the
    // switcher through all the swipes.
    const selected = voicePage(page).getByRole("tablist", { name: "声音设置" }).getByRole("tab", { selected: true });
    await expect(selected).toHaveText("选择声音");
    const play = voicePage(page).getByRole("button", { name: "试听温柔女声" });
    await expect(play).toBeVisible();
    const marks = play.locator("[data-icon]");
    await expect(marks).toHaveAttribute("data-icon", "play");
    // Both marks stay in the box and are faded against each other, so the state is read from the
    // computed style of each child: its transition durations and its current opacity. The first
    // child is the play mark and the second the pause mark.
    const looks = () =>
      marks.evaluate((box) =>
        [...box.children].map((mark) => {
          const style = getComputedStyle(mark);
          return [style.transitionDuration, style.opacity];
        }),
      );
    // Polled, because during the 300 ms fade the opacities lie between 0 and 1 and a single
    // reading could catch them halfway.
    await expect.poll(looks).toEqual([
      ["0.3s, 0.3s", "1"],
      ["0.3s, 0.3s", "0"],
    ]);
    await play.click();
    await expect(marks).toHaveAttribute("data-icon", "pause");
    await expect.poll(looks).toEqual([
      ["0.3s, 0.3s", "0"],
      ["0.3s, 0.3s", "1"],
    ]);
    await play.click();
    await expect(marks).toHaveAttribute("data-icon", "play");

    const box = await voicePage(page).boundingBox();
    if (!box) throw new Error("the voice page is not shown");
    // The swipes run 120 px above the bottom edge of the page.
    const y = box.y + box.height - 120;
    // Drags with the button held, in 8 moves, so the page sees a gradual movement and not one
    // jump. The drift of 4 px downwards makes the swipe slightly uneven while it stays clearly
    // horizontal.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    // From x 320 to x 60 is 260 px to the left, which brings in the next tab. The reverse pair of
    // numbers, further down, goes back.
    await swipe(320, 60);
    await expect(selected).toHaveText("克隆声音");
    await expect(voicePage(page).getByRole("region", { name: "克隆声音" })).toBeVisible();
    // Past the last tab a swipe stays where it is; back the other way it returns.
    await swipe(320, 60);
    await expect(selected).toHaveText("克隆声音");
    await swipe(60, 320);
    await expect(selected).toHaveText("选择声音");
    await expect(play).toBeVisible();
  });

  test("the gender filter asks the server again and shows its label", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    // Seeing the male voice first shows that the unfiltered list has loaded before its filter is
    // changed.
    await expect(voicePage(page).getByRole("button", { name: "使用清朗男声" })).toBeVisible();
    // The filter's marks and label are in grey3.
    await expect(voicePage(page).getByRole("button", { name: /全部/ })).toHaveCSS("color", "rgb(157, 157, 157)");
    await voicePage(page).getByRole("button", { name: /全部/ }).click();
    await page.getByRole("menu", { name: "Pull-Down menu" }).getByRole("menuitem", { name: "男" }).click();
    // The female voice disappears from the list, which shows that the filter took effect and not
    // only the label.
    await expect(voicePage(page).getByRole("button", { name: "使用温柔女声" })).toHaveCount(0);
    // Anchored at the start, because the voice rows have buttons such as 使用清朗男声 that contain the
    // same character further in.
    await expect(voicePage(page).getByRole("button", { name: /^男/ })).toBeVisible();
    // The list was already fetched when the page opened, so the request made by the filter is the
    // last one recorded.
    const last = (await requests("/api/v4/chat/tts-voices")).at(-1);
    expect(last?.query).toEqual({ bot_id: "bot_0001", gender: "male", include_cloned: "true" });
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`cloning: a file over 20 MB is refused, a recording shows its card (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openFromMenu(page, "声音设置");
      await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
      await expect(voicePage(page).getByText("上传声音文件")).toBeVisible();
      await expect(voicePage(page)).toContainText("请在安静的环境中朗读");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/voice-clone-upload-${scheme}.png` });
      await expectAccessible(page, `the clone upload card (${scheme})`);
      // 20 × 1024 × 1024 is 20,971,520 bytes, so this file is one byte over the limit: the
      // smallest size that has to be refused.
      await pickRecording(page, "太长了.mp3", 20_971_521);
      // Either kind of notice is accepted here; the wording is what counts.
      await expect(
        snackBar(page, "所选文件大小不能超过20MB").or(toast(page, "所选文件大小不能超过20MB")),
      ).toBeVisible();
      // The upload card is still there, so the refused file was not kept as the recording.
      await expect(voicePage(page).getByText("上传声音文件")).toBeVisible();
      await pickRecording(page, "我的声音.mp3", 2048);
      await expect(voicePage(page).getByRole("button", { name: "音频名称：我的声音.mp3" })).toBeVisible();
      // 重新上传 is in the theme's grey3; the close mark sits on grey4 at 20 %.
      await expect(voicePage(page).getByRole("button", { name: "重新上传" })).toHaveCSS(
        "color",
        scheme === "light" ? "rgb(157, 157, 157)" : "rgb(218, 218, 218)",
      );
      // The browser reports these channels as fractions of 1: 0.854902 is 218 / 255 and 0.309804
      // is 79 / 255. The last number is the 20 % opacity.
      await expect(voicePage(page).getByRole("button", { name: "移除文件" })).toHaveCSS(
        "background-color",
        scheme === "light"
          ? "color(srgb 0.854902 0.854902 0.854902 / 0.2)"
          : "color(srgb 0.309804 0.309804 0.309804 / 0.2)",
      );
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/voice-clone-file-${scheme}.png` });
      await expectAccessible(page, `the clone file card (${scheme})`);
    });
  }

  test("重新上传 replaces the recording, 移除文件 takes it away for good, and the cloned result plays and pauses", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "第一段.mp3", 2048);
    await expect(voicePage(page).getByRole("button", { name: "音频名称：第一段.mp3" })).toBeVisible();
    // The card already holds a recording, so the helper now presses 重新上传. The first name has to
    // vanish, since the page holds one recording at a time.
    await pickRecording(page, "第二段.mp3", 2048);
    await expect(voicePage(page).getByRole("button", { name: "音频名称：第二段.mp3" })).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: "音频名称：第一段.mp3" })).toHaveCount(0);

    await voicePage(page).getByRole("button", { name: "移除文件" }).click();
    await expect(voicePage(page).getByText("上传声音文件")).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: /^音频名称：/ })).toHaveCount(0);
    // Opened again, the page has nothing left to bring back.
    await page.goBack();
    // Waits until the page has really gone, so that the checks after reopening cannot be met by
    // the old page on its way out.
    await expect(voicePage(page)).toHaveCount(0);
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "声音设置" }).click();
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await expect(voicePage(page).getByText("上传声音文件")).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: /^音频名称：/ })).toHaveCount(0);

    // The file is chosen while time still runs normally. Only then is the clock paused, ahead of
    // the button that starts the poll.
    await pickRecording(page, "第三段.mp3", 2048);
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    await nextPoll(page, 1);
    const play = voicePage(page).getByRole("button", { name: "试听克隆结果" });
    // aria-pressed carries the play state of the result, so the two clicks below must turn it on
    // and then off again.
    await expect(play).toHaveAttribute("aria-pressed", "false");
    await play.click();
    await expect(play).toHaveAttribute("aria-pressed", "true");
    await play.click();
    await expect(play).toHaveAttribute("aria-pressed", "false");
    // Listening to the result must not adopt it: no confirmation has been sent.
    expect(await requests("/api/v4/chat/tts-voices/confirm")).toHaveLength(0);
  });

  test("a recording chosen but not yet cloned is still cloned after the app starts again", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "睡前的声音.mp3", 2048);
    await expect(voicePage(page).getByRole("button", { name: "音频名称：睡前的声音.mp3" })).toBeVisible();
    // A reload throws away what the page held in memory, so the recording seen afterwards can only
    // have come back from storage.
    await page.reload();
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await expect(voicePage(page).getByRole("button", { name: "音频名称：睡前的声音.mp3" })).toBeVisible();
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    // Polled, because the click returns at once, while the request goes out only after the
    // recording has been uploaded.
    await expect.poll(async () => (await requests("/api/v4/chat/tts-voices/clone-async")).length).toBe(1);
    const begun = (await requests("/api/v4/chat/tts-voices/clone-async"))[0]?.body as Record<string, unknown>;
    // The clone is started with a web address ending in .mp3, which shows that the restored
    // recording was uploaded and not merely listed by name on the card.
    expect(begun).toMatchObject({ audio_url: expect.stringMatching(/^https?:\/\/.+\.mp3$/), is_audio: true });
    await expect(toast(page, "请重新上传声音文件")).toHaveCount(0);
  });

  test("a task that never ends gives up after 120 s on the clock", async ({ page }) => {
    // Set before the clone starts, so that its task is answered as still running from the first
    // poll on.
    await cloneScript("never");
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    // 24 waits of 5 seconds make 120 seconds. Each round waits for its own request to be recorded
    // before the next wait is run, because the server's answers arrive in real time while the
    // page's clock stands still.
    for (let tick = 1; tick <= 24; tick += 1) {
      await nextPoll(page, tick);
      await expect.poll(async () => (await requests("/api/v4/chat/tts-voices/clone-task")).length).toBe(tick);
    }
    // The wait after the 24th request still has to pass. When it ends the page gives up and does
    // not ask again, which is why the count further down stays at 24.
    await nextPoll(page, 25);
    // The toast draws itself on timers of its own: let the paused clock move in small steps.
    await expect
      .poll(async () => {
        // Runs inside the poll, so each attempt moves the page's time by another 100 ms until the
        // toast has appeared.
        await page.clock.runFor(100);
        return toast(page, "克隆超时，请稍后重试").count();
      })
      .toBeGreaterThan(0);
    // The failure is stored too, under a key that ends in the user's id, and the task's id is kept
    // with it. A missing entry would fail the match below.
    const stored = JSON.parse((await readPref(page, "kBotVoiceCloneTaskusr_0001")) as string);
    expect(stored).toMatchObject({ status: "failed", taskId: expect.any(String) });
    expect(await requests("/api/v4/chat/tts-voices/clone-task")).toHaveLength(24);
    // The stored file's name is built from the user's id and a 36-character identifier. The name
    // the user's file had, 我的声音.mp3, does not appear in it.
    const upload = (await standIn.requests()).find((r) => r.path === "/api/v3/files/token");
    expect((upload?.body as { name?: string } | undefined)?.name).toMatch(
      /^usr_0001\/clone_voice\/[0-9a-f-]{36}\.mp3$/,
    );
  });

  test("a clone still running when the page is left goes on when the page is opened again, and its result shows there", async ({
    page,
  }) => {
    // Keeps the task running, so that the page can be left in the middle of it.
    await cloneScript("never");
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    await nextPoll(page, 1);
    // Proves that the task was started and asked about once before the page is left.
    await expect.poll(async () => (await requests("/api/v4/chat/tts-voices/clone-task")).length).toBe(1);
    await page.goBack();
    await expect(voicePage(page)).toHaveCount(0);

    // The answer changes while the voice page is closed, so the result can only be learned by a
    // poll made after it is opened again.
    await cloneScript("succeed");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "声音设置" }).click();
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await expect(voicePage(page).getByRole("button", { name: "音频名称：我的声音.mp3" })).toBeVisible();
    await expect(voicePage(page).getByText("上传声音文件")).toHaveCount(0);
    await expect
      .poll(async () => {
        // Steps the clock until the result shows, without counting waits: when the reopened page
        // asks next depends on how it resumes the task.
        await page.clock.runFor(1000);
        return voicePage(page).getByText("克隆结果试听").count();
      })
      .toBeGreaterThan(0);
    // Picked up where it was: the recording is not sent again.
    expect(await requests("/api/v4/chat/tts-voices/clone-async")).toHaveLength(1);
  });

  test("a finished clone is adopted only through the counted-down confirmation", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    // One poll is enough here, because the clone is reported as finished at its first question.
    await nextPoll(page, 1);
    await expect(voicePage(page).getByText("克隆结果试听")).toBeVisible();
    await voicePage(page).getByRole("button", { name: "确定使用" }).click();
    const dialog = page.getByRole("alertdialog", { name: "注意！" });
    // The countdown is part of the button's name, and the button stays disabled while a number is
    // shown.
    await expect(dialog.getByRole("button", { name: "真爱！确认！(3s)" })).toBeDisabled();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/voice-clone-confirm.png` });
    // Each second of page time takes one off the count: (3s) becomes (2s), then (1s), and after
    // the third second the bare, enabled button. With the clock paused, no step can slip past
    // between two checks.
    await page.clock.runFor(1000);
    await expect(dialog.getByRole("button", { name: "真爱！确认！(2s)" })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(dialog.getByRole("button", { name: "真爱！确认！(1s)" })).toBeDisabled();
    await page.clock.runFor(1000);
    // The exact match matters, because a partial one would also accept the name with a counter
    // behind it.
    await dialog.getByRole("button", { name: "真爱！确认！", exact: true }).click();
    // Confirming adopts the voice and also closes the voice page.
    await expect(voicePage(page)).toHaveCount(0);
    const confirms = await requests("/api/v4/chat/tts-voices/confirm");
    expect(confirms).toHaveLength(1);
    expect(confirms[0].body).toMatchObject({ bot_id: "bot_0001" });
  });

  test("再想想 on the paid confirmation adopts nothing and keeps the result; asked again, the count starts over", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    await nextPoll(page, 1);
    await expect(voicePage(page).getByText("克隆结果试听")).toBeVisible();
    // Built once and used for both openings of the dialog, since the locator is looked up again
    // each time.
    const dialog = page.getByRole("alertdialog", { name: "注意！" });
    // Expects a dialog that has just opened at 3 seconds. It checks 2 and 1 while the button is
    // disabled, then lets the last second pass and finds the button enabled.
    const countDown = async () => {
      for (const left of [2, 1]) {
        await page.clock.runFor(1000);
        await expect(dialog.getByRole("button", { name: `真爱！确认！(${left}s)` })).toBeDisabled();
      }
      await page.clock.runFor(1000);
      await expect(dialog.getByRole("button", { name: "真爱！确认！", exact: true })).toBeEnabled();
    };
    await voicePage(page).getByRole("button", { name: "确定使用" }).click();
    await countDown();
    // Declined after the countdown has run out, so a finished count alone must not adopt or charge
    // for anything.
    await dialog.getByRole("button", { name: "再想想" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(voicePage(page).getByText("克隆结果试听")).toBeVisible();
    expect(await requests("/api/v4/chat/tts-voices/confirm")).toHaveLength(0);

    await voicePage(page).getByRole("button", { name: "确定使用" }).click();
    // The earlier countdown had ended, yet the reopened dialog is back at 3 seconds and disabled.
    // Were the old state kept, the button could be pressed at once.
    await expect(dialog.getByRole("button", { name: "真爱！确认！(3s)" })).toBeDisabled();
    await countDown();
    await dialog.getByRole("button", { name: "真爱！确认！", exact: true }).click();
    await expect(voicePage(page)).toHaveCount(0);
    expect(await requests("/api/v4/chat/tts-voices/confirm")).toHaveLength(1);
  });

  test("a recording named before its clone; the cloned voice slides open 重命名 and 删除, and the current voice is stopped with 停用", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    // Named before the clone, the recording keeps the typed name only on the card and in the clone request.
    await voicePage(page).getByRole("button", { name: "音频名称：我的声音.mp3" }).click();
    const sheet = page.getByRole("dialog", { name: "修改音频名称" });
    await sheet.getByRole("textbox", { name: "音频名称" }).fill("小雨的声音");
    await sheet.getByRole("button", { name: "确定" }).click();
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    // This test leaves the clock running, so the poll's 5-second wait passes in real time. The
    // timeout of 15 seconds leaves room for it.
    await expect(voicePage(page).getByText("克隆结果试听")).toBeVisible({ timeout: 15_000 });
    expect((await requests("/api/v4/chat/tts-voices/clone-async"))[0].body).toMatchObject({
      voice_name: "小雨的声音",
      is_audio: true,
      bot_id: "bot_0001",
    });
    // The same button that opened the name sheet before the clone now only explains why it will
    // not, and the sheet stays closed.
    await voicePage(page).getByRole("button", { name: "音频名称：小雨的声音" }).click();
    await expect(toast(page, "只能在点击克隆之前 修改")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // 重新克隆 whose file choice is cancelled leaves the result as it was.
    const chooser = page.waitForEvent("filechooser");
    await voicePage(page).getByRole("button", { name: "重新克隆" }).click();
    // An empty selection stands for a chooser closed without a file. The clone's result must
    // survive it.
    await (await chooser).setFiles([]);
    await expect(voicePage(page).getByText("克隆结果试听")).toBeVisible();
    await voicePage(page).getByRole("button", { name: "确定使用" }).click();
    // The countdown runs in real time here. The exact name appears only when the counter has gone,
    // so the click waits about 3 seconds, well within its 10.
    await page
      .getByRole("alertdialog", { name: "注意！" })
      .getByRole("button", { name: "真爱！确认！", exact: true })
      .click({ timeout: 10_000 });
    await expect(voicePage(page)).toHaveCount(0);

    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "声音设置" }).click();
    const tabs = voicePage(page).getByRole("tablist", { name: "声音设置" });
    const stop = voicePage(page).getByRole("button", { name: "停用小雨的声音" });
    await expect(stop).toBeVisible();
    // Exactly one row offers 停用, so the adopted voice is the bot's only current one.
    await expect(voicePage(page).getByRole("button", { name: /^停用/ })).toHaveCount(1);
    // Drags across nearly the whole row, from 20 px inside its right edge to 20 px inside its left
    // edge. A row that is not visible has no box and stops the test with its name.
    const slide = async (name: string) => {
      const row = voicePage(page)
        .getByTestId(/^BotVoiceSelectView_/)
        .filter({ hasText: name });
      const box = await row.boundingBox();
      if (!box) throw new Error(`no row ${name}`);
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };

    // The slide opens the row's own actions and leaves the tab where it was.
    await slide("小雨的声音");
    // The same movement on an empty part of the page would change the tab, so the row has to take
    // the drag for itself.
    await expect(tabs.getByRole("tab", { selected: true })).toHaveText("选择声音");
    await voicePage(page).getByRole("button", { name: "重命名" }).click();
    await expect(sheet.getByRole("textbox", { name: "音频名称" })).toHaveValue("小雨的声音");
    // The blanks around the new name must be gone both in the list and in the request, where the
    // body is compared exactly.
    await sheet.getByRole("textbox", { name: "音频名称" }).fill("  我的新声  ");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snackBar(page, "修改成功")).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: "停用我的新声" })).toBeVisible();
    expect((await requests("/api/v4/chat/tts-voices/rename-voice")).map((r) => r.body)).toEqual([
      { voice_id: expect.any(String), voice_name: "我的新声" },
    ]);

    const ask = page.getByRole("alertdialog", { name: "注意！" });
    await voicePage(page).getByRole("button", { name: "停用我的新声" }).click();
    await expect(ask).toContainText("删除后角色将无法发送语音消息，是否确认删除该音色？");
    // Declining must leave the voice in place, and no clear request may have been sent.
    await ask.getByRole("button", { name: "不删了" }).click();
    expect(await requests("/api/v4/chat/tts-voices/clear-voice")).toHaveLength(0);
    await voicePage(page).getByRole("button", { name: "停用我的新声" }).click();
    await ask.getByRole("button", { name: "狠心删除！" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    // Stopping only detaches the voice from the bot. The row stays in the list and offers 使用
    // again, and no other row has become the current one.
    await expect(voicePage(page).getByRole("button", { name: "使用我的新声" })).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: /^停用/ })).toHaveCount(0);
    expect((await requests("/api/v4/chat/tts-voices/clear-voice")).map((r) => r.body)).toEqual([
      { bot_id: "bot_0001" },
    ]);

    await slide("我的新声");
    // Exact, so that a button which merely contains 删除 in its name cannot be pressed by mistake.
    await voicePage(page).getByRole("button", { name: "删除", exact: true }).click();
    await ask.getByRole("button", { name: "狠心删除！" }).click();
    await expect(voicePage(page).getByRole("button", { name: "使用我的新声" })).toHaveCount(0);
    // The built-in voices stay in the list, so its emptying cannot be what made the cloned voice
    // disappear.
    await expect(voicePage(page).getByRole("button", { name: "使用温柔女声" })).toBeVisible();
    expect(await requests("/api/v4/chat/tts-voices/delete-voice")).toHaveLength(1);
  });

  test("chosen for the form, the bot's own voice still reads 使用 and goes back to the form unsaved", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    // Saves a voice on the bot first, which accounts for the single set-voice request expected at
    // the end.
    await voicePage(page).getByRole("button", { name: "使用温柔女声" }).click();
    await expect(voicePage(page).getByRole("button", { name: "停用温柔女声" })).toBeVisible();
    await voicePage(page).getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "编辑" }).click();
    await page.getByRole("button", { name: /角色声音/ }).click();
    // Opened from the edit form, the list serves to pick a value. No row offers 停用, not even the
    // voice the bot already uses, so that voice can be chosen again.
    await expect(voicePage(page).getByRole("button", { name: "使用清朗男声" })).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: /^停用/ })).toHaveCount(0);
    await voicePage(page).getByRole("button", { name: "使用温柔女声" }).click();
    await expect(voicePage(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: /角色声音/ })).toContainText("温柔女声");
    // Still the one request from the beginning: the choice went back to the form without being
    // sent to the server.
    expect(await requests("/api/v4/chat/tts-voices/set-voice")).toHaveLength(1);
  });

  test("the name sheet keeps ten characters, and a blank name closes it without changing the name", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    const sheet = page.getByRole("dialog", { name: "修改音频名称" });
    await voicePage(page).getByRole("button", { name: "音频名称：我的声音.mp3" }).click();
    // Empties the field first, since it starts with the recording's present name, which would use
    // up part of the ten characters.
    await sheet.getByRole("textbox", { name: "音频名称" }).fill("");
    // Typed key by key, as a user would. The text has twelve characters, so the last two have to
    // be dropped.
    await sheet.getByRole("textbox", { name: "音频名称" }).pressSequentially("一二三四五六七八九十十一");
    await expect(sheet.getByRole("textbox", { name: "音频名称" })).toHaveValue("一二三四五六七八九十");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(voicePage(page).getByRole("button", { name: "音频名称：一二三四五六七八九十" })).toBeVisible();

    await voicePage(page).getByRole("button", { name: "音频名称：一二三四五六七八九十" }).click();
    // Three spaces count as blank: 确定 closes the sheet, and the card keeps the ten-character name.
    await sheet.getByRole("textbox", { name: "音频名称" }).fill("   ");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(voicePage(page).getByRole("button", { name: "音频名称：一二三四五六七八九十" })).toBeVisible();
  });
});

test.describe("stopping, renaming and deleting voices", () => {
  /** Clones and adopts one voice for bot_0001, then opens the voice page again. */
  async function withClonedVoice(page: Page): Promise<void> {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("tab", { name: "克隆声音" }).click();
    await pickRecording(page, "我的声音.mp3", 2048);
    // The clock stays paused after this helper returns, so for its caller the page's time stands
    // still unless the test moves it.
    await installPollClock(page);
    await voicePage(page).getByRole("button", { name: "克隆声音" }).click();
    await nextPoll(page, 1);
    await voicePage(page).getByRole("button", { name: "确定使用" }).click();
    const dialog = page.getByRole("alertdialog", { name: "注意！" });
    for (const left of [2, 1]) {
      await page.clock.runFor(1000);
      await expect(dialog.getByRole("button", { name: `真爱！确认！(${left}s)` })).toBeDisabled();
    }
    await page.clock.runFor(1000);
    await dialog.getByRole("button", { name: "真爱！确认！", exact: true }).click();
    await expect(voicePage(page)).toHaveCount(0);
    // Opened through the menu already on screen, so the page's document, with its paused clock,
    // stays in place.
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "声音设置" }).click();
  }

  // Drags the row 100 px to the left, starting 20 px inside its right edge: on a row 390 px wide
  // beginning at 0, from x 370 to x 270. That is enough to uncover its buttons. The row has to be
  // visible, otherwise it has no box and the helper throws.
  async function swipeOpen(page: Page, name: string): Promise<void> {
    const box = await voicePage(page)
      .getByTestId(/^BotVoiceSelectView_/)
      .filter({ hasText: name })
      .boundingBox();
    if (!box) throw new Error(`no row ${name}`);
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  }

  test("the bot's voice stops only after the question, and the server's answer is what the list shows", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "声音设置");
    await voicePage(page).getByRole("button", { name: "使用温柔女声" }).click();
    await voicePage(page).getByRole("button", { name: "停用温柔女声" }).click();
    const ask = page.getByRole("alertdialog", { name: "注意！" });
    await expect(ask).toContainText("删除后角色将无法发送语音消息，是否确认删除该音色？");
    await ask.getByRole("button", { name: "不删了" }).click();
    await expect(ask).toHaveCount(0);
    // Opening and declining the question sends nothing, and the row goes on reading 停用.
    expect(await requests("/api/v4/chat/tts-voices/clear-voice")).toHaveLength(0);
    await expect(voicePage(page).getByRole("button", { name: "停用温柔女声" })).toBeVisible();

    await voicePage(page).getByRole("button", { name: "停用温柔女声" }).click();
    await page.getByRole("alertdialog", { name: "注意！" }).getByRole("button", { name: "狠心删除！" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    await expect(voicePage(page).getByRole("button", { name: "使用温柔女声" })).toBeVisible();
    const clears = await requests("/api/v4/chat/tts-voices/clear-voice");
    // The request names only the bot, since a bot has one current voice to clear.
    expect(clears.map((r) => r.body)).toEqual([{ bot_id: "bot_0001" }]);
  });

  test("a cloned voice is renamed and deleted from its swiped-open row", async ({ page }) => {
    await withClonedVoice(page);
    // The recording was not renamed before its clone, so the voice is listed under a default name
    // and not under the file's name.
    const row = voicePage(page)
      .getByTestId(/^BotVoiceSelectView_/)
      .filter({ hasText: "克隆音色" });
    await expect(row).toBeVisible();
    await swipeOpen(page, "克隆音色");
    await voicePage(page).getByRole("button", { name: "重命名" }).click();
    const sheet = page.getByRole("dialog", { name: "修改音频名称" });
    await sheet.getByRole("textbox", { name: "音频名称" }).fill("晚安的声音");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "修改成功")).toBeVisible();
    // The row still offers 停用 under its new name, so renaming has not detached the voice from the
    // bot.
    await expect(voicePage(page).getByRole("button", { name: "停用晚安的声音" })).toBeVisible();
    const renames = await requests("/api/v4/chat/tts-voices/rename-voice");
    expect(renames).toHaveLength(1);
    expect(renames[0].body).toMatchObject({ voice_name: "晚安的声音" });

    await swipeOpen(page, "晚安的声音");
    await voicePage(page).getByRole("button", { name: "删除" }).click();
    await page.getByRole("alertdialog", { name: "注意！" }).getByRole("button", { name: "狠心删除！" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    await expect(voicePage(page).getByText("晚安的声音")).toHaveCount(0);
    const deletes = await requests("/api/v4/chat/tts-voices/delete-voice");
    // The rename request supplies the id to compare with, which proves that the voice deleted is
    // the very one that was renamed.
    const renamed = (renames[0].body as { voice_id: string }).voice_id;
    expect(deletes.map((r) => r.body)).toEqual([{ voice_id: renamed }]);
  });
});

test.describe("groups and the supplementary settings", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the group sheet's tick reads on its row (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openFromMenu(page, "补充设定");
      await page.getByRole("main", { name: "补充设定" }).getByRole("button", { name: /分组/ }).click();
      // Several groups may be ticked, and one of them is enough to judge the tick's look.
      const ticked = page.getByRole("dialog", { name: "选择分组" }).getByRole("button", { pressed: true }).first();
      await expect(ticked).toBeVisible();
      await expectAccessible(page, `group sheet (${scheme})`);
      const tick = ticked.locator('[role="img"], img');
      // Being in the document is not enough for the tick. It is measured against the background
      // painted behind it and has to reach more than 5 %, so a tick lost in the row's colour would
      // not pass.
      expect(await inkShare(tick, await paintedBackground(tick))).toBeGreaterThan(0.05);
    });
  }

  test("a group ticked in the sheet is saved with 分组成功 and named on the settings page", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "补充设定");
    const settings = page.getByRole("main", { name: "补充设定" });
    const sheet = page.getByRole("dialog", { name: "选择分组" });
    const row = sheet.getByRole("button", { name: /好朋友/ });
    await settings.getByRole("button", { name: /分组/ }).click();
    // The bot starts out in this group, so the first click takes the tick away and the second half
    // of the test puts it back.
    await expect(row).toHaveAttribute("aria-pressed", "true");
    await row.click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "已取消分组")).toBeVisible();
    await expect(settings.getByRole("button", { name: /分组/ })).not.toContainText("好朋友");

    await settings.getByRole("button", { name: /分组/ }).click();
    await expect(row).toHaveAttribute("aria-pressed", "false");
    await row.click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "分组成功")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(settings.getByRole("button", { name: /分组/ })).toContainText("好朋友");
    const batch = await requests("/api/v4/bots/groups/members/batch");
    // Each save sends the full set of ticked groups and not the change: an empty list after
    // unticking, then the one id after ticking again.
    expect(batch.map((r) => r.body)).toEqual([
      { bot_id: "bot_0001", group_ids: [] },
      { bot_id: "bot_0001", group_ids: ["group_0001"] },
    ]);
  });

  test("the group sheet saves the ticks; none ticked says so", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "补充设定");
    const settings = page.getByRole("main", { name: "补充设定" });
    await settings.getByRole("button", { name: /分组/ }).click();
    const sheet = page.getByRole("dialog", { name: "选择分组" });
    await sheet.getByRole("button", { name: "新建分组" }).click();
    const create = page.getByRole("dialog", { name: "新建分组" });
    const field = create.getByRole("textbox", { name: "分组名称" });
    // A name of spaces alone counts as no name, so it cannot be submitted.
    await field.fill("   ");
    await expect(create.getByRole("button", { name: "完成" })).toBeDisabled();
    // 31 characters are cut to 30 in the field itself, so a longer name does not reach the
    // request.
    await field.fill("一".repeat(31));
    await expect(field).toHaveValue("一".repeat(30));
    await field.fill("  挚友  ");
    await create.getByRole("button", { name: "完成" }).click();
    await expect(toast(page, "创建并加入成功")).toBeVisible();
    await expect(settings.getByRole("button", { name: /分组/ })).toContainText("挚友");
    // Listing the groups uses the same path, so the request that creates one is picked out by its
    // method. It carries the trimmed name and the bot's id, which is how the new group is joined
    // in the same step.
    expect((await requests("/api/v4/bots/groups")).find((r) => r.method === "POST")?.body).toEqual({
      name: "挚友",
      bot_id: "bot_0001",
    });

    await settings.getByRole("button", { name: /分组/ }).click();
    const again = page.getByRole("dialog", { name: "选择分组" });
    const ticked = again.getByRole("button", { pressed: true });
    // Waits for the ticks to appear. The loop below reads the count once per round without
    // waiting, and would end at once on a sheet that had not filled yet.
    await expect(ticked).not.toHaveCount(0);
    // A clicked row drops out of the set of pressed buttons, so the first match is a different row
    // each time and the loop ends when none is left.
    while ((await ticked.count()) > 0) await ticked.first().click();
    await again.getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "已取消分组")).toBeVisible();
    const batch = await requests("/api/v4/bots/groups/members/batch");
    expect(batch.at(-1)?.body).toEqual({ bot_id: "bot_0001", group_ids: [] });
    await expect(settings).toContainText("可以在笔记中@整个分组");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`relations offer the built-in list without a config, and a refused save reverts (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Added before signing in, so the app's very first requests for its configuration already
      // fail. The count covers several requests, as the app may ask more than once.
      await addFault({ kind: "code", code: 10001, info: "配置不可用", path: "/api/v1/app-config", count: 5 });
      await signedIn(page);
      await openFromMenu(page, "补充设定");
      const settings = page.getByRole("main", { name: "补充设定" });
      // Its groups arrive with the bot's extra information.
      await expect(settings).toContainText("好朋友");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/additional-${scheme}.png` });
      await expectAccessible(page, `the supplementary settings (${scheme})`);
      await settings.getByRole("button", { name: /角色关系/ }).click();
      const sheet = page.getByRole("dialog", { name: "选择角色关系" });
      // Compares the complete list in order, the closing 确定 included, so a missing, extra or moved
      // relation fails the test.
      await expect(sheet.getByRole("button")).toHaveText(["恋人", "朋友", "亲人", "宠物", "其他", "确定"]);
      await sheet.getByRole("button", { name: "恋人" }).click();
      // Added only now, so that the page loads normally and it is the save that is refused.
      await addFault({ kind: "code", code: 10001, info: "保存失败了", path: "/api/v4/bots/bot_0001/relations" });
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect(toast(page, "保存失败了")).toBeVisible();
      // The refused choice must not stay on the page: the row has to show the relation as the
      // server still holds it.
      await expect(settings.getByRole("button", { name: /角色关系/ })).not.toContainText("恋人");
    });
  }

  test("the remark: saved trimmed and counted, an empty one shows 未设置 and 0/30; the page asks for no form config", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromMenu(page, "补充设定");
    const settings = page.getByRole("main", { name: "补充设定" });
    await expect(settings).toContainText("好朋友");
    const box = settings.getByRole("button", { name: "备注" });
    await box.click();
    const field = page.getByRole("textbox", { name: "设置备注" });
    await field.fill("一".repeat(31));
    await expect(field).toHaveValue("一".repeat(30));
    // The blanks at both ends are dropped before saving, and the counter counts what is left: 小甜饼
    // has three characters, hence 3/30.
    await field.fill("  小甜饼  ");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(toast(page, "设置成功")).toBeVisible();
    await expect(box).toHaveText("小甜饼");
    await expect(settings.getByText("3/30")).toBeVisible();
    expect((await requests("/api/v4/bots/bot_0001/alias")).at(-1)?.body).toEqual({ alias: "小甜饼" });

    await box.click();
    // Emptying the remark is a real change. It is sent as an empty alias and not skipped, which is
    // how the earlier remark gets removed.
    await page.getByRole("textbox", { name: "设置备注" }).fill("");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(box).toHaveText("未设置");
    await expect(settings.getByText("0/30")).toBeVisible();
    expect((await requests("/api/v4/bots/bot_0001/alias")).at(-1)?.body).toEqual({ alias: "" });
    // Other configuration may still be requested on this path, so only requests naming the form's
    // configuration are held against the page.
    const formConfig = (await requests("/api/v1/app-config")).filter((r) => r.query?.name === "bot_form");
    expect(formConfig).toEqual([]);
  });

  test("clearing the persona sends an empty id and says 取消自设", async ({ page }) => {
    await signedIn(page);
    await openFromMenu(page, "补充设定");
    const settings = page.getByRole("main", { name: "补充设定" });
    await settings.getByRole("button", { name: /选择自设/ }).click();
    // Tapping the ticked row leaves no persona chosen; "确定" stores that on the bot.
    const sheet = page.getByRole("dialog", { name: "选择自设" });
    await sheet.locator('button[aria-pressed="true"]').click();
    // The tick has to be gone before 确定 is pressed, because the sheet saves whatever is chosen at
    // that moment.
    await expect(sheet.locator('button[aria-pressed="true"]')).toHaveCount(0);
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "取消自设")).toBeVisible();
    const sent = await requests("/api/v1/bots/bot_0001/set-persona");
    // Having no persona is sent as an explicit empty id, which tells the server to remove the one
    // that was set.
    expect(sent.at(-1)?.body).toEqual({ persona_id: "" });
    await expect(settings.getByRole("button", { name: /选择自设/ })).toContainText("未设置");
  });

  test("the management page creates, renames and deletes groups", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushRoute(page, "BotGroupManageRoute", {});
    const manage = page.getByRole("main", { name: "管理分组" });
    await manage.getByRole("button", { name: "新建分组" }).click();
    await page.getByRole("dialog", { name: "新建分组" }).getByRole("textbox", { name: "分组名称" }).fill("同学");
    await page.getByRole("dialog", { name: "新建分组" }).getByRole("button", { name: "完成" }).click();
    await expect(toast(page, "创建成功")).toBeVisible();
    await expect(manage.getByText("同学")).toBeVisible();
    await manage.getByRole("button", { name: "重命名同学" }).click();
    // Renaming uses a sheet with the same title as creating, so it is found under 新建分组 here too.
    const rename = page.getByRole("dialog", { name: "新建分组" });
    // The name has not been changed yet, so there is nothing to save and the button is disabled
    // until the field is edited.
    await expect(rename.getByRole("button", { name: "完成" })).toBeDisabled();
    await rename.getByRole("textbox", { name: "分组名称" }).fill("老同学");
    await rename.getByRole("button", { name: "完成" }).click();
    await expect(manage.getByText("老同学")).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/groups-manage.png` });
    await expectAccessible(page, "the group management page");
    await manage.getByRole("button", { name: "删除老同学" }).click();
    // Looked for inside the question, since the page behind it has 删除 buttons of its own.
    await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "删除" }).click();
    await expect(manage.getByText("老同学")).toHaveCount(0);
  });
});

// Reached with a finger only: a click would scroll the page for the user, even where no finger can.
test.describe("reached by touch", () => {
  // Gives the browser context touch input, which the swipes in this group need.
  test.use({ hasTouch: true });

  test("a long list of groups scrolls to its last group", async ({ page }) => {
    // 24 groups make a list longer than the screen, so the last one can only be reached by
    // scrolling.
    const groups = Array.from({ length: 24 }, (_, i) => ({
      id: `group_${i + 1}`,
      name: `分组${i + 1}`,
      in_group: false,
    }));
    // Replaces the answer to the list request with a ready-made body. It is limited to GET, so
    // other requests on the same path are untouched, and the count allows for the list being
    // fetched several times.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v4/bots/groups",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { groups } }),
    });
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushRoute(page, "BotGroupManageRoute", {});
    const manage = page.getByRole("main", { name: "管理分组" });
    const last = manage.getByRole("button", { name: "删除分组24" });
    // Checks only that the button exists in the document. It still lies below the visible part,
    // and bringing it into view is the swipe's task.
    await expect(last).toBeAttached();
    await swipeUntilShown(page, manage, last);
    // The bar with 新建分组 stays at the top meanwhile.
    await expect(manage.getByRole("button", { name: "新建分组" })).toBeInViewport();
  });

  test.describe("at 200 % zoom", () => {
    // Zooming to 200 % halves the room a page has to lay itself out in: a screen of 390 by 844 is
    // left with 195 by 422 CSS pixels.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

    test("the supplementary settings scroll to 选择自设", async ({ page }) => {
      await signedIn(page);
      await openFromMenu(page, "补充设定");
      const settings = page.getByRole("main", { name: "补充设定" });
      const last = settings.getByRole("button", { name: /选择自设/ });
      await expect(last).toBeAttached();
      // Checked before the first swipe, with the page still at its top.
      await expectAccessible(page, "the supplementary settings at 200 % zoom");
      await swipeUntilShown(page, settings, last);
    });
  });
});
