// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@/test/render";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to has to be hoisted as
 * well.
 */
const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock("@/routers/app_router_provider", async () => {
  const core = await import("@/providers/core");
  return { appRouterProvider: core.provider(() => ({ push: async (route: unknown) => void pushed.push(route) })) };
});

import { Note } from "@/database/tables/notes";
import { NotesInTagRoute } from "@/routers/routes";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NoteDetail } from "./note_detail_body";

const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

/**
 * The extra fields are spread last, so each test overrides just what it is about. The cast lets
 * the short record through the type check.
 */
const note = (extra: Record<string, unknown> = {}) =>
  new Note({
    id: 1,
    slug: "n1",
    uid: "u1",
    jsonContent: delta("今天去了海边"),
    textContent: "今天去了海边",
    commentCount: 0,
    pin: 0,
    status: "normal",
    isPublic: false,
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
    ...extra,
  } as never);

beforeEach(async () => {
  // Emptied in place, because the mocked router holds this same array; a new one would never
  // receive its routes.
  pushed.length = 0;
  await installMemoryPreferences({});
});
afterEach(cleanup);

describe("the note body", () => {
  it.each([
    ["emo-strict", true],
    ["emo", true],
    ["sleep", false],
    [null, false],
  ])("a note of mode %s shows the EMO mark: %s", (mode, shown) => {
    const { container } = render(<NoteDetail note={note({ mode })} files={[]} />);
    expect(container.querySelector("[data-emo-mark]") !== null).toBe(shown);
  });

  it.each([
    ["小雨", true],
    ["", false],
    [null, false],
  ])("persona name %j: persona row shown %s", (personaName, shown) => {
    const { container } = render(<NoteDetail note={note({ personaName })} files={[]} />);
    const row = container.querySelector("[data-persona-row]");
    expect(row !== null).toBe(shown);
    // The label and the name are separate spans, and textContent joins them without a space.
    if (row) expect(row.textContent).toBe("自设小雨");
  });

  it("draws the new text when the note's content changes", () => {
    const view = render(<NoteDetail note={note()} files={[]} />);
    expect(view.container.textContent).toContain("今天去了海边");
    // A rerender keeps the component mounted, so this fails if the memoised content stops
    // following jsonContent. A fresh render would not notice.
    view.rerender(<NoteDetail note={note({ jsonContent: delta("改成了山里") })} files={[]} />);
    expect(view.container.textContent).toContain("改成了山里");
    expect(view.container.textContent).not.toContain("今天去了海边");
  });

  it("a tapped hashtag opens the notes of that tag", () => {
    // The hashtag goes in as plain text, so the test also covers its turning into a tappable
    // element.
    const { container } = render(<NoteDetail note={note({ jsonContent: delta("散步 #海边日记 真好") })} files={[]} />);
    const tag = container.querySelector('[data-hashtag="海边日记"]');
    expect(tag).not.toBeNull();
    fireEvent.click(tag as Element);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(NotesInTagRoute);
    expect((pushed[0] as NotesInTagRoute).args).toMatchObject({ tag: "海边日记" });
  });
});
