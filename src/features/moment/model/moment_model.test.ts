/*
 * Pins down the moment model's pure functions: the day heading and when it repeats, the round trip
 * of the feed filter, and the mapping of a moment to a note with its files. Fixtures go through
 * the entity's own JSON parsing, so defaults applied there are under test too. The heading cases
 * read local time and expect a device in the Shanghai zone.
 */
import { describe, expect, it } from "vitest";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { DateTime } from "@/utils/date_time";
import {
  asMomentFilter,
  dayHeading,
  filterOf,
  momentToNote,
  momentToNoteFiles,
  momentTypeQuery,
  showsDayHeading,
} from "./moment_model";

/**
 * The spread comes last, so a test's fields win over the defaults. It is shallow: passing
 * `addition` replaces the whole object.
 */
function moment(fields: Record<string, unknown>) {
  return BotMomentDataResults.fromJson({
    id: "m1",
    bot: {},
    addition: {},
    created_at: "2025-03-05T02:00:00Z",
    ...fields,
  });
}

describe("the day heading", () => {
  it.each([
    ["2025-03-05T02:00:00Z", "05", " 3月"],
    ["2025-11-12T02:00:00Z", "12", " 11月"],
    // 23:30 UTC is already the next day in Shanghai.
    ["2025-03-04T16:30:00Z", "05", " 3月"],
  ])("%s reads %s%s", (at, day, month) => {
    // At UTC+8, 16:30 UTC on 4 March is 00:30 on the 5th, hence "05".
    expect(dayHeading(DateTime.parse(at))).toEqual({ day, month });
  });

  it.each([
    { at: "2025-03-05T03:00:00Z", before: "2025-03-05T10:00:00Z", shown: false },
    // Ten minutes apart across local midnight (00:05 and 23:55 in Shanghai).
    { at: "2025-03-04T15:55:00Z", before: "2025-03-04T16:05:00Z", shown: true },
    { at: "2025-03-05T03:00:00Z", before: null, shown: true },
  ])("after a moment of $before: shown $shown", ({ at, before, shown }) => {
    // A null `before` stands for the first card, which has nothing above it.
    const previous = before ? moment({ created_at: before }) : null;
    expect(showsDayHeading(moment({ created_at: at }), previous)).toBe(shown);
  });
});

describe("the feed filter", () => {
  it.each([
    ["all", null, null],
    ["rel_change", "rel_change", "rel_change"],
    ["note", "note", "note"],
  ] as const)("%s is stored as %s and sends %s", (name, stored, sent) => {
    expect(filterOf(name)).toBe(stored);
    expect(momentTypeQuery(filterOf(name))).toBe(sent);
  });

  // "all" is a real tab name but not a storable filter, so it ends as null just like an unknown
  // word.
  it.each([
    ["link", "link"],
    ["all", null],
    ["bogus", null],
    [undefined, null],
  ])("a route argument %s reads as %s", (value, filter) => {
    expect(asMomentFilter(value)).toBe(filter);
  });
});

describe("a moment as a note", () => {
  it("gives its files in order; a file without a time gets now", () => {
    const before = Date.now();
    const files = momentToNoteFiles(
      moment({
        addition: {
          files: [
            { slug: "f1", url: "https://x/1.png", created_at: "2025-01-01T00:00:00Z", size: 5 },
            { slug: "f2", url: "https://x/2.png" },
          ],
        },
      }),
    );
    expect(files.map((f) => [f.slug, f.url, f.size])).toEqual([
      ["f1", "https://x/1.png", 5],
      ["f2", "https://x/2.png", 0],
    ]);
    // `before` was taken ahead of the call, so the fallback time can't be earlier.
    expect(files[1].createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it("gives no files without an attachment list, and the note keeps the moment's id and text", () => {
    const m = moment({ note_content: "正文", addition: { json_content: '[{"insert":"正文\\n"}]' } });
    expect(momentToNoteFiles(m)).toEqual([]);
    const note = momentToNote(m);
    // The moment's id travels in `slug`; the numeric `id` is 0.
    expect([note.slug, note.textContent, note.jsonContent, note.id]).toEqual([
      "m1",
      "正文",
      '[{"insert":"正文\\n"}]',
      0,
    ]);
  });

  it("an unknown kind reads as an impression", () => {
    expect(moment({ moment_type: "hologram" }).momentType).toBe("impression");
  });
});
