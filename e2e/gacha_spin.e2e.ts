import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { spinIcon } from "./support/gacha";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = process.env.ECONOMY_SHOTS_DIR;
const SHARE_LINK = "/api/v1/share/link";

async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  // Every sound the page starts, with the time it started.
  await page.addInitScript(() => {
    const played: Array<{ src: string; at: number }> = [];
    (window as unknown as { __played: typeof played }).__played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push({ src: this.src, at: performance.now() });
      setTimeout(() => this.dispatchEvent(new Event("ended")), 10);
      return Promise.resolve();
    };
  });
}

async function openMachine(page: Page, id: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/GachaSpinRoute/${id}/link`);
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
}

async function spins() {
  return (await standIn.requests()).filter((r) => r.method === "POST" && /\/gachas\/[^/]+\/spin$/.test(r.path));
}

/** The bot is picked on the app's bot picker page, pushed over the machine. */
async function chooseBot(page: Page): Promise<void> {
  await page.getByRole("button", { name: "选择角色" }).click();
  const picker = page.getByRole("main", { name: "选择AI" });
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("BotSelectPage");
  await picker
    .getByRole("button", { name: /林小雨/ })
    .first()
    .click();
  await expect(page.getByRole("button", { name: "互动角色 林小雨" })).toBeVisible();
  expect((await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
}

const snackBar = (page: Page, text: string) => page.locator('[class*="snackBar"]').filter({ hasText: text });

test.beforeEach(async () => {
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`a spin on another's machine in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await openMachine(page, "gacha_0002");
    await expect(page.getByRole("heading", { name: "周末去哪儿 2" })).toBeVisible();
    const spinCount = page.getByRole("region", { name: "扭蛋机信息" }).getByText(/^扭过 \d+次$/);
    await expect(spinCount).toHaveText("扭过 37次");
    expect(await spinIcon(spinCount)).toEqual({ picture: true, width: 14, height: 14 });
    // The machine is drawn: an animation whose sound layers break the player renders no shape at all.
    await expect(page.locator('[class*="machine"] svg path[d]').first()).toBeAttached();
    const spin = page.getByRole("button", { name: "扭一次 10 Qorin" });
    await expect(spin).toBeVisible();
    await expect(page.getByText("10 Qorin")).toBeVisible();

    await spin.click();
    await expect(snackBar(page, "请选择互动角色")).toBeVisible();
    expect(await spins()).toHaveLength(0);
    await shot(page, `machine-${scheme}`);
    await expectAccessible(page, `machine (${scheme})`);

    await chooseBot(page);
    // The bot's name, a short divider, then the chevron.
    const botButton = page.getByRole("button", { name: "互动角色 林小雨" });
    const divider = await botButton.locator('[class*="botDivider"]').boundingBox();
    const name = await botButton.getByText("林小雨").boundingBox();
    expect(divider && name && [divider.width, divider.height, divider.x > name.x + name.width]).toEqual([1, 14, true]);
    const tapped = await page.evaluate(() => performance.now());
    await spin.click();
    await spin.click();
    await page.getByRole("button", { name: "互动角色 林小雨" }).click();
    await expect(snackBar(page, "扭蛋时不可修改")).toBeVisible();
    expect((await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
    const dialog = page.getByRole("dialog", { name: "扭蛋结果" });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    const shownAt = await page.evaluate(() => performance.now());
    expect(shownAt - tapped).toBeGreaterThanOrEqual(5014);
    const sent = await spins();
    expect(sent).toHaveLength(1);
    // The demo user's default persona goes with the spin.
    expect(sent[0].body).toEqual({ bot_id: "bot_0001", persona_id: "persona_0001" });

    const played = await page.evaluate(
      () => (window as unknown as { __played: Array<{ src: string; at: number }> }).__played,
    );
    expect(played.map((p) => p.src.split("/").pop())).toEqual(["aud_3.mp3", "aud_4.mp3", "aud_2.mp3", "aud_0.mp3"]);
    expect(played[0].at - tapped).toBeGreaterThanOrEqual(500);

    await expect(dialog.getByTestId("gacha-result-text")).toContainText("就决定是它啦！");
    await expect(dialog.getByText("内容由AI生成")).toBeVisible();
    await shot(page, `machine-result-${scheme}`);
    await expectAccessible(page, `machine result (${scheme})`);

    // The note may reach the phone only after a tap has synced it; a tap that opens it
    // pushes the page a moment later, and a further tap would land on that page instead.
    const top = async () => (await app.stackNames(page))?.at(-1);
    await expect(async () => {
      if ((await top()) !== "NoteDetailRoute") {
        await dialog.getByRole("button", { name: "查看笔记" }).click({ timeout: 2_000 });
      }
      await expect.poll(top, { timeout: 2_000 }).toBe("NoteDetailRoute");
    }).toPass({ timeout: 30_000 });
  });
}

