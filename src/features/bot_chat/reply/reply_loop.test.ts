/*
 * Drives ReplyLoop as the chat uses it, without hooks for going offline or for a heartbeat, and
 * fixes the order and timing in which a reply plays. An answer moves the phase from typing through
 * finishing and syncing back to idle: 100 ms for an append or a finalize, 10 ms for a deleted
 * unit, a 1200 ms pause, the sync, then 500 ms more. The harness records polls and hooks in one
 * log, so their order can be compared. Most tests call answer() directly; those about polling
 * queue their answers for poll() instead. Time is faked and advanced asynchronously, so promises
 * settle between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { ReplyLoop, WATCHDOG_MS } from "./reply_loop";

/**
 * Presence is filled in by default, so an ordinary answer logs online:online; the test of a
 * dropped repeat expects exactly that entry.
 */
function ev(json: Record<string, unknown>): ChatSseEntity {
  return ChatSseEntity.fromJson({ payload: {}, online_status: "online", ...json });
}
/**
 * For an append, expected_content is the text before the new unit, not after it: append("呀", "你好")
 * shows 你好呀. For a finalize it is the whole reply.
 */
const append = (text: string, before = "") =>
  ev({ type: "append", payload: { text, message_id: "m1" }, expected_content: before, status_text: "输入中" });
const finalize = (text: string, messageType = "text") =>
  ev({ type: "finalize", payload: { message_id: "m1", message_type: messageType }, expected_content: text });

