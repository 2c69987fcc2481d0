/*
 * Checks which notes searches are reported to analytics, and with what properties. Each case
 * subscribes to the notes provider for one query on a fresh engine; building the provider sends
 * the event, and the captured calls are compared with the expected record. Subscriptions are
 * collected in a shared list and ended after each test, before the spies are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoteImageFilter, NoteTagFilter } from "@/database/daos/note_filters";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { listen } from "@/providers/core";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NOTE_SEARCH_EVENT, type NotesQuery, normalNotesProvider } from "./notes_search_provider";

const range = { start: DateTime.utc(2025, 3, 1), end: DateTime.utc(2025, 3, 4) };
/**
 * Fills the conditions a case leaves out with null, which the provider treats as unset.
 */
const query = (q: Partial<NotesQuery>): NotesQuery => ({
  createdAtRange: null,
  imageFilter: null,
  keyword: null,
  tagFilter: null,
  ...q,
});

let stops: (() => void)[] = [];
beforeEach(async () => {
  await installMemoryPreferences({});
  freshEngine();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.restoreAllMocks();
});

describe("a notes search handed to analytics", () => {
  // A null record marks a query that must report nothing.
  it.each([
    [
      "a keyword",
      query({ keyword: "散步" }),
      { keyword: "散步", time_range_start: "", time_range_end: "", note_tag: "", has_image: false },
    ],
    [
      "a range, pictures wanted",
      query({ createdAtRange: range, imageFilter: NoteImageFilter.hasImage() }),
      {
        time_range_start: range.start.toIso8601String(),
        time_range_end: range.end.toIso8601String(),
        note_tag: "",
        has_image: true,
      },
    ],
    [
      "an excluding tag condition, pictures refused",
      query({ tagFilter: NoteTagFilter.exclude(["工作"]), imageFilter: NoteImageFilter.noImage() }),
      { time_range_start: "", time_range_end: "", note_tag: "排除标签内容", has_image: false },
    ],
    ["a picture condition alone", query({ imageFilter: NoteImageFilter.hasImage() }), null],
    ["nothing at all", query({}), null],
  ])("%s", (_what, q, record) => {
    // The spy has to be in place before listen, since the event is sent while that call builds the
    // provider.
    const handed = vi.spyOn(SensorsManager, "onEvent");
    stops.push(listen(normalNotesProvider(q), () => {}));
    const searches = handed.mock.calls.filter(([name]) => name === NOTE_SEARCH_EVENT).map(([, props]) => props);
    // Comparing the whole list also catches a search that is reported twice.
    expect(searches).toEqual(record ? [{ ...record, search_type: "笔记" }] : []);
  });
});
