/*
 * Checks the text form and the equality of the two note filters, each case being one row of a
 * table.
 */
import { describe, expect, it } from "vitest";
import { NoteImageFilter, NoteTagFilter } from "./note_filters";

describe("note filters", () => {
  it.each([
    [NoteTagFilter.none(), "NoteTagFilter.none()"],
    [NoteTagFilter.include(["工作", "旅行"]), "NoteTagFilter.include(tagNames: {工作, 旅行})"],
    [NoteTagFilter.exclude(["工作"]), "NoteTagFilter.exclude(tagNames: {工作})"],
    [NoteImageFilter.hasImage(), "NoteImageFilter.hasImage()"],
    [NoteImageFilter.noImage(), "NoteImageFilter.noImage()"],
  ] as const)("%s has its text form", (filter, text) => {
    expect(String(filter)).toBe(text);
  });

  // Names are compared as sets, so their order does not matter, but the kind and the number of
  // names do. The last row compares a filter with a plain string, which must give false and not
  // throw.
  it.each([
    [NoteTagFilter.include(["a", "b"]), NoteTagFilter.include(["b", "a"]), true],
    [NoteTagFilter.include(["a"]), NoteTagFilter.exclude(["a"]), false],
    [NoteTagFilter.include(["a"]), NoteTagFilter.include(["a", "b"]), false],
    [NoteTagFilter.none(), NoteTagFilter.none(), true],
    [NoteImageFilter.hasImage(), NoteImageFilter.hasImage(), true],
    [NoteImageFilter.hasImage(), NoteImageFilter.noImage(), false],
    [NoteImageFilter.noImage(), "noImage", false],
  ] as const)("%s equals %s: %s", (a, b, same) => {
    expect(a.equals(b)).toBe(same);
  });
});
