/**
 * One tap, one effect: the service stores or charges an action, then its
 * answer is lost on the way back. Chromium sends such a request once more on
 * its own when the keep-alive connection it reused closes unanswered; when it
 * does not, the user taps again. Either way the server keeps one copy and
 * the page shows one. A fault that drops more answers than the app sends
 * for one attempt (a dozen) makes the attempt fail, so the user's next tap
 * is what is tested.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { choose, form, pickAvatar, pickPicture } from "./support/bots";
import { chatStandIn, openChat } from "./support/chat";
import { recordToasts, toastsShown } from "./support/notices";
import { openSignedInHome } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";
import { openWorlds, pastPickerSearchDelay, seedWorlds } from "./support/worlds";

test.beforeEach(async () => {
  await standIn.reset();
});

type Logged = Awaited<ReturnType<typeof standIn.requests>>[number] & {
  headers?: Record<string, string>;
  status?: number;
  fault?: string;
};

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

/**
 * Taps the control when it is there and enabled. A failure dialog that opens
 * just then covers it, or the control leaves as its action ends: the tap is
 * given up, and the next round closes the dialog or finds the action done.
 */
async function tapIfFree(control: Locator): Promise<void> {
  if ((await control.count()) === 0) return;
  // The control may leave between the two reads; a read of a gone control would wait for it to come back.
  if (!(await control.isEnabled({ timeout: 1_000 }).catch(() => false))) return;
  await control.click({ timeout: 2_000 }).catch(() => undefined);
}

/** The first tap's call got no answer through, and the page says so in Chinese. */
async function expectFirstTapFailed(page: Page): Promise<void> {
  await expect(page.getByText("网络异常").first()).toBeVisible();
}

/**
 * The first tap's answer never came, and the page says in Chinese that the result is not known yet
 * (the balance read again may already show it paid), never that it failed.
 */
async function expectResultUnknown(page: Page): Promise<void> {
  await expect(page.getByText(/网络不稳定，没有收到.*结果/).first()).toBeVisible();
  await expect(page.getByText("网络异常")).toHaveCount(0);
}

/** Whether a request of this verb and path got its answer through. */
async function answeredOnce(method: string, path: string): Promise<boolean> {
  return (await received(method, path)).some((r) => r.fault === undefined && r.status === 200);
}

/** Waits until the action is settled on the page: done, or failed and tapped again until done. */
async function tapUntil(done: () => Promise<boolean>, tapAgain: () => Promise<void>, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await tapAgain();
        return done();
      },
      { timeout },
    )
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
      () => tapIfFree(send),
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

/** Opens a page of the app by its link, signed in as the demo user. */
async function openSignedIn(page: Page, link: string): Promise<void> {
  await openSignedInHome(page);
  await app.deliverLink(page, `td://app?url=${link}`);
}

/** Closes a failure dialog when one is open, so the user can tap again; whether there was one. */
async function dismissFailure(page: Page): Promise<boolean> {
  const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog", { name: "操作失败" }));
  if ((await dialog.count()) === 0) return false;
  // A dialog that closes on its own just then leaves nothing to tap: the tap is given up.
  await dialog
    .first()
    .getByRole("button")
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  return true;
}

test.describe("a reply on a note whose answer is lost", () => {
  test("is stored once and shown once under its comment", async ({ page }) => {
    const res = await fetch(`${standIn.base}/__test/note-comments`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ text: "散步笔记", comments: [{ bot: 0, content: "走了多远呀？" }] }),
    });
    const { noteId, commentIds } = (await res.json()) as { noteId: string; commentIds: string[] };
    const path = `/api/v1/notes/${noteId}/reply`;
    await openSignedInHome(page);
    const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "散步笔记" }).first();
    await card.getByRole("button", { name: /^评论/ }).click();
    await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
    const root = page.locator(`article[data-comment="${commentIds[0]}"]`);
    await root.getByRole("button", { name: "回复", exact: true }).click();
    const field = page.getByRole("textbox", { name: /^回复 / });
    await field.fill("走了五公里");
    await addFault({ kind: "drop_after", path, method: "POST" });
    await page.getByRole("button", { name: "发送" }).click();
    await tapUntil(
      async () => (await field.count()) === 0,
      async () => {
        // Only after a failure: while the send still runs (it asks what was stored) the bar may close under the tap.
        if ((await dismissFailure(page)) && (await field.count()) > 0) {
          await page.getByRole("button", { name: "发送" }).click();
        }
      },
    );
    const { comments } = (await serviceGet(`/v4/comment/notecomments/${noteId}`, {
      offset: "0",
      limit: "200",
      sync: "true",
    })) as { comments: { content: string }[] };
    expect(comments.filter((c) => c.content === "走了五公里")).toHaveLength(1);
    await expectOneAttempt("POST", path);
    await expect(root.getByText("走了五公里")).toHaveCount(1);
    await expectAccessible(page, "笔记详情");
  });
});

