import { expect, type Page, test } from "@playwright/test";
import { signedInAsDemo } from "./support/bots";
import { standIn } from "./support/stand_in";

async function sessions(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notices/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const row = (page: Page, id: string) =>
  page.locator("[data-notice-list=messages] [data-row-phase]", { has: page.locator(`[data-conversation-id=${id}]`) });
const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { name: new RegExp(`^${name}`) });

test.beforeEach(async () => {
  await standIn.reset();
});

test("conversation rows: the first ones simply appear, a new one enters, a deleted one leaves, then rest", async ({
  page,
}) => {
  await sessions({
    replace: true,
    sessions: [
      { bot_id: "bot_0001", last_message: "早呀", last_message_at: ago(60) },
      { bot_id: "bot_0002", last_message: "在吗", last_message_at: ago(600) },
    ],
  });
  await signedInAsDemo(page);
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "主页标签" })
    .getByRole("button", { name: /^消息(，|$)/ })
    .click();
  await expect(row(page, "bot_0001")).toHaveAttribute("data-row-phase", "idle");
  await expect(row(page, "bot_0002")).toHaveAttribute("data-row-phase", "idle");

  // A new conversation arrives with the next refresh (the page shown again).
  await sessions({ sessions: [{ bot_id: "bot_0003", last_message: "好久不见", last_message_at: ago(1) }] });
  await subTab(page, "动态").click();
  await subTab(page, "消息").click();
  await expect(row(page, "bot_0003")).toHaveAttribute("data-row-phase", "entering");
  await expect(row(page, "bot_0003")).toHaveAttribute("data-row-phase", "idle");

  // A deleted one leaves in its place, taking no taps, then is gone.
  await page
    .locator(".adm-swipe-action", { has: page.locator("[data-conversation-id=bot_0002]") })
    .locator(".adm-swipe-action-actions-right button", { hasText: "删除" })
    .click({ force: true });
  await expect(row(page, "bot_0002")).toHaveAttribute("data-row-phase", "leaving");
  await expect(row(page, "bot_0002")).toHaveAttribute("aria-hidden", "true");
  await expect(row(page, "bot_0002")).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .locator("[data-notice-list=messages] [data-conversation-id]")
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-conversation-id")).filter((id) => id?.startsWith("bot_")),
        ),
    )
    .toEqual(["bot_0003", "bot_0001"]);
  await expect(page.locator("[data-notice-list=messages] [data-row-phase]:not([data-row-phase=idle])")).toHaveCount(0);
});