test("the creator spins free and sees delete and edit; no persona sends no persona_id; sound can be switched off", async ({
  page,
}) => {
  // The rating prompt asks only users with more than five notes on the phone: have them there from the start,
  // not only once the notes the spins write have synced.
  await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 5, text: "扭蛋前的笔记" }),
  });
  await signedIn(page);
  await openMachine(page, "gacha_0001");
  const spin = page.getByRole("button", { name: "本次免费(3)" });
  await expect(spin).toBeVisible();
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("button", { name: "删除" })).toBeVisible();
  await expect(page.getByRole("button", { name: "编辑" })).toBeVisible();
  await expect(page.getByRole("button", { name: "举报" })).toHaveCount(0);
  // The edit form is pushed with the machine itself and closes back onto it.
  await page.getByRole("button", { name: "编辑" }).click();
  await expect(page.getByRole("button", { name: "保存", exact: true })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "扭蛋机名称" })).not.toHaveValue("");
  expect((await app.stackNames(page))?.at(-1)).toBe("GachaCreatePage");
  await page.getByRole("button", { name: "关闭" }).click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
  expect((await app.statistics(page))?.sensors ?? []).toEqual([]);
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("button", { name: "音效" }).locator("img")).toHaveAttribute("src", /sound_on\.png$/);
  await page.getByRole("button", { name: "音效" }).click();
  await expect(snackBar(page, "音效已关闭")).toBeVisible();

  await page.getByRole("button", { name: "人设 小满本人" }).click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  await sheet.getByRole("button", { name: "小满本人" }).click();
  await expect(sheet.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "false");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toBeHidden();
  await chooseBot(page);
  await spin.click();
  await expect(page.getByRole("dialog", { name: "扭蛋结果" })).toBeVisible({ timeout: 10_000 });
  expect((await spins())[0].body).toEqual({ bot_id: "bot_0001" });
  expect(await page.evaluate(() => (window as unknown as { __played: unknown[] }).__played)).toEqual([]);
  const close = page.getByRole("dialog", { name: "扭蛋结果" }).getByRole("button", { name: "关闭" });
  // The title picture of the theme in use, centred over the card.
  const result = page.getByRole("dialog", { name: "扭蛋结果" });
  await expect(result.getByTestId("gacha-result-title").locator("[role=img], img")).toBeVisible();
  const [card, heading] = [await result.boundingBox(), await result.getByTestId("gacha-result-title").boundingBox()];
  expect(card && heading && Math.abs(heading.x + heading.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
  // A drawn cross, not a letter standing in for one.
  await expect(close.locator('[data-icon="xmark"]')).toBeVisible();
  await expect(close).toHaveText("");
  await close.click();
  await expect(page.getByRole("button", { name: "本次免费(2)" })).toBeVisible();
  expect(await spins()).toHaveLength(1);

  // The sound switch shows that the sound is now off.
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("button", { name: "音效" }).locator("img")).toHaveAttribute("src", /sound_off\.png$/);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "音效" })).toHaveCount(0);

  await expect.poll(async () => (await app.rowCounts(page))?.notes ?? 0).toBeGreaterThan(5);
  // "再扭一次" spins again with the same bot; the back gesture then closes the result and spins nothing.
  await page.getByRole("button", { name: "本次免费(2)" }).click();
  await expect(result).toBeVisible({ timeout: 10_000 });
  // A tap while it types shows the whole text at once, long before the typing would have reached its end.
  const typedOnTap = await result.getByTestId("gacha-result-text").evaluate(async (el) => {
    const before = el.textContent ?? "";
    (el as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    return { before, after: el.textContent ?? "" };
  });
  expect(typedOnTap.before).not.toMatch(/就决定是它啦！$/);
  expect(typedOnTap.after).toMatch(/^林小雨帮你转到了「.+」，就决定是它啦！$/);
  await result.getByRole("button", { name: "本次免费(1)" }).click();
  await expect.poll(async () => (await spins()).length).toBe(3);
  expect((await spins())[2].body).toEqual({ bot_id: "bot_0001" });
  await expect(result).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => await app.stackNames(page))
    .toEqual(["MainRoute", "GachaSpinRoute", "GachaSpinResultPage"]);
  await page.goBack();
  await expect(result).toHaveCount(0);
  // Spinning again from a result may end in the app-rating prompt, over the machine.
  const prompt = page.getByRole("dialog", { name: "评分" });
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "稍后评价" }).click();
  await expect.poll(async () => await app.stackNames(page)).toEqual(["MainRoute", "GachaSpinRoute"]);
  await expect(page.getByRole("button", { name: "扭一次 10 Qorin" })).toBeVisible();
  expect(await spins()).toHaveLength(3);
});

