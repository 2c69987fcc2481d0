import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs, storedUser } from "./support/prefs";
import { standIn } from "./support/stand_in";

// The outside SDKs the privacy page's "同意" starts, in their fixed order.
const SDK_START_ORDER = [
  "analytics.sensorsInit",
  "ads.registerProviders",
  "notificationChannels.registerChannel",
  "notificationChannels.registerChannel",
  "wechat.register",
  "qq.setPermissionGranted",
  "qq.register",
  "deviceIdentity.deviceId",
  "deviceIdentity.modelInfo",
  "deviceIdentity.register",
  "crashReport.init",
  "localNotifications.requestPermission",
  "localNotifications.initialize",
  "analytics.rangersInit",
];

// Log uploads and the ads' own follow-up start are not part of the start order.
function startedSdks(calls: string[] | undefined): string[] {
  // No record at all reads as an empty list. Filtering keeps order and repeats, which matters
  // because the expected order holds registerChannel twice in a row.
  return (calls ?? []).filter((name) => !name.startsWith("logUpload.") && name !== "ads.startAll");
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("privacy gate", () => {
  test("the page's 《使用条款》 and 《隐私政策》 open in the browser and leave the page as it was", async ({
    page,
  }) => {
    // The route is set on the context because the links open new pages, which a route on this page
    // alone would not cover. The empty body keeps the test from loading any real document.
    await page.context().route(/\/(terms|privacy)$/, (route) => route.fulfill({ body: "" }));
    await page.goto("/");
    await expect(page.getByText("感谢您信任并选择使用TavindoApp！")).toBeVisible();
    const before = await app.stackNames(page);
    for (const [name, path] of [
      ["《使用条款》", /\/terms$/],
      ["《隐私政策》", /\/privacy$/],
    ] as const) {
      // The wait starts before the click; started after it, the new page's event could already
      // have passed.
      const opened = page.context().waitForEvent("page");
      await page.getByRole("link", { name }).first().click();
      expect((await opened).url()).toMatch(path);
      expect(await app.stackNames(page)).toEqual(before);
    }
    expect(await readPref(page, "privacy_compliance_accepted")).toBeUndefined();
  });

  test("a new user accepts the terms and reaches the login page", async ({ page }) => {
    // Left without await until the page has loaded: the request happens during goto, so a wait
    // begun later could miss it.
    const firstBuildWork = page.waitForRequest(/\/first_build_hooks-[^/]*\.js$/);
    await page.goto("/");
    await expect(page.getByText("隐私合规")).toBeVisible();
    await expect(page.getByText("感谢您信任并选择使用TavindoApp！")).toBeVisible();
    await expect(page.getByText("《隐私政策》").first()).toBeVisible();

    // Nothing outside the app is started or reported before consent. The reports would start with the
    // app's work after its first frame: importing that module again settles once the app's own import
    // has run it, and its device report reads the device facts (an SDK call) at once.
    const hooks = (await firstBuildWork).url();
    await page.evaluate(async (url) => {
      await import(url);
      // A zero timer runs after the promise callbacks already queued, so work the module chained
      // on promises gets its turn before the checks.
      await new Promise((settled) => setTimeout(settled, 0));
    }, hooks);
    expect((await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p))).toEqual([]);
    expect(startedSdks(await app.sdkCalls(page))).toEqual([]);

    // The exact match is needed because names match by substring otherwise, and "同意" is also part
    // of "不同意".
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "privacy_compliance_accepted")).toBe(true);
    // The device report reads the device facts again afterwards.
    expect(startedSdks(await app.sdkCalls(page)).slice(0, SDK_START_ORDER.length)).toEqual(SDK_START_ORDER);

    // Sorting lets the two reports arrive in either order, while a repeated report would still
    // make the lists differ.
    await expect
      .poll(async () => (await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p)).sort())
      .toEqual(["POST /api/device/track", "POST /api/v3/user/active"]);
  });

  test("declining stores nothing, closes the app and asks again on the next start", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "不同意" }).click();
    await expect(page.getByText("隐私合规")).toHaveCount(0);
    expect(await readPref(page, "privacy_compliance_accepted")).toBeUndefined();

    // A reload starts the app anew but keeps the browser's storage, so a stored answer would have
    // shown itself here.
    await page.reload();
    await expect(page.getByText("隐私合规")).toBeVisible();
  });

  test("a valid token without consent still shows the privacy page", async ({ page }) => {
    // Only the user is stored and the consent key stays unset, so the consent check has to win
    // over the sign-in.
    await seedPrefs(page, { current_user: storedUser() });
    await page.goto("/");
    await expect(page.getByText("隐私合规")).toBeVisible();
  });
});

test.describe("guards after consent", () => {
  test("consent and a stored access token open the main page", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "记录", exact: true })).toBeVisible();
    await expect(page.getByText("隐私合规")).toHaveCount(0);
    // With consent from an earlier run, start-up captures the device and the
    // first build reports it.
    await expect
      .poll(async () => (await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p)).sort())
      .toEqual(["POST /api/device/track", "POST /api/v3/user/active"]);
  });

  test("a start asks its own host for nothing that is missing", async ({ page }) => {
    const missing: string[] = [];
    // Listening starts before the navigation so that the load's own responses are seen. Comparing
    // origins leaves out a 404 from any other host.
    page.on("response", (r) => {
      if (r.status() === 404 && new URL(r.url()).origin === new URL(page.url() || r.url()).origin)
        missing.push(r.url());
    });
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "记录", exact: true })).toBeVisible();
    // The list of missing files is read only after this report has arrived, so requests made up to
    // that point of the start are covered too.
    await expect
      .poll(async () => (await standIn.paths()).filter((p) => /user\/active/.test(p)))
      .toEqual(["POST /api/v3/user/active"]);
    expect(missing).toEqual([]);
    // A browser with a tab strip asks for the page's icon; the one it names is there.
    const icon = await page.evaluate(async () => {
      // The property gives the absolute address, ready for fetch. Without an icon link the result
      // is null, which fails the comparison with 200 instead of throwing.
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      return href ? (await fetch(href)).status : null;
    });
    expect(icon).toBe(200);
  });

  test("consent with an empty access token opens the login page", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: storedUser("usr_0001", "") });
    await page.goto("/");
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  });

  test("a corrupt stored user reads as signed out, not as a crash", async ({ page }) => {
    // The text cannot be parsed as JSON; reaching the login page shows that the start carried on
    // past it.
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: "{not json" });
    await page.goto("/");
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  });
});
