/*
 * Drives the options store with hand-fed streams and checks what it shows and which requests it
 * opens. A test starts a store, pushes named events into a recorded stream, lets the store catch
 * up, and then reads the options or the list of openings. Pages form a chain: a page is opened
 * once it was asked for and the one before it is complete, and a clear on the earlier page breaks
 * the chain again. The last tables check the indicator's rounding and the parsing of event data.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import type { StreamItem } from "@/services/http/event_stream";
import { currentPageOf, RedoOptionsStore, readOption, type StreamOpener } from "./redo_options";

/** A stream per opened page that the test feeds by hand. */
function scripted() {
  // One entry per request in the order they were opened, not one per page: after a reopening,
  // opened[2] can belong to page 1.
  const opened: { page: number; push: (name: string, data: string) => void; end: () => void; signal: AbortSignal }[] =
    [];
  const open: StreamOpener = (_id, page, signal) => {
    // Holds events pushed while the reader is busy or has not begun, so a test may push right
    // after start without losing any.
    const queue: StreamItem[] = [];
    let wake: (() => void) | null = null;
    let ended = false;
    opened.push({
      page,
      signal,
      push: (event, data) => {
        queue.push({ kind: "event", event: { event, data, id: null } });
        wake?.();
      },
      end: () => {
        ended = true;
        wake?.();
      },
    });
    return {
      async *[Symbol.asyncIterator]() {
        while (true) {
          while (queue.length > 0) yield queue.shift() as StreamItem;
          // Reached only with an empty queue, so events pushed before end are still delivered. An
          // abort does not wake a waiting reader; it is noticed here after the next push or end.
          if (ended || signal.aborted) return;
          // The promise's function runs at once, so wake is set in the same step as the checks
          // above and no push can slip in between unnoticed.
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
          wake = null;
        }
      },
    };
  };
  return { open, opened };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the events already queued have been
 * read by the store when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Puts the same words in place of missing text as the sheet's buttons do.
 */
const texts = (store: RedoOptionsStore, page: number) => store.page(page).map((o) => o.content || "正在重做");
/**
 * Completes the three options of a page, which is what allows the next page to open. Prefix a
 * gives a0, a1 and a2 as both ids and texts.
 */
const completeAll = (push: (n: string, d: string) => void, prefix: string) => {
  for (const index of [0, 1, 2])
    push("complete", JSON.stringify({ id: `${prefix}${index}`, index, content: `${prefix}${index}` }));
};

describe("the redo options of one sheet", () => {
  it("fills an option piece by piece; clear empties it; complete replaces it; bad data changes nothing", async () => {
    const { open, opened } = scripted();
    const store = new RedoOptionsStore("m1", "chatMessage", open, () => {});
    store.start();
    // Checked without settling first: start opens page 0 in the same step, and no other page.
    expect(opened.map((o) => o.page)).toEqual([0]);
    const { push } = opened[0];
    push("chunk", JSON.stringify({ index: 1, content: "我会" }));
    push("chunk", JSON.stringify({ index: 1, content: "陪着你" }));
    // Neither data that cannot be parsed nor an event name the store does not know may end the
    // stream or touch an option.
    push("chunk", "{not json");
    push("unknown", JSON.stringify({ index: 0, content: "x" }));
    await settle();
    expect(texts(store, 0)).toEqual(["正在重做", "我会陪着你", "正在重做"]);
    push("complete", JSON.stringify({ id: "o1", index: 1, content: "完整" }));
    // A chunk after a complete still appends, and the option keeps its id o1.
    push("chunk", JSON.stringify({ index: 1, content: "！" }));
    await settle();
    expect(store.page(0)[1]).toEqual({ id: "o1", index: 1, content: "完整！" });
    push("clear", JSON.stringify({ index: 1 }));
    await settle();
    expect(store.page(0)[1].id).toBe("");
    store.dispose();
  });

  it("opens a page's stream only once the page before is complete and the page was swiped to", async () => {
    const { open, opened } = scripted();
    const store = new RedoOptionsStore("m1", "chatMessage", open, () => {});
    store.start();
    // The request for page 1 is remembered. Nothing opens yet, but completing page 0 below opens
    // it without a second build call.
    store.build(1);
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0]);
    completeAll(opened[0].push, "a");
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1]);
    // Page 1 has no complete option at this point, so page 2 has to wait.
    store.build(2);
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1]);

    // A clear on page 0 stops page 1; the next complete opens it again, and what page 1 had stays.
    opened[1].push("chunk", JSON.stringify({ index: 0, content: "旧的" }));
    // The chunk must be stored before page 1 is stopped, or there would be nothing to show that
    // its options are kept.
    await settle();
    opened[0].push("clear", JSON.stringify({ index: 2 }));
    await settle();
    expect(opened[1].signal.aborted).toBe(true);
    // The clear emptied option 2 alone, so this one event makes page 0 complete again and page 1
    // gets a second request.
    opened[0].push("complete", JSON.stringify({ id: "a2", index: 2, content: "新" }));
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1, 1]);
    expect(texts(store, 1)).toEqual(["旧的", "正在重做", "正在重做"]);
    store.dispose();
  });

  it("listens from start to dispose, and again, keeping what it had, when started once more", async () => {
    const { open, opened } = scripted();
    const store = new RedoOptionsStore("m1", "chatMessage", open, () => {});
    expect(opened).toHaveLength(0);
    store.start();
    opened[0].push("chunk", JSON.stringify({ index: 0, content: "还在" }));
    await settle();
    store.dispose();
    expect(opened[0].signal.aborted).toBe(true);
    store.start();
    expect(opened.map((o) => o.page)).toEqual([0, 0]);
    // Feeds the second request of page 0. The piece is added to the text left from the first,
    // which shows that dispose keeps the options.
    opened[1].push("chunk", JSON.stringify({ index: 0, content: "呢" }));
    await settle();
    expect(texts(store, 0)[0]).toBe("还在呢");
    store.dispose();
  });

  it("an error event reports its text once; done ends listening", async () => {
    const { open, opened } = scripted();
    const onError = vi.fn();
    const store = new RedoOptionsStore("m1", "chatMessage", open, onError);
    store.start();
    opened[0].push("done", "");
    // Already queued behind done when the store starts reading, yet it must not be applied.
    opened[0].push("chunk", JSON.stringify({ index: 0, content: "晚到的" }));
    await settle();
    expect(texts(store, 0)[0]).toBe("正在重做");
    // Both stores share one script, so the second store's request is opened[1] even though it is
    // for page 0.
    const second = new RedoOptionsStore("m2", "chatMessage", open, onError);
    second.start();
    opened[1].push("error", "生成失败，请稍后再试");
    await settle();
    expect(onError).toHaveBeenCalledWith("生成失败，请稍后再试");
    store.dispose();
    second.dispose();
  });

  it.each([
    [
      "a connection that stays lost",
      new ApiException({ type: ApiExceptionType.unknown, message: "SSE 流错误: 连接中断" }),
      "网络异常",
    ],
    [
      "the service's refusal",
      new ApiException({ type: ApiExceptionType.unknown, message: "重做次数已用完", businessCode: 10002 }),
      "重做次数已用完",
    ],
  ])("a stream that gives up (%s) ends the sheet as an error event does", async (_, error, said) => {
    const onError = vi.fn();
    const open: StreamOpener = () => ({
      async *[Symbol.asyncIterator]() {
        // The stream yields an item of kind error here, not an event named error. The first row's
        // message is replaced by a general network text, while the second row's is shown as it
        // came.
        yield { kind: "error", error } satisfies StreamItem;
      },
    });
    const store = new RedoOptionsStore("m1", "chatMessage", open, onError);
    store.start();
    await settle();
    expect(onError).toHaveBeenCalledExactlyOnceWith(said);
    store.dispose();
  });

  it("a page whose stream said done, or ended, is not asked again when later pages change", async () => {
    const { open, opened } = scripted();
    const store = new RedoOptionsStore("m1", "chatMessage", open, () => {});
    store.start();
    completeAll(opened[0].push, "a");
    opened[0].push("done", "");
    await settle();
    store.build(1);
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1]);
    opened[1].push("chunk", JSON.stringify({ index: 0, content: "新" }));
    // Ending without a done event also counts as finished, so the page is not requested again.
    opened[1].end();
    await settle();
    // Page 1 holds one unfinished option, so page 2 stays closed. The call also gives the store a
    // reason to go over the earlier pages, and neither may be opened again.
    store.build(2);
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1]);
    expect(texts(store, 0)).toEqual(["a0", "a1", "a2"]);
    store.dispose();
  });

  it("a page that finished listens again, with a new request, once a clear on the page before is completed again", async () => {
    const { open, opened } = scripted();
    const store = new RedoOptionsStore("m1", "chatMessage", open, () => {});
    store.start();
    store.build(1);
    completeAll(opened[0].push, "a");
    await settle();
    completeAll(opened[1].push, "b");
    opened[1].push("done", "");
    await settle();
    // This clear undoes the finished mark of page 1, but on its own opens nothing: page 0 is
    // incomplete until the next event.
    opened[0].push("clear", JSON.stringify({ index: 0 }));
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1]);
    opened[0].push("complete", JSON.stringify({ id: "n0", index: 0, content: "新" }));
    await settle();
    expect(opened.map((o) => o.page)).toEqual([0, 1, 1]);
    // The new request has its own signal, not one that was aborted earlier.
    expect(opened[2].signal.aborted).toBe(false);
    expect(texts(store, 1)).toEqual(["b0", "b1", "b2"]);
    store.dispose();
  });

  // The position is rounded and then held within the five pages: 4.9 would round to 5, but the
  // last page is 4.
  it.each([
    [0, 0],
    [1.4, 1],
    [1.5, 2],
    [4.9, 4],
  ])("at the scroll position %d the indicator marks page %d", (position, page) => {
    expect(currentPageOf(position)).toBe(page);
  });

  // Parsing is lenient about fields and strict about the whole. An index sent as "1" becomes 1, an
  // id of 7 becomes text, and a value that cannot be used falls back to a default, such as index 0
  // for "二". Data that is not a JSON object gives null.
  it.each([
    ['{"id":"x","content":"好","index":2}', { id: "x", content: "好", index: 2 }],
    ['{"index":"1"}', { id: "", content: "", index: 1 }],
    ['{"id":7,"content":"好","index":2.0}', { id: "7", content: "好", index: 2 }],
    ['{"index":"二","content":null}', { id: "", content: "", index: 0 }],
    ['{"id":{"x":1},"index":[1]}', { id: "", content: "", index: 0 }],
    ["[1]", null],
    ["", null],
  ])("reads %j", (data, option) => {
    expect(readOption(data)).toEqual(option);
  });
});
