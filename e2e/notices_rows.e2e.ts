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

type PhaseLog = { __rowPhases?: Record<string, string[]> };

/**
 * Records, from now on, each state a conversation's row is drawn in ("gone" when it is not there; "hidden" when
 * it is hidden from assistive tools), as the page's own document changes. A row's phase lasts half a second: a
 * check from outside, polling at its own pace on a busy machine, can fall before and after it and never see it.
 */
async function recordRow(page: Page, id: string): Promise<() => Promise<string[]>> {
  await page.evaluate((conversation) => {
    const seen: string[] = [];
    const note = () => {
      const row = [...document.querySelectorAll("[data-notice-list=messages] [data-row-phase]")].find(
        (el) => el.querySelector(`[data-conversation-id="${conversation}"]`) !== null,
      );
      const state = row
        ? `${row.getAttribute("data-row-phase")}${row.getAttribute("aria-hidden") === "true" ? " hidden" : ""}`
        : "gone";
      if (seen[seen.length - 1] !== state) seen.push(state);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-row-phase", "aria-hidden"],
    });
    const log = window as unknown as PhaseLog;
    log.__rowPhases = { ...log.__rowPhases, [conversation]: seen };
  }, id);
  return () => page.evaluate((conversation) => (window as unknown as PhaseLog).__rowPhases?.[conversation] ?? [], id);
}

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
  const newOne = await recordRow(page, "bot_0003");
  await sessions({ sessions: [{ bot_id: "bot_0003", last_message: "好久不见", last_message_at: ago(1) }] });
  await subTab(page, "动态").click();
  await subTab(page, "消息").click();
  await expect.poll(newOne).toEqual(["gone", "entering", "idle"]);

  // A deleted one leaves in its place, hidden and taking no taps, then is gone.
  const deleted = await recordRow(page, "bot_0002");
  await page
    .locator(".adm-swipe-action", { has: page.locator("[data-conversation-id=bot_0002]") })
    .locator(".adm-swipe-action-actions-right button", { hasText: "删除" })
    .click({ force: true });
  await expect.poll(deleted).toEqual(["idle", "leaving hidden", "gone"]);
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
