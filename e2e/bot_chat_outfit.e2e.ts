import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { expectAccessible } from "./support/accessibility";
import { chatStandIn, logged, openChat } from "./support/chat";
import { pictureContrast } from "./support/icon_contrast";
import { readPref } from "./support/prefs";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";
import { coveringText } from "./support/uncovered";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

// Several tests compare the whole list of logged requests, such as exactly one use request for an
// own background, so what an earlier test logged or set up must not carry over.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * A locator is looked up anew at each use, so the same helper serves while the page is open, after
 * it closes (count 0) and when it is opened again. Looking inside the preview also keeps its tabs
 * and avatars apart from controls of the same name elsewhere on the page.
 */
const preview = (page: Page) => page.locator('[data-key="outfit-preview"]');

/**
 * Both outfit pages are reached from the chat's function panel, and the type limits the action to
 * the two button names that lead to one. It returns once the preview is visible, so callers can
 * pick at once. After 使用装扮 has closed a page, tests press the panel's button directly instead of
 * calling this again.
 */
async function openOutfits(page: Page, action: "聊天装扮" | "个人装扮"): Promise<void> {
  await openChat(page, "bot_0002");
  await page.getByRole("button", { name: "更多功能" }).click();
  await page.getByRole("button", { name: action }).click();
  await expect(preview(page)).toBeVisible();
}

