import { expect, type Page, type Route, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

/** The style sheet the main page's styles come in (that of the signed-in start's chunk) and the page's script. */
const MAIN_PAGE_STYLES = /\/assets\/signed_in_start-[^/]*\.css$/;
const MAIN_PAGE_SCRIPT = /\/assets\/main_page-[^/]*\.js$/;

/** Holds the first request for `url` (later ones pass); resolves with it once the page asks. */
async function holdFirst(page: Page, url: RegExp): Promise<{ request: Promise<Route> }> {
  let seen = false;
  let hand!: (route: Route) => void;
  const request = new Promise<Route>((resolve) => {
    hand = resolve;
  });
  await page.route(url, async (route) => {
    if (seen) return route.continue();
    seen = true;
    hand(route);
  });
  return { request };
}

const hasMainPageStyles = (page: Page) =>
  page.evaluate(
    (source) => [...document.styleSheets].some((s) => s.href !== null && new RegExp(source).test(s.href)),
    MAIN_PAGE_STYLES.source,
  );

for (const scheme of ["light", "dark"] as const) {
  test(`a page whose style sheet fails while offline still draws, and gets its styles once online (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await standIn.reset();
    const user = await standIn.signedInUser();
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: user,
      child_model_password: JSON.stringify({ open: false }),
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The style sheet is let go only once the browser is offline, so it fails; the script,
    // asked for after the styles have settled, waits until the browser is online again.
    const styles = await holdFirst(page, MAIN_PAGE_STYLES);
    const script = await holdFirst(page, MAIN_PAGE_SCRIPT);

    await page.goto("/");
    const heldStyles = await styles.request;
    await page.context().setOffline(true);
    await heldStyles.continue().catch(() => undefined);
    const next = await Promise.race([
      script.request.then(() => "the page's script" as const),
      page
        .getByText("发生错误了")
        .waitFor()
        .then(() => "the error screen" as const),
    ]);
    expect(next).toBe("the page's script");
    await page.context().setOffline(false);
    await (await script.request).continue();

    await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
    await expect(page.getByText("发生错误了")).toHaveCount(0);
    await expect.poll(() => hasMainPageStyles(page)).toBe(true);
    expect(errors.filter((e) => e.includes("Unable to preload CSS"))).toEqual([]);
    await expectAccessible(page, `main page after an offline style failure, ${scheme}`);
  });
}
