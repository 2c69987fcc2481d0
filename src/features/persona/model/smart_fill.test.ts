/*
 * Feeds made-up event streams to the background smart fill in place of the real API call, then
 * checks the arguments sent, the texts handed to the callback and the final outcome. The spy is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PersonaApi } from "@/providers/api_client/personas";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { streamBackground } from "./smart_fill";

/**
 * Takes the event type from the API generator itself, so the made-up events follow its signature.
 */
type Item = ReturnType<typeof PersonaApi.apiSSEGenContent> extends AsyncGenerator<infer T> ? T : never;

function stream(items: Item[]) {
  return vi.spyOn(PersonaApi, "apiSSEGenContent").mockImplementation(async function* () {
    yield* items;
  });
}
const content = (full: string) => Result.iniSuccess({ content: "", fullContent: full }) as Item;
const failure = Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "SSE 流错误: x" })) as Item;

afterEach(() => vi.restoreAllMocks());

describe("the background smart fill", () => {
  it.each([
    ["", null],
    ["25", 25],
  ])("age %j goes as %j", async (age, sent) => {
    const call = stream([]);
    await streamBackground({ name: "小雨", intro: "", gender: "女", age }, new AbortController().signal, () => {});
    expect(call).toHaveBeenCalledWith(sent, "女", "", "小雨", expect.any(AbortSignal));
  });

  it("each full text replaces the last; failed and empty events are passed over", async () => {
    stream([content("a"), failure, content(""), content("ab")]);
    const texts: string[] = [];
    const outcome = await streamBackground(
      { name: "n", intro: "", gender: "男", age: "" },
      new AbortController().signal,
      (t) => texts.push(t),
    );
    // Traced: "a" is written, the failure's message is kept, the empty text is skipped and "ab" is
    // written. A failed event does not end the loop, and its message is still reported although
    // text was written.
    expect(texts).toEqual(["a", "ab"]);
    expect(outcome).toEqual({ wrote: true, failure: "SSE 流错误: x" });
  });

  it("a stream that brings nothing usable says it failed", async () => {
    stream([failure]);
    const outcome = await streamBackground(
      { name: "n", intro: "", gender: "男", age: "" },
      new AbortController().signal,
      () => {},
    );
    expect(outcome).toEqual({ wrote: false, failure: "SSE 流错误: x" });
  });
});
