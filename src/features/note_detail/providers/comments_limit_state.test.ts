/*
 * Runs the paged comment list against a database filled through its DAOs, and checks the merge of
 * two pages on plain objects. A provider test first writes a note with some roots, then listens to
 * the provider of that note's id and waits for the first page, which arrives asynchronously. Only
 * then does it drive the notifier or write more rows. Listeners gather in a shared array that is
 * emptied after each test, so no provider stays listened to in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NoteComment } from "@/database/daos/comments_dao";
import { CommentRow, CommentsCompanion } from "@/database/tables/comments";
import { NotesCompanion } from "@/database/tables/notes";
import { listen, read } from "@/providers/core";
import { database } from "@/providers/database/database";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { COMMENTS_PAGE, commentsLimitStateProvider, mergeNoteComments } from "./comments_limit_state";

let stops: (() => void)[] = [];
beforeEach(() => installMemoryPreferences({}));
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * Callers pass minutes up to 200, so this relies on DateTime.utc taking values past 59.
 */
const at = (minute: number) => DateTime.utc(2025, 1, 1, 8, minute);

async function noteWithRoots(
  roots: number,
): Promise<{ noteId: number; write: (rows: CommentsCompanion[]) => Promise<void> }> {
  const db = freshEngine().db;
  await db.notesDao.writeUpdatedNotes([
    NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "" }),
  ]);
  // The provider is keyed by the numeric id while comments point to their note by slug, so the id
  // is looked up after the insert.
  const noteId = (await db.notesDao.findNoteBySlugNoStatus("n"))!.id;
  const rows = Array.from({ length: roots }, (_, i) =>
    CommentsCompanion.insert({
      slug: `c${i}`,
      noteSlug: "n",
      content: `评论${i}`,
      createdAt: at(i),
      updatedAt: at(i),
      seq: i,
    }),
  );
  if (rows.length > 0) await db.commentsDao.writeUpdatedComments(rows);
  // Later writes go through the same database object, so they reach the comments watch the
  // provider sets up when it is built.
  return { noteId, write: (r) => db.commentsDao.writeUpdatedComments(r) };
}

const freshDao = () => database().db.commentsDao;

function watchState(noteId: number) {
  const holder = commentsLimitStateProvider(noteId);
  // The empty listener keeps the provider mounted; onLoad and onRefresh drop their rows when it is
  // not.
  stops.push(listen(holder, () => {}));
  return {
    holder,
    // Reads the state anew on each call and gives null while loading or after an error, so a
    // length check inside waitFor fails and is tried again until the page is there.
    page: () => {
      const value = read(holder);
      return value.hasValue ? value.value : null;
    },
  };
}

describe("CommentsLimitState", () => {
  it("pages 160 roots as 150, then 10 more; a table change keeps all 160; a pull goes back to 150", async () => {
    const { noteId, write } = await noteWithRoots(160);
    const s = watchState(noteId);
    await vi.waitFor(() => expect(s.page()?.data).toHaveLength(COMMENTS_PAGE));
    read(s.holder);
    // The last row shown, c149, is the cursor. The 10 rows after it are merged in, giving 160. A
    // short page does not end the list; only an empty one does.
    await s.holder.notifier.onLoad(noteId);
    expect(s.page()).toMatchObject({ index: 1, isEnd: false });
    expect(s.page()?.data?.at(-1)?.comment.slug).toBe("c159");

    // A reply to c0 is not a root, so it may raise that row's replyCount but must not lengthen the
    // list.
    await write([
      CommentsCompanion.insert({
        slug: "r1",
        noteSlug: "n",
        content: "回复",
        parentSlug: "c0",
        createdAt: at(200),
        updatedAt: at(200),
      }),
    ]);
    // Nobody calls onRefresh here: the table watch does. Its limit is max(160, 150) = 160, and the
    // index goes back to 0 because all rows came in one read.
    await vi.waitFor(() => expect(s.page()?.data?.[0].replyCount).toBe(1));
    expect(s.page()?.data).toHaveLength(160);
    expect(s.page()?.index).toBe(0);

    await s.holder.notifier.onRefresh(noteId, true);
    expect(s.page()?.data).toHaveLength(COMMENTS_PAGE);
  });

  it("a first page the database cannot read turns into the error value, which a later table change leaves alone", async () => {
    const { noteId, write } = await noteWithRoots(2);
    const dao = freshDao();
    const broken = new Error("no such table: comments");
    // The spy has to be in place before the provider is first listened to, since build asks for
    // the first page straight away.
    const spy = vi.spyOn(dao, "watchNoteCommentsLimit").mockReturnValue({
      subscribe: (observer: { error: (e: unknown) => void }) => {
        observer.error(broken);
        return () => undefined;
      },
    } as unknown as ReturnType<typeof dao.watchNoteCommentsLimit>);
    const holder = commentsLimitStateProvider(noteId);
    stops.push(listen(holder, () => {}));
    await vi.waitFor(() => expect(read(holder).kind).toBe("error"));
    expect(read(holder)).toMatchObject({ kind: "error", error: broken, hasValue: false });

    // No page to refresh: the change neither throws nor makes up a list.
    spy.mockRestore();
    // This read would succeed, but onRefresh finds no current page and returns before it touches
    // the state.
    await write([
      CommentsCompanion.insert({
        slug: "late",
        noteSlug: "n",
        content: "迟到的评论",
        createdAt: at(9),
        updatedAt: at(9),
      }),
    ]);
    read(holder);
    // The refresh started by the write cannot be awaited from here, so a second one is run to its
    // end before the state is checked.
    await holder.notifier.onRefresh(noteId);
    expect(read(holder).kind).toBe("error");
  });

  it.each([
    { roots: 0, what: "no comments" },
    { roots: COMMENTS_PAGE, what: "exactly a page" },
  ])("with $what the next load finds nothing and ends the list", async ({ roots }) => {
    const { noteId } = await noteWithRoots(roots);
    const s = watchState(noteId);
    await vi.waitFor(() => expect(s.page()?.data).toHaveLength(roots));
    read(s.holder);
    await s.holder.notifier.onLoad(noteId);
    // With no rows there is no last comment to load after, so onLoad returns without a new state
    // and isEnd stays null. With 150 rows it does query, gets nothing, and stores isEnd true with
    // index 1.
    if (roots === 0) expect(s.page()?.isEnd).toBeNull();
    else expect(s.page()).toMatchObject({ isEnd: true, index: 1 });
    expect(s.page()?.refreshController.loadStatus).toBe("noMore");
  });
});

describe("mergeNoteComments", () => {
  // Every item has the same id, so the merge can tell them apart by slug alone.
  const item = (slug: string, content: string): NoteComment => ({
    comment: new CommentRow({
      id: 1,
      slug,
      noteSlug: "n",
      content,
      createdAt: at(0),
      updatedAt: at(0),
      isLiked: false,
      status: "normal",
      redoStatus: "not_start",
      gemstoneCollectable: false,
    } as never),
    replies: [],
    replyCount: 0,
  });

  it("keeps the first place of a slug with its newer item, and appends new slugs in order", () => {
    // Setting a key a Map already holds keeps its position: a stays first with the new content, b
    // is untouched, c goes to the end.
    const merged = mergeNoteComments([item("a", "旧"), item("b", "b")], [item("a", "新"), item("c", "c")]);
    expect(merged.map((m) => [m.comment.slug, m.comment.content])).toEqual([
      ["a", "新"],
      ["b", "b"],
      ["c", "c"],
    ]);
  });
});