test.describe("the outfit preview", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the sample chat and the sample board follow each pick, in a mode of their own (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openOutfits(page, "聊天装扮");
      // The mode the preview must move to when its own switch is pressed. With a light page, the
      // preview starts light and has to end dark while the page stays light.
      const other = scheme === "light" ? "dark" : "light";
      await expect(preview(page)).toHaveAttribute("data-mode", scheme);
      await expect(preview(page).getByText("呵呵")).toBeVisible();
      await expect(preview(page).getByText("哈哈")).toBeVisible();
      await expect(preview(page).getByRole("tab", { name: "聊天" })).toHaveAttribute("aria-selected", "true");
      await expectAccessible(page, `the outfit page, ${scheme}`);

      // A bubble and a frame show in the sample at once.
      await page.getByRole("tab", { name: "气泡" }).click();
      await page.getByRole("button", { name: "气泡 SB-003" }).click();
      // The tile carries the outfit's id and the bubble carries a style name, so picking SB-003 is
      // recognised in the sample by sVipPink.
      await expect(preview(page).locator('[data-key="outfit-bot-bubble"]')).toHaveAttribute(
        "data-theme-bubble",
        "sVipPink",
      );
      await page.getByRole("tab", { name: "头像框" }).click();
      await page.getByRole("button", { name: "头像框 AF-001" }).click();
      // The frame is looked for inside the bot's avatar, so a frame drawn round the user's avatar
      // would not satisfy this.
      await expect(
        preview(page).getByRole("img", { name: "角色头像" }).locator('[data-key="preview-frame"]'),
      ).toBeVisible();
      await shootTo(page, SHOTS, `outfit-chat-${scheme}`);

      // The preview's own switch changes only the preview.
      await preview(page)
        .getByRole("button", { name: /切换为/ })
        .click();
      await expect(preview(page)).toHaveAttribute("data-mode", other);
      // The root element still carries the emulated scheme; a switch that changed the whole app
      // would pass the line above and fail here.
      await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);

      // 手写板 moves the pages to the sample writing board.
      await preview(page).getByRole("tab", { name: "手写板" }).click();
      await expect(preview(page).getByRole("tab", { name: "手写板" })).toHaveAttribute("aria-selected", "true");
      // Being in the viewport is the stronger claim here: Playwright counts an element scrolled
      // out of sight as visible, so visibility alone could not show that the pages had moved.
      await expect(preview(page).locator('[data-key="outfit-bot-board"]')).toBeInViewport();
      await expect(
        preview(page).locator('[data-key="outfit-user-board"] [data-piece="dialog_user_input"]'),
      ).toBeVisible();
      // The picture is named after the preview's mode, which has been switched by now: the light
      // run saves outfit-board-dark.
      await shootTo(page, SHOTS, `outfit-board-${other}`);
      await preview(page).getByRole("tab", { name: "聊天" }).click();
      await expect(preview(page).getByText("呵呵")).toBeInViewport();
    });
  }

  test("each avatar sits 12 from its side of the sample and 10 from its bubble", async ({ page }) => {
    await openOutfits(page, "聊天装扮");
    // Measures the first match inside the preview. boundingBox gives null for an element that is
    // not drawn, and the throw names the selector instead of letting the sums below fail on a
    // null.
    const box = async (selector: string) => {
      const rect = await preview(page).locator(selector).first().boundingBox();
      if (!rect) throw new Error(`${selector} is not drawn`);
      return rect;
    };
    const sample = await box('[data-key="outfit-sample-chat"]');
    const botAvatar = await box('[role="img"][aria-label="角色头像"]');
    const botBubble = await box('[data-key="outfit-bot-bubble"]');
    const userBubble = await box('[data-key="outfit-user-bubble"]');
    const userAvatar = await box('[role="img"][aria-label="我的头像"]');
    // Gaps run from the right edge of the left element to the left edge of the right one. With a
    // sample at x 0, an avatar at 12 that is 40 wide and a bubble at 62, botEdge is 12 and botGap
    // is 62 - (12 + 40) = 10. Comparing one object reports all four distances in a single failure,
    // and the match is exact, so a fraction of a pixel fails too.
    expect({
      botEdge: botAvatar.x - sample.x,
      botGap: botBubble.x - (botAvatar.x + botAvatar.width),
      userGap: userAvatar.x - (userBubble.x + userBubble.width),
      userEdge: sample.x + sample.width - (userAvatar.x + userAvatar.width),
    }).toEqual({ botEdge: 12, botGap: 10, userGap: 10, userEdge: 12 });
  });

  test("a frame tile whose picture cannot be loaded stays an empty grey box, beside the frames that load", async ({
    page,
  }) => {
    // Set up before the chat opens, so that no request for the picture can get through first. The
    // pattern stops at the dot after the id and so matches any file extension.
    await page.route(/\/frame\/AF-002\./, (route) => route.abort());
    await openOutfits(page, "聊天装扮");
    await page.getByRole("tab", { name: "头像框" }).click();
    // A count of zero holds as soon as there is no img, even on a page still loading. Waiting for
    // a frame that does load comes first, so the empty tile is judged while its neighbour is
    // already drawn.
    await expect(page.getByRole("button", { name: "头像框 AF-001" }).locator("img")).toBeVisible();
    const broken = page.getByRole("button", { name: "头像框 AF-002" });
    await expect(broken).toBeVisible();
    await expect(broken.locator("img")).toHaveCount(0);
  });

  test("on the avatar-frame page the chosen frame is drawn round the user, and clearing the choice shows the worn one", async ({
    page,
  }) => {
    await openOutfits(page, "个人装扮");
    const me = preview(page).getByRole("img", { name: "我的头像" });
    // The sample on this page has no tabs, unlike the one for 聊天装扮, so the user's avatar is in
    // view without switching pages.
    await expect(preview(page).getByRole("tab")).toHaveCount(0);
    await expect(me.locator('[data-key="preview-frame"]')).toHaveCount(0);
    await page.getByRole("button", { name: "头像框 AF-001" }).click();
    await expect(me.locator('[data-key="preview-frame"]')).toHaveAttribute("data-frame", /AF-001/);
    // Using the outfit closes the page, which the count of zero waits for. The panel underneath is
    // still open, so its button opens the page again straight away.
    await page.getByRole("button", { name: "使用装扮" }).click();
    await expect(preview(page)).toHaveCount(0);

    await page.getByRole("button", { name: "个人装扮" }).click();
    const worn = page.getByRole("button", { name: "头像框 AF-001" });
    await expect(worn).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "头像框 AF-002" }).click();
    await expect(me.locator('[data-key="preview-frame"]')).toHaveAttribute("data-frame", /AF-002/);
    // A second tap on the chosen tile clears the pick. The preview then falls back to AF-001, the
    // frame put on in the first half of the test, and not to a bare avatar.
    await page.getByRole("button", { name: "头像框 AF-002" }).click();
    await expect(me.locator('[data-key="preview-frame"]')).toHaveAttribute("data-frame", /AF-001/);
    await expectAccessible(page, "the avatar-frame page");
  });
});

