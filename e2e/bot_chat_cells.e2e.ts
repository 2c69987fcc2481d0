import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, logged, openChat } from "./support/chat";
import { edgeOpacity, expectWholePicture } from "./support/pictures";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the chat for a look by eye, written only when asked for. */
const SHOTS = process.env.CHAT_SHOTS_DIR;

// Several tests count requests over the whole log, for example exactly one ending in /inner-os, so
// entries left by an earlier test would break those numbers.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The text is matched as a substring, so it has to be unique among the seeded messages. A locator
 * is looked up afresh at each use, which is why one made before a restart still works after it.
 */
const bubble = (page: Page, text: string) => page.locator("[data-message-id]").filter({ hasText: text });
/**
 * Matches the icons of the whole page. Assertions on a single element fail when several match, so
 * a chat with more than one icon needs first().
 */
const osIcon = (page: Page) => page.locator("[data-os-state]");

/** A restart of the app, then the chat opened again. */
async function restart(page: Page, botId: string): Promise<void> {
  // The reload drops what the page held in memory, so whatever a test sees afterwards was read
  // back from storage or from the service.
  await page.reload();
  // The link is handed over once the main tabs are drawn, and the last wait lets callers query the
  // chat as soon as this returns.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/BotChatRoute/${botId}`);
  await expect(page.locator('[data-key="bot-chat-page"]')).toBeVisible();
}

/** Wears a frame through the service, as the avatar-frame page does. */
async function wearFrame(frameId: string): Promise<{ code: number; info: string }> {
  // The request is sent from the test process and not from the page, so the token of the signed-in
  // user is needed to make it count for the same user the app runs as.
  const token = (JSON.parse(await standIn.signedInUser()) as { accessToken: string }).accessToken;
  const res = await fetch(`${standIn.base}/api/v4/chat/decorations/user/use`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ frame_id: frameId }),
  });
  // fetch does not reject on an error status, so success has to be read from the code in the body;
  // the caller expects 0.
  return (await res.json()) as { code: number; info: string };
}

test.describe("the heart of a heartbeat reply", () => {
  test("a heartbeat reply arriving in the chat pulses, then rests; one already stored never pulses", async ({
    page,
  }) => {
    // Two heartbeat messages with different pasts: this one is stored before the chat opens, while
    // the one below is the answer to the next message sent, so it arrives with the chat on screen.
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "早就说过想你了。", mode: "heartbeat" }]);
    await chatStandIn.replies("bot_0002", [{ text: "心跳得好快呀。", mode: "heartbeat" }]);
    await openChat(page, "bot_0002");
    const stored = bubble(page, "早就说过想你了。").locator("[data-heart]");
    await expect(stored).toHaveAttribute("data-heart", "resting");

    await page.getByRole("textbox", { name: "输入消息" }).fill("你在想什么");
    await page.getByRole("button", { name: "发送" }).click();
    const heart = bubble(page, "心跳得好快呀。").locator("[data-heart]");
    // The order of these two matters. Both retry until they hold: the first catches the pulse
    // while it runs, the second waits for its end. Swapped, the wait for rest could pass before
    // the pulse or after it, leaving the other to fail.
    await expect(heart).toHaveAttribute("data-heart", "pulsing");
    await expect(heart).toHaveAttribute("data-heart", "resting");
    // Once rested the reply is no longer new: reopening the chat keeps it at rest.
    await restart(page, "bot_0002");
    await expect(bubble(page, "心跳得好快呀。").locator("[data-heart]")).toHaveAttribute("data-heart", "resting");
    await expect(stored).toHaveAttribute("data-heart", "resting");
  });
});

