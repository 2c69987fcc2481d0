import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, logged, openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

/** Pictures of the chat for a look by eye, written only when asked for. */
const SHOTS = process.env.CHAT_SHOTS_DIR;

test.beforeEach(async () => {
  await standIn.reset();
});

const bubble = (page: Page, text: string) => page.locator("[data-message-id]").filter({ hasText: text });
const osIcon = (page: Page) => page.locator("[data-os-state]");

/** A restart of the app, then the chat opened again. */
async function restart(page: Page, botId: string): Promise<void> {
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/BotChatRoute/${botId}`);
  await expect(page.locator('[data-key="bot-chat-page"]')).toBeVisible();
}

/** Wears a frame through the service, as the avatar-frame page does. */
async function wearFrame(frameId: string): Promise<{ code: number; info: string }> {
  const token = (JSON.parse(await standIn.signedInUser()) as { accessToken: string }).accessToken;
  const res = await fetch(`${standIn.base}/api/v4/chat/decorations/user/use`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ frame_id: frameId }),
  });
  return (await res.json()) as { code: number; info: string };
}

test.describe("the heart of a heartbeat reply", () => {
  test("a heartbeat reply arriving in the chat pulses, then rests; one already stored never pulses", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "早就说过想你了。", mode: "heartbeat" }]);
    await chatStandIn.replies("bot_0002", [{ text: "心跳得好快呀。", mode: "heartbeat" }]);
    await openChat(page, "bot_0002");
    const stored = bubble(page, "早就说过想你了。").locator("[data-heart]");
    await expect(stored).toHaveAttribute("data-heart", "resting");

    await page.getByRole("textbox", { name: "输入消息" }).fill("你在想什么");
    await page.getByRole("button", { name: "发送" }).click();
    const heart = bubble(page, "心跳得好快呀。").locator("[data-heart]");
    await expect(heart).toHaveAttribute("data-heart", "pulsing");
    await expect(heart).toHaveAttribute("data-heart", "resting");
    // Once rested the reply is no longer new: reopening the chat keeps it at rest.
    await restart(page, "bot_0002");
    await expect(bubble(page, "心跳得好快呀。").locator("[data-heart]")).toHaveAttribute("data-heart", "resting");
    await expect(stored).toHaveAttribute("data-heart", "resting");
  });
});

test.describe("pictures and avatars", () => {
  test("a tap on a picture opens the viewer; the unsupported cell's avatar takes no taps", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "bot", type: "image", content: "https://cdn.tavindo.test/photo/cat.png" },
      { role: "bot", type: "poll", content: "" },
    ]);
    await openChat(page, "bot_0002");
    await expect(page.getByText("[不支持的消息,可升级到最新版本后查看]")).toBeVisible();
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
  });
});

test.describe("the inner-thought icon", () => {
  test("locked, then unlocked and unfolded in one tap, then folded and seen", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
    await openChat(page, "bot_0002");
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "toUnlock");
    await expect(osIcon(page)).toHaveAttribute("data-os-icon", "assets/icons/private_chat/see_os_grey.svg");

    await page.getByRole("button", { name: "查看内心OS" }).click();
    await page.getByRole("dialog", { name: "查看内心OS" }).getByRole("button", { name: "确定查看" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "unfolded");
    await expect(osIcon(page)).toHaveAttribute("data-os-icon", "assets/icons/private_chat/see_os_green.svg");
    await expect(page.getByText("背后的心里话")).toBeVisible();

    await page.getByRole("button", { name: "收起内心OS" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "seen");
    await expect(page.getByText("背后的心里话")).toHaveCount(0);
    await page.getByRole("button", { name: "查看内心OS" }).click();
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "unfolded");

    // The read thought came with the pull that followed: after a restart it is still the message's, unpaid.
    const reads = (await logged()).filter((r) => r.path.endsWith("/inner-os")).length;
    expect(reads).toBe(1);
    await restart(page, "bot_0002");
    await expect(osIcon(page)).toHaveAttribute("data-os-state", "seen");
    await page.getByRole("button", { name: "查看内心OS" }).click();
    await expect(page.getByText("背后的心里话")).toBeVisible();
    expect((await logged()).filter((r) => r.path.endsWith("/inner-os")).length).toBe(1);
  });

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
    await expect(page.locator('[data-key="bot-chat-user-avatar-page"]')).toHaveCount(0);
    await expect(userCell.locator('[data-frame="shown"] img[alt="头像框"]')).toBeVisible();
    // The bot's avatar wears no frame of the user's.
    await expect(page.locator('[aria-label] [data-frame="shown"]')).toHaveCount(1);
    const settings = (await logged()).filter((r) => r.method === "GET" && r.path === "/api/v1/user/setting");
    expect(settings.length).toBeGreaterThan(1);

    await restart(page, "bot_0002");
    await expect(page.locator('[aria-label="我的头像"] [data-frame="shown"] img[alt="头像框"]')).toBeVisible();

    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "个人装扮" }).click();
    await page.getByRole("button", { name: "卸下装扮" }).click();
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
      expect((await wearFrame("AF-001")).code).toBe(0);
      await openChat(page, "bot_0002");
      await expect(page.locator('[aria-label="我的头像"] [data-frame="shown"]').first()).toBeVisible();
      await expectAccessible(page, `a framed chat, ${scheme}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-cells-${scheme}.png` });
      await chatStandIn.outfit("bot_0002", "SB-001");
      await restart(page, "bot_0002");
      await expect(osIcon(page).first()).toHaveAttribute("data-os-icon", /svip_theme1/);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-cells-themed-${scheme}.png` });
    });
  }
});
