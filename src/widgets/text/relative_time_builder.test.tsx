// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { RelativeTimeBuilder, relativeTimeText } from "@/widgets/text/relative_time_builder";

/**
 * The offset matters: the absolute texts expected below are wall-clock times at +08:00.
 */
const NOW = DateTime.parse("2026-12-26T12:00:00+08:00");
/**
 * A negative `ms` gives a time after NOW.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW.millisecondsSinceEpoch - ms);
const S = 1000;
const H = 3600 * S;
const D = 24 * H;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("relativeTimeText", () => {
  // Days are cut to whole ones before the limit of 3 is applied: 3 days 23 hours counts as 3 and
  // stays relative, though its wording rounds up to 4, while exactly 4 days turns absolute.
  it.each<[string, number, boolean, string]>([
    ["30 s", 30 * S, false, "不到一分钟前"],
    ["90 s", 90 * S, false, "2 分钟前"],
    ["2 days 23 hours", 2 * D + 23 * H, false, "3 天前"],
    ["3 days 23 hours", 3 * D + 23 * H, false, "4 天前"],
    ["4 days", 4 * D, false, "2026-12-22 12:00:00"],
    ["a minute, absolute", 60 * S, true, "2026-12-26 11:59:00"],
    ["a time in the future", -10 * S, false, "不到一分钟前"],
  ])("%s", (_name, elapsed, absolute, expected) => {
    expect(relativeTimeText(ago(elapsed), NOW, absolute)).toBe(expected);
  });
});

it("recomputes the text every minute without another rebuild", () => {
  // Must come before the render, which reads the clock and starts the interval.
  vi.useFakeTimers({ now: NOW.toDate() });
  render(<RelativeTimeBuilder time={ago(30 * S)} builder={(text) => <span>{text}</span>} />);
  expect(screen.getByText("不到一分钟前")).toBeTruthy();
  // 30 s old at first and 60 s later makes 90 s, the case worded as 2 minutes above.
  act(() => {
    vi.advanceTimersByTime(60 * S);
  });
  expect(screen.getByText("2 分钟前")).toBeTruthy();
});
