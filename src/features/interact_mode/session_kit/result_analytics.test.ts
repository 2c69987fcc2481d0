/*
 * Checks the analytics records built from a session and the outcome of its note. Sessions are
 * parsed from JSON, so the builders read the same entity fields the pages hand them, and each
 * expected record is written out in full. The first group covers the session's own record for both
 * kinds, the second the note's record after success and after failure.
 */
import { describe, expect, it } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { noteFailedRecord, notePostedRecord, sessionRecord } from "./result_analytics";

/**
 * The extra fields are spread last and so replace the defaults. By default there is no end, no
 * accompany time and no persona, which is what the night without a length relies on.
 */
const session = (extra: Record<string, unknown>) =>
  InteractDetailDataSession.fromJson({
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨", alias: "", avatar: "" },
    accompany_type: "sleep",
    message_quota: {},
    addition: {},
    created_at: "2025-05-01T23:00:00+08:00",
    quality: "great",
    ...extra,
  });

describe("the records of a result page's note", () => {
  it.each([
    {
      case: "a focus session reports its accompany time and quality label",
      kind: "focus" as const,
      session: session({ accompany_type: "focus", accompany_time: 1500, quality: "normal" }),
      record: { has_persona: false, bot_id: "b1", focus_time: 1500, focus_quality: "一般", note_id: "n9" },
    },
    {
      case: "a night from 23:00 to 07:00 reports eight hours in milliseconds",
      kind: "sleep" as const,
      session: session({
        ended_at: "2025-05-02T07:00:00+08:00",
        quality: "poor",
        persona_info: { persona_id: "p1", persona_name: "小满" },
      }),
      record: { has_persona: true, bot_id: "b1", sleep_time: 28_800_000, sleep_quality: "差", note_id: "n9" },
    },
    {
      case: "a night without its end reports no length",
      kind: "sleep" as const,
      session: session({}),
      record: { has_persona: false, bot_id: "b1", sleep_time: null, sleep_quality: "优秀", note_id: "n9" },
    },
  ])("$case", ({ kind, session, record }) => {
    // Focus time passes through unchanged (1500), while sleep is a difference of two instants:
    // 23:00 to 07:00 is 8 × 3,600,000 = 28,800,000 ms.
    expect(sessionRecord(kind, session, "n9")).toEqual(record);
  });

  it.each([
    { kind: "focus" as const, mode: "专注" },
    { kind: "sleep" as const, mode: "睡眠" },
  ])("a $kind note is reported as a $mode note, posted or failed", ({ kind, mode }) => {
    const withPersona = session({ persona_info: { persona_id: "p1", persona_name: "小满" } });
    const common = { has_persona: true, has_img: false, mention_bot_number: 0, is_tag: false, note_mode: mode };
    // Both outcomes share the common fields; success adds the note's id and failure adds the
    // reason instead.
    expect(notePostedRecord(kind, withPersona, "n9")).toEqual({ ...common, is_success: true, note_id: "n9" });
    expect(noteFailedRecord(kind, withPersona, "断网")).toEqual({
      ...common,
      is_success: false,
      failure_reason: "断网",
    });
  });
});