/** The lengths of the dark and light runs along the top edge of a screenshot, the rounded corners left out. */
async function topEdgeRuns(png: Buffer, corner: number): Promise<number[]> {
  // Raw output is a flat run of bytes, row after row, with info.channels bytes to each pixel.
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Reads the first channel of a pixel in the top row: with 4 channels, x = 30 is byte 120. No row
  // offset is added, so the outline has to lie on the very first row of the screenshot.
  const dark = (x: number) => data[x * info.channels] < 140;
  const runs: number[] = [];
  let length = 0;
  // A run is stored when the shade changes, so the one still open at the end is left out by
  // itself, and the slice drops the first. Shades in runs of 2, 4, 4 and 2 pixels store 2, 4, 4
  // and return 4, 4.
  for (let x = corner; x < info.width - corner; x++) {
    // The first pixel has no neighbour to compare with inside the measured stretch; without the
    // guard it would be compared with one in the corner and could store a run of length 0.
    if (x > corner && dark(x) !== dark(x - 1)) {
      runs.push(length);
      length = 0;
    }
    // Counted after the change is handled, so the pixel that starts a new run belongs to that run.
    length++;
  }
  // The first and the last run are cut by the corners.
  return runs.slice(1);
}

test.describe("the sVip15 bubbles", () => {
  test("are outlined in dashes and gaps 4 long", async ({ page }) => {
    await openOutfits(page, "聊天装扮");
    await page.getByRole("tab", { name: "气泡" }).click();
    await page.getByRole("button", { name: "气泡 SB-010" }).click();
    // The path starts at the user's bubble, because the sample draws a bot bubble as well and the
    // screenshot must hold a single outline.
    const outline = preview(page).locator('[data-key="outfit-user-bubble"] [data-theme-bubble="sVip15"] > div > div');
    await expect(outline).toBeVisible();
    // Wide enough to hold a row of dashes between its corners.
    await outline.evaluate((box) => {
      (box as HTMLElement).style.minWidth = "200px";
    });
    // Leaving out 24 pixels at each end of a 200 px outline keeps 152, room for about 38 runs of
    // 4. Playwright takes screenshots in device pixels, so a run of 4 equals 4 CSS pixels at a
    // device scale of 1.
    const runs = await topEdgeRuns(await outline.screenshot(), 24);
    // The count makes sure a whole row of dashes was measured; without it, a single run of 4 would
    // satisfy the next check.
    expect(runs.length).toBeGreaterThan(20);
    // The set collapses equal lengths, so one dash or gap of 3 or 5 adds a second member and
    // fails.
    expect(new Set(runs)).toEqual(new Set([4]));
  });
});

test.describe("the chat in an outfit of only a bubble", () => {
  test("keeps the app bar and its back button in their own colours; the bottom bar takes the bubble's", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "换个气泡看看" }]);
    // No background is passed, which makes this an outfit of a bubble alone. It is set before the
    // chat opens, like the message that gives the bubble something to be drawn on.
    await chatStandIn.outfit("bot_0002", "SB-003");
    await openChat(page, "bot_0002");
    await expect(page.locator('[data-theme-bubble="sVipPink"]')).toHaveCount(1);
    const bar = page.locator('[data-key="bot-chat-page"] header');
    // The bar has to stay plain white while the bottom bar below turns pink, so the two exact
    // colours together show where the bubble's palette stops.
    await expect(bar).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(bar.getByRole("button", { name: "返回" })).toHaveCSS("background-color", "rgb(238, 238, 238)");
    await expect(page.locator('[data-key="normal-board"]')).toHaveCSS("background-color", "rgb(250, 235, 242)");
  });
});