test("a visitor may report; a refused spin resets the button", async ({ page }) => {
  await signedIn(page);
  await openMachine(page, "gacha_0002");
  // The link's wait is a mask that a tap does not take away; the sheet follows the answer.
  await addFault({ kind: "slow", path: SHARE_LINK, delayMs: 1500 });
  await page.getByRole("button", { name: "更多" }).click();
  const mask = page.getByRole("status", { name: "加载中" });
  await expect(mask).toBeVisible();
  await page.mouse.click(195, 300);
  await expect(mask).toBeVisible();
  await expect(page.getByRole("dialog", { name: "分享至" })).toBeVisible();
  await expect(mask).toHaveCount(0);
  await expect(page.getByRole("button", { name: "删除" })).toHaveCount(0);
  await page.getByRole("button", { name: "举报" }).click();
  const form = page.getByRole("alertdialog", { name: "举报" });
  await form.getByRole("button", { name: "确定" }).click();
  await expect(form.getByText("原因不可为空")).toBeVisible();
  await form.getByRole("textbox", { name: "举报原因" }).fill("  内容不当 ");
  await form.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(form).toHaveCount(0);
  const report = (await standIn.requests()).find((r) => r.path === "/api/v1/gachas/gacha_0002/report");
  expect(report?.body).toEqual({ reason: "内容不当", report_type: "other" });

  await chooseBot(page);
  await addFault({ kind: "code", code: 10017, info: "Qorin不足", path: "/api/v1/gachas/gacha_0002/spin" });
  await page.getByRole("button", { name: "扭一次 10 Qorin" }).click();
  await expect(page.getByText("Qorin不足").first()).toBeVisible();
  await page.getByRole("button", { name: "我知道了" }).click();
  await expect(page.getByRole("button", { name: "扭一次 10 Qorin" })).toHaveAttribute("aria-busy", "false");
  await expect(page.getByRole("dialog", { name: "扭蛋结果" })).toHaveCount(0);
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("adding a favourite may ask for a rating; removing one never does, even where the prompt is due", async ({
  page,
}) => {
  // The prompt asks only users with more than five notes on the phone.
  await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 5, text: "扭蛋前的笔记" }),
  });
  await signedIn(page);
  // The machine is a favourite already, so the first tap removes it while nothing has cooled the prompt down.
  const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  await fetch(`${standIn.base}/api/v1/gachas/gacha_0002/favorite`, {
    method: "POST",
    headers: { authorization: `Bearer ${user.accessToken}` },
  });
  await page.goto("/");
  await expect(page.locator('[data-notes-list="note"]')).toHaveAttribute("data-notes-count", "8");
  await app.deliverLink(page, "td://app?url=/GachaSpinRoute/gacha_0002/link");
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");

  const prompt = page.getByRole("dialog", { name: "评分" });
  await page.getByRole("button", { name: "取消收藏" }).click();
  await expect(page.getByRole("button", { name: "收藏", exact: true })).toBeVisible();
  await expect(prompt).toHaveCount(0);

  // The same user, at the same moment, adding it back: the prompt is due, and shows.
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(page.getByRole("button", { name: "取消收藏" })).toBeVisible();
  await expect(prompt).toBeVisible();
  await expectAccessible(page, "the rating prompt over a machine");
  await prompt.getByRole("button", { name: "稍后评价" }).click();
  await expect(prompt).toHaveCount(0);
});

