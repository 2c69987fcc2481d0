/*
 * Runs chat, the main tabs and the note form in a browser, once per colour scheme, and checks that
 * the page's content security policy blocks nothing along the way. A listener planted ahead of the
 * page's scripts collects violations in a window array, which is read at the end. In between, a
 * deliberate text timer shows that the policy is in force, and the array is emptied so that this
 * planned refusal is not counted.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

/** Every refusal of the page's policy, heard from the first script on. */
async function recordRefusals(page: Page): Promise<void> {
  // Has to be registered before the first navigation, because an init script takes effect in
  // documents loaded after it.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __refusals: string[] }).__refusals = heard;
    document.addEventListener("securitypolicyviolation", (e) =>
      heard.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refusals: string[] }).__refusals);

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the page's content policy", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the main roads run under it without one refusal (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await recordRefusals(page);
      await openChat(page, "bot_0002");
      // Code made at run time is refused, so nothing the app does may rely on it.
      const refused = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            // The listener is in place before the timer is set, and its event is what resolves the
            // promise. If the policy let the text run, the promise would stay pending until the
            // test times out.
            document.addEventListener("securitypolicyviolation", (e) => resolve(e.blockedURI), { once: true });
            // biome-ignore lint/suspicious/noExplicitAny: a text timer is the page's own eval
            (setTimeout as any)("window.__ranFromText = 1", 0);
          }),
      );
      expect(refused).toBe("eval");
      expect(await page.evaluate(() => "__ranFromText" in window)).toBe(false);
      await page.evaluate(() => {
        // Setting the length empties the very array the listener pushes to; a new array would
        // leave it writing to the old one.
        (window as unknown as { __refusals: string[] }).__refusals.length = 0;
      });

      await page.getByRole("textbox", { name: "输入消息" }).fill("你好呀");
      await page.getByRole("button", { name: "发送" }).click();
      await expect(page.getByText("你好呀", { exact: true }).first()).toBeVisible();
      await page.goBack();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);

      const bar = page.getByRole("navigation", { name: "主页标签" });
      for (const tab of ["发现", "消息", "我的", "记录"]) {
        await bar.getByRole("button", { name: tab }).first().click();
        // Waits for the tab to become current before the next tap, so its screen is really
        // entered.
        await expect(bar.getByRole("button", { name: tab }).first()).toHaveAttribute("aria-current", "page");
      }
      await page.getByRole("button", { name: "写笔记" }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "NotesFormRoute"]);
      await expect(page.getByRole("textbox", { name: "笔记内容" })).toBeVisible();
      await expectAccessible(page, scheme);
      expect(await refusals(page)).toEqual([]);
    });
  }
});