test.describe("pictures and avatars", () => {
  test("a tap on a picture opens the viewer, which saves it to the album; the unsupported cell's avatar takes no taps", async ({
    page,
  }) => {
    // The order fixes the indexes used below: cell 0 is the picture, cell 1 the type the chat
    // shows as unsupported.
    await chatStandIn.messages("bot_0002", [
      { role: "bot", type: "image", content: "https://cdn.tavindo.test/photo/cat.png" },
      { role: "bot", type: "poll", content: "" },
    ]);
    await openChat(page, "bot_0002");
    await expect(page.getByText("[不支持的消息,可升级到最新版本后查看]")).toBeVisible();
    // Classes are matched by a part of their name, so whatever the build puts before or after that
    // part does not matter.
    const cells = page.locator('[data-key="bot-chat-page"] [class*="_botCell_"]');
    const avatarTag = (i: number) =>
      cells
        .nth(i)
        .locator('[class*="_avatar_"]')
        .first()
        .evaluate((e) => e.tagName);
    // The picture cell's avatar opens the profile; the unsupported one's is a bare picture.
    expect(await avatarTag(0)).toBe("BUTTON");
    expect(await avatarTag(1)).toBe("SPAN");
    await page.getByRole("button", { name: "查看图片" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "ReviewImageRoute"]);
    await expectAccessible(page, "the picture viewer");
    // The shown picture is saved under the time and its address's extension.
    const download = page.waitForEvent("download");
    // The wait for the download is already pending when the button is clicked; begun after the
    // click, it could miss the event.
    await page.getByRole("button", { name: "保存到相册" }).click();
    // Thirteen digits fit a time in milliseconds, which has that length from 2001 to 2286. The
    // extension follows cat.png, so a name like 1700000000000.png passes.
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/);
    await expect(page.getByText("已保存至相册", { exact: true })).toBeVisible();
  });
});

test("a picture that does not load leaves its place empty, with no words of its own", async ({ page }) => {
  const broken = "https://cdn.tavindo.test/broken.png";
  await chatStandIn.messages("bot_0002", [{ role: "bot", type: "image", content: broken }]);
  await openChat(page, "bot_0002");
  const picture = page.getByRole("button", { name: "查看图片" });
  await expect(picture).toBeVisible();
  // Polled because the image may stand in the page until its load fails. A count of 0 means the
  // element is gone, not just hidden.
  await expect.poll(() => page.locator(`img[src="${broken}"]`).count()).toBe(0);
  await expect(picture).toHaveText("");
  await expect(picture.getByRole("img")).toHaveCount(0);
  const box = await picture.boundingBox();
  // The place keeps its 100 by 100 with nothing in it, so the chat does not shift. If the button
  // had no box, both values would be undefined and the comparison would fail.
  expect([box?.width, box?.height]).toEqual([100, 100]);
});

