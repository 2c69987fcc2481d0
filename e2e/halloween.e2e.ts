import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { halloweenSeason } from "./support/halloween";
import { luminance, screenPixels } from "./support/screen_pixels";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

/** Pictures of the trick-or-treat scene for a look by eye, written only when asked for. */
const SHOTS = process.env.ECONOMY_SHOTS_DIR;

test.beforeEach(async () => {
  await standIn.reset();
});

async function visitBot(page: Page, scheme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await halloweenSeason(new Date(Date.now() + 7 * 86_400_000).toISOString());
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
  await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
  // It sways, so it never stands still long enough for the usual wait.
  await page.locator("[data-seasonal]").dblclick({ force: true });
}

test.describe("sharing the trick-or-treat result", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the share button appears with the result and opens the scene as a share picture, ${scheme}`, async ({
      page,
    }) => {
      await visitBot(page, scheme);
      const scene = page.locator('[data-testid="halloween-page"]:not([data-share])');
      await expect(scene).toBeVisible();
      // No share button while the reveal plays.
      await expect(scene.getByTestId("halloween-reveal")).toBeVisible();
      await expect(scene.getByRole("button", { name: "分享" })).toHaveCount(0);
      await expect(scene.getByTestId("halloween-result")).toBeVisible();
      // The name and the words stand on the door itself, with no card of their own.
      expect(await scene.getByTestId("halloween-speech").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        "rgba(0, 0, 0, 0)",
      );
      const share = scene.getByRole("button", { name: "分享" });
      await expect(share).toBeVisible();
      const pill = await share.evaluate((el) => {
        const css = getComputedStyle(el);
        return { color: css.color, background: css.backgroundColor, radius: css.borderRadius };
      });
      expect(pill).toEqual({ color: "rgb(255, 253, 201)", background: "rgba(255, 255, 255, 0.1)", radius: "14px" });
      await expectAccessible(page, `the Halloween result with its share button, ${scheme}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/halloween-result-${scheme}.png` });

      await share.click();
      const picture = page.getByRole("dialog", { name: "分享图片" });
      await expect(picture).toBeVisible();
      const card = picture.getByTestId("share-card");
      const shared = card.locator('[data-testid="halloween-page"][data-share]');
      // Drawn in share mode: the result at once, no controls, no reveal, and the QR code under it.
      await expect(shared.getByTestId("halloween-result")).toBeVisible();
      await expect(shared.getByText("万圣节快乐！这是林小雨给你准备的糖果～")).toBeVisible();
      await expect(shared.getByTestId("halloween-reveal")).toHaveCount(0);
      await expect(shared.getByRole("button")).toHaveCount(0);
      await expect(card.locator('img[src*="assets/share/qrcode"]')).toHaveCount(1);
      await expectAccessible(page, `the Halloween share picture, ${scheme}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/halloween-share-${scheme}.png` });

      // Leaving the picture comes back to the scene, which still closes.
      await picture.getByRole("button", { name: "返回" }).click();
      await expect(picture).toHaveCount(0);
      await scene.getByRole("button", { name: "关闭" }).click();
      await expect(page.getByTestId("halloween-page")).toHaveCount(0);
    });
  }
});

/** The contrast of `ink` against the lightest of what lies behind the element (its own text made invisible). */
async function contrastBehind(element: Locator, ink: [number, number, number]): Promise<number> {
  await element.evaluate((el) => {
    (el as HTMLElement).style.color = "transparent";
  });
  const shades = (await screenPixels(await element.screenshot())).all().map(luminance);
  shades.sort((a, b) => a - b);
  // The lightest 2 % may be the edge of a line drawn on the door; the rest is what the words stand on.
  const lightest = shades[Math.floor(shades.length * 0.98)];
  return (luminance(ink) + 0.05) / (lightest + 0.05);
}

test.describe("the trick-or-treat scene's words", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the bot's name and words read against the door behind them, ${scheme}`, async ({ page }) => {
      await visitBot(page, scheme);
      const scene = page.locator('[data-testid="halloween-page"]:not([data-share])');
      await expect(scene.getByTestId("halloween-result")).toBeVisible();
      const speech = scene.getByTestId("halloween-speech");
      await expect(speech.getByText("林小雨：")).toBeVisible();
      expect(await contrastBehind(speech.getByText(/^万圣节快乐/), [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
      expect(await contrastBehind(speech.getByText("林小雨："), [255, 177, 73])).toBeGreaterThanOrEqual(3);
    });
  }
});
