import { expect, type Page, test } from "@playwright/test";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavindoTest !== undefined);
}

/** The notes the stand-in keeps for the user, read as the app would. */
async function serverNotes(user: string, text: string): Promise<unknown[]> {
  const { accessToken } = JSON.parse(user) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api/v4/note/notes?limit=200&offset=0&direction=after`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const body = (await res.json()) as { data: { notes: { text_content: string }[] } };
  return body.data.notes.filter((n) => n.text_content === text);
}

async function signedIn(page: Page): Promise<string> {
  await standIn.reset();
  const user = await standIn.signedInUser();
  await seedPrefs(page, { privacy_compliance_accepted: true, current_user: user });
  await page.goto("/");
  await ready(page);
  return user;
}

/** Writes a note offline; `beforeOnline` runs while still offline, before the return replays the queue. */
async function writeOffline(page: Page, text: string, beforeOnline?: () => Promise<void>): Promise<void> {
  await page.evaluate(() => window.__tavindoTest?.sync.prepare());
  await page.context().setOffline(true);
  await page.evaluate((t) => window.__tavindoTest?.sync.addNote(t), text);
  expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);
  await beforeOnline?.();
  await page.context().setOffline(false);
}

test("a note written offline survives a reload and reaches the stand-in once after the network returns", async ({
  page,
}) => {
  const user = await signedIn(page);
  // The service stays out of reach for the note until after the reload, whatever the app tries meanwhile
  // (coming back online replays the queue at once).
  const unreachable = (route: import("@playwright/test").Route) =>
    route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback();
  await page.route("**/api/v1/notes", unreachable);
  await writeOffline(page, "离线写的笔记");
  // The notes home has synced the account's own notes by now; the offline one is the one with that text.
  const local = ((await page.evaluate(() => window.__tavindoTest?.sync.notes())) ?? []).find(
    (n) => n.text === "离线写的笔记",
  );
  expect(local?.slug).toMatch(/^local-/);
  expect(await serverNotes(user, "离线写的笔记")).toEqual([]);

  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);
  await page.unroute("**/api/v1/notes", unreachable);
  // The connection comes back: the queue goes out without a further reload.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect.poll(() => page.evaluate(() => window.__tavindoTest?.sync.queued()), { timeout: 15_000 }).toEqual([]);

  const kept = (await serverNotes(user, "离线写的笔记")) as { id: string; mode: string }[];
  expect(kept).toHaveLength(1);
  expect(kept[0].mode).toBe("gacha");
  const notes = (await page.evaluate(() => window.__tavindoTest?.sync.notes())) ?? [];
  expect(notes.filter((n) => n.text === "离线写的笔记").map((n) => n.slug)).toEqual([kept[0].id]);
  expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual([]);
  const posts = (await standIn.paths()).filter((p) => p === "POST /api/v1/notes");
  expect(posts).toHaveLength(1);
});

test("a connection dropped mid-replay after the server stored the note still leaves exactly one note", async ({
  page,
}) => {
  const user = await signedIn(page);
  await writeOffline(page, "回答丢失的笔记", () =>
    addFault({ kind: "drop_after", path: "/api/v1/notes", method: "POST" }),
  );
  // The first run fails on the lost answer; the one retry 10 s later finds the server's copy.
  expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
  const kept = (await serverNotes(user, "回答丢失的笔记")) as { id: string }[];
  expect(kept).toHaveLength(1);
  const notes = (await page.evaluate(() => window.__tavindoTest?.sync.notes())) ?? [];
  expect(notes.filter((n) => n.text === "回答丢失的笔记").map((n) => n.slug)).toEqual([kept[0].id]);
  expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.sync_failure_count"))).toBe("0");
});

test("a tag renamed on another device to the name of a tag written offline becomes one tag holding both notes", async ({
  page,
}) => {
  const user = await signedIn(page);
  const { id } = JSON.parse(user) as { id: string };
  await page.evaluate(() => window.__tavindoTest?.sync.prepare());
  const tags = async () =>
    ((await page.evaluate(() => window.__tavindoTest?.sync.tags())) ?? []).filter(
      (t) => t.name === "新书" || t.name === "读书",
    );
  const [synced] = await tags();
  expect(synced).toMatchObject({ name: "读书", notes: ["读完了一本书 #读书"] });
  await page.context().setOffline(true);
  await page.evaluate(() => window.__tavindoTest?.sync.addNote("离线的书单 #新书", ["新书"]));
  await standIn.control("tags/rename", { userId: id, from: "读书", to: "新书" });
  await page.context().setOffline(false);
  await expect.poll(() => page.evaluate(() => window.__tavindoTest?.sync.queued()), { timeout: 15_000 }).toEqual([]);
  expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
  expect(await tags()).toEqual([
    { name: "新书", slug: synced.slug, notes: ["离线的书单 #新书", "读完了一本书 #读书"] },
  ]);
});
