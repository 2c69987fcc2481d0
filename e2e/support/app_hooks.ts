import { expect, type Page } from "@playwright/test";
import type { RewardScript } from "../../src/platform/ads/fake_ad_platform";
import type { QqScript } from "../../src/platform/qq/fake_qq_auth";
import type { WechatScript } from "../../src/platform/wechat/fake_wechat_auth";

// The handle that the browser tests' build installs on window.__tavindoTest
// at start-up; each call waits for it, so a test may use it right after goto.
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavindoTest !== undefined);
}

export const app = {
  async stackNames(page: Page): Promise<string[] | undefined> {
    await ready(page);
    return page.evaluate(() => window.__tavindoTest?.router.stackNames());
  },
  /** The top route's args, as JSON carries them. */
  async topArgs(page: Page): Promise<unknown> {
    await ready(page);
    return page.evaluate(() => window.__tavindoTest?.router.topArgs());
  },
  async pushNamed(page: Page, path: string): Promise<void> {
    await ready(page);
    await page.evaluate((p) => window.__tavindoTest?.router.pushNamed(p), path);
  },
  /** Opens a route by name with plain args (routes that no path can open). */
  async pushRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
    await ready(page);
    await page.evaluate(([n, a]) => window.__tavindoTest?.router.pushRoute(n as string, a as Record<string, unknown>), [
      name,
      args,
    ] as const);
  },
  async sdkCalls(page: Page): Promise<string[] | undefined> {
    await ready(page);
    return page.evaluate(() => window.__tavindoTest?.sdkCalls());
  },
  async deliverLink(page: Page, link: string): Promise<void> {
    await ready(page);
    await page.evaluate((l) => window.__tavindoTest?.appLinks.deliver(l), link);
  },
  async statistics(page: Page) {
    await ready(page);
    return page.evaluate(() => window.__tavindoTest?.statistics());
  },
  /** How the next rewarded ads go. */
  async adScript(page: Page, script: RewardScript): Promise<void> {
    await ready(page);
    await page.evaluate((next) => window.__tavindoTest?.ads.script(next), script);
  },
  async signOut(page: Page): Promise<void> {
    await ready(page);
    await page.evaluate(() => window.__tavindoTest?.signOut());
  },
  async insertNote(page: Page, slug: string): Promise<void> {
    await ready(page);
    await page.evaluate((s) => window.__tavindoTest?.database.insertNote(s), slug);
  },
  async messageStatuses(page: Page, conversationId: string): Promise<string[] | undefined> {
    await ready(page);
    return page.evaluate((id) => window.__tavindoTest?.database.messageStatuses(id), conversationId);
  },
  async rowCounts(page: Page): Promise<Record<string, number> | undefined> {
    await ready(page);
    return page.evaluate(() => window.__tavindoTest?.database.rowCounts());
  },
  async wechat(page: Page, script: WechatScript): Promise<void> {
    await ready(page);
    await page.evaluate((s) => window.__tavindoTest?.wechat.script(s), script);
  },
  async appleWebPage(page: Page): Promise<void> {
    await ready(page);
    await page.evaluate(() => window.__tavindoTest?.apple.useWebPage());
  },
  async refusePermissions(page: Page, permissions: string[]): Promise<void> {
    await ready(page);
    await page.evaluate((list) => window.__tavindoTest?.permissions.refuse(list as never), permissions);
  },
  async qq(page: Page, script: QqScript): Promise<void> {
    await ready(page);
    await page.evaluate((s) => window.__tavindoTest?.qq.script(s), script);
  },
};

/**
 * Signed in: the main page is the bottom of the stack and no sign-in page is
 * left. A new account may see its first-run guide above the home.
 */
export async function expectSignedInHome(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = (await app.stackNames(page)) ?? [];
      return names[0] === "MainRoute" && !names.some((name) => /Login|Privacy/.test(name));
    })
    .toBe(true);
}