test("a paid spin takes its Qorin off the pill; a tap beside the result closes it and pays for nothing more", async ({
  page,
}) => {
  await signedIn(page);
  await openMachine(page, "gacha_0002");
  await expect(page.getByRole("status", { name: "Qorin 1200" })).toBeVisible();
  await chooseBot(page);
  await page.getByRole("button", { name: "扭一次 10 Qorin" }).click();
  const result = page.getByRole("dialog", { name: "扭蛋结果" });
  await expect(result).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("status", { name: "Qorin 1190" })).toBeVisible();
  // A tap on the card is not a tap beside it.
  await result.getByRole("heading").click();
  await expect(result).toBeVisible();
  const card = await result.boundingBox();
  expect(card && card.y > 40).toBe(true);
  await page.mouse.click(195, 20);
  await expect(result).toHaveCount(0);
  await expect.poll(async () => await app.stackNames(page)).toEqual(["MainRoute", "GachaSpinRoute"]);
  await expect(page.getByRole("button", { name: "扭一次 10 Qorin" })).toHaveAttribute("aria-busy", "false");
  expect(await spins()).toHaveLength(1);
});

test("分享 on the machine's card offers only the picture and the link; 分享图片 shows this machine", async ({
  page,
}) => {
  await signedIn(page);
  await page.emulateMedia({ colorScheme: "light" });
  await openMachine(page, "gacha_0001");
  await expect(page.getByRole("heading", { name: "今天吃什么 1" })).toBeVisible();
  const sheet = page.getByRole("dialog", { name: "分享至" });
  const second = async () => {
    await expect(sheet.getByRole("button", { name: "微信", exact: true })).toBeVisible();
    return (await sheet.locator("button > span:last-child").allTextContents()).filter((t) => t !== "").slice(5);
  };
  // The creator's own machine: the bar's sheet has its delete and edit, the card's has neither.
  await page.getByRole("button", { name: "更多" }).click();
  expect(await second()).toEqual(["分享图片", "复制链接", "删除", "编辑", "音效"]);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await page.getByRole("region", { name: "扭蛋机信息" }).getByRole("button", { name: "分享" }).click();
  expect(await second()).toEqual(["分享图片", "复制链接"]);
  expect((await app.statistics(page))?.events.map((e) => e.id)).toContain("niudan_share_click");
  await sheet.getByRole("button", { name: "分享图片" }).click();
  await expect(sheet).toHaveCount(0);
  const picture = page.getByRole("dialog", { name: "分享图片" });
  await expect(picture.getByTestId("share-card").getByText("今天吃什么 1", { exact: true })).toBeVisible();
  // What a channel of the picture hands on names this machine and its maker.
  await picture.getByRole("button", { name: "微信" }).click();
  await expect
    .poll(async () => (await app.statistics(page))?.handed.at(-1))
    .toMatchObject({ gacha_id: "gacha_0001", gacha_name: "今天吃什么 1", share_channel: "微信" });
  expect(await spins()).toHaveLength(0);
});
