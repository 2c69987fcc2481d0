/*
 * Runs mergeStreamMessage on a two-entry log, newest first, and checks the merged log, the reload
 * flag, the bubble and the dropped flag. Entries and messages are built as JSON and go through
 * fromJson, so the cases also depend on how the entities read the snake_case fields. The shared
 * history is never rebuilt between cases, which works because the merge returns a new array
 * instead of changing the one it gets.
 */
import { describe, expect, it } from "vitest";
import { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { mergeStreamMessage } from "@/features/interact_mode/accompany_log";

const entry = (id: string, session = "s1", uid = "u1") => ({
  event_id: id,
  uid,
  session_id: session,
  content: `c${id}`,
  event_type: "text_msg",
  accompany_type: "date",
  addition: {},
  image: "",
  created_at: "2026-12-26T10:00:00+08:00",
});
/**
 * The default empty bubble is what the merge turns into null, so a case that passes no third
 * argument expects no bubble.
 */
const message = (body: ReturnType<typeof entry>, last: string | null, bubble = "") =>
  InteractSseEntity.fromJson({ body, bubble, last_event_id: last });
const history = [entry("e2"), entry("e1")].map((e) => InteractSseBody.fromJson(e));

describe("a stream message against the page's log", () => {
  it.each([
    ["names the head", "e2", false],
    ["names an older entry held", "e1", false],
    ["is empty", "", false],
    ["is missing", null, false],
    ["names an entry never received", "e9", true],
  ])("when last_event_id %s the reload is %s", (_what, last, reload) => {
    const merged = mergeStreamMessage(history, message(entry("e3"), last));
    expect(merged.reload).toBe(reload);
    // The entry goes in front even when a reload is asked for: with "e9" the log is already e3,
    // e2, e1 while reload is true.
    expect(merged.log.map((e) => e.eventId)).toEqual(["e3", "e2", "e1"]);
  });

  it("keeps the bubble only when the message has one", () => {
    expect(mergeStreamMessage(history, message(entry("e3"), "e2")).bubble).toBeNull();
    expect(mergeStreamMessage(history, message(entry("e3"), "e2", "在呢")).bubble?.bubble).toBe("在呢");
  });

  // The stream is the signed-in user's; a page takes its messages without comparing their session.
  it.each([
    ["another session", entry("x1", "s2")],
    ["another uid", entry("x1", "s1", "u2")],
  ])("puts a message naming %s in front like any other", (_what, body) => {
    const merged = mergeStreamMessage(history, message(body, "e2", "别的"));
    expect(merged).toMatchObject({ reload: false, dropped: false });
    expect(merged.log.map((e) => e.eventId)).toEqual(["x1", "e2", "e1"]);
    expect(merged.bubble?.bubble).toBe("别的");
  });

  it("drops a message without an entry, changing nothing", () => {
    // "e9" is not in the log and would ask for a reload, but the missing body returns first, so
    // neither it nor the bubble counts.
    const merged = mergeStreamMessage(history, InteractSseEntity.fromJson({ bubble: "在吗", last_event_id: "e9" }));
    expect(merged).toMatchObject({ log: history, bubble: null, reload: false, dropped: true });
  });

  it("does not list an entry twice when the stream repeats one the history brought", () => {
    // The held e2 is filtered out before the new one goes in front, so the length stays two.
    const merged = mergeStreamMessage(history, message(entry("e2"), "e1"));
    expect(merged.log.map((e) => e.eventId)).toEqual(["e2", "e1"]);
  });
});
