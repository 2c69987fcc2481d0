// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Note } from "@/database/tables/notes";
import { invalidate, listen, read } from "@/providers/core";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import {
  homeMultipleSelectOpenProvider,
  homeSelectCommentIdsProvider,
  homeSelectNoteIdsProvider,
  interactionNotificationSelectIdsProvider,
  notificationSelectIdsProvider,
} from "../providers/home_select";
import { homeNoteService } from "./home_note_service";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use must be hoisted
 * too. `outcome` names only the kinds to be refused; a kind not listed succeeds.
 */
const seen = vi.hoisted(() => ({
  calls: [] as string[],
  /** The light haptics and the questions, in the order the user meets them. */
  feel: [] as string[],
  toasts: [] as string[],
  snacks: [] as string[],
  answer: true,
  outcome: {} as Record<string, boolean>,
  noteIds: [11, 12, 13],
}));

vi.mock("@/widgets/toast/toast", () => ({ toast: (text: string) => seen.toasts.push(text) }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: (text: string) => seen.snacks.push(text) }));
// The question goes into both lists: `calls` sets it in order with the deletes, `feel` with the
// haptics. The answer is read when asked, so a test can set it beforehand.
vi.mock("@/dialog/confirmation_dialog", () => ({
  showConfirmationDialog: async ({ title }: { title: string }) => {
    seen.calls.push(`ask ${title}`);
    seen.feel.push("ask");
    return seen.answer;
  },
}));
vi.mock("@/providers/haptic_feedback", () => ({
  hapticFeedbackProvider: {
    notifier: {
      // Recorded in `feel` only, which keeps the exact comparisons of `calls` free of haptics.
      lightImpact: async () => {
        seen.feel.push("haptic");
      },
    },
  },
}));
vi.mock("@/api/notification_api", () => ({
  notificationApiClient: () => ({
    sessionDeleteBatch: async (ids: string[]) => {
      seen.calls.push(`sessions ${ids.join(",")}`);
      return seen.outcome.conversations ?? true;
    },
  }),
}));
vi.mock("@/providers/database/database", () => {
  // Builds a fake batch delete that records its name and ids, then answers by outcome key. The two
  // note deletes share the key "notes" but differ in name, so a test sees which one ran: ids 1 and
  // 2 give "old notes 1,2".
  const kind =
    (name: string, outcome: string) =>
    async (ids: readonly unknown[]): Promise<boolean> => {
      seen.calls.push(`${name} ${ids.join(",")}`);
      return seen.outcome[outcome] ?? true;
    };
  return {
    database: () => ({
      deleteNoteBatch: kind("notes", "notes"),
      oldDeleteNoteBatch: kind("old notes", "notes"),
      deleteCommentBatch: kind("comments", "comments"),
      deleteNotificationBatch: kind("interactions", "interactions"),
      // Supplies the ids that select-all takes; a test replaces `noteIds` before it calls
      // `addAll`.
      getNoteIDList: async () => seen.noteIds,
      deleteNote: async (id: number) => {
        seen.calls.push(`note ${id}`);
      },
      syncAll: async () => {
        seen.calls.push("sync");
      },
    }),
  };
});

let stops: (() => void)[] = [];
beforeEach(async () => {
  await installMemoryPreferences({});
  // The fields are replaced on the same object because the mocks keep a reference to `seen` itself
  // and look its fields up at each call.
  Object.assign(seen, {
    calls: [],
    feel: [],
    toasts: [],
    snacks: [],
    answer: true,
    outcome: {},
    noteIds: [11, 12, 13],
  });
  const holders = [
    homeSelectNoteIdsProvider,
    homeSelectCommentIdsProvider,
    notificationSelectIdsProvider,
    interactionNotificationSelectIdsProvider,
    homeMultipleSelectOpenProvider("note"),
    homeMultipleSelectOpenProvider("other"),
  ];
  // Each test starts with both modes off and nothing selected.
  for (const holder of holders) invalidate(holder);
  // Each holder gets a listener that does nothing, attached after the reset and held until
  // `afterEach`. The cast lets one `map` take holders of different types.
  stops = holders.map((holder) => listen(holder as never, () => {}));
});
afterEach(() => {
  // Releases every listener, so none is carried over into the next test.
  for (const stop of stops) stop();
});

const noteMode = () => read(homeMultipleSelectOpenProvider("note"));

/** Note mode on, notes 1 and 2 ticked one by one, comment 7 ticked. */
function tickNotesAndComment(): void {
  // Ticking singly, without `addAll`, is what sends these notes through the "old notes" delete.
  // Both holders are filled so that both kinds have something to delete.
  homeMultipleSelectOpenProvider("note").notifier.toggle();
  homeSelectNoteIdsProvider.notifier.add(1);
  homeSelectNoteIdsProvider.notifier.add(2);
  homeSelectCommentIdsProvider.notifier.add(7);
}

