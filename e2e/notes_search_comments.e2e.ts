/*
 * Checks how comments turn up in the notes search and how they are opened, deleted singly and
 * deleted in a batch. Comments are seeded in the test service, then searchFor opens the note so
 * the device stores them, goes back and types a keyword. A long press on a result opens a panel,
 * which leads either to a single deletion or to the selection mode with its check boxes. Outcomes
 * are read on two sides: the page's rows and messages, and the service's log of requests. Faults
 * are added before the page loads, so they are in place when the deletion is sent.
 */
import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * Creates a note with its comments and returns their ids. The tests rely on commentIds keeping the
 * order in which the comments were posted.
 */
async function seedComments(body: Record<string, unknown>): Promise<{ noteId: string; commentIds: string[] }> {
  const res = await fetch(`${standIn.base}/__test/note-comments`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  // The cast is not checked at run time; a differently shaped answer would first fail where an id
  // is used.
  return (await res.json()) as { noteId: string; commentIds: string[] };
}

/** The search reads the device's copy: the note's comments are stored once its detail has shown them. */
async function searchFor(page: Page, noteText: string, comment: string, keyword: string): Promise<void> {
  // Preferences go in before goto, so the app's first load already has the signed-in user.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  // Picked by its text, since the home may list other notes beside the seeded one.
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: noteText }).first();
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByText(comment)).toBeVisible();
  // Leaves the detail only after the comment was visible; going back sooner could leave the device
  // without the comment and the search without a result.
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially(keyword);
}

test.beforeEach(async () => {
  // The tests count logged requests from zero, so deletions sent by an earlier test must not carry
  // over.
  await standIn.reset();
});

test("a comment found by the search opens its thread on a tap; its long press deletes it after asking", async ({
  page,
}) => {
  const seeded = await seedComments({
    text: "周末去海边",
    comments: [
      { bot: 0, content: "记得带上防晒霜" },
      { bot: 1, content: "海风很舒服吧" },
    ],
  });
  const [target, other] = seeded.commentIds;
  // The keyword 防晒霜 occurs in the first comment alone, hence the single result expected below.
  await searchFor(page, "周末去海边", "记得带上防晒霜", "防晒霜");
  const result = page.locator(`[data-comment-result]`);
  await expect(result).toHaveCount(1);
  await expect(result).toContainText("记得带上防晒霜");

  const before = (await app.stackNames(page)) ?? [];
  await result.click();
  // The tap must push exactly one route: from a stack of two it waits for three. Polling covers
  // the time the navigation takes.
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(before.length + 1);
  // Either the thread page or the note's detail is accepted as the place where the comment opens.
  expect((await app.stackNames(page))?.at(-1)).toMatch(/^Note(ThreadComments|Detail)Route$/);
  await expect(page.getByText("记得带上防晒霜").first()).toBeVisible();
  await page.goBack();
  // Waits for the stack to shrink back, so the long press that follows lands on the search's row
  // and not on the page being left.
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(before.length);

  // Counts DELETE requests for the target comment's exact path, read afresh from the service's log
  // at each call.
  const deletes = async () =>
    (await standIn.requests()).filter((r) => r.method === "DELETE" && r.path === `/api/v1/comments/${target}/`);
  const ask = page.getByRole("alertdialog", { name: "确定要删除这条评论吗？" });
  // Held until the panel shows: the press is long, not a tap.
  const longPress = async () => {
    // Moves the pointer onto the row, because mouse.down acts wherever the pointer happens to be.
    await result.hover();
    await page.mouse.down();
    await expect(panel).toBeVisible();
    await page.mouse.up();
  };
  // Recognised by its 批量选择 button. longPress above uses this constant, which works because its
  // first call comes after this line; an earlier call would throw.
  const panel = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "批量选择" }) });
  await longPress();
  await panel.getByRole("button", { name: "删除" }).click();
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  await expect(result).toHaveCount(1);
  // Cancelling must leave both sides alone: the row is still found and no request has gone out.
  expect(await deletes()).toHaveLength(0);

  await longPress();
  await panel.getByRole("button", { name: "删除" }).click();
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(result).toHaveCount(0);
  // Polled, as the row's disappearance does not prove that the request is already in the log.
  await expect.poll(async () => (await deletes()).length).toBe(1);
  // Looks for the second comment's id in any DELETE path, so a deletion of the wrong comment by
  // another single-comment route would fail too.
  expect((await standIn.requests()).some((r) => r.method === "DELETE" && r.path.includes(other ?? "-"))).toBe(false);
});

