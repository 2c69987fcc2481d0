/*
 * Builds sessions from JSON and compares the whole records that `focusStartRecord` and
 * `sleepStartRecord` make of them, so an extra property fails as well as a wrong one. The
 * functions that send the records are not called.
 */
import { describe, expect, it } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { focusStartRecord, sleepStartRecord } from "./start_analytics";

/**
 * `extra` is spread last, so a row can add fields or override the base ones.
 */
const session = (extra: Record<string, unknown>) =>
  InteractDetailDataSession.fromJson({
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨" },
    accompany_name: "读书",
    message_quota: {},
    addition: {},
    ...extra,
  });

describe("what an opened session tells the analytics facade", () => {
  it.each([
    {
      what: "a count-down of 25 minutes with a persona",
      extra: { timer_type: "count_down", timer_seconds: 1500, persona_info: { persona_id: "p1" } },
      record: { focus_mission: "读书", timekeeping_method_td: "倒计时", time_duration: 1500, has_persona: true },
    },
    {
      what: "a count-up without a length or a persona",
      extra: { timer_type: "count_up", timer_seconds: 0, persona_info: null },
      record: { focus_mission: "读书", timekeeping_method_td: "正计时", has_persona: false },
    },
  ])("focus: $what", ({ extra, record }) => {
    // With 0 seconds `time_duration` is left out rather than sent as 0, which is why the count-up
    // row lacks it; `bot_id` is the same for both rows and added here.
    expect(focusStartRecord(session(extra))).toEqual({ ...record, bot_id: "b1" });
  });

  it("sleep: only the persona and the bot", () => {
    expect(sleepStartRecord(session({ persona_info: null }))).toEqual({ has_persona: false, bot_id: "b1" });
  });
});
