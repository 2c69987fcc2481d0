import type { Page } from "@playwright/test";

// The preferences store keeps every value as JSON text under "CapacitorStorage."
// in the browser; a JSON-valued key (such as "current_user") is a JSON string
// holding the record's JSON.
const PREFIX = "CapacitorStorage.";

/** Seeds preference values before any script of the page runs. */
export async function seedPrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  const raw = Object.fromEntries(Object.entries(values).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]));
  await page.addInitScript((entries: Record<string, string>) => {
    // Only on the first load of a test: a reload must see what the app wrote.
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, raw);
}

export async function readPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
}

export function storedUser(id = "usr_0001", accessToken = "a.b.c") {
  return JSON.stringify({ id, accessToken, refreshToken: "r.s.t", idToken: "i.d.t" });
}