test.describe("the inner-thought icon", () => {
  // The states run toUnlock, unfolded, seen, unfolded. The price card stands only before the first
  // unfolding; from seen, one tap on the icon is enough.
  test("locked, then unlocked and unfolded in one tap, then folded and seen", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
    await openChat(page, "bot_0002");
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "toUnlock");
    await expect(osIcon(page)).toHaveAttribute("data-os-icon", "assets/icons/private_chat/see_os_grey.svg");

    await page.getByRole("button", { name: "查看内心OS" }).click();
    // The dialog carries the same name as the button that opens it, so the role is what tells them
    // apart.
    const priceCard = page.getByRole("dialog", { name: "查看内心OS" });
    // The corner picture keeps its shape in its 170 by 222 place and fades out before its edges.
    const corner = priceCard.locator('img[src*="osPriceBg"]');
    await expectWholePicture(corner, "the price card's corner picture");
    expect(await edgeOpacity(corner)).toBeLessThan(8);
    await priceCard.getByRole("button", { name: "确定查看" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "unfolded");
    await expect(osIcon(page)).toHaveAttribute("data-os-icon", "assets/icons/private_chat/see_os_green.svg");
    await expect(page.getByText("背后的心里话")).toBeVisible();

    // The button's name follows the state: 收起 while the thought is unfolded, 查看 while it is
    // folded. Finding it under this name already shows that the thought is open.
    await page.getByRole("button", { name: "收起内心OS" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "seen");
    await expect(page.getByText("背后的心里话")).toHaveCount(0);
    await page.getByRole("button", { name: "查看内心OS" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "unfolded");

    // The read thought came with the pull that followed: after a restart it is still the message's, unpaid.
    const reads = (await logged()).filter((r) => r.path.endsWith("/inner-os")).length;
    // The thought has been opened twice by now, yet one request was sent: the second opening used
    // the text already held.
    expect(reads).toBe(1);
    await restart(page, "bot_0002");
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "seen");
    await page.getByRole("button", { name: "查看内心OS" }).click();
    await expect(page.getByText("背后的心里话")).toBeVisible();
    // The log lives in the service and outlasts the reload, so the count covers the whole test.
    // Still 1 means the opening after the restart asked for nothing.
    expect((await logged()).filter((r) => r.path.endsWith("/inner-os")).length).toBe(1);
  });

  test("beside the bubble: the mark 6 to its right, 16 of tap area around it; notice and row 5 lower; room under the voice", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
    await openChat(page, "bot_0002");
    const text = bubble(page, "今天的云很好看。");
    const [card, mark, button, notice, time, wave] = await Promise.all([
      text.boundingBox(),
      osIcon(page).locator("img").boundingBox(),
      page.getByRole("button", { name: "查看内心OS" }).boundingBox(),
      page.getByText("内容由AI生成").boundingBox(),
      page.locator('[data-row-key] div[class*="time"]').first().boundingBox(),
      text.getByRole("button", { name: "解锁语音" }).locator("span").first().boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible. Stopping here names the cause and
    // lets the sums below work with plain numbers.
    if (!card || !mark || !button || !notice || !time || !wave) throw new Error("not laid out");
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 5.6 passes and 6.6 does not.
    // That absorbs the browser's fractional layout.
    expect(mark.x - (card.x + card.width)).toBeCloseTo(6, 0);
    // The tap area starts 16 left of the mark, and the mark 6 right of the bubble, so the area
    // reaches 10 into the bubble: with the bubble ending at 300, the mark is at 306 and the button
    // begins at 290.
    expect(mark.x - button.x).toBeCloseTo(16, 0);
    expect(button.y + button.height - (mark.y + mark.height)).toBeCloseTo(16, 0);
    expect(notice.y - (time.y + time.height)).toBeCloseTo(5, 0);
    // The waveform, centred in its row, with 10 of the row's own below it and the bubble's 10 under that.
    expect(card.y + card.height - (wave.y + wave.height)).toBeGreaterThan(19);
  });

  // The icon cannot be derived from the bubble's number or the scheme alone: SB-010 takes its icon
  // from svip_theme15, and SB-005 in dark uses a file without the _dark ending. An empty bubble
  // means no outfit is set, which gives the plain grey icon.
  const themed = [
    { scheme: "light", bubble: "SB-001", icon: "svip_theme1/bot_os_need_pay.svg", width: 15 },
    { scheme: "dark", bubble: "SB-001", icon: "svip_theme1/bot_os_need_pay_dark.svg", width: 15 },
    { scheme: "dark", bubble: "SB-005", icon: "svip_theme5/bot_os_need_pay.svg", width: 15 },
    { scheme: "dark", bubble: "SB-010", icon: "svip_theme15/bot_os_need_pay_dark.svg", width: 13 },
    { scheme: "dark", bubble: "", icon: "see_os_grey_dark.svg", width: 14.6 },
  ] as const;
  for (const row of themed) {
    test(`bubble ${row.bubble || "none"} in ${row.scheme}: ${row.icon}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: row.scheme });
      await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
      if (row.bubble) await chatStandIn.outfit("bot_0002", row.bubble);
      await openChat(page, "bot_0002");
      // The dot is escaped so that it matches only a dot, and the pattern is tied to the end
      // because the attribute holds the full path. The last row becomes see_os_grey_dark\.svg$.
      // replace changes the first dot only, so a name with a second one would need more.
      await expect(osIcon(page)).toHaveAttribute("data-os-icon", new RegExp(`${row.icon.replace(".", "\\.")}$`));
      const box = await osIcon(page).locator("img").boundingBox();
      expect(box?.width).toBeCloseTo(row.width, 0);
      // The picture exists: it loaded with a size of its own.
      await expect
        .poll(() =>
          osIcon(page)
            .locator("img")
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    });
  }
});

test.describe("the user's avatar frame in the chat", () => {
  test("the frame used on the avatar-frame page is drawn on the user's cells, after a restart too, and taken off", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "user", content: "我换了头像框" },
      { role: "bot", content: "真好看。" },
    ]);
    await openChat(page, "bot_0002");
    const userCell = page.locator('[aria-label="我的头像"]');
    await expect(userCell).toHaveCount(1);
    await expect(userCell.locator('[data-frame="shown"]')).toHaveCount(0);

    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "个人装扮" }).click();
    await page.getByRole("button", { name: "头像框 AF-002" }).click();
    await page.getByRole("button", { name: "使用装扮" }).click();
    // Using a frame closes the outfit page by itself, which puts the chat back in front without a
    // press of 返回.
    await expect(page.locator('[data-key="bot-chat-user-avatar-page"]')).toHaveCount(0);
    await expect(userCell.locator('[data-frame="shown"] img[alt="头像框"]')).toBeVisible();
    // The bot's avatar wears no frame of the user's.
    await expect(page.locator('[aria-label] [data-frame="shown"]')).toHaveCount(1);
    const settings = (await logged()).filter((r) => r.method === "GET" && r.path === "/api/v1/user/setting");
    // More than one read of the setting since the reset shows that it was fetched again and not
    // just once.
    expect(settings.length).toBeGreaterThan(1);

    await restart(page, "bot_0002");
    await expect(page.locator('[aria-label="我的头像"] [data-frame="shown"] img[alt="头像框"]')).toBeVisible();

    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "个人装扮" }).click();
    await page.getByRole("button", { name: "卸下装扮" }).click();
    // Putting a frame on and taking it off go to the same path, so the second call is the removal.
    // Waiting for it before going back makes sure the request has reached the service.
    await expect
      .poll(async () => (await logged()).filter((r) => r.path === "/api/v4/chat/decorations/user/use").length)
      .toBe(2);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[aria-label="我的头像"] [data-frame="shown"]')).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`a chat with a framed user, a heartbeat reply and inner-thought icons, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.messages("bot_0002", [
        { role: "user", content: "今天好累呀" },
        { role: "bot", content: "抱抱你，我一直在。", mode: "heartbeat" },
        { role: "user", content: "嗯嗯，有你真好" },
        { role: "bot", content: "那我们早点休息吧。" },
      ]);
      // The frame is set before the chat opens, so the page needs no notice of a change made
      // behind its back.
      expect((await wearFrame("AF-001")).code).toBe(0);
      await openChat(page, "bot_0002");
      await expect(page.locator('[aria-label="我的头像"] [data-frame="shown"]').first()).toBeVisible();
      await expectAccessible(page, `a framed chat, ${scheme}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-cells-${scheme}.png` });
      await chatStandIn.outfit("bot_0002", "SB-001");
      // The bubble was changed in the service while the chat was open; the restart makes the app
      // load it.
      await restart(page, "bot_0002");
      await expect(osIcon(page).first()).toHaveAttribute("data-os-icon", /svip_theme1/);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-cells-themed-${scheme}.png` });
    });
  }
});

test.describe("the reminder, video and share cells", () => {
  // Both reminders share the time 09:00, which the spacing check looks up as exact text inside one
  // bubble.
  const reminder = (id: string, title: string, content: string) => ({
    role: "bot",
    type: "reminder",
    reminder: { id, title, content, time_text: "09:00", schedule_text: "每天" },
  });

  test("the hint lies on the oldest reminder only, 25 down its right edge; only a tap beside the controls ends it", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [
      reminder("rmd_old", "喝水提醒", "记得喝一杯水"),
      { role: "bot", content: "别忘了哦" },
      reminder("rmd_new", "散步提醒", "晚饭后散散步"),
    ]);
    await openChat(page, "bot_0002");
    const older = bubble(page, "记得喝一杯水");
    const hint = page.locator('img[src*="chat_item_schedule_reminder_tips"]');
    await expect(hint).toHaveCount(1);
    // One hint on the page and one inside the older bubble together prove that the newer reminder
    // has none.
    await expect(older.locator('img[src*="chat_item_schedule_reminder_tips"]')).toHaveCount(1);
    const [card, picture] = [await older.boundingBox(), await hint.boundingBox()];
    if (!card || !picture) throw new Error("not laid out");
    expect(picture.y - card.y).toBeCloseTo(25, 0);
    // The hint sticks out past the card: with the card's right edge at 300, the picture ends at
    // 326.
    expect(picture.x + picture.width - (card.x + card.width)).toBeCloseTo(26, 0);
    // 20 from the time text to the date icon.
    const gap = await older.getByText("09:00", { exact: true }).evaluate((time) => {
      // The date icon is the element after the spacer that follows the time.
      const icon = time.nextElementSibling?.nextElementSibling;
      // Null is not a number, so the check below fails if the icon is missing.
      if (!icon) return null;
      return icon.getBoundingClientRect().left - time.getBoundingClientRect().right;
    });
    expect(gap).toBeCloseTo(20, 0);

    // Three taps in turn: the menu button and the title are controls and must leave the hint in
    // place, even after a trip to the list and back; the tap on the content text then ends it.
    await older.getByRole("button", { name: "提醒操作" }).click();
    await page.keyboard.press("Escape");
    await expect(hint).toHaveCount(1);
    await older.getByRole("button", { name: /喝水提醒/ }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "ScheduleReminderListRoute"]);
    await page.goBack();
    await expect(hint).toHaveCount(1);
    await older.getByText("记得喝一杯水").click();
    await expect(hint).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`a share card on its backing; the row beside it opens the link, the avatar the profile (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.messages("bot_0002", [
        {
          role: "bot",
          type: "share",
          addition: {
            share_title: "今晚一起看星星",
            share_description: "流星雨就在今晚",
            share_cover: "https://cdn.tavindo.test/cover.png",
            share_source: "星空小站",
            share_href: "td://app?url=/BotMomentRoute/bot_0002",
          },
        },
        {
          role: "bot",
          type: "share",
          addition: { share_title: "没有链接的分享", share_description: "点了也不会打开", share_href: "" },
        },
      ]);
      await openChat(page, "bot_0002");
      const card = bubble(page, "今晚一起看星星");
      const backing = card.locator('[class*="shareCoverBox"]');
      await expect(backing.locator("img")).toHaveCount(1);
      await expect(backing).toHaveCSS("background-color", scheme === "dark" ? "rgb(56, 56, 61)" : "rgb(255, 255, 255)");
      await expectAccessible(page, `the share cells, ${scheme}`);

      // The card with an empty link goes first, while the chat is on top, so the stack has to stay
      // as it is.
      await bubble(page, "没有链接的分享").click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);

      // The row's free space right of the card.
      const box = await card.boundingBox();
      if (!box) throw new Error("not laid out");
      // The free space has no element to name, so the click goes by coordinates: 20 past the
      // card's right edge at half its height.
      await page.mouse.click(box.x + box.width + 20, box.y + box.height / 2);
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "BotMomentRoute"]);
      await page.goBack();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);
      // The card's parent holds the avatar as well, which limits the button search to this message
      // and leaves out the other share's avatar.
      const row = card.locator("xpath=..");
      await row.getByRole("button", { name: "陈墨" }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "BotDetailRoute"]);
    });
  }

  test("a share and a video whose pictures cannot be loaded leave no broken-picture mark", async ({ page }) => {
    const broken = "https://cdn.tavindo.test/broken.png";
    await chatStandIn.messages("bot_0002", [
      { role: "bot", type: "video", addition: { video_url: "https://cdn.tavindo.test/clip.mp4", video_cover: broken } },
      {
        role: "bot",
        type: "share",
        addition: {
          share_title: "坏掉的图",
          share_description: "封面打不开",
          share_cover: broken,
          share_source_icon: broken,
        },
      },
    ]);
    await openChat(page, "bot_0002");
    // Both cells must be on screen before the images are counted; on a page not yet drawn, a count
    // of 0 would hold at once. That count covers the video cover, the share cover and the source
    // icon, as they use one address.
    await expect(bubble(page, "坏掉的图")).toBeVisible();
    await expect(page.getByRole("button", { name: "播放视频" })).toBeVisible();
    await expect.poll(() => page.locator(`img[src="${broken}"]`).count()).toBe(0);
  });

  test("a video cell: its cover under the play mark opens the player with its address", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      {
        role: "bot",
        type: "video",
        addition: { video_url: "https://cdn.tavindo.test/clip.mp4", video_cover: "https://cdn.tavindo.test/cover.png" },
      },
    ]);
    await openChat(page, "bot_0002");
    const video = page.getByRole("button", { name: "播放视频" });
    // Two images are expected, the cover and the play mark over it.
    await expect(video.locator("img")).toHaveCount(2);
    await video.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "VideoPlayerRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ url: "https://cdn.tavindo.test/clip.mp4" });
  });

  test("the player: the controls a tap hid come back when the video ends, and 返回 leaves for the chat", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [
      {
        role: "bot",
        type: "video",
        addition: { video_url: "https://cdn.tavindo.test/clip.mp4", video_cover: "https://cdn.tavindo.test/cover.png" },
      },
    ]);
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "播放视频" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "VideoPlayerRoute"]);
    // Without exact, the label would also match 播放视频, the name of the chat's play button.
    const player = page.getByLabel("视频", { exact: true });
    const controls = player.locator("xpath=..").locator(":scope > div[aria-hidden]");
    await expect(controls).toHaveAttribute("aria-hidden", "false");
    await page.mouse.click(195, 600);
    await expect(controls).toHaveAttribute("aria-hidden", "true");
    // The end of the clip, as the video element reports it.
    await player.dispatchEvent("ended");
    await expect(controls).toHaveAttribute("aria-hidden", "false");
    // A search by role skips what is hidden through aria-hidden, so this button can be found only
    // once the controls are back.
    await controls.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);
  });
});

