/*
 * Checks the gallery's two pure functions on made-up pictures: how a page is appended and
 * recognised as the last, and how a tap changes the selection.
 */
import { describe, expect, it } from "vitest";
import type { GalleryAsset } from "@/platform/gallery_listing/gallery_listing_platform";
import { NO_PAGES, toggled, withPage } from "@/widgets/gallery_picker/gallery_paging";

/**
 * Ids run on from `from`: `assets(80, 10)` gives a80 to a89, which continues `assets(0, 80)`
 * without a gap or a repeat.
 */
const assets = (from: number, n: number): GalleryAsset[] =>
  Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, width: 1, height: 1 }));

describe("the gallery's pages", () => {
  it.each([
    ["a full page of 80 asks for another", 80, false],
    ["a shorter one is the last", 79, true],
    ["an empty album ends at once", 0, true],
  ])("%s", (_case, n, end) => {
    expect(withPage(NO_PAGES, assets(0, n))).toMatchObject({ next: 1, end });
  });

  it("appends each page after the ones before", () => {
    const two = withPage(withPage(NO_PAGES, assets(0, 80)), assets(80, 10));
    expect(two.assets.map((a) => a.id)).toEqual(assets(0, 90).map((a) => a.id));
    expect(two).toMatchObject({ next: 2, end: true });
  });
});

describe("picking one picture", () => {
  it.each([
    ["a tap picks", [], "b", ["b"]],
    ["a tap on another takes its place", ["a"], "b", ["b"]],
    ["a tap on the picked one lets it go", ["a"], "a", []],
  ])("%s", (_case, selected, id, after) => {
    // The limit is one picture, so with a picked, a tap on b drops a as the oldest and leaves only
    // b.
    expect(toggled(selected, id)).toEqual(after);
  });
});
