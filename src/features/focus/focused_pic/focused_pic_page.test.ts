// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FocusingSessionsDataEvent } from "@/entity/session/focusing_sessions_entity";
import { focusBarShape, olderFocusSegmentColor } from "@/features/interact_mode/session_kit/stage_bar";
import { focusBarEvents } from "./focused_pic_page";

/** The server's log, newest first, as "type@HH:mm". */
const log = (...entries: string[]) =>
  entries.map((entry) => {
    // "end@10:30" becomes an event of type "end" created at 10:30 with the offset +08:00. Entries
    // must be written newest first, because focusBarEvents reverses them.
    const [type, time] = entry.split("@");
    return FocusingSessionsDataEvent.fromJson({
      content: "",
      event_type: type,
      created_at: `2025-05-01T${time}:00+08:00`,
    });
  });
const bar = (events: FocusingSessionsDataEvent[]) => {
  // Runs the page's own event mapping and then the shared bar code, so a case covers both. A row
  // is cut down to weight and colour pairs, while a block is compared whole.
  const shape = focusBarShape(focusBarEvents(events), olderFocusSegmentColor);
  return shape.kind === "row" ? shape.segments.map((s) => [s.weight, s.color]) : shape;
};
const GREEN = "#68e27f";
const IDLE = "var(--grey2)";

// Weights are whole percentages of the time covered: three stretches of 10 minutes give 33 each,
// two give 50 each. The tap and switch cases come out idle because focusBarEvents turns those
// types into "pause".
describe("the older focus result's bar", () => {
  it.each([
    [
      "end, continue, pause, start 10 minutes apart",
      log("end@10:30", "continue@10:20", "pause@10:10", "start@10:00"),
      [
        [33, GREEN],
        [33, IDLE],
        [33, GREEN],
      ],
    ],
    [
      "a tap starts an idle stretch",
      log("end@10:30", "continue@10:20", "tap@10:10", "start@10:00"),
      [
        [33, GREEN],
        [33, IDLE],
        [33, GREEN],
      ],
    ],
    [
      "a switch starts an idle stretch",
      log("end@10:20", "switch@10:10", "start@10:00"),
      [
        [50, GREEN],
        [50, IDLE],
      ],
    ],
    ["a lone start is green throughout", log("start@10:00"), { kind: "block", color: GREEN }],
    ["a lone pause is idle throughout", log("pause@10:00"), { kind: "block", color: IDLE }],
  ])("%s", (_case, events, expected) => {
    expect(bar(events)).toEqual(expected);
  });
});
