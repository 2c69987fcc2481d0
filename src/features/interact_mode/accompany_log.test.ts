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
const message = (body: ReturnType<typeof entry>, last: string | null, bubble = "") =>
  InteractSseEntity.fromJson({ body, bubble, last_event_id: last });
const own = { sessionId: "s1", uid: "u1" };
const history = [entry("e2"), entry("e1")].map((e) => InteractSseBody.fromJson(e));

describe("a stream message against the page's log", () => {
  it.each([
    ["names the head", "e2", false],
    ["names an older entry held", "e1", false],
    ["is empty", "", false],
    ["is missing", null, false],
    ["names an entry never received", "e9", true],
  ])("when last_event_id %s the reload is %s", (_what, last, reload) => {
    const merged = mergeStreamMessage(history, message(entry("e3"), last), own);
    expect(merged.reload).toBe(reload);
    expect(merged.log.map((e) => e.eventId)).toEqual(["e3", "e2", "e1"]);
  });

  it("keeps the bubble only when the message has one", () => {
    expect(mergeStreamMessage(history, message(entry("e3"), "e2"), own).bubble).toBeNull();
    expect(mergeStreamMessage(history, message(entry("e3"), "e2", "在呢"), own).bubble?.bubble).toBe("在呢");
  });

  it.each([
    ["another session", entry("x1", "s2")],
    ["another user", entry("x1", "s1", "u2")],
  ])("drops a message of %s", (_what, body) => {
    const merged = mergeStreamMessage(history, message(body, "e9", "别的"), own);
    expect(merged).toMatchObject({ log: history, bubble: null, reload: false, foreign: true });
  });

  it("does not list an entry twice when the stream repeats one the history brought", () => {
    const merged = mergeStreamMessage(history, message(entry("e2"), "e1"), own);
    expect(merged.log.map((e) => e.eventId)).toEqual(["e2", "e1"]);
  });
});
