/**
 * One tap, one effect: the service stores or charges an action, then its
 * answer is lost on the way back. Chromium sends such a request once more on
 * its own when the keep-alive connection it reused closes unanswered; when it
 * does not, the user taps again. Either way the server keeps one copy and
 * the page shows one.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { chatStandIn, openChat } from "./support/chat";
import { addFault, standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

type Logged = Awaited<ReturnType<typeof standIn.requests>>[number] & { headers?: Record<string, string> };

/** The requests of one verb and path, as the stand-in received them. */
async function received(method: string, path: string): Promise<Logged[]> {
  return ((await standIn.requests()) as Logged[]).filter((r) => r.method === method && r.path === path);
}

/** One request of the service's own API as the demo user, for reading what it stored. */
async function serviceGet(path: string, query: Record<string, string> = {}): Promise<unknown> {
  const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  const url = new URL(`${standIn.base}/api${path}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const res = await fetch(url, { headers: { authorization: `Bearer ${user.accessToken}` } });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Each request of the action carried the same key, so whatever reached the
 * service twice was one attempt.
 */
async function expectOneAttempt(method: string, path: string): Promise<void> {
  const attempts = await received(method, path);
  expect(attempts.length).toBeGreaterThanOrEqual(1);
  const keys = new Set(attempts.map((r) => r.headers?.["idempotency-key"]));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[\w-]{8,}$/);
}

/** Waits until the action is settled on the page: done, or failed and tapped again until done. */
async function tapUntil(done: () => Promise<boolean>, tapAgain: () => Promise<void>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await tapAgain();
      return done();
    })
    .toBe(true);
}

test.describe("a chat message whose answer is lost", () => {
  const BOT = "bot_0002";
  const POST_PATH = "/api/v4/chat/messages";

  const storedCopies = async (text: string) => {
    const { messages } = (await serviceGet("/v4/chat/messages", {
      bot_id: BOT,
      direction: "before",
      role: "user",
      limit: "200",
    })) as { messages: { content: string }[] };
    return messages.filter((m) => m.content === text).length;
  };

  test("is stored once and shown as one bubble", async ({ page }) => {
    await chatStandIn.replies(BOT, [{ text: "收到啦", delayMs: 300 }]);
    await openChat(page, BOT);
    const field = page.getByRole("textbox", { name: "输入消息" });
    const send = page.getByRole("button", { name: "发送" });
    await field.fill("只发一次");
    // Lost again and again: the browser's own re-sends go unanswered too, and the user taps again.
    await addFault({ kind: "drop_after", path: POST_PATH, method: "POST", count: 6 });
    await send.click();
    await expect.poll(async () => (await received("POST", POST_PATH)).length).toBeGreaterThanOrEqual(1);
    // Sent (the field empties) or failed with the text kept for another tap.
    await tapUntil(
      async () => (await field.inputValue()) === "",
      async () => {
        if (await send.isEnabled()) await send.click();
      },
    );
    expect(await storedCopies("只发一次")).toBe(1);
    await expectOneAttempt("POST", POST_PATH);
    const bubbles = page.locator("[data-message-id]");
    // The bot's reply comes after the pull that would have brought a second copy.
    await expect(bubbles.filter({ hasText: "收到啦" })).toBeVisible();
    await expect(bubbles.filter({ hasText: "只发一次" })).toHaveCount(1);
    await expectAccessible(page, "聊天页");
  });
});