test.describe("a chat with a stored outfit", () => {
  // The outfit as the chat's preferences hold it. Its one choice is the bubble SB-003, which is
  // what makes the chat recognisable as sVipPink with a pink bottom bar.
  const STORED = {
    id: "dec_1",
    frame_url: "",
    selected_frame_id: "",
    selected_bg_id: "",
    selected_bubble_id: "SB-003",
    bg_image: "",
  };

  test("keeps showing it, and keeps it stored, when the service's outfit cannot be fetched", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "还是这身好看" }]);
    const path = "/api/v4/chat/decoration/current";
    await addFault({ kind: "status", status: 500, path, count: 5 });
    // The preferences keep the outfit as its JSON text.
    await openChat(page, "bot_0002", { BotChatDecoration_bot_0002: JSON.stringify(STORED) });
    // Waits until the outfit has really been asked for. Without this the checks below could pass
    // on the stored outfit before the failing request was even made.
    await expect.poll(async () => (await logged()).filter((r) => r.path === path).length).toBeGreaterThan(0);
    await expect(page.locator('[data-theme-bubble="sVipPink"]')).toHaveCount(1);
    await expect(page.locator('[data-key="normal-board"]')).toHaveCSS("background-color", "rgb(250, 235, 242)");
    // Both sides are compared as parsed objects, so the order of the keys in the stored text does
    // not matter, but a lost or changed field does.
    expect(JSON.parse(String(await readPref(page, "BotChatDecoration_bot_0002")))).toEqual(STORED);
  });
});

test.describe("the theme grid", () => {
  test("the worn theme tapped again empties the whole choice: nothing to take off, and an outfit of nothing to use", async ({
    page,
  }) => {
    await openOutfits(page, "聊天装扮");
    await page.getByRole("tab", { name: "主题" }).click();
    // The theme sets several parts at once: the first use request below carries the background
    // SI-002 and the bubble SB-002, with no frame.
    await page.getByRole("button", { name: "主题 ST-002" }).click();
    await page.getByRole("button", { name: "使用装扮" }).click();
    await expect(preview(page)).toHaveCount(0);

    // Opened again, the page starts from the outfit in force.
    await page.getByRole("button", { name: "聊天装扮" }).click();
    await page.getByRole("tab", { name: "主题" }).click();
    const worn = page.getByRole("button", { name: "主题 ST-002" });
    await expect(worn).toHaveAttribute("aria-pressed", "true");
    await worn.click();
    // Finds pressed tiles in the whole choice region and is looked up again under each tab. One
    // locator can therefore show that clearing the theme also cleared the background and bubble it
    // had brought.
    const chosen = page.getByRole("region", { name: "装扮选择" }).locator('[aria-pressed="true"]');
    await expect(chosen).toHaveCount(0);
    for (const tab of ["背景", "气泡", "头像框"]) {
      await page.getByRole("tab", { name: tab }).click();
      await expect(chosen).toHaveCount(0);
    }

    await page.getByRole("button", { name: "卸下装扮" }).click();
    await expect(page.getByText("目前无使用装扮")).toBeVisible();
    // With nothing chosen, 卸下装扮 answers with a notice and sends no reset. The notice is awaited
    // first, so the log is read after the tap has been handled.
    expect((await logged()).filter((r) => r.path === "/api/v4/chat/decoration/reset")).toHaveLength(0);
    await page.getByRole("button", { name: "使用装扮" }).click();
    await expect(preview(page)).toHaveCount(0);
    const used = (await logged()).filter((r) => r.path === "/api/v4/chat/decoration/use");
    // Two requests in the order of the two uses: the theme's parts, then the emptied choice.
    // Clearing is sent as empty strings under the same keys, so an outfit of nothing is still a
    // full request body.
    expect(used.map((r) => r.body)).toEqual([
      {
        bot_id: "bot_0002",
        frame_component_id: "",
        bg_component_id: "SI-002",
        bubble_component_id: "SB-002",
        bg_image: "",
      },
      { bot_id: "bot_0002", frame_component_id: "", bg_component_id: "", bubble_component_id: "", bg_image: "" },
    ]);
  });
});