test.describe("a comment on a moment whose answer is lost", () => {
  const PATH = "/api/v3/moments/moment_0001/comments/";

  test("is stored once and shown once", async ({ page }) => {
    await openSignedIn(page, "/BotMomentDetailRoute/moment_0001");
    const detail = page.getByRole("main", { name: "动态详情" });
    await detail.getByRole("button", { name: "撰写评论" }).click();
    const field = detail.getByRole("textbox", { name: "评论..." });
    await field.fill("云很好看");
    // Every re-send is lost too: the app hears nothing of what was stored, and the page's sync decides.
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    await detail.getByRole("button", { name: "发送" }).click();
    const shown = detail.getByText("云很好看", { exact: true });
    await expect(shown).toHaveCount(1);
    await expect(field).toHaveCount(0);
    await expectAccessible(page, "动态详情");
    // Writing again starts from an empty field: the sent text is no draft any more.
    await detail.getByRole("button", { name: "撰写评论" }).click();
    await expect(field).toHaveValue("");
    const comments = (await serviceGet("/v3/moments/moment_0001/comments", { limit: "200", offset: "0" })) as {
      content: string;
    }[];
    expect(comments.filter((c) => c.content === "云很好看")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
    await expect(shown).toHaveCount(1);
  });
});

test.describe("a gift whose answer is lost", () => {
  const BOT = "bot_0001";
  const PATH = `/api/v1/bots/${BOT}/gifting`;

  test("is given and charged once, and listed once in the records", async ({ page }) => {
    await openSignedIn(page, `/BotDetailRoute/${BOT}/e2e`);
    await page.getByRole("button", { name: "送ta礼物" }).first().click();
    const sheet = page.getByRole("dialog", { name: "送礼物" });
    await expect(sheet.getByRole("button", { name: "玫瑰花 5 Qorin" })).toBeVisible();
    await expectAccessible(page, "送礼物");
    await sheet.getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const give = sheet.getByRole("button", { name: "送给ta" });
    await give.click();
    const result = page.getByRole("dialog", { name: "赠送结果" });
    // The first tap failed: the button is back for another try, and no result came.
    await expect.poll(async () => (await received("POST", PATH)).length).toBeGreaterThanOrEqual(1);
    await expect(give).toBeEnabled();
    await expect(result).toBeHidden();
    await tapUntil(
      () => result.isVisible(),
      async () => {
        const failed = page.getByRole("alertdialog", { name: "赠送失败" });
        if (await failed.isVisible()) await tapIfFree(failed.getByRole("button", { name: "我知道了" }));
        await tapIfFree(give);
      },
    );
    const account = (await serviceGet("/v1/user/account")) as { point: number };
    expect(account.point).toBe(1195);
    await expectOneAttempt("POST", PATH);
    await result.getByRole("button", { name: "关闭" }).click();
    await sheet.getByRole("button", { name: "记录" }).click();
    const records = page.getByRole("dialog", { name: "赠送记录" });
    await expect(records.getByText("我送给ta 玫瑰花").first()).toBeVisible();
    await expect(records.getByText("我送给ta 玫瑰花")).toHaveCount(1);
  });
});

test.describe("a transfer whose answer is lost", () => {
  const PATH = "/api/v4/chat/messages/transfer";

  test("is paid once and shown as one card", async ({ page }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "转账" }).click();
    const sheet = page.getByRole("dialog", { name: "转账" });
    await page.getByRole("textbox", { name: "转账金额" }).pressSequentially("10");
    await expectAccessible(page, "转账");
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const confirm = page.getByRole("button", { name: "确认转账" });
    await confirm.click();
    await expectFirstTapFailed(page);
    await tapUntil(
      async () => (await sheet.count()) === 0,
      async () => {
        await dismissFailure(page);
        await tapIfFree(confirm);
      },
    );
    const wallet = (await serviceGet("/v4/payment/wallet")) as { balance: string };
    expect(wallet.balance).toBe("90.00");
    await expectOneAttempt("POST", PATH);
    const cards = page.locator('[data-key="transfer-card"]').filter({ hasText: "¥10.00" });
    await expect(cards.first()).toBeVisible();
    await expect(cards).toHaveCount(1);
  });
});

