/*
 * Checks how the form's setting text follows a generated stream. The API call is replaced by a
 * generator that yields prepared events and may end in an error, and the callback collects what
 * would be shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bots } from "@/providers/api_client/bots";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { streamSetting } from "./smart_generation";

/**
 * Taken from the generator's own type, so the prepared events follow the API when it changes.
 */
type Item = ReturnType<typeof Bots.apiSSEGenBotContent> extends AsyncGenerator<infer T> ? T : never;

function stream(items: Item[], end?: Error) {
  return vi.spyOn(Bots, "apiSSEGenBotContent").mockImplementation(async function* () {
    yield* items;
    // Thrown after the items, like a connection that breaks once some text has arrived.
    if (end) throw end;
  });
}
/**
 * `content` is the new piece, `full` the whole text so far.
 */
const event = (content: string | null, full: string | null) =>
  Result.iniSuccess({ content, fullContent: full }) as Item;
const failure = Result.iniFail(
  new ApiException({ type: ApiExceptionType.unknown, message: "SSE 数据解析错误: x" }),
) as Item;
const texts = { name: "阿岚", description: "会弹吉他", preset: "旧设定" };

afterEach(() => vi.restoreAllMocks());

describe("the streamed setting of the bot form", () => {
  it("asks with the form's name, description and setting", async () => {
    const call = stream([]);
    await streamSetting(texts, new AbortController().signal, () => {});
    expect(call).toHaveBeenCalledWith("阿岚", "旧设定", "会弹吉他", expect.any(AbortSignal));
  });

  it("shows each whole text, whatever the piece; empty, absent and failed events leave the text as it is", async () => {
    // Of five events two carry a whole text, so two are shown; the failure in the middle does not
    // end the stream.
    stream([event("你", "你"), event("好", ""), failure, event("是", null), event("阿岚", "你是阿岚")]);
    const shown: string[] = [];
    await streamSetting(texts, new AbortController().signal, (full) => shown.push(full));
    expect(shown).toEqual(["你", "你是阿岚"]);
  });

  it("keeps what arrived when the stream breaks off, without throwing", async () => {
    stream([event("你", "你")], new Error("连接中断"));
    const shown: string[] = [];
    await expect(streamSetting(texts, new AbortController().signal, (full) => shown.push(full))).resolves.toBe(
      undefined,
    );
    expect(shown).toEqual(["你"]);
  });

  it("shows nothing more once the form has cut the stream", async () => {
    const controller = new AbortController();
    stream([event("你", "你"), event("是", "你是")]);
    const shown: string[] = [];
    await streamSetting(texts, controller.signal, (full) => {
      shown.push(full);
      // Aborts from inside the first callback, while a second event is still to come; that one
      // must not be shown.
      controller.abort();
    });
    expect(shown).toEqual(["你"]);
  });
});
