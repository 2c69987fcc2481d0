import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { pickPicture } from "./support/bots";
import { cornerOpacity } from "./support/pictures";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * When unset, the last tests still make all their checks and just write no screenshots.
 */
const SHOTS = process.env.NOTE_EDITOR_SHOTS_DIR;
/** The control API answers here while the main and fallback ports refuse connections. */
const AD_BASE = standIn.adBase;

/**
 * A locator is looked up again at every use, so the same call serves for an open editor, for a
 * later one, and for "closed", which the tests express as a count of zero.
 */
const editor = (page: Page) => page.getByRole("textbox", { name: "笔记内容" });
/**
 * Filtering by text matters because an earlier message may still be on screen when the next one is
 * expected.
 */
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** A picture as PNG bytes, drawn by the browser: a disc on a colour, or (noisy) a photo-sized one that hardly compresses. */
async function picture(page: Page, hue: number, noisy = false): Promise<Buffer> {
  // The drawing runs inside the page, and only serialisable values cross back to Node, so the PNG
  // travels as base64 text and becomes a Buffer at the end.
  const base64 = await page.evaluate(
    async ([h, noise]) => {
      const canvas = document.createElement("canvas");
      canvas.width = noise ? 1600 : 240;
      canvas.height = noise ? 1200 : 180;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.fillStyle = `hsl(${h} 70% 60%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (noise) {
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        // The fixed seed makes the noise identical on each run, so the file size is too for the
        // same browser. First step: 11 * 1103515245 + 12345 = 12138680040, whose low 31 bits are
        // 1401261800; the first pixel then gets red 232 and green 142, while blue and alpha stay
        // as filled.
        let seed = 11;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          pixels.data[i] = seed & 0xff;
          pixels.data[i + 1] = (seed >> 8) & 0xff;
        }
        context.putImageData(pixels, 0, 0);
      }
      // The disc comes after the noise because putImageData overwrites pixels instead of blending.
      // On the small canvas it is centred at 120,90 with a radius of 45.
      context.fillStyle = "#ffffff";
      context.beginPath();
      context.arc(canvas.width / 2, canvas.height / 2, canvas.height / 4, 0, Math.PI * 2);
      context.fill();
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // Each byte becomes one character, which is what btoa accepts. The slices of 32768 bytes
      // keep the spread within the engine's limit on call arguments; a photo of several megabytes
      // spread at once would throw a RangeError.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [hue, noisy] as const,
  );
  return Buffer.from(base64, "base64");
}

/** Where the upload client starts compressing (2 MiB). */
const COMPRESS_THRESHOLD = 0x200000;

/**
 * Prepares a signed-in user and the stored preferences, and returns that user's access token for
 * calls made outside the app. Callers run it before the page is first loaded, so the app starts up
 * with these values already in place.
 */
async function signedIn(page: Page, prefs: Record<string, unknown> = {}): Promise<string> {
  const user = await standIn.signedInUser();
  // The defaults keep first-time notices and tips out of the way. The caller's values are spread
  // last and win: passing ai_generate_prompt as null replaces the true here, and the filter below
  // then drops the key, so the app sees a user who has not met the notice yet.
  const values: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: user,
    child_model_password: JSON.stringify({ open: false }),
    ai_generate_prompt: true,
    kBot_Persona_Click_Mount: true,
    mention_tips_toasted: true,
    ...prefs,
  };
  // null: the key is left unset.
  await seedPrefs(page, Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)));
  // The user is held as JSON text, the same text that was stored as current_user, so it has to be
  // parsed to reach the token.
  return JSON.parse(user).accessToken as string;
}

/** A call of the demo user to the stand-in, outside the app. */
async function asUser(token: string, path: string, body: unknown): Promise<void> {
  // Sent by Node, not by the page, so neither the browser's offline mode nor the state of the app
  // affects it.
  const res = await fetch(`${standIn.base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // A failed setup call stops the test here instead of showing up later as a puzzling mismatch in
  // the editor.
  expect(res.ok).toBe(true);
}

/**
 * Goes from nothing to an open, visible editor. Unless withDefaultPersona is set, the user's
 * default persona is cleared first, which is why ordinary posts are expected to carry an empty
 * persona_id.
 */
async function openEditor(page: Page, prefs: Record<string, unknown> = {}, withDefaultPersona = false) {
  const token = await signedIn(page, prefs);
  // Must come before the page loads the editor, which looks up the default persona for itself;
  // cleared later, the note could already carry one.
  if (!withDefaultPersona) await asUser(token, "/api/v1/personas/set-default", { persona_id: "" });
  await page.goto("/");
  await expectSignedInHome(page);
  await page.getByRole("button", { name: "写笔记" }).click();
  await expect(editor(page)).toBeVisible();
}

/**
 * Replaces the whole content instead of adding to it: everything is selected first, so the first
 * typed character overwrites the old text. A mention or tag already in the note would go too. The
 * click gives the editor the focus that the keyboard calls depend on.
 */
async function typeNote(page: Page, text: string): Promise<void> {
  await editor(page).click();
  await page.keyboard.press("Control+A");
  await page.keyboard.type(text);
}

/**
 * Picks files through the app's own source menu. It returns as soon as the files are handed over,
 * not when they are uploaded; a test that needs the upload finished waits for the "已上传" marks
 * itself.
 */
async function pickPictures(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  await page.getByRole("button", { name: "添加图片" }).click();
  await expect(page.getByText("请选择图片来源")).toBeVisible();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册", exact: true }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: "image/png" })));
}

/**
 * Matches the path exactly, so updates, whose path ends in the note's id, need a filter of their
 * own. The base is passed when the usual address may be refusing connections.
 */
async function requestsOf(method: string, path: string, base?: string) {
  return (await standIn.requests(base)).filter((r) => r.method === method && r.path === path);
}

/**
 * Bodies of the attempts to create a note, in the order of the log. Attempts the service refused
 * count as well, which the guards test relies on.
 */
async function notePosts(base?: string): Promise<Record<string, unknown>[]> {
  return (await requestsOf("POST", "/api/v1/notes", base)).map((r) => r.body as Record<string, unknown>);
}

/**
 * Succeeds once the editor has gone. That says nothing about the request having arrived, so
 * callers poll the log or the queue afterwards.
 */
async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole("button", { name: "完成" }).click();
  await expect(editor(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("an online save posts the text with its tag and no creation time, shows the card and drops the draft", async ({
  page,
}) => {
  // Seeds an older draft so that the end of the test can show it being removed. The draft is a
  // JSON string of insert operations whose text ends in a newline.
  await openEditor(page, { note_draft: JSON.stringify([{ insert: "旧草稿\n" }]), note_form_files: [] });
  await expect(editor(page)).toHaveText("旧草稿");
  await typeNote(page, "今天 #开心 的一天");
  await expectAccessible(page, "note editor with text");
  await saveAndClose(page);
  // The editor may close before the request reaches the log, so the count is polled.
  await expect.poll(async () => (await notePosts()).length).toBe(1);
  const [body] = await notePosts();
  // The tag is sent without its number sign but stays in the text. The text ends in a newline that
  // was not typed: the editor's document ends with one.
  expect(body).toMatchObject({ tags: ["开心"], mode: "", persona_id: "", text_content: "今天 #开心 的一天\n" });
  expect(body).not.toHaveProperty("created_at");
  const card = page.locator('[data-notes-list="note"] [data-note-id]').first();
  await expect(card.locator('[data-hashtag="开心"]')).toBeVisible();
  // Undefined means the keys are gone, not merely emptied, so the next new note has no draft to
  // load.
  expect(await readPref(page, "note_draft")).toBeUndefined();
  expect(await readPref(page, "note_form_files")).toBeUndefined();
});

test.describe("offline", () => {
  // Runs after a failed test as well, so an outage cut short by a failed check does not carry over
  // into the next test.
  test.afterEach(async () => {
    await standIn.comeBackOnline();
  });

  const goOffline = () => standIn.goOffline();
  const goOnline = () => standIn.comeBackOnline();

  // These reach into the running page through a test hook. If the hook is absent they yield
  // undefined, which matches none of the expected values below, so the checks fail instead of
  // passing by accident.
  const localNotes = (page: Page) => page.evaluate(() => window.__tavindoTest?.sync.notes());
  const queued = (page: Page) => page.evaluate(() => window.__tavindoTest?.sync.queued());
  const syncAll = (page: Page) => page.evaluate(() => window.__tavindoTest?.sync.syncAll());

  test("a note saved without a connection closes the editor, waits in the queue and is posted once later", async ({
    page,
  }) => {
    await openEditor(page);
    await page.evaluate(() => window.__tavindoTest?.sync.prepare());
    await goOffline();
    await typeNote(page, "断网时写的 #离线");
    await saveAndClose(page);
    // Other notes may be in the local store, so the list is narrowed by text. The local- prefix
    // marks a slug given on the device, since the service has not seen the note yet.
    await expect
      .poll(async () => (await localNotes(page))?.filter((n) => n.text.startsWith("断网时写的")))
      .toEqual([expect.objectContaining({ slug: expect.stringMatching(/^local-/) })]);
    expect(await queued(page)).toEqual(["create"]);
    await goOnline();
    expect(await syncAll(page)).toEqual({ ok: true });
    // Exactly one post is the point: the attempt made at saving and the later replay must not
    // create the note twice. The control address is used because the main port has been down
    // during this test.
    const posts = await notePosts(AD_BASE);
    expect(posts.filter((p) => p.text_content === "断网时写的 #离线\n")).toHaveLength(1);
    expect(await queued(page)).toEqual([]);
  });

  test.describe("is sent without a sync of its own", () => {
    // Each entry pairs a way to lose the service with the matching way back, and its key becomes
    // both the test's title and part of the note's text.
    const comeBack = {
      // The browser's own offline mode: its online event is the network coming back.
      "when the network returns": {
        leave: (page: Page) => page.context().setOffline(true),
        back: (page: Page) => page.context().setOffline(false),
      },
      // The service cannot be reached while the app is away; on its return the queue goes out.
      "when the app comes to the foreground": {
        // The service goes first and the page is hidden second; on the way back the service is up
        // before the page becomes visible. With the return reversed, the sync set off by the
        // visible event would meet refused connections.
        leave: async (page: Page) => {
          await goOffline();
          await visibility(page, "hidden");
        },
        back: async (page: Page) => {
          await goOnline();
          await visibility(page, "visible");
        },
      },
    } as const;

    // Imitates the app going to the background or coming back, by replacing the document's
    // visibilityState and firing its event. The property has to be configurable: the second call,
    // from hidden to visible, defines it again and would otherwise throw.
    async function visibility(page: Page, state: "hidden" | "visible"): Promise<void> {
      await page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    }

    for (const [when, { leave, back }] of Object.entries(comeBack)) {
      test(when, async ({ page }) => {
        await openEditor(page);
        await page.evaluate(() => window.__tavindoTest?.sync.prepare());
        await leave(page);
        await typeNote(page, `回来就发 ${when}`);
        await saveAndClose(page);
        await expect.poll(() => queued(page)).toEqual(["create"]);
        // The save's own sync and its retry have given up by now: what sends the note later is the return.
        expect((await syncAll(page))?.ok).toBe(false);
        // From here on the test calls no sync itself; the queue has to empty through the return
        // event alone.
        await back(page);
        await expect.poll(() => queued(page)).toEqual([]);
        const posts = await notePosts(AD_BASE);
        expect(posts.filter((p) => p.text_content === `回来就发 ${when}\n`)).toHaveLength(1);
      });
    }
  });

  test("a picture whose upload found no connection is queued with the note and uploaded first on replay", async ({
    page,
  }) => {
    await openEditor(page);
    await page.evaluate(() => window.__tavindoTest?.sync.prepare());
    await goOffline();
    await typeNote(page, "带图离线");
    await pickPictures(page, [{ name: "image.png", buffer: await picture(page, 200) }]);
    await expect(page.getByRole("button", { name: /网络不可用/ })).toBeVisible();
    await saveAndClose(page);
    await expect.poll(async () => queued(page)).toEqual(["create"]);
    await goOnline();
    expect(await syncAll(page)).toEqual({ ok: true });
    // Reduces the log to the steps that matter: the upload token, the file itself (POST /), its
    // registration and the note. The exact list that follows checks their order and also that none
    // of them happened twice.
    const order = (await standIn.requests(AD_BASE))
      .map((r) => `${r.method} ${r.path}`)
      .filter((line) => /files\/token|^POST \/$|\/api\/v1\/files|\/api\/v1\/notes$/.test(line));
    expect(order).toEqual(["POST /api/v3/files/token", "POST /", "POST /api/v1/files", "POST /api/v1/notes"]);
    const [post] = await notePosts(AD_BASE);
    // The note refers to its picture by id, which is why the registration must come before the
    // note's own request.
    expect(post.file_ids).toHaveLength(1);
  });

  test("a synced note changed while its new picture found no connection is queued as an update; the replay uploads the picture first", async ({
    page,
  }) => {
    // Signs in without opening the editor, because this test starts from a card on the home page.
    // The note is seeded before the page loads, so the first list already contains it.
    await signedIn(page);
    await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text: "改之前的笔记" }),
    });
    await page.goto("/");
    await expectSignedInHome(page);
    const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "改之前的笔记" });
    await card.dblclick();
    await expect(editor(page)).toHaveText("改之前的笔记");
    // Done with the note open and the connection still up; the outage starts only after this.
    await page.evaluate(() => window.__tavindoTest?.sync.prepare());
    await goOffline();
    await typeNote(page, "改之后的笔记");
    await pickPictures(page, [{ name: "image.png", buffer: await picture(page, 120) }]);
    await expect(page.getByRole("button", { name: /网络不可用/ })).toBeVisible();
    // The connection is back by the time the note is saved: the picture still has no address of its own.
    await goOnline();
    await saveAndClose(page);
    // The save takes the queue although the service answers again, and as an update, because the
    // note already exists there.
    await expect.poll(async () => queued(page)).toEqual(["update"]);
    expect(await syncAll(page)).toEqual({ ok: true });
    expect(await queued(page)).toEqual([]);
    // The filter lets PUT requests on notes through but no POST to /api/v1/notes, since a changed
    // note must be replayed as an update of the existing one.
    const order = (await standIn.requests(AD_BASE))
      .map((r) => `${r.method} ${r.path}`)
      .filter((line) => /files\/token|^POST \/$|\/api\/v1\/files|^PUT \/api\/v1\/notes\//.test(line));
    expect(order).toEqual([
      "POST /api/v3/files/token",
      "POST /",
      "POST /api/v1/files",
      expect.stringMatching(/^PUT \/api\/v1\/notes\/[^/]+\/$/),
    ]);
    const [file] = (await requestsOf("POST", "/api/v1/files", AD_BASE)).map((r) => r.body as { url?: string });
    // The registered address must be a web address obtained by the upload, not one that means
    // something only inside the browser.
    expect(file.url).toMatch(/^https?:\/\//);
    const [put] = (await standIn.requests(AD_BASE)).filter(
      (r) => r.method === "PUT" && r.path.startsWith("/api/v1/notes/"),
    );
    // toMatchObject compares arrays by length too, so this demands exactly one file id, and a
    // string.
    expect(put.body).toMatchObject({ text_content: "改之后的笔记\n", file_ids: [expect.any(String)] });
  });
});

for (const [label, content] of [
  ["the service's hint", "今天发生了什么？写下来吧～"],
  ["an empty hint as it is", ""],
] as const) {
  test(`the editor takes ${label} once its wait is over`, async ({ page }) => {
    // Placed before the editor opens, so its first request for a hint gets this answer. With
    // wait_time 0 the hint is due at once and the test need not sit through a delay.
    await addFault({
      kind: "body",
      path: "/api/v1/placeholder",
      method: "GET",
      text: JSON.stringify({ code: 0, info: "", data: { wait_time: 0, content } }),
    });
    await openEditor(page);
    await expect(editor(page)).toHaveAttribute("data-placeholder", content);
  });
}

test("the first opening shows the AI-content notice once; teen mode hides EMO, persona and the hint", async ({
  page,
}) => {
  // Null leaves both keys unset, as for a user who has seen neither the notice nor the hint; the
  // defaults in signedIn would hide them.
  await openEditor(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: null });
  const notice = page.getByRole("alertdialog", { name: "提醒" });
  await expect(notice).toContainText("该生成内容为深度合成内容");
  // The \S asks for at least one visible character after the label, so a notice with an empty
  // model name fails.
  await expect(notice).toContainText(/模型名称:\S/);
  await expectAccessible(page, "AI-content notice");
  await notice.getByRole("button", { name: "我知道了" }).click();
  await expect(notice).toHaveCount(0);
  expect(await readPref(page, "ai_generate_prompt")).toBe(true);
  const hint = page.getByRole("button", { name: "点右上角选择自设，让角色更懂你" });
  await expect(hint).toBeVisible();
  // A rounded bubble over the editor's frame, not a sharp-cornered box across its border.
  expect(await cornerOpacity(hint.locator("img"))).toBe(0);
  await expect(page.getByRole("button", { name: "EMO模式" })).toBeVisible();
  // The hint goes once tapped, and stays gone.
  await hint.click();
  await expect(hint).toHaveCount(0);
  expect(await readPref(page, "kBot_Persona_Click_Mount")).toBe(true);

  // The preference's value is itself JSON text, hence the double stringify: the object becomes
  // {"open":true}, and that text becomes a quoted string. Stringified once, it would be stored as
  // an object instead of text.
  await page.evaluate(() => {
    localStorage.setItem("CapacitorStorage.child_model_password", JSON.stringify(JSON.stringify({ open: true })));
  });
  // Storage was changed behind the app's back; the reload makes it start afresh with teen mode on.
  await page.reload();
  await expectSignedInHome(page);
  await app.pushNamed(page, "/NotesFormRoute");
  await expect(editor(page)).toBeVisible();
  // Checked only after the editor is visible, since a count of zero would also pass on a page that
  // has not drawn yet. The notice stays away because its preference was stored above.
  await expect(page.getByRole("alertdialog", { name: "提醒" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "EMO模式" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /自设/ })).toHaveCount(0);
});

