// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ResultTiles } from "@/features/focus/older_result";
import { cleanup, render, screen } from "@/test/render";

// Each case renders its own tiles, so they are removed before the next one looks for its text.
afterEach(cleanup);

const labels = ["开始时间", "结束时间", "时长", "质量"] as const;

describe("the quality tile of an older session's result", () => {
  it.each([
    ["olderFocus", "great", "优秀"],
    ["olderFocus", "poor", "差"],
    ["olderSleep", "good", "良好"],
    ["olderSleep", "normal", "一般"],
    ["olderFocus", "legendary", "一般"],
    ["olderSleep", null, "一般"],
  ] as const)("%s with quality %s reads %s", (kind, quality, shown) => {
    // Null start and end leave the first two tiles without a value, so the expected word can only
    // come from the quality tile.
    render(<ResultTiles kind={kind} labels={labels} start={null} end={null} minutes={30} quality={quality} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