test.describe("the date invitation", () => {
  const invite = (expiredAt: string, extra: Record<string, unknown> = {}) => ({
    role: "bot",
    type: "date_invite",
    content: "",
    addition: { expired_at: expiredAt, ...extra },
  });
  // 86,400,000 milliseconds are one day, counted from the moment of the call, so the invitation is
  // live whenever the test runs.
  const later = () => new Date(Date.now() + 86_400_000).toISOString();
  // Both conditions have to hold for the same element: the button itself carries the message id.
  const card = (page: Page, id: string) =>
    page.getByRole("button", { name: "约会邀请" }).and(page.locator(`[data-message-id="${id}"]`));
  const checks = async () => (await logged()).filter((r) => r.path.endsWith("/date-invite-check"));

  test("an expired or accepted one only says so; a live one is checked once and follows the answer's link", async ({
    page,
  }) => {
    const [expired, accepted, live] = await chatStandIn.messages("bot_0002", [
      invite("2020-01-01T00:00:00.000Z"),
      invite(later(), { accompany_session_id: "acc_done" }),
      invite(later()),
    ]);
    await openChat(page, "bot_0002");
    await card(page, expired).click();
    await expect(page.getByText("邀请已过期")).toBeVisible();
    await card(page, accepted).click();
    await expect(page.getByText("该邀请已接受")).toBeVisible();
    // Neither tap sent a check: the past expired_at and the accompany_session_id on the message
    // were enough to answer them.
    expect(await checks()).toEqual([]);

    // The answer's link leads on; a double tap asks once.
    await addFault({ kind: "slow", delayMs: 800, path: `/api/v4/chat/messages/${live}/date-invite-check` });
    // Both clicks run in one script turn, so no answer can come between them. The 800 ms delay
    // keeps the check open well past the second click, which must not send another.
    await card(page, live).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "CompanionRoute"]);
    const asked = await checks();
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toEqual({ message_id: live });
  });

  test("an acceptance the answer records is kept: the next tap says 该邀请已接受 and asks nothing; a refused check records nothing", async ({
    page,
  }) => {
    const [live] = await chatStandIn.messages("bot_0002", [invite(later())]);
    // The answer carries a session id but is not jumpable, so the invitation counts as accepted
    // while the app stays in the chat.
    await chatStandIn.inviteAnswers([{ jumpable: false, accompany_session_id: "acc_new" }]);
    await openChat(page, "bot_0002");
    // A refused check shows the service's word and records nothing: the next tap asks again.
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: `/api/v4/chat/messages/${live}/date-invite-check`,
    });
    await card(page, live).click();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    await expect(page.getByText("该邀请已接受")).toHaveCount(0);
    await card(page, live).click();
    await expect(page.getByText("该邀请已接受")).toBeVisible();
    // One check was refused and one answered, so two in all.
    expect(await checks()).toHaveLength(2);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);

    // Kept with the message at once, before any pull could bring the service's copy: the next tap says so.
    // The same words still on screen would only start their time again, so the tap comes once they are gone.
    await expect(page.getByText("该邀请已接受")).toHaveCount(0);
    await card(page, live).click();
    await expect(page.getByText("该邀请已接受")).toBeVisible();
    // Still two: the third tap was answered from the session id now kept with the message.
    expect(await checks()).toHaveLength(2);
  });
});