test.describe("an exchange whose answer is lost", () => {
  const PATH = "/api/v4/payment/wallet/exchange";

  test("is paid once and listed once", async ({ page }) => {
    await openSignedIn(page, "/BankDetailRoute");
    await page.getByRole("button", { name: "充值" }).click();
    await page.getByRole("button", { name: "修改消耗Qorin数量" }).click();
    await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("5");
    await page.getByRole("button", { name: "确定" }).click();
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const confirm = page.getByRole("button", { name: "确认兑换" });
    await confirm.click();
    await expectResultUnknown(page);
    await tapUntil(
      async () => (await app.stackNames(page))?.at(-1) !== "BankRechargeRoute",
      async () => {
        await dismissFailure(page);
        await tapIfFree(confirm);
      },
    );
    const { results } = (await serviceGet("/v4/payment/wallet/transactions", {
      limit: "20",
      type: "stone_exchange",
      cursor: "",
    })) as { results: { type: string; amount: string }[] };
    // Five Qorin make ¥50.00; the seeded exchanges are of ¥10.00.
    expect(results.filter((r) => r.amount === "50.00")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
    await expect(page.getByTestId("bank-balance")).toHaveText("¥ 150.00");
    await expectAccessible(page, "钱包");
  });
});

test.describe("a gacha spin whose answer is lost", () => {
  const PATH = "/api/v1/gachas/gacha_0002/spin";

  test("is paid once and writes one note", async ({ page }) => {
    // Sounds end at once, so the spin's music never holds the page.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        setTimeout(() => this.dispatchEvent(new Event("ended")), 10);
        return Promise.resolve();
      };
    });
    await openSignedIn(page, "/GachaSpinRoute/gacha_0002/link");
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
    await page.getByRole("button", { name: "选择角色" }).click();
    await page.getByRole("list", { name: "已启用的AI" }).getByRole("button").first().click();
    const spin = page.getByRole("button", { name: "扭一次 10 Qorin", exact: true });
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    await spin.click();
    await expectResultUnknown(page);
    const result = page.getByRole("dialog", { name: "扭蛋结果" });
    await tapUntil(
      () => result.isVisible(),
      async () => {
        // The result may come up over the button between the look and the tap: the next look then sees it.
        if ((await spin.getAttribute("aria-busy")) === "false")
          await spin.click({ timeout: 2000 }).catch(() => undefined);
      },
      // The machine turns for five seconds before it shows what it drew.
      30_000,
    );
    const account = (await serviceGet("/v1/user/account")) as { point: number };
    expect(account.point).toBe(1190);
    await expectOneAttempt("POST", PATH);
    await expectAccessible(page, "扭蛋结果");
  });
});

