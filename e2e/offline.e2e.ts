import { expect, type Page, type Route, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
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

test("a start whose preferences code cannot arrive while offline draws once the connection returns", async ({
  page,
}) => {
  await standIn.reset();
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The preferences' web code is the first thing the start imports. The page asks for it twice: the page's
  // announcement of it fails, and the connection goes as the import asks again, once the start's scripts have
  // arrived. Every later ask passes.
  let preferences: string | null = null;
  let refused = 0;
  await page.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
    const url = route.request().url();
    if (preferences === null) {
      const response = await route.fetch();
      if (!(await response.text()).includes("PreferencesWeb")) return route.fulfill({ response });
      preferences = url;
    }
    if (url !== preferences || refused === 2) return route.continue();
    refused++;
    if (refused === 2) await page.context().setOffline(true);
    return route.abort("internetdisconnected");
  });
  const startFailed = page.waitForEvent("console", (m) => /Failed to fetch dynamically imported module/.test(m.text()));

  await page.goto("/");
  await startFailed;
  await expect(page.getByRole("button", { name: "笔记", exact: true })).toHaveCount(0);
  await page.context().setOffline(false);

  await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  expect(refused).toBe(2);
  expect(errors).toEqual([]);
});

test("offline, failed calls still show their hint and a page whose code cannot arrive opens once the connection returns", async ({
  page,
}) => {
  await standIn.reset();
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  const pageScript = /\/assets\/safe_center_page-[^/]*\.js$/;

  // A call of the start is held until the connection is gone, so that its failure is certain to need a hint.
  const held = await holdFirst(page, /\/api\/v4\/chat\/emojis$/);
  // So is the code that checks the start's answers: they arrived, but it cannot.
  const checks = await holdFirst(page, /\/assets\/strict_entity-[^/]*\.js$/);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
  // The hints' code comes soon after the first screen, before any hint needs it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => /\/assets\/antd_hint_surface-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  const heldChecks = await checks.request;
  await page.context().setOffline(true);
  await (await held.request).abort("internetdisconnected");
  await heldChecks.abort("internetdisconnected");
  await app.pushNamed(page, "/SafeCenterRoute");
  await expect.poll(() => failed.some((url) => pageScript.test(url))).toBe(true);
  // The calls that failed meanwhile say so, though the hint's own code was never needed before.
  await expect(page.locator(".adm-toast-main").getByText("网络异常").first()).toBeVisible();
  // Offline, the page waits for its code rather than failing for good.
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /通行密码/ })).toHaveCount(0);

  await page.context().setOffline(false);
  await expect(page.getByRole("button", { name: /通行密码/ })).toBeVisible();
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute"]);
  expect(errors).toEqual([]);
});