test.describe("an own background picture", () => {
  test("shows in the preview as soon as it is picked, is uploaded on use and sent instead of a built-in one", async ({
    page,
  }) => {
    await openOutfits(page, "聊天装扮");
    // A built-in background is chosen first, so that the own picture has something to replace: its
    // tile must lose the pressed state and its id must be absent from the request.
    await page.getByRole("button", { name: "背景 SI-002" }).click();
    // The page draws a real JPEG on a canvas, so no picture file is needed. The bytes leave the
    // page as a plain array of numbers and are turned into a Buffer for the file chooser.
    const bytes = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 64);
      const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      g.fillStyle = "#7fb8ff";
      g.fillRect(0, 0, 64, 64);
      const blob = await canvas.convertToBlob({ type: "image/jpeg" });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // Started before the taps and awaited after them: the chooser's event fires during the tap on
    // 相册, and a wait begun afterwards could miss it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "自定义背景" }).click();
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({ name: "sky.jpg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
    const bg = preview(page).locator('[data-key="chat-bg"]').first();
    // A blob address belongs to the page itself, so the preview is showing the picked file and not
    // an uploaded copy.
    await expect(bg).toHaveCSS("background-image", /blob:/);
    await expect(page.getByRole("button", { name: "背景 SI-002" })).toHaveAttribute("aria-pressed", "false");
    await page.getByRole("button", { name: "使用装扮" }).click();
    await expect(preview(page)).toHaveCount(0);
    const used = (await logged()).filter((r) => r.path === "/api/v4/chat/decoration/use");
    expect(used).toHaveLength(1);
    expect(used[0].body).toMatchObject({ bg_component_id: "" });
    // What is sent must be an http address. The blob address of the preview means nothing outside
    // this page, so its absence here shows that the upload came first.
    expect(String((used[0].body as Record<string, unknown>).bg_image)).toMatch(/^https?:\/\//);
  });
});

test.describe("the function panel across an outfit page", () => {
  // Each entry pairs the preferences for openChat with the element that proves the chat came up in
  // that mode. The panel must not be opened earlier, or the test could run in the wrong mode.
  const modes = [
    { mode: "normal", extra: {}, ready: '[data-key="bot-chat-page"][data-mode="normal"]' },
    {
      mode: "writing board",
      extra: { BotChatWritingBoardMode: null },
      ready: '[data-key="user-board"][data-expanded="true"]',
    },
  ] as const;
  for (const scheme of ["light", "dark"] as const) {
    for (const { mode, extra, ready } of modes) {
      test(`left open under 聊天装扮, the panel shows its grid again on return (${mode}, ${scheme})`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openChat(page, "bot_0002", extra);
        await expect(page.locator(ready)).toBeVisible();
        await page.getByRole("button", { name: "更多功能" }).click();
        const panel = page.getByRole("region", { name: "更多功能" });
        await panel.getByRole("button", { name: "聊天装扮" }).click();
        await expect(preview(page)).toBeVisible();
        await expectAccessible(page, `the outfit page over the open panel, ${scheme}`);
        // The chat's app bar has a button named 返回 as well, so the name alone may match more than
        // once, which Playwright refuses to click. The count of zero that follows confirms the
        // outfit page was the one that closed.
        await page.getByRole("button", { name: "返回" }).first().click();
        await expect(preview(page)).toHaveCount(0);
        // Each label has to be on the screen, since a panel that came back collapsed or empty
        // could still be found by its name.
        for (const label of ["照片", "礼物", "聊天装扮", "转账", "日程提醒"]) {
          await expect(panel.getByRole("button", { name: label })).toBeInViewport();
        }
        await shootTo(page, SHOTS, `panel-return-${mode}-${scheme}`);
      });
    }
  }
});

test.describe("the inner-thought marks beside a bot's bubble in an outfit", () => {
  // A whole outfit lays its own background under the marks, one of only a bubble leaves the page's;
  // the angel cat shows its light marks in dark mode too.
  const outfits = [
    { bubble: "SB-005", bg: "SI-005", theme: "sVipAngelCat" },
    { bubble: "SB-001", bg: "SI-001", theme: "sVipCat" },
    { bubble: "SB-003", bg: "", theme: "sVipPink" },
    { bubble: "SB-010", bg: "", theme: "sVip15" },
  ] as const;
  for (const scheme of ["light", "dark"] as const) {
    for (const { bubble, bg, theme } of outfits) {
      test(`a locked, a read and an open mark each stand out from their ground (${theme}${bg ? " with its background" : ""}, ${scheme})`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // Three one-character messages, so each row can be picked by its text. They end in three
        // different states: 甲 open, 乙 opened and folded again, 丙 untouched.
        await chatStandIn.messages("bot_0002", [
          { role: "bot", content: "甲" },
          { role: "bot", content: "乙" },
          { role: "bot", content: "丙" },
        ]);
        await chatStandIn.outfit("bot_0002", bubble, bg);
        await openChat(page, "bot_0002");
        await expect(page.locator(`[data-theme-bubble="${theme}"]`)).toHaveCount(3);
        const cell = (text: string) => page.locator('[class*="botCell"]').filter({ hasText: text });
        for (const text of ["甲", "乙"]) {
          await cell(text).getByRole("button", { name: "查看内心OS" }).click();
          // Opening a thought asks for confirmation first. The wait for 收起内心OS then makes sure one
          // thought is open before the next is tapped.
          await page.getByRole("dialog", { name: "查看内心OS" }).getByRole("button", { name: "确定查看" }).click();
          await expect(cell(text).getByRole("button", { name: "收起内心OS" })).toBeVisible();
        }
        await cell("乙").getByRole("button", { name: "收起内心OS" }).click();
        const states = page.locator("[data-os-state]");
        await expect(states).toHaveCount(3);
        // The states follow the order of the messages: unfolded for 甲, seen for 乙, toUnlock for 丙.
        // The contrast loop relies on the same three indexes.
        for (const [index, state] of ["unfolded", "seen", "toUnlock"].entries()) {
          await expect(states.nth(index)).toHaveAttribute("data-os-state", state);
          // naturalWidth is 0 until the picture has loaded, and measuring a mark before that would
          // judge an empty box.
          await expect
            .poll(() =>
              states
                .nth(index)
                .locator("img")
                .evaluate((img: HTMLImageElement) => img.naturalWidth),
            )
            .toBeGreaterThan(0);
        }
        await shootTo(page, SHOTS, `os-marks-${theme}-${scheme}`);
        for (const index of [0, 1, 2]) {
          // Measured on the drawn mark against the ground behind it, which may be the page or the
          // outfit's own background. The message gives both colours, so a failure can be read
          // without the screenshot.
          const { ratio, color, on } = await pictureContrast(states.nth(index));
          expect(ratio, `mark ${index}: ${color} on ${on}`).toBeGreaterThanOrEqual(3);
        }
        await expectAccessible(page, `the inner-thought marks in ${theme}, ${scheme}`);
      });
    }
  }
});