function harness() {
  const log: string[] = [];
  const answers: (ChatSseEntity[] | null)[] = [];
  const loop = new ReplyLoop({
    // The length is checked instead of using a fallback on null, so that a queued null reaches the
    // loop as a failure and only an empty queue becomes an empty answer.
    poll: async () => {
      log.push("poll");
      // A queued null stands for a failed call.
      return answers.length > 0 ? (answers.shift() as ChatSseEntity[] | null) : [];
    },
    sync: () => log.push("sync"),
    onOnlineStatus: (s) => log.push(`online:${s}`),
    setCanAction: (b) => log.push(`can:${b}`),
    onChange: () => {},
  });
  return { loop, log, answers };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the reply loop", () => {
  it("plays appends 100 ms apart, pauses 1200 ms, syncs, and allows actions 500 ms later", async () => {
    const { loop, log } = harness();
    // The timeline from here: 你好 at 0 ms, 你好呀 at 100, the finalize at 200, finishing at 300, sync
    // at 1500 and idle at 2000.
    loop.answer([append("你好", ""), append("呀", "你好"), finalize("你好呀")]);
    expect(loop.phase).toBe("typing");
    expect(loop.displayText).toBe("你好");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.displayText).toBe("你好呀");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.currentEvent?.type).toBe("finalize");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.phase).toBe("finishing");
    // A tick during the pause must neither poll nor shorten it; the last check of this test finds
    // no poll in the log.
    loop.tick();
    // Stopping 1 ms short and then adding it fixes the pause at exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(log).not.toContain("sync");
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe("sync");
    expect(loop.phase).toBe("syncing");
    await vi.advanceTimersByTimeAsync(500);
    expect(loop.phase).toBe("idle");
    expect(log.at(-1)).toBe("can:true");
    expect(log).not.toContain("poll");
  });

  it("plays a reply that ends offline in the chat: only the board collapses for it", () => {
    const { loop, log } = harness();
    const offline = ev({
      type: "finalize",
      payload: { message_id: "m1", message_type: "text" },
      expected_content: "不在线也要说完",
      online_status: "offline",
    });
    loop.answer([offline]);
    // Presence is reported before anything about the reply itself, so it comes first in the log.
    expect(log[0]).toBe("online:offline");
    expect(loop.currentEvent).toBe(offline);
    expect(loop.displayText).toBe("不在线也要说完");
  });

  it("a replaced reply shows its new text at once and is what plays on", async () => {
    const { loop } = harness();
    loop.answer([append("原来", ""), finalize("原来的回答")]);
    const shown = loop.currentEvent!;
    const replaced = ChatSseEntity.copyWith(shown, { expectedContent: "新的回答" });
    // Only the event in play is swapped. The queue is left alone, so the finalize waiting there
    // still brings its own text 100 ms later.
    loop.replaceCurrent(replaced);
    expect(loop.currentEvent).toBe(replaced);
    expect(loop.displayText).toBe("新的回答");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.currentEvent?.type).toBe("finalize");
    expect(loop.displayText).toBe("原来的回答");
  });

  it("drops a repeated lone finalize of the reply just played", async () => {
    const { loop, log } = harness();
    loop.answer([append("好", ""), finalize("好")]);
    await vi.advanceTimersByTimeAsync(3000);
    const before = log.length;
    loop.answer([finalize("好")]);
    await vi.advanceTimersByTimeAsync(3000);
    // A dropped repeat still reports presence, but it adds no can:false and no sync.
    expect(log.slice(before)).toEqual(["online:online"]);
  });

  it("an answer that comes while an event plays goes on from its own first event, skipping none", async () => {
    const { loop, log } = harness();
    loop.answer([append("你", "")]);
    // 你 is still in its 100 ms when this arrives. The new queue has to start at its first event,
    // 好, once that time is over; starting one further would lose a unit.
    loop.answer([append("好", "你"), append("呀", "你好"), finalize("你好呀")]);
    // The answer replaced the queue but not the event being played.
    expect(loop.displayText).toBe("你");
    const shown: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(100);
      shown.push(loop.displayText);
    }
    // The third entry repeats the second because the finalize carries the same full text and takes
    // a step of its own.
    expect(shown).toEqual(["你好", "你好呀", "你好呀"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.phase).toBe("finishing");
    // The 1200 ms pause plus the 500 ms after the sync. The replaced queue must not have left a
    // second run behind, so there is one sync.
    await vi.advanceTimersByTimeAsync(1700);
    expect(log.filter((l) => l === "sync")).toHaveLength(1);
  });

  it("a delete takes back one unit every 10 ms", async () => {
    const { loop } = harness();
    loop.answer([
      append("你好啊", ""),
      ev({ type: "delete", payload: { char_count: 2 }, expected_content: "你好啊" }),
      finalize("你"),
    ]);
    // Here the delete has only just become current and the text is still whole; the first unit
    // goes 10 ms later.
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(10);
    expect(loop.displayText).toBe("你好");
    await vi.advanceTimersByTimeAsync(10);
    expect(loop.displayText).toBe("你");
  });

  // None of these rows ends in a finalize, so no pause and sync would lead the loop back to idle.
  // It has to get there by itself when the queue runs out.
  it.each([
    ["a stream cut before its finalize", [append("你", ""), append("好", "你")]],
    ["an append without text", [ev({ type: "append", payload: {}, expected_content: "" })]],
    ["a delete without a count", [ev({ type: "delete", payload: {}, expected_content: "" })]],
    ["an event of an unknown kind", [ev({ type: "wave", payload: {}, expected_content: "" })]],
  ])("returns to idle after %s", async (_name, events) => {
    const { loop, log } = harness();
    loop.answer(events);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loop.phase).toBe("idle");
    // Without this last hook the message actions would stay refused after a broken stream.
    expect(log.at(-1)).toBe("can:true");
  });

  it("a non-text finalize finishes the reply", async () => {
    const { loop, log } = harness();
    loop.answer([finalize("", "transfer")].map((e) => e));
    // A lone finalize on a fresh player is taken over without playing.
    expect(loop.phase).toBe("idle");
    // The append in front makes the finalize part of a played reply. Sync is then due at 1400 ms:
    // two steps of 100 and the pause.
    loop.answer([append("收", ""), finalize("", "transfer")]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toContain("sync");
  });

  it("gives up a reply that stops moving", async () => {
    const { loop } = harness();
    loop.answer([append("你", "")]);
    // The player holds on while a new answer keeps replacing the queue without a hook firing.
    (loop as unknown as { next: () => void }).next = () => {};
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(loop.phase).toBe("idle");
  });

  it("polls only while idle, and drops answers after disposal", async () => {
    const { loop, log, answers } = harness();
    answers.push([append("你", ""), finalize("你")]);
    loop.startPolling(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // The poll at 1000 ms starts the reply. The tick at 2000 ms falls into the pause, which runs
    // from 1200 to 2400 ms, and is skipped.
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    // Typing from 1000 ms, then the pause and the sync: idle again at 2900 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(loop.phase).toBe("idle");
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    // Becoming idle at 2900 ms does not poll by itself; the next request waits for the regular
    // tick at 3000 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(log.filter((l) => l === "poll")).toHaveLength(2);
    loop.dispose();
    loop.answer([append("x", "")]);
    expect(loop.phase).toBe("idle");
  });
});

