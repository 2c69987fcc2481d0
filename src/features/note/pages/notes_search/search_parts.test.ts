import { describe, expect, it } from "vitest";
import { dateRangeLabel, highlightParts, storedRange } from "./search_utils";

describe("the search's date range", () => {
  it("stores the midnight after the last day and shows the last day itself", () => {
    const range = storedRange(new Date(2024, 11, 1), new Date(2024, 11, 3));
    expect(range.start.toLocal().toString()).toContain("2024-12-01 00:00:00");
    expect(range.end.toLocal().toString()).toContain("2024-12-04 00:00:00");
    expect(dateRangeLabel(range)).toBe("2024-12-01至2024-12-03");
  });

  it("a one-day range runs from that midnight to the next", () => {
    const range = storedRange(new Date(2024, 1, 29), new Date(2024, 1, 29));
    expect(range.end.toLocal().toString()).toContain("2024-03-01 00:00:00");
  });
});

describe("comment highlights", () => {
  it.each([
    ["every occurrence, at the start and the end", "好好学习好", "好", ["", "好", "", "好", "学习", "好", ""]],
    ["no keyword keeps the text whole", "原文", null, ["原文"]],
    ["case must match exactly", "Hello", "hello", ["Hello"]],
  ])("%s", (_name, content, keyword, texts) => {
    const parts = highlightParts(content, keyword);
    expect(parts.map((p) => p.text)).toEqual(texts);
    expect(parts.filter((p) => p.hit).every((p) => p.text === keyword)).toBe(true);
  });
});
