// @vitest-environment happy-dom

import { atom, type PrimitiveAtom } from "jotai/vanilla";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, appStore } from "@/providers/core";
import { act, render, screen } from "@/test/render";

type Answer = AsyncValue<{ note: { id: number } }[]>;
/**
 * Gives each keyword one lasting atom, so a test can answer an older query after a newer one has
 * been shown.
 */
const queries = vi.hoisted(() => new Map<string, { atom: unknown }>());
vi.mock("./notes_search_provider", () => ({
  normalNotesProvider: (q: { keyword: string | null }) => {
    const key = q.keyword ?? "";
    // Created once per keyword, in the loading state; a new atom on each render would lose the
    // answer set from outside.
    if (!queries.has(key)) queries.set(key, { atom: atom<Answer>(AsyncValue.loading() as Answer) });
    return queries.get(key);
  },
  normalCommentProvider: () => ({ atom: atom(AsyncValue.data([])) }),
}));
vi.mock("../home_note/widget/note_list_item_widget", () => ({ NoteListItemWidget: () => null }));

import { SearchNoteResultSection } from "./search_results";

afterEach(() => {
  queries.clear();
  document.body.innerHTML = "";
});

/**
 * Delivers count made-up notes to the query of one keyword, inside act so that the redraw is done
 * before the next check.
 */
const answer = (keyword: string, count: number) =>
  act(() =>
    appStore.set(
      queries.get(keyword)?.atom as PrimitiveAtom<Answer>,
      AsyncValue.data(Array.from({ length: count }, (_, i) => ({ note: { id: i + 1 } }))),
    ),
  );

describe("the note results", () => {
  it("show the newest query's answer, whatever an older query answers after it", () => {
    const section = (keyword: string) => (
      <SearchNoteResultSection
        scroller={() => null}
        text={keyword}
        keyword={keyword}
        range={null}
        tagFilter={null}
        imageFilter={null}
      />
    );
    // The first query is still loading when the second keyword replaces it, so both atoms exist by
    // the time answers arrive.
    const { rerender } = render(section("负载"));
    rerender(section("<script>"));
    answer("<script>", 1);
    expect(screen.getByText("筛选笔记（1）")).toBeTruthy();
    // The slow answer of the query the user has typed past.
    answer("负载", 5000);
    expect(screen.getByText("筛选笔记（1）")).toBeTruthy();
    // The header's count shows whose answer is displayed: 1 belongs to the new query and 5000 to
    // the old one.
    expect(screen.queryByText("筛选笔记（5000）")).toBeNull();
  });
});
