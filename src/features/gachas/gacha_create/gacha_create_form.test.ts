/*
 * Checks the gacha form's rules as plain functions, without rendering the page. Probability
 * filtering is replayed key by key as well as on whole strings, because each result becomes the
 * start of the next edit. The other cases cover which rows are sent and what a form opens with,
 * for a new machine and for an existing one.
 */
import { describe, expect, it } from "vitest";
import {
  filterProbability,
  initialRows,
  initialVisibility,
  usableOptions,
} from "@/features/gachas/gacha_create/gacha_create_form";

describe("the gacha form's rules", () => {
  it("keeps a probability only while the whole text is 1 to 100", () => {
    const typed = (keys: string) => {
      let text = "";
      const shown: string[] = [];
      for (const key of keys) {
        // The filtered text is carried into the next key, as in the real field, so an emptied
        // field starts again from nothing.
        text = filterProbability(text + key);
        shown.push(text);
      }
      return shown;
    };
    expect(typed("101")).toEqual(["1", "10", ""]);
    // The fourth key makes "1000", which is cut to its first three characters and so stays "100".
    expect(typed("1000")).toEqual(["1", "10", "100", "100"]);
    expect(typed("0")).toEqual([""]);
    expect(filterProbability("05")).toBe("");
    expect(filterProbability("5a")).toBe("5");
  });

  it("sends only rows with content and a probability above 0", () => {
    expect(
      usableOptions([
        { content: "火锅", probability: 1 },
        { content: "", probability: 5 },
        { content: "寿司", probability: 0 },
        {
          content: "面",
          probability: 1,
        },
      ]),
    ).toEqual([
      { content: "火锅", probability: 1 },
      { content: "面", probability: 1 },
    ]);
  });

  it.each([
    ["private", "private"],
    ["normal", "public"],
    ["pending", "public"],
    ["rejected", "public"],
    // Every status but private is public, a machine that came without one too.
    [undefined, "public"],
  ])("a machine of status %s opens as %s", (status, visibility) => {
    expect(initialVisibility({ status })).toBe(visibility);
  });

  it("a new machine starts private", () => {
    expect(initialVisibility(undefined)).toBe("private");
  });

  it("a machine without options opens with two empty rows", () => {
    expect(initialRows([])).toEqual([{}, {}]);
    expect(initialRows(undefined)).toEqual([{}, {}]);
  });
});