describe("deleting what is selected", () => {
  it.each([
    ["both kinds deleted", {}, ["删除完毕"]],
    // A refused kind is a failure even when a later kind succeeds: its hint has been shown already.
    ["the notes refused, the comments deleted", { notes: false }, []],
    ["the notes deleted, the comments refused", { comments: false }, []],
  ])("%s: one kind after the other, a sync, the mode left", async (_what, outcome, toasts) => {
    tickNotesAndComment();
    seen.outcome = outcome;
    await homeNoteService.deleteSelectedNoteOrComment(true);
    // The same list holds for all three rows: refused notes stop neither the comments nor the
    // sync. Only the toast differs.
    expect(seen.calls).toEqual(["ask 确定要删除选中内容吗", "old notes 1,2", "comments 7", "sync"]);
    expect(seen.toasts).toEqual(toasts);
    expect(noteMode()).toBe(false);
    // Both selections are emptied even when a kind was refused.
    expect(read(homeSelectNoteIdsProvider).ids.size).toBe(0);
    expect(read(homeSelectCommentIdsProvider).size).toBe(0);
  });

  it("select-all takes every note of the filter, past the limit of notes ticked one by one", async () => {
    // Ids 1 to 1200; `beforeEach` puts the three default ids back for the next test.
    seen.noteIds = Array.from({ length: 1200 }, (_, i) => i + 1);
    homeMultipleSelectOpenProvider("note").notifier.toggle();
    await homeSelectNoteIdsProvider.notifier.addAll();
    expect(read(homeSelectNoteIdsProvider).ids.size).toBe(1200);
  });

  it("after select-all, even with one note unticked, goes through the newer batch delete", async () => {
    homeMultipleSelectOpenProvider("note").notifier.toggle();
    await homeSelectNoteIdsProvider.notifier.addAll();
    // From 11, 12 and 13 this leaves 11 and 13. The selection is no longer complete, yet the route
    // still follows from `addAll` having been used.
    homeSelectNoteIdsProvider.notifier.remove(12);
    await homeNoteService.deleteSelectedNoteOrComment(true);
    expect(seen.calls).toContain("notes 11,13");
    // Checked separately, since finding the newer delete would not rule out that the older one ran
    // as well.
    expect(seen.calls.some((c) => c.startsWith("old notes"))).toBe(false);
  });

  it.each([
    ["both kinds deleted", {}, ["删除完毕"]],
    // The refused kind is no success, whichever of the two it is.
    ["the conversations refused", { conversations: false }, []],
    ["the interactions refused", { interactions: false }, []],
  ])("%s: conversations and interactions of the other source, then that mode left", async (_what, outcome, toasts) => {
    // The other source has its own mode and two holders. Conversations go through the notification
    // API and interactions through the database, and `false` selects this source.
    homeMultipleSelectOpenProvider("other").notifier.toggle();
    notificationSelectIdsProvider.notifier.add("bot-1");
    interactionNotificationSelectIdsProvider.notifier.add("n-9");
    seen.outcome = outcome;
    await homeNoteService.deleteSelectedNoteOrComment(false);
    expect(seen.calls).toEqual(["ask 确定要删除选中内容吗", "sessions bot-1", "interactions n-9", "sync"]);
    expect(read(homeMultipleSelectOpenProvider("other"))).toBe(false);
    expect(seen.toasts).toEqual(toasts);
  });

  it("with nothing selected says so in a snack bar and asks nothing", async () => {
    homeMultipleSelectOpenProvider("note").notifier.toggle();
    await homeNoteService.deleteSelectedNoteOrComment(true);
    expect(seen.snacks).toEqual(["请至少选择一个"]);
    // An empty list also rules out a sync, not just the question and the deletes.
    expect(seen.calls).toEqual([]);
    expect(noteMode()).toBe(true);
  });

  it("a declined question keeps the mode and the ticks", async () => {
    tickNotesAndComment();
    seen.answer = false;
    await homeNoteService.deleteSelectedNoteOrComment(true);
    expect(seen.calls).toEqual(["ask 确定要删除选中内容吗"]);
    expect(noteMode()).toBe(true);
    expect([...read(homeSelectNoteIdsProvider).ids]).toEqual([1, 2]);
  });

  it("a page gone during the delete still deletes and syncs, but neither leaves the mode nor reports", async () => {
    tickNotesAndComment();
    // The second argument tells the service whether the page is still shown; here it is gone from
    // the start, though the question is still answered with yes.
    await homeNoteService.deleteSelectedNoteOrComment(true, () => false);
    expect(seen.calls.at(-1)).toBe("sync");
    expect(seen.toasts).toEqual([]);
    expect(noteMode()).toBe(true);
  });
});

describe("leaving a mode", () => {
  // The columns after the title are whether a note is ticked, the answer given, the expected calls
  // and whether the mode stays on.
  it.each([
    ["nothing selected: at once, without a question", false, true, [], false],
    ["ticks, answered 确定: asked, then left", true, true, ["ask 确定要取消选中内容吗"], false],
    ["ticks, answered 取消: asked, mode and ticks kept", true, false, ["ask 确定要取消选中内容吗"], true],
  ])("%s", async (_what, ticked, answer, calls, stillOn) => {
    homeMultipleSelectOpenProvider("note").notifier.toggle();
    if (ticked) homeSelectNoteIdsProvider.notifier.add(3);
    seen.answer = answer;
    await homeNoteService.toggleSelectNoteMode(true);
    expect(seen.calls).toEqual(calls);
    expect(noteMode()).toBe(stillOn);
    // A tick survives only together with the mode: the declined row expects 1, while the confirmed
    // row had a tick too and expects 0.
    expect(read(homeSelectNoteIdsProvider).ids.size).toBe(stillOn && ticked ? 1 : 0);
  });
});

describe("deleting one note from its card's sheet", () => {
  it.each([
    ["确定 deletes it", true, ["ask 确定要删除这篇笔记吗？", "note 5"]],
    ["取消 keeps it", false, ["ask 确定要删除这篇笔记吗？"]],
  ])("%s, with one light haptic before the question and one after", async (_what, answer, calls) => {
    seen.answer = answer;
    await homeNoteService.delete({ id: 5 } as Note);
    // The second haptic comes after the answer whichever it is, so both rows share this order;
    // whether the note is deleted shows in `calls` alone.
    expect(seen.feel).toEqual(["haptic", "ask", "haptic"]);
    expect(seen.calls).toEqual(calls);
  });
});
