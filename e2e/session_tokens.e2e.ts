import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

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

async function openAppAs(page: Page, user: Issued, prefs: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    ...prefs,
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

const DAY_MS = 86_400_000;
// The browser runs on Asia/Shanghai time (UTC+8 all year).
const SHANGHAI_MS = 8 * 3_600_000;

/** Midday of today in Shanghai: far from either midnight, so a day's count cannot turn over mid-test. */
function shanghaiNoon(): number {
  return Math.floor((Date.now() + SHANGHAI_MS) / DAY_MS) * DAY_MS - SHANGHAI_MS + DAY_MS / 2;
}

async function requestsTo(method: string, path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path).length;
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

test.describe("a sign-out that overtakes a running sync", () => {
  const SYNC_PATHS = ["/api/v4/note/notes", "/api/v1/tags", "/api/v3/notifications", "/api/v3/notifications/aggregate"];
  const cases = [
    {
      name: "by a refused token ends the sync there: no failure counted, nothing sent again from the login page",
      // The tags pull finds the token refused, and so does the refresh: the user is signed out mid-sync.
      faults: [
        { kind: "token_expired", path: "/api/v1/tags", count: 20 },
        { kind: "token_expired", path: REFRESH_PATH },
      ],
      signOutInTheWait: false,
    },
    {
      name: "in the wait before the second run ends the sync there: nothing sent from the login page",
      faults: [{ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v1/tags", count: 20 }],
      signOutInTheWait: true,
    },
  ];
  for (const { name, faults, signOutInTheWait } of cases) {
    test(name, async ({ page }) => {
      await page.clock.install();
      await openAppAs(page, await standIn.control<Issued>("sign-in", {}));
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      // The home's own sync first, so that the faults below meet only the one started here.
      expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
      const before = (await standIn.requests()).length;

      for (const fault of faults) await addFault(fault);
      const synced = page.evaluate(() => window.__tavindoTest?.sync.syncAll());
      if (signOutInTheWait) {
        // A failure while signed in counts, and the sync waits to run once more.
        await expect.poll(() => readPref(page, "sync_failure_count")).toBe(1);
        await app.signOut(page);
      }
      await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
      // Past the wait before a failed sync's second run.
      await page.clock.runFor(11_000);
      expect(await synced).toMatchObject({ ok: false });

      expect(await readPref(page, "sync_failure_count")).toBe(0);
      const unsigned = (await standIn.requests())
        .slice(before)
        .filter((r) => r.headers?.authorization === "Bearer null" && SYNC_PATHS.includes(r.path))
        .map((r) => `${r.method} ${r.path}`);
      expect(unsigned).toEqual([]);
    });
  }
});

test.describe("an access token the server says ends within a week", () => {
  const SETTINGS_PATH = "/api/v1/user/setting";
  // The server keeps announcing the early end after every renewal, and each renewal fetches the
  // settings again: only the day's cap of three ends the round. seededDay is the stored day of the
  // count, in days from today (null: none stored).
  const cases = [
    {
      name: "is renewed after the settings fetch, three times a local day at most",
      seededDay: null,
      seededCount: 0,
      renewals: 3,
    },
    { name: "is not renewed once today's three are used", seededDay: 0, seededCount: 3, renewals: 0 },
    { name: "is renewed again when the three used were yesterday's", seededDay: -1, seededCount: 3, renewals: 3 },
  ];
  for (const { name, seededDay, seededCount, renewals } of cases) {
    test(name, async ({ page }) => {
      const noon = shanghaiNoon();
      await page.clock.install({ time: noon });
      const user = await standIn.control<Issued>("sign-in", {});
      await standIn.control("token-expiry", { expiresIn: 3 * 86_400 });
      const prefs =
        seededDay === null
          ? {}
          : { token_refresh_date: noon - DAY_MS / 2 + seededDay * DAY_MS, token_refresh_count: seededCount };
      await openAppAs(page, user, prefs);
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      // The fetch that follows the last renewal is the one that finds the cap reached (or, with none, the first).
      await expect.poll(() => requestsTo("GET", SETTINGS_PATH)).toBeGreaterThanOrEqual(renewals + 1);
      await expect.poll(() => readPref(page, "token_refresh_count")).toBe(renewals === 0 ? seededCount : renewals);
      expect(await refreshesSent()).toBe(renewals);
      expect(await readPref(page, "token_refresh_date")).toBe(noon - DAY_MS / 2);
      const stored = await storedAccessToken(page);
      if (renewals === 0) expect(stored).toBe(user.access_token);
      else expect(stored).not.toBe(user.access_token);
      expect(await app.stackNames(page)).not.toContain("LoginRoute");
    });
  }
});