test.describe("the sVip15 writing boards", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`opened with a reply on the bot's board, read whole by the accessibility check (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.outfit("bot_0002", "SB-010");
      await openChat(page, "bot_0002", {
        BotChatWritingBoardMode: null,
        generative_ai_tips_toasted: true,
        mention_tips_toasted: true,
      });
      const user = page.locator('[data-key="user-board"]');
      await expect(user).toBeVisible();
      const field = user.getByRole("textbox", { name: "输入消息" });
      // The board may come up with its field hidden, and a tap on the board opens it. isVisible
      // answers at once without waiting, which is why the board itself is awaited first.
      if (!(await field.isVisible())) await user.click();
      await expect(page.locator('[data-key="user-board"][data-expanded="true"]')).toBeVisible();
      await expect(user.locator('[data-piece="vip15-expand"]')).toBeVisible();
      // The reply is queued before the message goes out, so it is there when the send asks for
      // one.
      await chatStandIn.replies("bot_0002", [{ text: "今天我们去了海边，风很大，浪一阵一阵地拍过来。" }]);
      await field.fill("你好");
      await user.getByRole("button", { name: "发送" }).click();
      const board = page.getByRole("region", { name: "角色回复" });
      await expect(board.getByRole("button", { name: "内心OS" })).toBeVisible({ timeout: 20_000 });
      // The field is empty again after the send, so its hint is read too.
      await expect(field).toHaveValue("");
      await shootTo(page, SHOTS, `svip15-boards-${scheme}`);
      await expectAccessible(page, `the sVip15 writing boards, ${scheme}`);
    });
  }
});

/** No style, then every bubble style an outfit can bring. */
const BUBBLE_STYLES = [
  "",
  "SB-001",
  "SB-002",
  "SB-003",
  "SB-004",
  "SB-005",
  "SB-006",
  "SB-007",
  "SB-008",
  "SB-009",
  "SB-010",
];

test.describe("the AI notice in every bubble style", () => {
  // Each style draws the bot's bubble a few pixels above its place, the pink one most; the bot board's
  // pink ribbon lies over the board's top centre, and the angel cat's label sits lower.
  const LONG = "今天我们去了海边，风很大，浪一阵一阵地拍过来。".repeat(16);

  // The empty entry gives a chat without an outfit: the call that sets one is skipped, and the
  // title and the picture's name use a fallback word.
  for (const bubble of BUBBLE_STYLES) {
    test(`lies whole above the bubble in the list and under the board's ornament (${bubble || "no style"})`, async ({
      page,
    }) => {
      await chatStandIn.messages("bot_0002", [{ role: "bot", content: "你好！今天过得怎么样？" }]);
      if (bubble) await chatStandIn.outfit("bot_0002", bubble);
      await openChat(page, "bot_0002", {
        BotChatWritingBoardMode: null,
        generative_ai_tips_toasted: true,
        mention_tips_toasted: true,
      });
      // The same notice text appears in the list and on the bot's board, so each is looked up
      // inside its own region.
      const notice = page.getByRole("log", { name: "聊天记录" }).getByText("内容由AI生成");
      // A ratio of 1 asks for the whole notice to be in the viewport; by default one visible pixel
      // would be enough.
      await expect(notice).toBeInViewport({ ratio: 1 });
      expect(await coveringText(notice), "the list's notice").toEqual([]);

      // A long reply on the bot board: the label stays clear of the ornament and of the text under it.
      await chatStandIn.replies("bot_0002", [{ text: LONG }]);
      const user = page.locator('[data-key="user-board"]');
      const field = user.getByRole("textbox", { name: "输入消息" });
      if (!(await field.isVisible())) await user.click();
      await field.fill("你好");
      await user.getByRole("button", { name: "发送" }).click();
      const board = page.getByRole("region", { name: "角色回复" });
      await expect(board.getByRole("button", { name: "内心OS" })).toBeVisible({ timeout: 20_000 });
      const label = board.getByText("内容由AI生成");
      await expect(label).toBeInViewport({ ratio: 1 });
      expect(await coveringText(label), "the board's label").toEqual([]);
      await shootTo(page, SHOTS, `ai-notice-${bubble || "none"}`);
    });
  }
});

