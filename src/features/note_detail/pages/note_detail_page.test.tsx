// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noteProvider } from "@/features/note/providers/note_providers";
import { AsyncValue, invalidate } from "@/providers/core";
import { NoteDetailRouteArgs } from "@/routers/routes";
import { cleanup, render, screen } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NoteDetailPage } from "./note_detail_page";

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories close over is
 * hoisted with them. Each case swaps its value field rather than the object.
 */
const shown = vi.hoisted(() => ({ value: null as unknown }));
vi.mock("@/features/note/providers/note_providers", async () => {
  const core = await import("@/providers/core");
  // One holder for the whole file: a new holder per render would draw for ever.
  const note = core.provider(() => shown.value as never);
  const count = core.provider(() => core.AsyncValue.data(0));
  return { noteProvider: () => note, commentsCountProvider: () => count };
});
// The deleted-note row still hands the page a note, so the page's effect runs and calls
// syncComments; this stub resolves at once.
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncComments: async () => {} }) }));

const note = (deletedAt: DateTime | null) => ({
  note: { id: 1, slug: "n1", deletedAt, createdAt: DateTime.utc(2025), jsonContent: "[]", textContent: "" },
  tags: [],
  files: [],
});

/**
 * The mocked noteProvider ignores its argument and returns the one shared holder, so invalidating
 * this one reaches the page.
 */
const noteHolder = () => noteProvider(1);

beforeEach(() => installMemoryPreferences({}));
afterEach(cleanup);

describe("the note detail page before its content", () => {
  it.each([
    ["loading", AsyncValue.loading(), "加载中...", null],
    ["an error", AsyncValue.error(new Error("坏了")), "Error", "Error: 坏了"],
    ["no such note", AsyncValue.data(null), "详情", "未找到"],
    ["a deleted note", AsyncValue.data(note(DateTime.utc(2025, 2))), "详情", "未找到"],
  ])("%s: titled %s", (_what, value, title, body) => {
    // The value is set before the invalidation and the render, so the holder shared by the cases
    // is computed afresh from this row and not left at the previous one.
    shown.value = value;
    invalidate(noteHolder());
    render(<NoteDetailPage args={new NoteDetailRouteArgs({ id: 1, pageSource: "push" })} />);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // A null body marks the loading row, which draws a spinner and has no text to look for.
    if (body) expect(screen.getByText(body)).toBeTruthy();
  });
});
