/*
 * Covers the calculations behind the session pages: how the breathing rings swell, how logged
 * events become weighted bar segments, and how the rest count runs down. The ring and bar cases
 * are pure functions fed with fixed numbers and times, while the count-down runs on a faked clock.
 * The bar cases share small builders that make events, and a helper that reduces a shape to its
 * weights and colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SleepStage } from "@/models/enums/sessions";
import { DateTime } from "@/utils/date_time";
import { breathValue, centreSide, ringDiameter, ringsOf } from "./breath_item";
import { RestCountDown } from "./count_down";
import { type BarEvent, focusBarShape, newFocusSegmentColor, olderFocusSegmentColor, sleepBarShape } from "./stage_bar";

/**
 * Times carry a fixed +08:00 offset, so the gaps between events do not depend on the machine's
 * zone. The day is a single digit put after a 0, and lets a night run past midnight.
 */
const at = (hhmm: string, day = 1) => DateTime.parse(`2025-05-0${day}T${hhmm}:00+08:00`);
const focus = (eventType: string, hhmm: string): BarEvent => ({ eventType, sleepStage: null, createdAt: at(hhmm) });
const sleep = (stage: SleepStage, hhmm: string, day = 1): BarEvent => ({
  eventType: "movement",
  sleepStage: stage,
  createdAt: at(hhmm, day),
});
/**
 * A shape that is not a row is returned whole, so a wrong kind shows up in the failed comparison.
 */
const weights = (shape: ReturnType<typeof sleepBarShape>) =>
  shape.kind === "row" ? shape.segments.map((s) => [s.weight, s.color]) : shape;