test.describe("a focus session start whose answer is lost", () => {
  const PATH = "/api/v1/focus/sessions";

  test("begins one session", async ({ page }) => {
    await openSignedInHome(page);
    const begin = async () => {
      await app.pushNamed(page, "/FocusedGuideRoute");
      await expect(page.getByRole("heading", { name: "专注" })).toBeVisible();
      await page.getByRole("button", { name: "和ta一起" }).click();
      await page
        .getByRole("main", { name: "选择AI" })
        .getByRole("button", { name: /林小雨/ })
        .first()
        .click();
      await expect(page.getByRole("button", { name: "角色：林小雨" })).toBeVisible();
      await page.getByRole("button", { name: "开始专注" }).click();
    };
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    await begin();
    // The first start failed: its page closes with the failure said, and the user starts again.
    await expectFirstTapFailed(page);
    await expect.poll(async () => (await app.stackNames(page))?.includes("FocusingRoute")).toBe(false);
    await tapUntil(
      // The pause button comes with the session the server answered.
      () => page.getByRole("button", { name: "暂停" }).isVisible(),
      async () => {
        if (!(await app.stackNames(page))?.includes("FocusingRoute")) await begin();
      },
      45_000,
    );
    const res = await fetch(`${standIn.base}/__test/older-sessions`);
    const { sessions } = (await res.json()) as { sessions: { kind: string }[] };
    expect(sessions.filter((s) => s.kind === "focus")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
    await expectAccessible(page, "专注中");
  });
});

test.describe("a reminder whose answer is lost", () => {
  const PATH = "/api/v4/chat/reminders";

  test("is stored once", async ({ page }) => {
    await openSignedInHome(page);
    await app.pushRoute(page, "ScheduleReminderListRoute", {});
    await page.getByRole("button", { name: "创建日程" }).click();
    const sheet = page.getByRole("dialog", { name: /日程提醒$/ });
    await sheet.getByRole("button", { name: "事项" }).click();
    await page.getByPlaceholder("输入事项内容").fill("只提醒一次");
    await page.getByRole("dialog", { name: "输入事项内容" }).getByRole("button", { name: "确定" }).click();
    await sheet.getByRole("button", { name: "时间" }).click();
    const picker = page.getByRole("dialog", { name: "选择时间" });
    await picker.getByRole("button", { name: "08时" }).click();
    await picker.getByRole("button", { name: "05分" }).click();
    await picker.getByRole("button", { name: "确定" }).click();
    await sheet.getByRole("button", { name: "选择提醒者" }).click();
    await page
      .getByRole("main", { name: "选择AI" })
      .getByRole("button", { name: /林小雨/ })
      .first()
      .click();
    await sheet.getByRole("button", { name: "每天", exact: true }).click();
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const submit = sheet.getByRole("button", { name: "创建", exact: true });
    await submit.click();
    await expectFirstTapFailed(page);
    const success = page.getByRole("dialog", { name: "创建成功" });
    await tapUntil(
      () => success.isVisible(),
      async () => {
        await dismissFailure(page);
        await tapIfFree(submit);
      },
    );
    const shanghai = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    const { list } = (await serviceGet("/v4/chat/reminders", { date: shanghai })) as { list: { content: string }[] };
    expect(list.filter((r) => r.content === "只提醒一次")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
    await expectAccessible(page, "创建成功");
  });
});

test.describe("a bot create whose answer is lost", () => {
  const PATH = "/api/v3/bots/new";

  test("is stored once, however often the avatar goes up again, and its failure reads in Chinese", async ({ page }) => {
    await openSignedInHome(page, { generative_ai_tips_toasted: true });
    await app.pushRoute(page, "BotsFormRoute", {});
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("一次就好");
    await pickAvatar(page);
    await choose(page, "角色性别", "选择角色性别", ["女"]);
    await form(page).getByRole("textbox", { name: "角色简介" }).fill("只想被创建一次");
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你只有一个。");
    await page.getByRole("button", { name: "保存" }).click();
    await choose(page, "角色关系", "选择角色关系", ["朋友"]);
    // Lost more often than the first tap is sent in all (Chromium's own re-sends, the fallback address): it fails.
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const create = form(page).getByRole("button", { name: "创建" });
    await create.click();
    const failed = page.getByRole("alertdialog", { name: "创建失败" });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText("网络异常");
    await expect(failed).not.toContainText(/[A-Za-z]{3,}/);
    const success = page.getByRole("alertdialog", { name: "创建成功" });
    await tapUntil(
      () => success.isVisible(),
      async () => {
        if (await failed.isVisible()) await tapIfFree(failed.getByRole("button", { name: "OK" }));
        await tapIfFree(create);
      },
    );
    // Each tap uploaded the avatar afresh, under a new name.
    expect((await received("POST", "/api/v3/files/token")).length).toBeGreaterThan(1);
    const { results } = (await serviceGet("/v4/bots/search/userbots", { keyword: "一次就好" })) as {
      results: { name: string }[];
    };
    expect(results).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("a note comment whose answer is lost again and again", () => {
  // The user's own comment on the note, and a reply under a bot's comment.
  const cases = [
    {
      what: "a comment on the note",
      path: (noteId: string) => `/api/v1/notes/${noteId}/comments/`,
      open: (page: Page) => page.getByRole("button", { name: "我想说..." }).click(),
      field: (page: Page) => page.getByRole("textbox", { name: "评论..." }),
      shown: (page: Page) => page.locator("article[data-mine]"),
    },
    {
      what: "a reply under a bot's comment",
      path: (noteId: string) => `/api/v1/notes/${noteId}/reply`,
      open: (page: Page, rootId: string) =>
        page.locator(`article[data-comment="${rootId}"]`).getByRole("button", { name: "回复", exact: true }).click(),
      field: (page: Page) => page.getByRole("textbox", { name: /^回复 / }),
      shown: (page: Page, rootId: string) => page.locator(`article[data-comment="${rootId}"]`),
    },
  ];

  for (const { what, path: pathOf, open, field: fieldOf, shown } of cases) {
    test(`${what} shows what was stored and leaves no draft to send twice`, async ({ page }) => {
      const res = await fetch(`${standIn.base}/__test/note-comments`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ text: "断线笔记", comments: [{ bot: 0, content: "今天怎么样？" }] }),
      });
      const { noteId, commentIds } = (await res.json()) as { noteId: string; commentIds: string[] };
      const path = pathOf(noteId);
      await openSignedInHome(page);
      const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "断线笔记" }).first();
      await card.getByRole("button", { name: /^评论/ }).click();
      await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
      await open(page, commentIds[0]);
      const field = fieldOf(page);
      await field.fill("断线回复一");
      // Every re-send is lost too, Chromium's own and the app's: the app hears nothing of what was stored.
      await addFault({ kind: "drop_after", path, method: "POST", count: 12 });
      await page.getByRole("button", { name: "发送" }).click();
      await expect(shown(page, commentIds[0]).getByText("断线回复一")).toHaveCount(1);
      await expect(page.getByRole("alertdialog").or(page.getByRole("dialog", { name: "操作失败" }))).toHaveCount(0);
      // Writing again starts from an empty field: the sent text is no draft any more.
      await open(page, commentIds[0]);
      await expect(field).toHaveValue("");
      const { comments } = (await serviceGet(`/v4/comment/notecomments/${noteId}`, {
        offset: "0",
        limit: "200",
        sync: "true",
      })) as { comments: { content: string }[] };
      expect(comments.filter((c) => c.content === "断线回复一")).toHaveLength(1);
      await expectOneAttempt("POST", path);
    });
  }
});

test.describe("a note over the service's limit", () => {
  test("shows the refusal, keeps the text, never sends the refused text twice, and every tap of 完成 is one attempt", async ({
    page,
  }) => {
    await openSignedInHome(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true });
    await page.getByRole("button", { name: "写笔记" }).click();
    const editor = page.getByRole("textbox", { name: "笔记内容" });
    await editor.click();
    await page.keyboard.insertText(`${"长".repeat(19_990)}END12345678`);
    const done = page.getByRole("button", { name: "完成" });
    const refusal = page.getByRole("status").filter({ hasText: "笔记内容不能超过20000字" });
    await done.click();
    await expect(refusal).toBeVisible();
    await expect(editor).toContainText("长".repeat(100));
    // The same text again: the refusal is said again, and the refused request is not sent again.
    await expect(refusal).toHaveCount(0, { timeout: 10_000 });
    await done.click();
    await expect(refusal).toBeVisible();
    expect(await received("POST", "/api/v1/notes")).toHaveLength(1);
    await editor.click();
    await page.keyboard.press("Control+A");
    await page.keyboard.insertText("长".repeat(100));
    await done.click();
    await expect(editor).toHaveCount(0);
    const { notes } = (await serviceGet("/v4/note/notes", { limit: "50", direction: "before" })) as {
      notes: { text_content: string }[];
    };
    expect(notes.filter((n) => n.text_content.startsWith("长长长"))).toHaveLength(1);
    await expectOneAttempt("POST", "/api/v1/notes");
  });
});

