// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationRow } from "@/database/tables/notifications";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { interactionNotificationSelectIdsProvider } from "@/features/note/pages/home_note/providers/home_select";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { askNotice } from "./notice_dialogs";
import { NotificationInteractionPageFunction } from "./notification_interaction_page";
import { NotificationsService } from "./notifications_service";

/**
 * Checks what the notification centre tells the user, and that it does so in the snack bar and not
 * in a toast. All tests share `fakeDb`, whose note is deleted unless a test says otherwise. The
 * dialog presenter is replaced by one that renders the question into the test's document, so a
 * test starts an action, clicks the answer and only then awaits the action. The object is made in
 * `vi.hoisted` because the mock factories are hoisted too and refer to it.
 */
const fakeDb = vi.hoisted(() => ({
  markNotificationAsRead: vi.fn(async () => undefined),
  deleteNotificationBatch: vi.fn(async () => true),
  syncAll: vi.fn(async () => undefined),
  syncComments: vi.fn(async () => undefined),
  db: {
    notesDao: {
      findNoteBySlugNoStatus: vi.fn(async (): Promise<object | null> => ({ id: 1, slug: "n1", status: "deleted" })),
    },
    commentsDao: { findCommentBySlug: vi.fn(async () => null) },
  },
}));

// Each call hands out the same object, so whatever the code under test calls can be checked on
// `fakeDb`.
vi.mock("@/providers/database/database", () => ({ database: () => fakeDb }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
// Each question is drawn on its own and answers what it closes with.
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: (value?: unknown) => void) => ReactNode) =>
    new Promise((resolve) => {
      const view = render(
        builder((value) => {
          // `close` is called from a click inside the very tree that is to be removed, so the
          // unmount waits for a microtask instead of happening in the middle of the handler.
          queueMicrotask(() => view.unmount());
          resolve(value);
        }),
      );
    }),
}));

// The ticked ids live in a shared provider and the two message mocks keep their calls, so both are
// emptied; otherwise a tick or a message from one test would count in the next.
beforeEach(async () => {
  await installMemoryPreferences({});
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(toast).mockClear();
  interactionNotificationSelectIdsProvider.notifier.clear();
});
afterEach(() => cleanup());

describe("the notice centre's answers come in the snack bar along the bottom", () => {
  it("says 请至少选择一个 when nothing is ticked", async () => {
    // With nothing ticked the function returns before it asks, so there is no question to answer
    // here.
    await NotificationInteractionPageFunction.deleteSelectedNoteOrComment(() => true);
    expect(showSnackBar).toHaveBeenCalledWith("请至少选择一个");
    expect(toast).not.toHaveBeenCalled();
  });

  it("says 删除完毕 once the ticked notices are deleted and synced", async () => {
    interactionNotificationSelectIdsProvider.notifier.add("n1");
    // Not awaited yet: the promise waits for the answer, and awaiting it before the click would
    // never end.
    const done = NotificationInteractionPageFunction.deleteSelectedNoteOrComment(() => true);
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await act(() => done);
    expect(fakeDb.deleteNotificationBatch).toHaveBeenCalledWith(["n1"]);
    expect(showSnackBar).toHaveBeenCalledWith("删除完毕");
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows why a tapped notice's note cannot open", async () => {
    const row = { slug: "s1", type: "normal", link: "https://any.example/notes/n1#comment-c1", href: null };
    // `href` is null, so the notice falls back to `link`, which names the note `n1` that `fakeDb`
    // reports as deleted.
    await new NotificationsService().onTapNotification(row as unknown as NotificationRow, () => true);
    // Waited for, since the message may come after the tap's own promise has settled.
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith("该笔记已被删除"));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the centre's questions", () => {
  // One question has no second line and the other has one; the styling of the actions must not
  // depend on it.
  it.each([
    ["删除全部对话", { title: "确定要删除全部对话吗", cancel: "取消", confirm: "确定" }],
    ["删除一条互动", { title: "确定要删除吗", content: "删除后不可恢复", cancel: "我再想想", confirm: "确定删除" }],
  ])("draw the confirming action of %s as destructive, the other plain", async (_what, labels) => {
    const answer = askNotice(labels);
    const confirm = await screen.findByRole("button", { name: labels.confirm });
    // Matched as part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(confirm.className).toMatch(/destructiveText/);
    expect(screen.getByRole("button", { name: labels.cancel }).className).not.toMatch(/destructiveText/);
    fireEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });
});

describe("a note comment link", () => {
  // Both forms must yield the slug `c1`: the `comment-` prefix is dropped where it is present.
  it.each([
    ["comment- and the slug", "https://any.example/notes/n1#comment-c1"],
    ["the slug alone", "https://any.example/notes/n1#c1"],
  ])("with %s opens the note at that comment, syncing its comments when it is not stored", async (_what, link) => {
    // Overrides the default for one call only; the deleted note would be refused instead of
    // opened.
    fakeDb.db.notesDao.findNoteBySlugNoStatus.mockResolvedValueOnce({ id: 7, slug: "n1", status: "normal" });
    const route = await new NotificationsService().parseTargetRoute("notification", link);
    expect(route?.name).toBe("NoteDetailRoute");
    // The id 7 comes from the stored note, as the link carries only the slug.
    expect(route?.args).toMatchObject({ id: 7, pageSource: "notification", scrollToCommentSlug: "c1" });
    expect(fakeDb.db.notesDao.findNoteBySlugNoStatus).toHaveBeenLastCalledWith("n1");
    // `findCommentBySlug` answers null, so the comment counts as not stored and the note's
    // comments are synced.
    expect(fakeDb.syncComments).toHaveBeenCalledWith("n1");
  });
});