describe("the breath rings", () => {
  const large = ringsOf(0xffffffff, [90, 77, 61, 41, 22]);
  // The outermost ring (150 at rest) is held to the item's 140-high box all through the breath.
  it.each([
    [0, [140, 122, 91, 56, 22], 16],
    [0.5, [140, 130, 99, 64, 30], 24],
    [1, [140, 138, 107, 72, 38], 32],
  ])("at t=%s the large bubble's rings in its box of 140, and its centre", (t, diameters, centre) => {
    // Each diameter is the ring's size plus 15 per index plus 16 * t, held to 140. The second ring
    // has index 3, so at t = 0.5 it is 77 + 45 + 8 = 130. The outermost would be 90 + 60 = 150 at
    // rest, hence 140 in every row.
    expect(large.map((c) => ringDiameter(c, 16, 15, t, 140))).toEqual(diameters);
    expect(centreSide(16, t)).toBe(centre);
  });

  it("runs forth in one 1500 ms run and back in the next, so a breath is 3 s", () => {
    expect([0, 750, 1500, 2250, 3000].map((ms) => breathValue(ms, 1500))).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  it("swells on the way in and shrinks on the way out, breath after breath, never jumping back", () => {
    // Points a quarter and three quarters into each run tell a rise and fall from a saw that restarts.
    expect([375, 1125, 1875, 2625].map((ms) => breathValue(ms, 1500))).toEqual([0.25, 0.75, 0.75, 0.25]);
    // Ten full breaths take 30 000 ms, so these match 375 and 1875 ms in the first breath.
    expect([30_375, 31_875].map((ms) => breathValue(ms, 1500))).toEqual([0.25, 0.75]);
    let last = breathValue(0, 1500);
    for (let ms = 100; ms <= 6000; ms += 100) {
      const next = breathValue(ms, 1500);
      // In 100 ms the value can move by 100 / 1500 at most, about 0.067; a jump from 1 back to 0
      // would fail. The tiny extra allows for floating-point error.
      expect(Math.abs(next - last), `at ${ms} ms`).toBeLessThanOrEqual(100 / 1500 + 1e-9);
      last = next;
    }
  });

  it("paints the outermost ring faintest and the innermost opaque, outermost first", () => {
    expect(large.map((c) => [c.index, c.color])).toEqual([
      [4, "#ffffff1a"],
      [3, "#ffffff26"],
      [2, "#ffffff33"],
      [1, "#ffffff4d"],
      [0, "#ffffff"],
    ]);
  });
});

describe("the focus bar", () => {
  // Of 60 minutes the three stretches last 30, 10 and 20, which is 50, 16.67 and 33.33 percent.
  // Fractions are dropped, so the weights add up to 99. The end event closes the last stretch and
  // gets no segment of its own.
  const log = [focus("start", "10:00"), focus("pause", "10:30"), focus("continue", "10:40"), focus("end", "11:00")];
  it("weighs start 10:00, pause 10:30, continue 10:40, end 11:00 as 50/16/33 focused, idle, focused", () => {
    expect(weights(focusBarShape(log, newFocusSegmentColor))).toEqual([
      [50, "#72e5ee"],
      [16, "#fafafa"],
      [33, "#72e5ee"],
    ]);
  });

  it("colours the older pages' segments by kind: 33/33/33 green, grey, green", () => {
    const even = [focus("start", "10:00"), focus("pause", "10:10"), focus("continue", "10:20"), focus("end", "10:30")];
    expect(weights(focusBarShape(even, olderFocusSegmentColor))).toEqual([
      [33, "#68e27f"],
      [33, "var(--grey2)"],
      [33, "#68e27f"],
    ]);
  });

  // With one event, or events at the same moment, there is no time span to share out, so a single
  // block stands in for the row. A log without focus events gives the empty shape.
  it.each([
    ["a lone start", [focus("start", "10:00")], { kind: "block", color: "#68e27f" }],
    ["events at one time", [focus("start", "10:00"), focus("end", "10:00")], { kind: "block", color: "#68e27f" }],
    ["no focus event", [focus("text_msg", "10:00")], { kind: "empty" }],
  ])("%s", (_name, events, shape) => {
    expect(focusBarShape(events, newFocusSegmentColor)).toEqual(shape);
  });
});

describe("the sleep bar", () => {
  it("weighs n1 23:00, n3 01:00, awake 03:00 as 50/50 and the last as the first interval", () => {
    // Both gaps are two of four hours, so 50 each. The last stage has no later event to measure
    // against and borrows the first weight, which makes the row add up to 150.
    const log = [sleep("n1", "23:00", 1), sleep("n3", "01:00", 2), sleep("awake", "03:00", 2)];
    expect(weights(sleepBarShape(log))).toEqual([
      [50, "#b0a1e2"],
      [50, "#68e27f"],
      [50, "#ffffff26"],
    ]);
  });

  it("weighs n1 23:00, n3 23:30, awake 01:00 as 25/75/25", () => {
    // The gaps are 30 and 90 of 120 minutes, so 25 and 75. The closing 25 shows that the first
    // interval is repeated, not the latest one.
    const log = [sleep("n1", "23:00", 1), sleep("n3", "23:30", 1), sleep("awake", "01:00", 2)];
    const shape = sleepBarShape(log);
    expect(shape.kind === "row" && shape.segments.map((s) => s.weight)).toEqual([25, 75, 25]);
  });

  it("leaves out events without a stage and draws one block for a lone stage", () => {
    // The stageless event comes first and at another time, so counting it would have given two
    // events and a span.
    const log = [{ ...sleep("rem", "23:00"), sleepStage: null }, sleep("rem", "23:30")];
    expect(sleepBarShape(log)).toEqual({ kind: "block", color: "#68e27f" });
    expect(sleepBarShape([])).toEqual({ kind: "empty" });
  });
});

describe("the rest count-down", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ticks 29 … 1, then ends once; a new start replaces the running count", () => {
    const ticks: number[] = [];
    const done = vi.fn();
    const countDown = new RestCountDown((left) => ticks.push(left), done);
    countDown.start();
    vi.advanceTimersByTime(10_000);
    // Restarting after 10 seconds must drop the old count; if it kept running, it would end 20
    // seconds from here, inside the 29 seconds checked next.
    countDown.start();
    vi.advanceTimersByTime(29_000);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    // The last 29 ticks belong to the second run; the earlier ones came from the count that was
    // replaced.
    expect(ticks.slice(-29)).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(countDown.running).toBe(false);
  });

  it("a cancelled count never ends", () => {
    const done = vi.fn();
    const countDown = new RestCountDown(() => undefined, done);
    countDown.start();
    // The count is cancelled one second before its end, and the clock then runs well past that
    // moment.
    vi.advanceTimersByTime(29_000);
    countDown.cancel();
    vi.advanceTimersByTime(5_000);
    expect(done).not.toHaveBeenCalled();
  });
});
