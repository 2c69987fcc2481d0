/*
 * Checks how ReplyLoop plays answers when it is given the onOffline and onHeartbeatStart hooks,
 * and what typingTextView derives from an event and a text. Each loop test hands arrays of events
 * to answer(), advances fake timers and then reads the phase, the current event, the shown text
 * and a log. The hooks write to that one log in the order they are called, so a test can check
 * both which hooks ran and which came first. Polling is not started here; events enter through
 * answer() or replaceCurrent() alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { ReplyLoop } from "./reply_loop";
import { typingTextView } from "./typing_text";

/**
 * The defaults come first, so a test's own keys win, even an explicit payload: undefined, which
 * stands for an event sent without one.
 */
function ev(json: Record<string, unknown>): ChatSseEntity {
  return ChatSseEntity.fromJson({ payload: {}, online_status: "online", ...json });
}
/**
 * Only "ready" gives unlocked: true, so voice("processing") and voice("ready") differ in two
 * fields.
 */
const voice = (status: string) => ({ available: true, unlocked: status === "ready", retryable: false, status });
/**
 * extra is merged over m1 and text, so { message_id: "m2" } alone still makes a text message. Here
 * expected_content is the complete reply.
 */
const finalize = (text: string, extra: Record<string, unknown> = {}, online = "online") =>
  ev({
    type: "finalize",
    payload: { message_id: "m1", message_type: "text", ...extra },
    expected_content: text,
    online_status: online,
  });

