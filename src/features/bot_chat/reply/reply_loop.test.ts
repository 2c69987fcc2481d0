import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { ReplyLoop, WATCHDOG_MS } from "./reply_loop";

function ev(json: Record<string, unknown>): ChatSseEntity {
  return ChatSseEntity.fromJson({ payload: {}, online_status: "online", ...json });
}
const append = (text: string, before = "") =>
  ev({ type: "append", payload: { text, message_id: "m1" }, expected_content: before, status_text: "输入中" });
const finalize = (text: string, messageType = "text") =>
  ev({ type: "finalize", payload: { message_id: "m1", message_type: messageType }, expected_content: text });

function harness() {
  const log: string[] = [];
  const answers: (ChatSseEntity[] | null)[] = [];
  const loop = new ReplyLoop({
    poll: async () => {
      log.push("poll");
      return answers.shift() ?? [];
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
    loop.answer([append("你好", ""), append("呀", "你好"), finalize("你好呀")]);
    expect(loop.phase).toBe("typing");
    expect(loop.displayText).toBe("你好");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.displayText).toBe("你好呀");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.currentEvent?.type).toBe("finalize");
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.phase).toBe("finishing");
    loop.tick();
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
    expect(log[0]).toBe("online:offline");
    expect(loop.currentEvent).toBe(offline);
    expect(loop.displayText).toBe("不在线也要说完");
  });

  it("a replaced reply shows its new text at once and is what plays on", async () => {
    const { loop } = harness();
    loop.answer([append("原来", ""), finalize("原来的回答")]);
    const shown = loop.currentEvent!;
    const replaced = ChatSseEntity.copyWith(shown, { expectedContent: "新的回答" });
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
    expect(log.slice(before)).toEqual(["online:online"]);
  });

  it("an answer that comes while an event plays goes on from its own first event, skipping none", async () => {
    const { loop, log } = harness();
    loop.answer([append("你", "")]);
    loop.answer([append("好", "你"), append("呀", "你好"), finalize("你好呀")]);
    // The answer replaced the queue but not the event being played.
    expect(loop.displayText).toBe("你");
    const shown: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(100);
      shown.push(loop.displayText);
    }
    expect(shown).toEqual(["你好", "你好呀", "你好呀"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(loop.phase).toBe("finishing");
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
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(10);
    expect(loop.displayText).toBe("你好");
    await vi.advanceTimersByTimeAsync(10);
    expect(loop.displayText).toBe("你");
  });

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
    expect(log.at(-1)).toBe("can:true");
  });

  it("a non-text finalize finishes the reply", async () => {
    const { loop, log } = harness();
    loop.answer([finalize("", "transfer")].map((e) => e));
    // A lone finalize on a fresh player is taken over without playing.
    expect(loop.phase).toBe("idle");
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
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    // Typing from 1000 ms, then the pause and the sync: idle again at 2900 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(loop.phase).toBe("idle");
    expect(log.filter((l) => l === "poll")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(log.filter((l) => l === "poll")).toHaveLength(2);
    loop.dispose();
    loop.answer([append("x", "")]);
    expect(loop.phase).toBe("idle");
  });
});