describe("the reply loop's edges", () => {
  it("a failed poll changes nothing, and the next tick asks again", async () => {
    const { loop, log, answers } = harness();
    answers.push(null);
    loop.startPolling(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loop.phase).toBe("idle");
    expect(loop.currentEvent).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // The whole log is two polls: neither the null nor the empty answer after it reports presence
    // or touches the message actions.
    expect(log).toEqual(["poll", "poll"]);
    loop.dispose();
  });

  it("a cut reply leaves no typing status behind; a finished one keeps its finalize for the status line", async () => {
    const cut = harness();
    cut.loop.answer([append("你", "")]);
    await vi.advanceTimersByTimeAsync(1000);
    // The last append carries a status text, so keeping it as the current event would go on
    // showing that status after the reply had stopped.
    expect(cut.loop.currentEvent).toBeNull();
    const done = harness();
    done.loop.answer([append("你", ""), finalize("你")]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done.loop.phase).toBe("idle");
    expect(done.loop.currentEvent?.type).toBe("finalize");
  });

  it("in the chat, message actions stay refused through the pause and the sync", async () => {
    const { loop, log } = harness();
    loop.answer([append("你", ""), finalize("你")]);
    await vi.advanceTimersByTimeAsync(200);
    expect(loop.phase).toBe("finishing");
    await vi.advanceTimersByTimeAsync(1200);
    expect(loop.phase).toBe("syncing");
    // No can:true may appear up to the sync. On the board it is already there when finishing
    // begins, which is the difference this test guards.
    expect(log.filter((l) => l.startsWith("can:"))).toEqual(["can:false", "can:false"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(log.filter((l) => l.startsWith("can:")).at(-1)).toBe("can:true");
  });

  it.each([
    // [what, text typed, units deleted, text after the deletes]
    ["stops at its count", "你好啊", 1, "你好"],
    ["longer than the text stops at empty", "你", 5, ""],
  ])("a delete %s, and the next event plays right after", async (_what, typed, count, left) => {
    const { loop } = harness();
    loop.answer([
      append(typed, ""),
      ev({ type: "delete", payload: { char_count: count }, expected_content: typed }),
      finalize("你好呀"),
    ]);
    // The delete becomes current at 100 ms and takes its first unit at 110. With a count of 5 on 你
    // the text is empty by then, and the four units left over are not waited for.
    await vi.advanceTimersByTimeAsync(110);
    expect(loop.displayText).toBe(left);
    await vi.advanceTimersByTimeAsync(10);
    expect(loop.currentEvent?.type).toBe("finalize");
    expect(loop.displayText).toBe("你好呀");
  });

  it("an append without text goes on to the next event at once", () => {
    const { loop } = harness();
    // No timer is advanced in this test: an append with nothing to show must hand on within the
    // same call instead of taking its 100 ms.
    loop.answer([ev({ type: "append", payload: {}, expected_content: "" }), finalize("好")]);
    expect(loop.currentEvent?.type).toBe("finalize");
    expect(loop.displayText).toBe("好");
  });

  it("a long reply that keeps moving is never cut by the watchdog", async () => {
    const { loop, log } = harness();
    // Unit i starts from i characters, so the text grows from 1 to 120 characters without a gap.
    const units = Array.from({ length: 120 }, (_, i) => append("字", "字".repeat(i)));
    loop.answer([...units, finalize("字".repeat(120))]);
    // The last append shows at 11900 ms and the finalize at 12000, so the loop is still typing.
    // This proves something about the watchdog only while WATCHDOG_MS is shorter than that; each
    // step has to start its count again.
    await vi.advanceTimersByTimeAsync(120 * 100);
    expect(loop.phase).toBe("typing");
    expect(loop.displayText).toBe("字".repeat(120));
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toContain("sync");
  });

  it("a replacement before any reply, or after disposal, changes nothing", () => {
    const { loop } = harness();
    // With no reply to replace, the event must not become one; otherwise a text would appear that
    // no answer brought.
    loop.replaceCurrent(finalize("凭空"));
    expect(loop.currentEvent).toBeNull();
    expect(loop.displayText).toBe("");
    loop.answer([append("你", "")]);
    const shown = loop.currentEvent;
    // After disposal the last event stays readable but frozen, so a late replacement finds no
    // effect.
    loop.dispose();
    loop.replaceCurrent(finalize("之后"));
    expect(loop.currentEvent).toBe(shown);
  });

  // The number is the total of syncs, including the one of the first reply: 2 means played as a
  // new reply, 1 means dropped as a repeat. A changed voice gives 1 here, whereas the board counts
  // it as new.
  it.each([
    ["another message", [ev({ type: "finalize", payload: { message_id: "m2" }, expected_content: "好" })], 2],
    ["another text", [finalize("好的")], 2],
    ["a whole reply again", [append("好", ""), finalize("好")], 2],
    [
      "the same reply with another voice, in the chat",
      [
        ev({
          type: "finalize",
          payload: { message_id: "m1", message_type: "text", voice: { status: "ready" } },
          expected_content: "好",
        }),
      ],
      1,
    ],
  ])("after a finished reply, %s syncs as often as it says", async (_what, again, syncs) => {
    const { loop, log } = harness();
    loop.answer([append("好", ""), finalize("好")]);
    await vi.advanceTimersByTimeAsync(3000);
    loop.answer(again as ChatSseEntity[]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.filter((l) => l === "sync")).toHaveLength(syncs);
  });

  it("a heartbeat reply in the chat shows its layer without a hook for it, until it is tapped away", () => {
    const changes: number[] = [];
    const loop = new ReplyLoop({
      poll: async () => [],
      sync: () => {},
      onOnlineStatus: () => {},
      setCanAction: () => {},
      onChange: () => changes.push(1),
    });
    expect(loop.showHeartbeat).toBe(false);
    loop.answer([ev({ type: "append", payload: { text: "想" }, mode: "heartbeat" })]);
    expect(loop.showHeartbeat).toBe(true);
    const before = changes.length;
    // Hiding comes from a tap and not from an event, so it has to call onChange itself, and
    // exactly once, for the view to redraw.
    loop.hideHeartbeat();
    expect(loop.showHeartbeat).toBe(false);
    expect(changes.length).toBe(before + 1);
    loop.dispose();
  });
});

describe("the reply loop with answers the service may send", () => {
  /** An event as the reader gives it when the service leaves its payload out. */
  const bare = (type: string, expected = "") => ev({ type, payload: undefined, expected_content: expected });

  // With an empty payload the append adds nothing and the delete takes nothing back, so each row
  // ends on 好 with a single sync.
  it.each([
    ["an append", [bare("append"), finalize("好")]],
    ["a delete", [append("好", ""), bare("delete", "好"), finalize("好")]],
    ["a finalize", [append("好", ""), bare("finalize", "好")]],
  ])("%s without a payload is played as one with an empty payload, and the reply finishes", async (_what, events) => {
    const { loop, log } = harness();
    loop.answer(events);
    await vi.advanceTimersByTimeAsync(3000);
    expect(loop.displayText).toBe("好");
    expect(log.filter((l) => l === "sync")).toHaveLength(1);
    // A later finalize without a payload is weighed as a repeat like any other.
    expect(() => loop.answer([bare("finalize", "好")])).not.toThrow();
  });

  it("a repeated finalize without a payload is dropped like any repeat", async () => {
    const { loop, log } = harness();
    loop.answer([append("好", ""), bare("finalize", "好")]);
    await vi.advanceTimersByTimeAsync(3000);
    loop.answer([bare("finalize", "好")]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.filter((l) => l === "sync")).toHaveLength(1);
  });

  it("a failed poll is no error of its own", async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // Listens on the Node process, because a promise left to reject inside the loop would not fail
    // an expect by itself.
    process.on("unhandledRejection", note);
    const polls: string[] = [];
    const loop = new ReplyLoop({
      poll: async () => {
        polls.push("poll");
        return null;
      },
      sync: () => {},
      onOnlineStatus: () => {},
      setCanAction: () => {},
      onChange: () => {},
    });
    loop.startPolling(1000);
    await vi.advanceTimersByTimeAsync(1000);
    loop.dispose();
    // The process tells of an unhandled rejection only after the turn it happened in.
    vi.useRealTimers();
    // Needs the real clock restored above; with the faked one this timeout would not fire unless
    // it was advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the checks, so a failing expect does not leave the listener behind for later
    // tests.
    process.off("unhandledRejection", note);
    // Shows that the poll really ran; otherwise the empty list of rejections would prove nothing.
    expect(polls).toEqual(["poll"]);
    expect(unhandled).toEqual([]);
  });

  it("a delete with a negative count takes nothing back", async () => {
    const { loop } = harness();
    // A count of -1 must behave like zero: no unit goes and the loop does not wait for a count it
    // can never reach. With no finalize queued, it then returns to idle and keeps the text.
    loop.answer([append("你好", ""), ev({ type: "delete", payload: { char_count: -1 }, expected_content: "你好" })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loop.displayText).toBe("你好");
    expect(loop.phase).toBe("idle");
  });

  it("a lone finalize of the reply being typed ends the typing at its next step", async () => {
    const { loop } = harness();
    loop.answer([append("你", ""), append("好", "你"), append("呀", "你好"), finalize("你好呀")]);
    // The same lone finalize is dropped after a finished reply, but here the reply is still at 你.
    // It replaces the queue, so 好 and 呀 are skipped and the full text comes at the next step.
    loop.answer([finalize("你好呀")]);
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.currentEvent?.type).toBe("finalize");
    expect(loop.displayText).toBe("你好呀");
  });

  // Only a lone finalize can count as a repeat. The first row begins with one but has more behind
  // it, and the second is an append, even though it belongs to the same message m1.
  it.each([
    ["the reply's finalize again, then a new reply", () => [finalize("好"), append("嗯", ""), finalize("嗯")]],
    ["a continuation of the same message", () => [append("的", "好")]],
  ])("after a finished reply, %s is not taken for a repeat", async (_what, again) => {
    const { loop } = harness();
    loop.answer([append("好", ""), finalize("好")]);
    await vi.advanceTimersByTimeAsync(3000);
    loop.answer(again());
    expect(loop.phase).toBe("typing");
  });
});