/** The bot board's loop: the same machine with the board's rules switched on. */
function boardHarness() {
  const log: string[] = [];
  const loop = new ReplyLoop({
    poll: async () => [],
    sync: () => log.push("sync"),
    onOnlineStatus: (s) => log.push(`online:${s}`),
    setCanAction: (allowed) => log.push(`can:${allowed}`),
    onChange: () => {},
    onOffline: () => log.push("collapse"),
    onHeartbeatStart: () => log.push("heartbeat"),
  });
  return { loop, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the bot board's reply rules", () => {
  it("an answer ending offline only collapses the board; none of it plays", () => {
    const { loop, log } = boardHarness();
    loop.answer([finalize("不在线的回答", {}, "offline")]);
    // The exact log matters: presence is reported before the collapse, and the absence of a can:
    // entry shows that no reply was begun.
    expect(log).toEqual(["online:offline", "collapse"]);
    expect(loop.currentEvent).toBeNull();
    expect(loop.phase).toBe("idle");
  });

  it.each(["transfer", "share"])("a lone %s finalize shows at once, whatever the board is doing", (type) => {
    const { loop } = boardHarness();
    const strip = finalize("", { message_type: type });
    loop.answer([strip]);
    expect(loop.currentEvent).toBe(strip);
    expect(loop.phase).toBe("idle");
    expect(loop.displayText).toBe("");
  });

  it.each(["transfer", "share"])(
    "after a finished reply a lone %s finalize stands at once, untyped; in the chat it is typed out",
    async (type) => {
      // Builds a new event for each loop. It has text on purpose: the empty displayText on the
      // board then proves that the text was left untyped.
      const strip = () => finalize("转给你的", { message_id: "m2", message_type: type });
      const board = boardHarness();
      // Needed first because a fresh player takes over a lone finalize without playing it, in the
      // chat as well. The two loops differ only once an earlier reply stands.
      board.loop.answer([finalize("好", {})]);
      await vi.advanceTimersByTimeAsync(2000);
      const shown = strip();
      board.loop.answer([shown]);
      expect(board.loop.currentEvent).toBe(shown);
      expect(board.loop.displayText).toBe("");
      expect(board.loop.phase).toBe("idle");

      // Without onOffline and onHeartbeatStart the loop follows the chat's rules, and the same
      // strip goes into typing.
      const chat = new ReplyLoop({
        poll: async () => [],
        sync: () => {},
        onOnlineStatus: () => {},
        setCanAction: () => {},
        onChange: () => {},
      });
      chat.answer([finalize("好", {})]);
      await vi.advanceTimersByTimeAsync(2000);
      chat.answer([strip()]);
      expect(chat.phase).toBe("typing");
      expect(chat.displayText).toBe("转给你的");
      chat.dispose();
    },
  );

  // Each row differs from a lone transfer or share finalize in some way: more events, a text
  // message, an append, or no payload. The row with a null presence also checks that unknown is
  // not treated as offline, hence the collapse check at the end.
  it.each([
    [
      "a strip that is not alone",
      [finalize("好", { message_id: "m2" }), finalize("转给你的", { message_type: "transfer" })],
    ],
    ["a lone text finalize", [finalize("转给你的", { message_id: "m2" })]],
    ["an answer whose presence is not given", [{ ...finalize("转给你的", { message_id: "m2" }), onlineStatus: null }]],
    [
      "a strip followed by more",
      [finalize("转给你的", { message_id: "m2", message_type: "transfer" }), finalize("收下吧", { message_id: "m3" })],
    ],
    [
      "a lone append of a strip",
      [ev({ type: "append", payload: { text: "转", message_id: "m2", message_type: "transfer" } })],
    ],
    ["a lone finalize without a payload", [ev({ type: "finalize", payload: undefined, expected_content: "嗯" })]],
  ])("%s plays as a typed reply on the board", async (_what, again) => {
    const { loop, log } = boardHarness();
    loop.answer([finalize("好", {})]);
    await vi.advanceTimersByTimeAsync(2000);
    loop.answer(again as ChatSseEntity[]);
    expect(loop.phase).toBe("typing");
    expect(log).not.toContain("collapse");
  });

  it("a strip that comes while a text is typed replaces it at once; the board then returns to idle and polls on", async () => {
    const { loop } = boardHarness();
    loop.answer([ev({ type: "append", payload: { text: "等一下", message_id: "m1" } }), finalize("等一下我")]);
    expect(loop.phase).toBe("typing");
    const strip = () => finalize("", { message_id: "m2", message_type: "transfer" });
    const first = strip();
    loop.answer([first]);
    // The strip becomes current in the same call, but the step already scheduled for the text is
    // still due, so phase and text are checked only after 100 ms.
    expect(loop.currentEvent).toBe(first);
    // The typing ends at its next step; the strip is not typed out after it.
    await vi.advanceTimersByTimeAsync(100);
    expect([loop.phase, loop.displayText]).toEqual(["idle", ""]);
    // Long enough for a pause and a sync to have passed, had the replaced reply gone on in the
    // background.
    await vi.advanceTimersByTimeAsync(3000);
    expect(loop.phase).toBe("idle");
    // Later polls that return the same strip keep showing it.
    const again = strip();
    loop.answer([again]);
    expect(loop.currentEvent).toBe(again);
    expect(loop.phase).toBe("idle");
  });

  it("a repeat with a changed voice is a new reply: it syncs again; the same voice is dropped", async () => {
    const { loop, log } = boardHarness();
    loop.answer([finalize("你好", { voice: voice("processing") })]);
    // A lone finalize on a fresh player is only taken over. Putting it back through replaceCurrent
    // sends it on to the pause and the sync, which gives the one sync counted below.
    loop.replaceCurrent(loop.currentEvent as ChatSseEntity);
    await vi.advanceTimersByTimeAsync(2000);
    const syncs = () => log.filter((l) => l === "sync").length;
    expect(syncs()).toBe(1);
    loop.answer([finalize("你好", { voice: voice("processing") })]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs()).toBe(1);
    // Message and text are unchanged and only the voice moved from processing to ready; on the
    // board that is enough to make it a new reply, so the count goes from 1 to 2.
    loop.answer([finalize("你好", { voice: voice("ready") })]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs()).toBe(2);
  });

  it("a repeated finalize without a payload is dropped on the board too", async () => {
    const { loop, log } = boardHarness();
    const bare = () => ev({ type: "finalize", payload: undefined, expected_content: "嗯" });
    loop.answer([bare()]);
    loop.replaceCurrent(loop.currentEvent as ChatSseEntity);
    await vi.advanceTimersByTimeAsync(2000);
    // The comparison with the reply before must work with no payload on either side; the count
    // staying at 1 shows that the repeat was recognised.
    loop.answer([bare()]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.filter((l) => l === "sync")).toHaveLength(1);
  });

  it("a heartbeat reply shows the layer; the next normal reply removes it", async () => {
    const { loop } = boardHarness();
    loop.answer([ev({ type: "append", payload: { text: "心" }, mode: "heartbeat" }), finalize("心")]);
    // Only the append carries the heartbeat mode. The finalize does not, and the layer still stays
    // up until another reply begins.
    expect(loop.showHeartbeat).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    loop.answer([
      ev({ type: "append", payload: { text: "嗯", message_id: "m2" } }),
      finalize("嗯", { message_id: "m2" }),
    ]);
    expect(loop.showHeartbeat).toBe(false);
  });

  it("each heartbeat reply starts its animation again, even while the layer is still up; its later events do not", async () => {
    const { loop, log } = boardHarness();
    // Two of the three events carry the mode, so a hook fired per event would log two entries for
    // one reply.
    const heartbeatReply = (id: string) => [
      ev({ type: "append", payload: { text: "想", message_id: id }, mode: "heartbeat" }),
      ev({ type: "append", payload: { text: "你", message_id: id }, expected_content: "想", mode: "heartbeat" }),
      finalize("想你", { message_id: id }),
    ];
    loop.answer(heartbeatReply("m1"));
    await vi.advanceTimersByTimeAsync(2500);
    expect(log.filter((l) => l === "heartbeat")).toHaveLength(1);
    expect(loop.showHeartbeat).toBe(true);
    loop.answer(heartbeatReply("m2"));
    await vi.advanceTimersByTimeAsync(2500);
    // The layer was up the whole time between the replies, so the second start must come from the
    // new reply and not from the layer changing from hidden to shown.
    expect(log.filter((l) => l === "heartbeat")).toHaveLength(2);
    loop.answer([finalize("嗯", { message_id: "m3" })]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(log.filter((l) => l === "heartbeat")).toHaveLength(2);
    expect(loop.showHeartbeat).toBe(false);
  });

  it("a replaced finalize (a new voice, a restored text) shows its text at once and hands over again", async () => {
    const { loop, log } = boardHarness();
    loop.answer([finalize("旧的回答")]);
    await vi.advanceTimersByTimeAsync(2000);
    loop.replaceCurrent(ChatSseEntity.copyWith(loop.currentEvent as ChatSseEntity, { expectedContent: "新的回答" }));
    expect(loop.displayText).toBe("新的回答");
    await vi.advanceTimersByTimeAsync(2000);
    // One sync in all: the first finalize was only taken over, and the replacement brought the
    // hand-over.
    expect(log.filter((l) => l === "sync")).toHaveLength(1);
    expect(loop.phase).toBe("idle");
  });

  it("allows message actions again as soon as the finished reply stands, before the pause and the sync", async () => {
    const { loop, log } = boardHarness();
    loop.answer([ev({ type: "append", payload: { text: "你" }, expected_content: "" }), finalize("你好")]);
    expect(log.at(-1)).toBe("can:false");
    // The append and the finalize take 100 ms each, so finishing begins at 200 ms and this is 50
    // ms into the pause. In the chat can:true comes only after the sync.
    await vi.advanceTimersByTimeAsync(250);
    expect(loop.phase).toBe("finishing");
    expect(log.filter((l) => l.startsWith("can:")).at(-1)).toBe("can:true");
    expect(log).not.toContain("sync");
  });
});

describe("what the typing text shows", () => {
  const typing = (type: string, expected: string) =>
    ev({ type, payload: { text: "x", message_type: "text" }, expected_content: expected });
  // Each row holds a name, the event, the text on screen and the expected view. The cursor is off
  // for a finalize and for an empty text; with no event it stays on as long as text is left. The
  // picture is taken from the text shown, and a plain-http address of another host gives none.
  it.each([
    ["an append being typed", typing("append", "你好"), "你好x", { picture: null, cursor: true }],
    ["a finished reply", typing("finalize", "你好"), "你好", { picture: null, cursor: false }],
    ["nothing typed yet", typing("append", ""), "", { picture: null, cursor: false }],
    ["no event, text left over", null, "旧的", { picture: null, cursor: true }],
    [
      "a picture address",
      typing("finalize", "https://cdn.tavindo.test/p.png"),
      "https://cdn.tavindo.test/p.png",
      { picture: "https://cdn.tavindo.test/p.png", cursor: false },
    ],
    [
      "an address of a foreign plain-http host stays text",
      typing("append", "http://evil.test/x"),
      "http://evil.test/x",
      { picture: null, cursor: true },
    ],
  ] as const)("%s", (_name, event, text, view) => expect(typingTextView(event, text)).toEqual(view));
});