test.describe("an invite code bind whose answer is lost", () => {
  const PATH = "/api/v3/user/bind-invite-code";

  /** Another account, registered now: its invite code and its token. */
  async function inviter(): Promise<{ code: string; token: string }> {
    const login = (await fetch(`${standIn.base}/api/v1/user/login-by-wechat`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code: "wx-code:inviter" }),
    }).then((r) => r.json())) as { data: { access_token: string } };
    const token = login.data.access_token;
    const account = (await fetch(`${standIn.base}/api/v1/user/account`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json())) as { data: { self_invite_code: string } };
    return { code: account.data.self_invite_code, token };
  }

  test("binds once, and the tap after the lost answer is told of success", async ({ page }) => {
    const { code, token } = await inviter();
    await openSignedIn(page, "/InviteRoute");
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("InviteRoute");
    await page.getByRole("textbox", { name: "邀请码" }).fill(code);
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 6 });
    const confirm = page.getByRole("button", { name: "确定" });
    await confirm.click();
    // Until the account is read again the button still says 确定 after a success, and a tap then is a second
    // press, a new action with a new key. So the user taps again only while no bind is on its way (the button
    // is not busy: read first) and the stand-in has not yet answered one (read after): then no answer can
    // arrive before the tap lands.
    await tapUntil(
      () => answeredOnce("POST", PATH),
      async () => {
        const busy = await confirm.getAttribute("aria-busy", { timeout: 1_000 }).catch(() => null);
        if (busy !== "false" || (await answeredOnce("POST", PATH))) return;
        await confirm.click({ timeout: 2_000 }).catch(() => undefined);
      },
    );
    await expect(page.getByRole("status").filter({ hasText: "绑定成功" })).toBeVisible();
    await expect(page.getByRole("button", { name: "已领取" })).toBeVisible();
    await expect(page.getByText("已绑定过邀请码")).toHaveCount(0);
    const invited = (await fetch(`${standIn.base}/api/v1/user/invited-record`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json())) as { data: { records: unknown[] } };
    expect(invited.data.records).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("a moment's change reason whose answer is lost", () => {
  const PATH = "/api/v4/moment/moments/moment_0003/change-reason";

  test("is paid once and shown", async ({ page }) => {
    await openSignedIn(page, "/BotMomentDetailRoute/moment_0003");
    const detail = page.getByRole("main", { name: "动态详情" });
    await detail.getByRole("button", { name: "查看原因" }).click();
    const dialog = page.getByRole("dialog", { name: "好感度变化的原因" });
    const buy = dialog.getByRole("button", { name: "确定查看" });
    await expect(buy).toBeVisible();
    const before = ((await serviceGet("/v1/user/account")) as { point: number }).point;
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 6 });
    await buy.click();
    // A tap while the dialog closes would wait on a button on its way out: tapIfFree gives such a tap up.
    await tapUntil(
      async () => (await dialog.count()) === 0,
      () => tapIfFree(buy),
    );
    await expect(detail.getByText("你记得它喜欢的歌")).toBeVisible();
    const account = (await serviceGet("/v1/user/account")) as { point: number };
    expect(account.point).toBe(before - 1);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("a persona create whose answer is lost", () => {
  const PATH = "/api/v1/personas/new";

  test("is stored once, with its picture uploaded once", async ({ page }) => {
    await openSignedInHome(page, { mention_tips_toasted: true });
    await app.pushNamed(page, "/PersonaListRoute");
    await page.getByRole("button", { name: "新建自设" }).click();
    const personaForm = page.locator("main[aria-label='自我设定']").filter({ has: page.getByRole("tablist") });
    await personaForm.getByLabel("名字").fill("只有一个我");
    await personaForm.getByLabel("一句话介绍").fill("不想有分身");
    await personaForm.getByLabel("背景信息").fill("独生子女");
    await pickPicture(page, personaForm.getByRole("button", { name: "选择头像" }));
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const create = personaForm.getByRole("button", { name: "创建", exact: true });
    await create.click();
    const created = page.getByRole("status").filter({ hasText: "创建成功" });
    await tapUntil(
      () => created.isVisible(),
      async () => {
        await dismissFailure(page);
        await tapIfFree(create);
      },
    );
    const personas = (await serviceGet("/v1/personas", { limit: "100", offset: "0" })) as { name: string }[];
    expect(personas.filter((p) => p.name === "只有一个我")).toHaveLength(1);
    expect(await received("POST", "/api/v3/files/token")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("a world create whose answer is lost", () => {
  const PATH = "/api/v1/worlds";

  test("is stored once and offers its opening once", async ({ page }) => {
    await seedWorlds({ clear: true, onSale: 1, dailyPricePerBot: 5 });
    await openWorlds(page);
    await page.getByRole("button", { name: "新的世界" }).click();
    await page.getByRole("textbox", { name: "世界名字" }).fill("唯一的海边");
    await page.getByRole("textbox", { name: "世界描述" }).fill("只此一处");
    await page.getByRole("button", { name: "添加AI" }).click();
    const members = page.getByRole("dialog", { name: "添加AI角色" });
    await pastPickerSearchDelay(page);
    for (const name of ["林小雨", "陈墨"]) await members.getByRole("button", { name }).click();
    await members.getByRole("button", { name: "确定" }).click();
    await expect(members).toBeHidden();
    await page.getByRole("button", { name: "添加世界观" }).click();
    const outlook = page.getByRole("dialog", { name: "编辑世界观" });
    await outlook.getByLabel("世界观内容").fill("海风常在");
    await outlook.getByRole("button", { name: "确定" }).click();
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const create = page.getByRole("button", { name: "创建", exact: true });
    await create.click();
    const opening = page.getByRole("dialog", { name: "开启世界" });
    await tapUntil(
      // The sheet's frame is a zero-sized layer; its text is what shows.
      () => opening.getByText("创建成功！").isVisible(),
      async () => {
        await dismissFailure(page);
        // Once a create was answered the sheet is on its way: a tap now would be another world.
        if (await answeredOnce("POST", PATH)) return;
        await tapIfFree(create);
      },
    );
    const worlds = (await serviceGet("/v1/worlds", { limit: "100", offset: "0" })) as { name: string }[];
    expect(worlds.filter((w) => w.name === "唯一的海边")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
    await expect(opening.getByText("创建成功！")).toHaveCount(1);
  });
});

test.describe("a gacha machine create whose answer is lost", () => {
  const PATH = "/api/v1/gachas";

  test("is stored once", async ({ page }) => {
    await openSignedIn(page, "/GachaTabRoute");
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaTabRoute");
    await page.getByRole("button", { name: "创建扭蛋机" }).click();
    await page.getByRole("textbox", { name: "扭蛋机名称" }).fill("只造一台");
    await page.getByRole("textbox", { name: "扭蛋机介绍" }).fill("不要第二台");
    for (const [option, text] of [
      ["选项1", "晴"],
      ["选项2", "雨"],
    ]) {
      await page.getByRole("textbox", { name: option, exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "请输入" });
      await sheet.getByRole("textbox").fill(text);
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole("textbox", { name: `${option}概率` }).fill("50");
    }
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const create = page.getByRole("button", { name: "创建", exact: true });
    await create.click();
    const created = page.getByText("创建成功");
    await tapUntil(
      () => created.isVisible(),
      async () => {
        // Once a create was answered its success dialog is on its way: closing it now would hide it.
        if (await answeredOnce("POST", PATH)) return;
        await dismissFailure(page);
        await tapIfFree(create);
      },
    );
    const mine = (await serviceGet("/v1/gachas", { limit: "100", offset: "0", tab: "mine" })) as { name: string }[];
    expect(mine.filter((g) => g.name === "只造一台")).toHaveLength(1);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("a check-in claim whose answer is lost", () => {
  const PATH = "/api/v3/user/check-in/claim";

  test("pays the day's reward once and is not told it was already claimed", async ({ page }) => {
    await openSignedInHome(page);
    const before = ((await serviceGet("/v1/user/account")) as { point: number }).point;
    await page.getByRole("button", { name: "签到" }).click();
    const dialog = page.getByRole("dialog", { name: "每日签到" });
    await expect(dialog).toBeVisible();
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const take = dialog.getByRole("button", { name: "收到" });
    await take.click();
    await tapUntil(
      async () => (await dialog.count()) === 0,
      async () => {
        await tapIfFree(take);
      },
    );
    await expect(page.getByText("今天已经签到过了")).toHaveCount(0);
    const after = ((await serviceGet("/v1/user/account")) as { point: number }).point;
    expect(after - before).toBe(5);
    await expectOneAttempt("POST", PATH);
  });
});

test.describe("an ad reward claim whose answer is lost", () => {
  const PATH = "/api/v4/user/ad-rewards/claim";

  test("is paid for its ad, and the next watched ad is paid again", async ({ page }) => {
    await openSignedIn(page, "/InviteRoute");
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("InviteRoute");
    const watch = page.getByRole("button", { name: "获取Qorin" });
    await expect(page.getByTestId("ad-progress")).toHaveText("0/5");
    // Lost more often than the app sends one claim in all: the first ad's claim fails, though it was paid.
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    await watch.click();
    await expect.poll(async () => (await received("POST", PATH)).length).toBeGreaterThanOrEqual(1);
    await expect(watch).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
    await expect(page.getByTestId("ad-progress")).toHaveText("0/5");
    await standIn.clearFaults();
    // Another ad watched to its end: another reward, whatever became of the first claim's answer.
    await watch.click();
    await expect(page.getByTestId("ad-progress")).toHaveText("2/5");
    const keys = new Set((await received("POST", PATH)).map((r) => r.headers?.["idempotency-key"]));
    expect(keys.size).toBe(2);
  });
});

test.describe("a chat picture whose answer is lost", () => {
  const BOT = "bot_0002";
  const POST_PATH = "/api/v4/chat/messages";

  test("is stored once when the same picture is sent again", async ({ page }) => {
    // Lost more often than the app sends one attempt in all: the user sends the picture again.
    // Every toast the page shows, once each, in order: whether a failure or the success was ever said.
    await recordToasts(page);
    const toasts = async (text: string) => (await toastsShown(page)).filter((t) => t.includes(text)).length;
    await openChat(page, BOT);
    const bytes = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 64);
      const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      g.fillStyle = "#ffb07f";
      g.fillRect(0, 0, 64, 64);
      const blob = await canvas.convertToBlob({ type: "image/jpeg" });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // A tap on 照片 while the last picture is still on its way opens no chooser: the tap is given up.
    const sendPicture = async (): Promise<void> => {
      const panel = page.getByRole("region", { name: "更多功能" });
      if ((await panel.count()) === 0) await page.getByRole("button", { name: "更多功能" }).click();
      const chooser = page.waitForEvent("filechooser", { timeout: 2_000 }).catch(() => null);
      await panel.getByRole("button", { name: "照片" }).click();
      const picked = await chooser;
      // Sent just before the chooser opened: the user would not choose the picture again.
      const sent = page.locator(".adm-toast-main").filter({ hasText: "图片已发送" });
      if (picked === null || (await sent.count()) > 0 || (await toasts("图片已发送")) > 0) return;
      await picked.setFiles({ name: "sunset.jpg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
    };
    // Unanswered, the picture is not called failed: the app asks for it to be sent again.
    const failureShown = page.locator(".adm-toast-main").filter({ hasText: /图片发送失败|没有收到图片发送结果/ });
    await addFault({ kind: "drop_after", path: POST_PATH, method: "POST", count: 8 });
    await sendPicture();
    await expect
      .poll(
        async () => {
          if ((await toasts("图片已发送")) > 0) return true;
          // A failure said again while its notice is still up is the same notice on screen, so the
          // user sends again for as long as one is up, not once per notice drawn.
          if ((await failureShown.count()) > 0) await sendPicture();
          return (await toasts("图片已发送")) > 0;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const failures = (await toasts("图片发送失败")) + (await toasts("没有收到图片发送结果"));
    expect(failures).toBeGreaterThan(0);
    const { messages } = (await serviceGet("/v4/chat/messages", {
      bot_id: BOT,
      direction: "before",
      role: "user",
      limit: "200",
    })) as { messages: { type: string }[] };
    expect(messages.filter((m) => m.type === "image")).toHaveLength(1);
    // Sent again, the picture went up only the first time.
    expect(await received("POST", "/api/v3/files/token")).toHaveLength(1);
    await expectOneAttempt("POST", POST_PATH);
  });
});

test.describe("a reply on a moment's comment whose answer is lost", () => {
  const PATH = "/api/v3/moments/moment_0001/comments/";

  test("is stored once and shown once", async ({ page }) => {
    await openSignedIn(page, "/BotMomentDetailRoute/moment_0001");
    const detail = page.getByRole("main", { name: "动态详情" });
    await detail
      .locator('article[data-comment-id="mcomment_0001"]')
      .getByRole("button", { name: "回复", exact: true })
      .click();
    const field = detail.getByRole("textbox", { name: "回复 林小雨" });
    await field.fill("只回一次");
    await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
    const send = detail.getByRole("button", { name: "发送" });
    await send.click();
    const shown = detail.getByText("只回一次", { exact: true });
    await expect(shown).toHaveCount(1);
    await expect(field).toHaveCount(0);
    const stored = JSON.stringify(await serviceGet("/v3/moments/moment_0001/comments", { limit: "200", offset: "0" }));
    expect(stored.split('"content":"只回一次"')).toHaveLength(2);
    await expectOneAttempt("POST", PATH);
    await expect(shown).toHaveCount(1);
  });
});

test.describe("a note whose push is lost", () => {
  /** Whether a request of this verb, on a path starting so, went unanswered after it was stored. */
  const lost = async (method: string, pathStart: string) =>
    ((await standIn.requests()) as Logged[]).some(
      (r) => r.method === method && r.path.startsWith(pathStart) && r.fault === "drop_after",
    );

  /** The service's notes of the demo user with exactly this text. */
  const storedWith = async (text: string) => {
    const { notes } = (await serviceGet("/v4/note/notes", { limit: "50", direction: "before" })) as {
      notes: { text_content: string }[];
    };
    return notes.filter((n) => n.text_content.trim() === text).length;
  };

  /** Until the service has the note: the connection drops and comes back, which replays what waits. */
  const untilStored = (page: Page, text: string) =>
    expect
      .poll(
        async () => {
          if ((await storedWith(text)) > 0) return true;
          await page.context().setOffline(true);
          await page.context().setOffline(false);
          return (await storedWith(text)) > 0;
        },
        { timeout: 30_000 },
      )
      .toBe(true);

  test("a new note is stored once", async ({ page }) => {
    await openSignedInHome(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true });
    await page.getByRole("button", { name: "写笔记" }).click();
    const editor = page.getByRole("textbox", { name: "笔记内容" });
    await editor.click();
    await page.keyboard.insertText("只存一份的笔记");
    await addFault({ kind: "drop_after", path: "/api/v1/notes", method: "POST", count: 4 });
    await page.getByRole("button", { name: "完成" }).click();
    await expect(editor).toHaveCount(0);
    expect(await storedWith("只存一份的笔记")).toBe(1);
    // A pull of newer notes before the queue's replay got an answer: the server's copy must not come in
    // beside the local one while nothing links the two.
    await page.route("**/api/v1/notes", (route) =>
      route.request().method() === "POST" ? route.abort("connectionrefused") : route.fallback(),
    );
    await page.evaluate(() => window.__tavindoTest?.sync.pullNewer());
    const mine = async () =>
      ((await page.evaluate(() => window.__tavindoTest?.sync.notes())) ?? []).filter(
        (n) => n.text.trim() === "只存一份的笔记",
      );
    expect(await mine()).toHaveLength(1);
    await page.unroute("**/api/v1/notes");
    await untilStored(page, "只存一份的笔记");
    expect(await lost("POST", "/api/v1/notes")).toBe(true);
    expect(await storedWith("只存一份的笔记")).toBe(1);
    await expectOneAttempt("POST", "/api/v1/notes");
    const cards = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "只存一份的笔记" });
    await expect(cards).toHaveCount(1);
    await expect.poll(async () => (await mine()).map((n) => n.slug.startsWith("local-"))).toEqual([false]);
  });

  test("an edited note is stored once, with its new text", async ({ page }) => {
    await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text: "改之前" }),
    });
    await openSignedInHome(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true });
    const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "改之前" });
    await card.dblclick();
    const editor = page.getByRole("textbox", { name: "笔记内容" });
    await expect(editor).toHaveText("改之前");
    await editor.click();
    await page.keyboard.press("Control+A");
    await page.keyboard.insertText("改之后");
    await addFault({ kind: "drop_after", path: "/api/v1/notes/*", method: "PUT", count: 4 });
    await page.getByRole("button", { name: "完成" }).click();
    await expect(editor).toHaveCount(0);
    await untilStored(page, "改之后");
    expect(await lost("PUT", "/api/v1/notes/")).toBe(true);
    expect(await storedWith("改之后")).toBe(1);
    expect(await storedWith("改之前")).toBe(0);
    expect((await received("POST", "/api/v1/notes")).length).toBe(0);
    const cards = page.locator('[data-notes-list="note"] [data-note-id]');
    await expect(cards.filter({ hasText: "改之后" })).toHaveCount(1);
    await expect(cards.filter({ hasText: "改之前" })).toHaveCount(0);
  });
});