test.describe("a short chat in every bubble style", () => {
  for (const bubble of BUBBLE_STYLES) {
    test(`opens with its first row whole: nothing the bubbles draw makes the list scroll (${bubble || "no style"})`, async ({
      page,
    }) => {
      await chatStandIn.messages("bot_0002", [
        { role: "user", content: "想你了" },
        { role: "bot", content: "我也一直在想你，今天有没有好好吃饭？", mode: "heartbeat" },
        { role: "bot", content: "嗯" },
      ]);
      if (bubble) await chatStandIn.outfit("bot_0002", bubble);
      await openChat(page, "bot_0002");
      const list = page.getByRole("log", { name: "聊天记录" });
      await expect(list.getByText("嗯", { exact: true })).toBeVisible();
      // Waits for the list to report this state before measuring, because the boxes are read once,
      // with no retry.
      await expect(list).toHaveAttribute("data-extent", "rows");
      // Everything the rows draw, their ornaments included, lies inside the list's own box.
      const spill = await list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Both start at 0 and only grow, so elements well inside the list do not count. With the
        // list's top at 100 and an ornament's top at 97, above becomes 3.
        let above = 0;
        let below = 0;
        for (const child of el.querySelectorAll("*")) {
          const r = child.getBoundingClientRect();
          // An element that is not rendered reports a box of zeros at the page's corner. Counted,
          // it would seem to stick out above the list by the list's whole distance from the top.
          if (!r.width || !r.height) continue;
          above = Math.max(above, box.top - r.top);
          below = Math.max(below, r.bottom - box.bottom);
        }
        // Rounded to tenths, which works with the limit of 0.25 below: 0.24 becomes 0.2 and
        // passes, 0.26 becomes 0.3 and fails.
        return { above: Math.round(above * 10) / 10, below: Math.round(below * 10) / 10 };
      });
      expect(spill.above, "drawn above the list's top").toBeLessThanOrEqual(0.25);
      expect(spill.below, "drawn below the list's bottom").toBeLessThanOrEqual(0.25);
    });
  }
});