test.describe("ticking comments among the search results", () => {
  // A function, so that each test seeds again after the reset. Both comments contain 山, so that
  // keyword finds the two rows the helpers expect.
  const seed = () =>
    seedComments({
      text: "周末去爬山",
      comments: [
        { bot: 0, content: "山顶的风景一定很美" },
        { bot: 1, content: "山路要小心脚下" },
      ],
    });
  const results = (page: Page) => page.locator("[data-comment-result]");
  // Long-presses the first result and enters the selection mode. It needs exactly two comments
  // found, since it ends by waiting for two check boxes.
  async function startSelecting(page: Page): Promise<void> {
    const panel = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "批量选择" }) });
    // The note results settle first, or the press lands on a row that moves away.
    await expect(page.getByText("筛选笔记（1）")).toBeVisible();
    await results(page).first().hover();
    await page.mouse.down();
    await expect(panel).toBeVisible();
    await page.mouse.up();
    await panel.getByRole("button", { name: "批量选择" }).click();
    await expect(page.getByRole("checkbox", { name: "选择评论" })).toHaveCount(2);
  }
  // Presses the last 删除 in document order, as others may be on the page, and confirms. It does not
  // wait for the outcome; the callers do.
  async function deleteTicked(page: Page): Promise<void> {
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await page.getByRole("alertdialog", { name: "确定要删除选中内容吗" }).getByRole("button", { name: "确定" }).click();
  }
  // The batch has its own path without an id; which comments go is told by the request body.
  const batchDeletes = async () =>
    (await standIn.requests()).filter((r) => r.method === "DELETE" && r.path === "/api/v3/comments/delete/batch");

  test("取消 on the page's bar leaves the comment selection and sends nothing", async ({ page }) => {
    await seed();
    await searchFor(page, "周末去爬山", "山顶的风景一定很美", "山");
    await startSelecting(page);
    await page.getByRole("checkbox", { name: "选择评论" }).first().click();
    // The last 取消 is the selection bar's; the first belongs to the search page and would leave it.
    await page.getByRole("button", { name: "取消", exact: true }).last().click();
    await page.getByRole("alertdialog", { name: "确定要取消选中内容吗" }).getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("checkbox", { name: "选择评论" })).toHaveCount(0);
    // The keyword is still there, so the mode ended without closing or restarting the search.
    await expect(page.getByRole("searchbox", { name: "搜索" })).toHaveValue("山");
    expect(await batchDeletes()).toHaveLength(0);
  });

  test("删除 sends only the ticked comment's id, says 删除完毕 and leaves the other found", async ({ page }) => {
    const { commentIds } = await seed();
    await searchFor(page, "周末去爬山", "山顶的风景一定很美", "山");
    await expect(results(page)).toHaveCount(2);
    await startSelecting(page);
    // The check box stands beside its card, in the cards' order.
    const row = (await results(page).allInnerTexts()).findIndex((t) => t.includes("山路要小心脚下"));
    // findIndex gives -1 for a missing text, and nth(-1) means the last box, so without this guard
    // a wrong row could be ticked unnoticed.
    expect(row).toBeGreaterThanOrEqual(0);
    // With two rows, 1 - row is the other one: row 0 gives 1 and row 1 gives 0.
    const checks = page.getByRole("checkbox", { name: "选择评论" });
    // A tick taken back leaves the batch.
    await checks.nth(1 - row).click();
    await expect(checks.nth(1 - row)).toBeChecked();
    await checks.nth(1 - row).click();
    await expect(checks.nth(1 - row)).not.toBeChecked();
    await checks.nth(row).click();
    await deleteTicked(page);
    await expect(page.getByText("删除完毕")).toBeVisible();
    const sent = await batchDeletes();
    expect(sent).toHaveLength(1);
    // Index 1 is the second seeded comment, 山路要小心脚下. The comment ticked and then unticked must not
    // appear in the list.
    expect(sent[0]?.body).toEqual({ comment_ids: [commentIds[1]] });
    await expect(page.getByRole("checkbox", { name: "选择评论" })).toHaveCount(0);
    // The device's copy follows the service: the ticked one goes from the results, the other stays.
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText("山顶的风景一定很美");
  });

  test("a refused batch delete shows the server's reason, never 删除完毕, and keeps both comments", async ({
    page,
  }) => {
    await seed();
    // Makes the service answer the batch deletion with an error code and a reason; the rest of the
    // flow runs as usual.
    await addFault({
      path: "/api/v3/comments/delete/batch",
      method: "DELETE",
      kind: "code",
      code: 10001,
      info: "评论删不掉",
    });
    await searchFor(page, "周末去爬山", "山顶的风景一定很美", "山");
    await expect(results(page)).toHaveCount(2);
    await startSelecting(page);
    await page.getByRole("checkbox", { name: "选择评论" }).first().click();
    await deleteTicked(page);
    await expect(page.getByText(/评论删不掉/).first()).toBeVisible();
    await expect(page.getByText("删除完毕")).toHaveCount(0);
    // One request shows that the refusal came from the service and that the page did not send the
    // deletion again.
    expect(await batchDeletes()).toHaveLength(1);
    await expect(results(page)).toHaveCount(2);
  });

  test("the panel taps once as it opens, and the bar's 删除 ends 15 from the edge", async ({ page }) => {
    // An init script runs before the page's own scripts, so the counting replacement is in place
    // from the first load. A full reload would start the count again at zero.
    await page.addInitScript(() => {
      const counted = window as unknown as { __vibrations: number };
      counted.__vibrations = 0;
      navigator.vibrate = () => {
        counted.__vibrations += 1;
        return true;
      };
    });
    await seed();
    await searchFor(page, "周末去爬山", "山顶的风景一定很美", "山");
    await expect(page.getByText("筛选笔记（1）")).toBeVisible();
    const vibrations = () => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
    // Earlier steps may have vibrated already, so the test compares with this reading instead of
    // expecting a total of 1.
    const before = await vibrations();
    const panel = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "批量选择" }) });
    await results(page).first().hover();
    await page.mouse.down();
    await expect(panel).toBeVisible();
    await page.mouse.up();
    await expect.poll(vibrations).toBe(before + 1);
    // It lies over a black barrier at 70 %.
    const barrier = page.locator(".adm-popup > .adm-mask").last();
    // The pattern takes 0.69 or 0.698 but not 0.7: an alpha of 70 % kept in eight bits as 178 of
    // 255 reads back as 0.698.
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(0, 0, 0, 0\.69\d*\)$/);
    await panel.getByRole("button", { name: "批量选择" }).click();
    const bar = page.locator("[data-home-bottom-action-bar]").last();
    const gap = await bar.evaluate((el) => {
      const button = [...el.querySelectorAll("button")].find((b) => b.textContent?.trim() === "删除");
      // The text node is measured, not the button, whose box would include its padding.
      const words = button ? [...button.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) : undefined;
      if (!words) throw new Error("删除 is drawn");
      const range = document.createRange();
      range.selectNodeContents(words);
      // With the bar's right edge at 390 and the words ending at 375, the gap is 15.
      return el.getBoundingClientRect().right - range.getBoundingClientRect().right;
    });
    // Rounding allows for fractional text widths: from 14.5 up to just under 15.5 passes.
    expect(Math.round(gap)).toBe(15);
  });

  test("a page left while its deletion runs leaves the mode as it is and says no 删除完毕", async ({ page }) => {
    await seed();
    // The 1500 ms delay leaves time to quit the search page while the deletion is still
    // unanswered.
    await addFault({ path: "/api/v3/comments/delete/batch", method: "DELETE", kind: "slow", delayMs: 1500 });
    await searchFor(page, "周末去爬山", "山顶的风景一定很美", "山");
    await startSelecting(page);
    await page.getByRole("checkbox", { name: "选择评论" }).first().click();
    // Listening starts before the click, so the response cannot slip by; it is awaited further
    // down, once the page has been left.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v3/comments/delete/batch");
    await deleteTicked(page);
    // The request has reached the service before the page is left, so a deletion really is under
    // way.
    await expect.poll(async () => (await batchDeletes()).length).toBe(1);
    // The search page's own 取消 leaves it, under the running deletion.
    await page.getByRole("button", { name: "取消", exact: true }).first().click();
    await expect(page.getByRole("searchbox", { name: "搜索" })).toHaveCount(0);
    await answered;
    const syncs = async () => (await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length;
    // Read after the deletion was answered, so the poll below waits for a further fetch of the
    // notes.
    const before = await syncs();
    // The deletion's sync ends it: by then the home's own bar would have gone with the mode.
    await expect.poll(syncs).toBeGreaterThan(before);
    await expect(page.locator("[data-home-bottom-action-bar]")).toBeVisible();
    // Checked last, when the answer and the sync have both gone by and a late message would have
    // had its chance to show.
    await expect(page.getByText("删除完毕")).toHaveCount(0);
  });
});
