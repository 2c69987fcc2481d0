/*
 * Checks how the app's start deals with the splash ad, using the app's record of SDK calls
 * together with what is on screen. Preferences are seeded before the page opens, since the channel
 * and the consent must be known at start. The tests wait for the home's 记录 button before they read
 * the record, so that they do not judge a start still under way.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { shootLightAndDark } from "./support/shots";
import { standIn } from "./support/stand_in";

/** When MAIN_PAGE_SHOTS_DIR names a folder, keeps pictures of the home after the splash there. */
const SHOTS = process.env.MAIN_PAGE_SHOTS_DIR;

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the main page's splash ad", () => {
  for (const dark of [false, true]) {
    test(`is asked for once, finds no ad in the browser, and leaves the home usable (${dark ? "dark" : "light"})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        current_user: await standIn.signedInUser(),
        // Teen mode already answered: its question would cover the tabs.
        child_model_password: JSON.stringify({ open: false }),
      });
      await page.goto("/");
      const records = page.getByRole("button", { name: "记录", exact: true });
      await expect(records).toBeVisible();
      await expect(page.getByTestId("splash-ad")).toHaveCount(0);
      // Comparing the filtered list with a single entry checks the number of calls too: none or
      // two would fail.
      expect((await app.sdkCalls(page))?.filter((name) => name === "ads.showSplash")).toEqual(["ads.showSplash"]);
      // Nothing lies over the tabs: a tap reaches them.
      const discover = page.getByRole("button", { name: /^发现/ });
      await discover.click();
      await expect(discover).toHaveAttribute("aria-current", "page");
      await expectAccessible(page, `the home after the splash, ${dark ? "dark" : "light"}`);
      // The helper covers both schemes, so running it in the light pass alone avoids taking the
      // pictures twice.
      if (!dark) await shootLightAndDark(page, SHOTS, "home-after-splash");
    });
  }

  test("is never asked for on the xiaomi channel", async ({ page }) => {
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      ChannelManager: "xiaomi",
    });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "记录", exact: true })).toBeVisible();
    // The same start as above apart from the channel, so the missing call comes from the channel
    // value.
    expect(await app.sdkCalls(page)).not.toContain("ads.showSplash");
  });
});
