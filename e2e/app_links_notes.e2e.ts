import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { signedInAsDemo } from "./support/bots";
import { standIn } from "./support/stand_in";

/** Signed in, with the start-up pulls of the notes over: a note seeded now exists only on the server. */
async function signedIn(page: Page): Promise<void> {
  await signedInAsDemo(page);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  // Counted from the reset before the test. Without this wait a start-up pull could still bring in
  // a note seeded next, and the link would find it already stored.
  await expect
    .poll(async () => (await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length)
    .toBeGreaterThanOrEqual(2);
}

/**
 * The link names the thread route for a root comment and a reply alike; the app chooses the page,
 * which is why the root comment below ends on NoteDetailRoute.
 */
const commentLink = (noteId: string, commentId: string) =>
  `td://app?url=/NoteThreadCommentsRoute/${noteId}/${commentId}`;
const topName = async (page: Page) => ((await app.stackNames(page)) ?? []).at(-1);

test.beforeEach(async () => {
  await standIn.reset();
});

test("a note-comment link fetches a note only on the server and opens the comment; a reply opens its thread", async ({
  page,
}) => {
  await signedIn(page);
  // The cast is not checked at run time: a reply of another shape would surface later as undefined
  // ids in the links.
  const seeded = (await standIn.control("note-comments", {
    text: "链接里的笔记",
    comments: [
      { bot: 0, content: "第一条评论" },
      { bot: 1, content: "一条回复", parent: 0 },
    ],
  })) as { noteId: string; commentIds: string[] };
  // Ids come back in the order the comments were given, so the second belongs to the reply whose
  // parent is entry 0.
  const [root, reply] = seeded.commentIds;

  await app.deliverLink(page, commentLink(seeded.noteId, root));
  await expect.poll(() => topName(page)).toBe("NoteDetailRoute");
  // One read is enough here, because the note had to be fetched before its page could open.
  expect(await standIn.paths()).toContain(`GET /api/v4/note/notes/${seeded.noteId}`);
  await expect(page.getByText("第一条评论")).toBeVisible();
  await page.goBack();
  await expect.poll(() => topName(page)).toBe("MainRoute");

  // The note and its comments are stored now: the reply opens the thread of its root.
  await app.deliverLink(page, commentLink(seeded.noteId, reply));
  await expect.poll(() => topName(page)).toBe("NoteThreadCommentsRoute");
  await expect(page.getByText("一条回复")).toBeVisible();
});

test("a note-comment link to a note in the bin opens nothing and shows no message", async ({ page }) => {
  await signedIn(page);
  const gone = (await standIn.control("notes", { count: 1, text: "回收站里的笔记", binDaysAgo: 1 })) as {
    ids: string[];
  };
  await app.deliverLink(page, commentLink(gone.ids[0], "cmt_1"));
  // The note is fetched and found in the bin; the sync notice goes and nothing says why.
  await expect.poll(async () => standIn.paths()).toContain(`GET /api/v4/note/notes/${gone.ids[0]}`);
  await expect(page.getByText("正在同步当前笔记")).toHaveCount(0);
  await expect(page.getByText("该笔记已被删除")).toHaveCount(0);
  // Read after the notice has gone, since the stack is MainRoute from the start and an earlier
  // look would prove nothing.
  expect(await topName(page)).toBe("MainRoute");
});

test("a note link pulls a note only on the server and opens it; an unknown slug opens nothing", async ({ page }) => {
  await signedIn(page);
  const seeded = (await standIn.control("note-comments", { text: "只在服务器上的笔记", comments: [] })) as {
    noteId: string;
  };
  // A baseline is needed because start-up has already logged at least two pulls: from 2, the link
  // must bring it to 3 or more.
  const pullsBefore = (await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length;
  await app.deliverLink(page, `td://app?url=/NoteDetailRoute/${seeded.noteId}`);
  await expect.poll(() => topName(page)).toBe("NoteDetailRoute");
  // The note's id in the selector ties the text to its detail view, so the same text in a list
  // would not do.
  await expect(page.locator(`[data-note-detail="${seeded.noteId}"]`)).toContainText("只在服务器上的笔记");
  // The note came with the pull of newer notes that the link started.
  expect((await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length).toBeGreaterThan(pullsBefore);
  await page.goBack();
  await expect.poll(() => topName(page)).toBe("MainRoute");

  // Counted afresh, or the pull made for the first link would satisfy the check for the unknown
  // slug.
  const pulls = (await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length;
  await app.deliverLink(page, "td://app?url=/NoteDetailRoute/note_nowhere");
  // An unknown slug still starts a pull, which serves as the sign that the link was taken up
  // before the stack is read.
  await expect
    .poll(async () => (await standIn.paths()).filter((p) => p === "GET /api/v4/note/notes").length)
    .toBeGreaterThan(pulls);
  expect(await topName(page)).toBe("MainRoute");
});
