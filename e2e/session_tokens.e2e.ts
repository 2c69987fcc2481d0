import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const REFRESH_PATH = "/api/v4/user/users/token/refresh";

interface Issued {
  userId: string;
  access_token: string;
  refresh_token: string;
  id_token: string;
}

/** Tokens of the demo user whose access token has already run out. */
function expiredSession(): Promise<Issued> {
  return standIn.control<Issued>("sign-in", { accessExpiresIn: -60 });
}

async function openAppAs(page: Page, user: Issued): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: JSON.stringify({
      id: user.userId,
      accessToken: user.access_token,
      refreshToken: user.refresh_token,
      idToken: user.id_token,
    }),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
}

async function refreshesSent(): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === "POST" && r.path === REFRESH_PATH).length;
}

function storedAccessToken(page: Page): Promise<string | undefined> {
  return readPref(page, "current_user").then((raw) =>
    typeof raw === "string" ? (JSON.parse(raw) as { accessToken: string }).accessToken : undefined,
  );
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("an access token that ran out", () => {
  test("is renewed once for all the start-up requests, which then go through", async ({ page }) => {
    const user = await expiredSession();
    await openAppAs(page, user);
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // The demo user's three notes arrive only over requests sent again with the new token.
    await expect.poll(async () => (await app.rowCounts(page))?.notes).toBe(3);
    const stored = await storedAccessToken(page);
    expect(stored).toBeDefined();
    expect(stored).not.toBe(user.access_token);
    // Rotating refresh tokens: a second exchange side by side would have ended the session.
    expect(await refreshesSent()).toBe(1);
    expect(await app.stackNames(page)).not.toContain("LoginRoute");
  });

  test("with a refresh token the server no longer takes ends on the login page, signed out", async ({ page }) => {
    const user = await expiredSession();
    // Trading the refresh token elsewhere first makes the one the app holds stale.
    const traded = await fetch(`${standIn.base}${REFRESH_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refresh_token: user.refresh_token }),
    });
    expect(((await traded.json()) as { code: number }).code).toBe(0);
    const before = await refreshesSent();
    await openAppAs(page, user);
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "current_user")).toBeUndefined();
    // Refused once is final: no request tries the stale refresh token again.
    expect((await refreshesSent()) - before).toBe(1);
  });
});