test("on a day the service refuses emotion release, EMO says its reason and chooses no mode", async ({ page }) => {
  const refused = await fetch(`${standIn.base}/__test/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      emoCheck: { releasable: false, disable_reason: "今日情绪释放次数已用完", released_count: 3, total: 3 },
    }),
  });
  expect(refused.ok).toBe(true);
  // With note_emo_hint false the tap skips the explanation, so the service's refusal is the first
  // thing the user meets.
  await openEditor(page, { note_emo_hint: false });
  await page.getByRole("button", { name: "EMO模式" }).click();
  await expect(snack(page, "今日情绪释放次数已用完")).toBeVisible();
  // Follows the message on purpose: by then the tap has been answered, so a missing dialog means
  // that no choice was offered.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectAccessible(page, "EMO refused by the service");
});

test("an existing note opens with its text, leaves without asking and is saved as an update", async ({ page }) => {
  const seeded = await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 1, text: "要改的笔记" }),
  });
  expect(seeded.ok).toBe(true);
  await signedIn(page);
  await page.goto("/");
  await expectSignedInHome(page);
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "要改的笔记" });
  await card.dblclick();
  await expect(editor(page)).toHaveText("要改的笔记");
  // EMO can be chosen for a new note only, so its button is absent here.
  await expect(page.getByRole("button", { name: "EMO模式" })).toHaveCount(0);
  await typeNote(page, "改过了 #修改");
  // Leaving an existing note drops the typed change: no dialog has to be answered, and no draft is
  // stored that could turn up in the next new note.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(editor(page)).toHaveCount(0);
  expect(await readPref(page, "note_draft")).toBeUndefined();

  // Opens the same note again and makes the change once more, this time to save it.
  await card.dblclick();
  await typeNote(page, "改过了 #修改");
  await saveAndClose(page);
  // The list must hold a single PUT. That also shows that the earlier way out, without saving,
  // sent nothing to the service.
  await expect
    .poll(async () =>
      (await standIn.requests()).filter((r) => r.method === "PUT" && r.path.startsWith("/api/v1/notes/")),
    )
    .toEqual([
      expect.objectContaining({ body: expect.objectContaining({ text_content: "改过了 #修改\n", tags: ["修改"] }) }),
    ]);
  expect(await notePosts()).toEqual([]);
});

test.describe("guards", () => {
  test("blank text, a running upload and refused content each keep the editor open with what it holds", async ({
    page,
  }) => {
    await openEditor(page);
    await typeNote(page, "   ");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(snack(page, "内容不可为空")).toBeVisible();
    await expect(editor(page)).toBeVisible();

    // Holds the file upload (POST /) back for four seconds, long enough to tap 完成 while it is
    // still running.
    await addFault({ kind: "slow", delayMs: 4000, path: "/", method: "POST" });
    await pickPictures(page, [{ name: "slow.png", buffer: await picture(page, 30) }]);
    await expect(page.getByRole("progressbar", { name: "图片上传中" })).toBeVisible();
    await page.getByRole("button", { name: "完成" }).click();
    await expect(snack(page, "请等待图片上传完成后再点击")).toBeVisible();
    // The longer timeout leaves room for the delay above. The upload has to be over before the
    // next step, or its own guard would answer in place of the service's refusal.
    await expect(page.getByRole("img", { name: "已上传" })).toBeVisible({ timeout: 15_000 });

    // The service answers with a code and its own wording, 内容违规; the message expected below is the
    // app's text for that code, not the one sent here.
    await addFault({ kind: "code", code: 10018, info: "内容违规", path: "/api/v1/notes", method: "POST" });
    await typeNote(page, "一段不合规的话");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(snack(page, "内容包含敏感词汇，请检查后重新提交")).toBeVisible();
    await expect(editor(page)).toHaveText("一段不合规的话");
    // Of the three taps on 完成 only the last reached the service. Blank text and the running upload
    // were stopped in the app, so a count of three would mean those guards no longer hold.
    expect(await notePosts()).toHaveLength(1);
  });
});

test("going back from a typed new note offers the draft, and the next editor restores it", async ({ page }) => {
  await openEditor(page);
  await typeNote(page, "还没写完的笔记");
  await page.getByRole("button", { name: "返回" }).first().click();
  const dialog = page.getByRole("alertdialog", { name: "是否保存为草稿" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "取消" })).toBeVisible();
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(editor(page)).toHaveCount(0);
  // The stored value is JSON text, hence the parse. It uses the same insert form that the first
  // test seeds.
  expect(JSON.parse(String(await readPref(page, "note_draft")))).toEqual([{ insert: "还没写完的笔记\n" }]);
  await page.getByRole("button", { name: "写笔记" }).click();
  await expect(editor(page)).toHaveText("还没写完的笔记");
  // Unchanged since it was loaded: leaving asks nothing.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(editor(page)).toHaveCount(0);
});

test("a draft saved with its pictures comes back with them; left unchanged it asks nothing, a picture taken out asks again", async ({
  page,
}) => {
  await openEditor(page);
  await typeNote(page, "带图的草稿");
  await pickPictures(page, [
    { name: "first.png", buffer: await picture(page, 30) },
    { name: "second.png", buffer: await picture(page, 200) },
  ]);
  const strip = page.getByRole("list", { name: "笔记图片" });
  // Both uploads are finished before leaving, so the draft is saved with complete pictures.
  await expect(strip.getByRole("img", { name: "已上传" })).toHaveCount(2);
  await page.getByRole("button", { name: "返回" }).first().click();
  const dialog = page.getByRole("alertdialog", { name: "是否保存为草稿" });
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(editor(page)).toHaveCount(0);

  await page.getByRole("button", { name: "写笔记" }).click();
  await expect(editor(page)).toHaveText("带图的草稿");
  await expect(strip.getByRole("button", { name: "查看图片 first.png" })).toBeVisible();
  await expect(strip.getByRole("button", { name: "查看图片 second.png" })).toBeVisible();
  // The same pictures as stored: nothing to save.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(editor(page)).toHaveCount(0);
  // Leaving without a change must not clear what is stored: both pictures are still there for the
  // next opening.
  expect(await readPref(page, "note_form_files")).toHaveLength(2);

  await page.getByRole("button", { name: "写笔记" }).click();
  await expect(strip.getByRole("listitem")).toHaveCount(2);
  // The remove buttons all share one name, so the list item is found by the picture it holds and
  // its own button is tapped.
  await strip
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: "查看图片 first.png" }) })
    .getByRole("button", { name: "移除图片" })
    .click();
  await expect(strip.getByRole("button", { name: /^查看图片 / })).toHaveCount(1);
  await page.getByRole("button", { name: "返回" }).first().click();
  // The text is unchanged, so the removed picture alone is what brings up the question.
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(editor(page)).toHaveCount(0);
  expect(await readPref(page, "note_form_files")).toHaveLength(1);
});

for (const way of ["取消", "a tap beside the dialog"] as const) {
  test(`going back from a typed new note, ${way} keeps no draft: the editor closes and the next one is empty`, async ({
    page,
  }) => {
    await openEditor(page);
    await typeNote(page, "不要的草稿");
    await page.getByRole("button", { name: "返回" }).first().click();
    const dialog = page.getByRole("alertdialog", { name: "是否保存为草稿" });
    await expect(dialog).toBeVisible();
    // The point 20,20 lies near the page's corner, beside the dialog, so the tap closes it without
    // choosing a button.
    if (way === "取消") await dialog.getByRole("button", { name: "取消" }).click();
    else await page.mouse.click(20, 20);
    await expect(editor(page)).toHaveCount(0);
    // Both ways count as declining, so nothing is stored, and the next editor has nothing to
    // restore.
    expect(await readPref(page, "note_draft")).toBeUndefined();
    await page.getByRole("button", { name: "写笔记" }).click();
    await expect(editor(page)).toHaveText("");
    // Nothing typed this time: leaving asks nothing.
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(editor(page)).toHaveCount(0);
  });
}

test.describe("hashtags and mentions", () => {
  test("the tag dialog puts matches first and refuses spaces and number signs; a mention is posted as an embed", async ({
    page,
  }) => {
    // The seeded note puts its five tags on the list the dialog offers, in an order that differs
    // from the one expected after searching.
    const seeded = await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text: "#a #ab #b #cb #x", tags: ["a", "ab", "b", "cb", "x"] }),
    });
    expect(seeded.ok).toBe(true);
    await openEditor(page);
    await typeNote(page, "abc");
    await page.getByRole("button", { name: "添加标签" }).click();
    const dialog = page.getByRole("dialog", { name: "添加标签" });
    await dialog.getByRole("searchbox", { name: "标签名" }).fill("b");
    // An array checks number and order at once. For "b" the exact match comes first, then #ab and
    // #cb, which contain it, then #a and #x, which do not; rows without a match move down but are
    // not removed.
    await expect(dialog.getByRole("list", { name: "已有标签" }).getByRole("button")).toHaveText([
      "#b",
      "#ab",
      "#cb",
      "#a",
      "#x",
      // The stand-in's own notes carry these.
      "#日常",
      "#日常/散步",
      "#读书",
    ]);
    // The typed text in the theme's primary green, the rest of a row black at 54 %.
    const row = dialog.getByRole("button", { name: "#ab" });
    expect(await row.evaluate((el) => getComputedStyle(el).color)).toBe("rgba(0, 0, 0, 0.54)");
    // The exact text "b" finds the highlighted piece inside the row, not the whole "#ab", so the
    // two colours are measured on different elements.
    expect(await row.getByText("b", { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgb(104, 226, 127)",
    );
    await expectAccessible(page, "hashtag dialog");
    // Each refused name gets its own message and leaves the dialog open, so the user can correct
    // what was typed.
    for (const [typed, problem] of [
      ["b c", "标签名不能包含空格"],
      ["b#c", "标签名不能包含#"],
    ] as const) {
      await dialog.getByRole("searchbox", { name: "标签名" }).fill(typed);
      await dialog.getByRole("button", { name: "输入" }).click();
      await expect(snack(page, problem)).toBeVisible();
      await expect(dialog).toBeVisible();
    }
    // Clears the refused name left in the field, so that it no longer affects the list the tag is
    // chosen from.
    await dialog.getByRole("searchbox", { name: "标签名" }).fill("");
    await dialog.getByRole("list", { name: "已有标签" }).getByRole("button", { name: "#cb" }).click();
    await expect(dialog).toHaveCount(0);
    // The tag goes in with a space on each side: "abc" becomes "abc #cb ". The trailing space ends
    // the tag, so what follows does not become part of it.
    await expect(editor(page)).toHaveText("abc #cb ");

    await page.getByRole("button", { name: "提及角色" }).click();
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    const firstBot = picker.getByRole("list").getByRole("button").first();
    await expect(firstBot).toBeVisible();
    // Read before the tap, since the name is needed after the picker has closed.
    const botName = (await firstBot.innerText()).trim();
    await firstBot.click();
    await picker.getByRole("button", { name: "确认" }).click();
    await expect(editor(page).locator("[data-mention]")).toHaveText(botName);
    await saveAndClose(page);
    await expect.poll(async () => (await notePosts()).length).toBe(1);
    const [body] = await notePosts();
    // The mention sits under several layers of JSON text: json_content holds the operations, the
    // embed's custom field holds an object, and that object's mention field is once more text.
    // Plain text operations have a string as insert, which is how the embed is told apart.
    const ops = JSON.parse(String(body.json_content)) as { insert: unknown }[];
    const embed = ops.find((op) => typeof op.insert !== "string")?.insert as { custom: string };
    const inner = JSON.parse(embed.custom) as { mention: string };
    expect(JSON.parse(inner.mention)).toMatchObject({ name: botName, type: "bot" });
    // In plain text an embed shows as U+FFFC, the object replacement character. So "abc #cb " is
    // followed by one such character for the mention and then the closing newline.
    expect(body.text_content).toBe("abc #cb \uFFFC\n");
    expect(body.tags).toEqual(["cb"]);
  });
  test("mentions chosen again add only the new ones, after the caret, and keep the ones already in the note", async ({
    page,
  }) => {
    await openEditor(page);
    await typeNote(page, "和");
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    const bots = picker.getByRole("list").getByRole("button");
    await page.getByRole("button", { name: "提及角色" }).click();
    // allInnerTexts does not wait for elements, so the second entry has to be visible before the
    // names are read.
    await expect(bots.nth(1)).toBeVisible();
    const [first, second] = (await bots.allInnerTexts()).map((name) => name.trim());
    await bots.nth(0).click();
    await picker.getByRole("button", { name: "确认" }).click();
    // The picker has to be gone before it is opened again; otherwise the next checks could pass on
    // the old one.
    await expect(picker).toHaveCount(0);
    await expect(editor(page).locator("[data-mention]")).toHaveText([first]);

    await page.getByRole("button", { name: "提及角色" }).click();
    await expect(bots.nth(1)).toBeVisible();
    // The one already mentioned stays chosen; the second is added to it.
    await bots.nth(1).click();
    await picker.getByRole("button", { name: "确认" }).click();
    await expect(picker).toHaveCount(0);
    // Confirming with both chosen must not insert the first one again, and the new one goes behind
    // it.
    await expect(editor(page).locator("[data-mention]")).toHaveText([first, second]);
    await saveAndClose(page);
    await expect.poll(async () => (await notePosts()).length).toBe(1);
    // One replacement character for each mention: 和, two of them, newline. A repeated first
    // mention would show as a third.
    expect((await notePosts())[0].text_content).toBe("和\uFFFC\uFFFC\n");
  });
});

test("EMO: the first tap explains, the second asks, 不接受 posts emo-strict; a third tap switches it off", async ({
  page,
}) => {
  await openEditor(page);
  const emo = page.getByRole("button", { name: "EMO模式" });
  await expect(emo.locator("[role=img]")).toBeVisible();
  await emo.click();
  const hint = page.getByRole("dialog", { name: "EMO模式" });
  await expect(hint).toBeVisible();
  // The mode's name and both limits are in the highlight green 0xFF4DB382.
  for (const text of ["「EMO 模式」", "不会掉落Qorin"]) {
    // The colour 0xFF4DB382 starts with its opacity, FF; the rest reads 4D = 77, B3 = 179 and 82 =
    // 130.
    expect(await hint.getByText(text).evaluate((el) => getComputedStyle(el).color)).toBe("rgb(77, 179, 130)");
  }
  await expectAccessible(page, "EMO explanation");
  // Closing the explanation with its box still ticked is what makes the next tap go on to the
  // question about strangers.
  await hint.getByRole("button", { name: "已了解" }).click();
  await emo.click();
  const choice = page.getByRole("alertdialog", { name: "要接受陌生角色参与吗？" });
  await choice.getByRole("button", { name: "不接受" }).click();
  await expect(snack(page, "EMO 模式已打开")).toBeVisible();
  await expect(emo).toHaveAttribute("aria-pressed", "true");
  await typeNote(page, "有点难过");
  await saveAndClose(page);
  await expect.poll(async () => (await notePosts()).length).toBe(1);
  expect((await notePosts())[0].mode).toBe("emo-strict");

  // The mode belongs to one note: the next editor starts with EMO off although the last note was
  // posted with it.
  await page.getByRole("button", { name: "写笔记" }).click();
  await expect(emo).toHaveAttribute("aria-pressed", "false");
  await expect(emo.locator("[role=img]")).toBeVisible();
  await emo.click();
  await page
    .getByRole("alertdialog", { name: "要接受陌生角色参与吗？" })
    .getByRole("button", { name: "不接受" })
    .click();
  await expect(emo).toHaveAttribute("aria-pressed", "true");
  // Switching off takes effect on the tap itself, with no dialog in between.
  await emo.click();
  await expect(emo).toHaveAttribute("aria-pressed", "false");
  await typeNote(page, "又好了");
  await saveAndClose(page);
  await expect.poll(async () => (await notePosts()).length).toBe(2);
  // Index 1 is the second note of this test; its empty mode shows that switching off reaches the
  // request as well as the button.
  expect((await notePosts())[1].mode).toBe("");
});

test("EMO's explanation with 不再提示 unticked comes again on the next tap; left ticked, closed beside it, it does not", async ({
  page,
}) => {
  await openEditor(page);
  const emo = page.getByRole("button", { name: "EMO模式" });
  const hint = page.getByRole("dialog", { name: "EMO模式" });
  const noMore = hint.getByRole("button", { name: "不再提示" });
  await emo.click();
  await expect(noMore).toHaveAttribute("aria-pressed", "true");
  await noMore.click();
  await expect(noMore).toHaveAttribute("aria-pressed", "false");
  await hint.getByRole("button", { name: "已了解" }).click();
  await expect(hint).toHaveCount(0);
  // Anything but false will do, an unset key included, because only false suppresses the
  // explanation.
  expect(await readPref(page, "note_emo_hint")).not.toBe(false);

  await emo.click();
  await expect(hint).toBeVisible();
  // The box starts ticked at each opening; having been unticked last time is not remembered.
  await expect(noMore).toHaveAttribute("aria-pressed", "true");
  // A tap beside the dialog still honours the ticked box, just as 已了解 would.
  await page.mouse.click(20, 20);
  await expect(hint).toHaveCount(0);
  // Polled because the preference may be written a moment after the dialog has gone.
  await expect.poll(() => readPref(page, "note_emo_hint")).toBe(false);
  await emo.click();
  await expect(page.getByRole("alertdialog", { name: "要接受陌生角色参与吗？" })).toBeVisible();
  await expect(hint).toHaveCount(0);
  // The question alone changes nothing; the mode is on only after an answer.
  await expect(emo).toHaveAttribute("aria-pressed", "false");
});

test("the persona sheet's 创建 opens the persona form, and the persona made there is listed in the sheet", async ({
  page,
}) => {
  await openEditor(page);
  await page.getByRole("button", { name: /自设/ }).first().click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  await expect(sheet.getByRole("button", { name: "旅行者" })).toBeVisible();
  await sheet.getByRole("button", { name: "创建" }).click();
  // Requiring a tablist inside picks out the form, should another main area carry the same label.
  const personaForm = page.locator("main[aria-label='自我设定']").filter({ has: page.getByRole("tablist") });
  await personaForm.getByLabel("名字").fill("雨天的我");
  await personaForm.getByLabel("一句话介绍").fill("喜欢听雨");
  await personaForm.getByLabel("背景信息").fill("在海边长大");
  await pickPicture(page, personaForm.getByRole("button", { name: "选择头像" }));
  await personaForm.getByRole("button", { name: "创建", exact: true }).click();
  await expect(personaForm).toHaveCount(0);
  // Back on the sheet, which has read the list again.
  await expect(sheet.getByRole("button", { name: "雨天的我" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "旅行者" })).toBeVisible();
});

test("the persona sheet reads its next page once the end of the first comes into view, and only then", async ({
  page,
}) => {
  // The token is needed to create personas before the app loads. openEditor signs in again
  // afterwards, and the personas made here are still listed then.
  const token = await signedIn(page);
  // Two seeded, and this many more: the second page holds ten.
  for (let n = 1; n <= 208; n += 1)
    await asUser(token, "/api/v1/personas/new", { name: `自设${String(n).padStart(3, "0")}` });
  await openEditor(page);
  // The offset of each read identifies its page. Query values are text, hence "0" and "200" below.
  const pageReads = async () => (await requestsOf("GET", "/api/v1/personas")).map((r) => r.query?.offset);
  // The editor reads the first page for the default persona of its own, which may come a moment after it shows.
  await expect.poll(async () => (await pageReads()).length).toBeGreaterThan(0);
  // Marks how many reads the editor made for itself, so that sheetReads counts only those that
  // come after the sheet is opened.
  const before = (await pageReads()).length;
  const sheetReads = async () => (await pageReads()).slice(before);
  await page.getByRole("button", { name: /自设/ }).first().click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  const rows = sheet.getByRole("list", { name: "我的自设" }).getByRole("listitem");
  // Two seeded and 208 added make 210; a full first page is 200, which leaves ten for the second.
  await expect(rows).toHaveCount(200);
  expect(await sheetReads()).toEqual(["0"]);
  // With the two seeded personas in front, 自设170 is row 172 of 200, still too far from the end to
  // call for more.
  await sheet.getByRole("button", { name: "自设170" }).scrollIntoViewIfNeeded();
  // That nothing was read cannot be waited for, so the test lets two animation frames pass, enough
  // for the page to react to the scroll, before it looks at the log.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await sheetReads()).toEqual(["0"]);
  // Ten from the end of the first page.
  await sheet.getByRole("button", { name: "自设189" }).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(210);
  await sheet.getByRole("button", { name: "自设208" }).click();
  await expect(sheet.getByRole("button", { name: "自设208" })).toHaveAttribute("aria-pressed", "true");
  // Just one read for each page: going on to the end of the list must not ask for the second page
  // again or for a third.
  expect(await sheetReads()).toEqual(["0", "200"]);
});

test("a tap on a picture in the strip shows that picture, and closing the viewer keeps the draft", async ({ page }) => {
  await openEditor(page);
  await typeNote(page, "看看这张");
  await pickPictures(page, [
    { name: "first.png", buffer: await picture(page, 30) },
    { name: "second.png", buffer: await picture(page, 200) },
  ]);
  const strip = page.getByRole("list", { name: "笔记图片" });
  await expect(strip.getByRole("img", { name: "已上传" })).toHaveCount(2);
  const thumb = strip.getByRole("button", { name: "查看图片 second.png" });
  const src = (await thumb.locator("img").getAttribute("src")) ?? "";
  // Makes the later check meaningful: if both thumbnails had the same source, the viewer could
  // show the wrong picture unnoticed.
  expect(src).not.toBe(
    (await strip.getByRole("button", { name: "查看图片 first.png" }).locator("img").getAttribute("src")) ?? "",
  );
  await thumb.click();
  const viewer = page.locator(".adm-image-viewer-content");
  await expect(viewer.locator("img")).toHaveAttribute("src", src);
  // The viewer takes a tap only when the finger stays down for some time, as a real one does; a
  // synthetic click can press and lift within one tick of the event clock.
  await viewer.locator("img").click({ delay: 40 });
  // The tap on the picture closes the viewer. The strip and the text are checked afterwards
  // because the editor underneath must not have been left or reset.
  await expect(viewer).toBeHidden();
  await expect(strip.getByRole("listitem")).toHaveCount(2);
  await expect(editor(page)).toHaveText("看看这张");
});

test("EMO's 接受 lets strangers answer: the note posts emo", async ({ page }) => {
  await openEditor(page, { note_emo_hint: false });
  const emo = page.getByRole("button", { name: "EMO模式" });
  await emo.click();
  // The name has to match exactly: 不接受 contains 接受, and a loose match would find both buttons.
  await page
    .getByRole("alertdialog", { name: "要接受陌生角色参与吗？" })
    .getByRole("button", { name: "接受", exact: true })
    .click();
  await expect(snack(page, "EMO 模式已打开")).toBeVisible();
  await expect(emo).toHaveAttribute("aria-pressed", "true");
  await typeNote(page, "想找人说说话");
  await saveAndClose(page);
  await expect.poll(async () => (await notePosts()).length).toBe(1);
  expect((await notePosts())[0].mode).toBe("emo");
});

test("pictures are compressed and uploaded with progress under unique keys, removed, and retried after a drop", async ({
  page,
}) => {
  await openEditor(page);
  await typeNote(page, "两张同名图片");
  const photo = await picture(page, 120, true);
  // A precondition of the compression check. If the noisy picture came out at or below 2 MiB, the
  // sizes measured further down would prove nothing.
  expect(photo.length).toBeGreaterThan(COMPRESS_THRESHOLD);
  await pickPictures(page, [
    { name: "image.png", buffer: photo },
    { name: "image.png", buffer: await picture(page, 300) },
  ]);
  const strip = page.getByRole("list", { name: "笔记图片" });
  await expect(strip.getByRole("listitem")).toHaveCount(2);
  await expect(strip.getByRole("img", { name: "已上传" })).toHaveCount(2);
  // The names come from the token requests, one for each picture. Both files are called image.png,
  // so it is the random part of the key, in UUID form, that keeps one from overwriting the other.
  const keys = (await requestsOf("POST", "/api/v3/files/token")).map((r) => (r.body as { name: string }).name);
  expect(keys).toHaveLength(2);
  for (const key of keys) expect(key).toMatch(/^usr_\w+\/note\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/);
  expect(keys[0]).not.toBe(keys[1]);
  // Both stored pictures are under the threshold, the photo that was above it included.
  for (const key of keys) {
    // Fetches the stored file back by its key, so the size measured is that of what was really
    // uploaded, not of what was picked.
    const stored = await fetch(`${standIn.base}/${key}`);
    expect((await stored.arrayBuffer()).byteLength).toBeLessThan(COMPRESS_THRESHOLD);
  }

  // Takes out the first picture, the large photo; the smaller one stays and is part of the note
  // saved at the end.
  await strip.getByRole("listitem").first().getByRole("button", { name: "移除图片" }).click();
  await expect(strip.getByRole("listitem")).toHaveCount(1);

  // The browser itself sends a POST again after a reset connection; every attempt is dropped until the faults go.
  await addFault({ kind: "drop", path: "/", method: "POST", count: 20 });
  await pickPictures(page, [{ name: "dropped.png", buffer: await picture(page, 60) }]);
  // A second pick joins the picture already attached.
  await expect(strip.getByRole("listitem")).toHaveCount(2);
  const retry = strip.getByRole("button", { name: /点击重试/ });
  await expect(retry).toBeVisible();
  // The faults have to go before the retry, or it would be dropped like the attempts before it.
  await standIn.clearFaults();
  await retry.click();
  await expect(strip.getByRole("img", { name: "已上传" })).toHaveCount(2);
  await saveAndClose(page);
  await expect.poll(async () => (await notePosts()).length).toBe(1);
  // Three pictures were uploaded in the end but only two are registered. The removed photo is
  // missing, so registration covers the pictures still attached at the save and is not part of
  // each upload.
  expect((await requestsOf("POST", "/api/v1/files")).length).toBe(2);
  expect((await notePosts())[0].file_ids).toHaveLength(2);
});

for (const scheme of ["light", "dark"] as const) {
  test(`the editor, the persona sheet and the EMO dialog at phone size (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The last argument keeps the user's default persona, so the button carries a name and the
    // sheet opens with a persona already chosen.
    await openEditor(page, { kBot_Persona_Click_Mount: false }, true);
    await expect(page.getByRole("button", { name: /自设：/ })).toBeVisible();
    await typeNote(page, "今天去海边散步，风很大 #开心 ");
    await page.getByRole("button", { name: "提及角色" }).click();
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    await picker.getByRole("list").getByRole("button").first().click();
    await picker.getByRole("button", { name: "确认" }).click();
    await pickPictures(page, [
      { name: "sea.png", buffer: await picture(page, 200) },
      { name: "sky.png", buffer: await picture(page, 30) },
    ]);
    await expect(page.getByRole("img", { name: "已上传" })).toHaveCount(2);
    const bold = page.getByRole("button", { name: "加粗" });
    // Bold is switched on for the whole text to check its pressed state and colour, then off
    // again, so the note looks unformatted in the screenshot. The expected green is the same in
    // both colour schemes.
    await editor(page).click();
    await page.keyboard.press("Control+A");
    await bold.click();
    await expect(bold).toHaveAttribute("aria-pressed", "true");
    expect(await bold.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(104, 226, 127)");
    await bold.click();
    await expect(bold).toHaveAttribute("aria-pressed", "false");
    // Collapses the selection left by Control+A, which would otherwise show as highlighted text in
    // the picture; the focus then moves to the bold button.
    await page.keyboard.press("ArrowRight");
    await bold.focus();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/editor_${scheme}.png` });
    await expectAccessible(page, `note editor (${scheme})`);

    await page.getByRole("button", { name: /自设：/ }).click();
    const sheet = page.getByRole("dialog", { name: "选择自设" });
    await expect(sheet.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "true");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_sheet_${scheme}.png` });
    await expectAccessible(page, `persona sheet (${scheme})`);
    await sheet.getByRole("button", { name: "旅行者" }).click();
    // The choice in the sheet is confirmed with 确定, after which the editor's button shows the new
    // name.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "自设：旅行者" })).toBeVisible();

    // note_emo_hint is not seeded here, so the tap brings up the explanation, which is the dialog
    // to be captured and checked.
    await page.getByRole("button", { name: "EMO模式" }).click();
    await expect(page.getByRole("dialog", { name: "EMO模式" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/emo_dialog_${scheme}.png` });
    await expectAccessible(page, `EMO dialog (${scheme})`);
  });
}
