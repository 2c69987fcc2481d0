// @vitest-environment happy-dom

import { beforeEach, describe, expect, it } from "vitest";
import { act, renderHook } from "@/test/render";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { INPUT_LIMIT, useChatDraft } from "./chat_draft";

// The rows share one bot id and the hook starts from the stored draft, so each test needs empty
// preferences.
beforeEach(async () => {
  await installMemoryPreferences();
});

describe("the chat field's draft", () => {
  // Characters as the user sees them: an emoji is one, though it takes two code units.
  it.each([
    ["a text at the limit is kept whole", "字", INPUT_LIMIT, INPUT_LIMIT],
    ["a longer paste keeps its first 2000 characters", "字", INPUT_LIMIT + 50, INPUT_LIMIT],
    ["1500 emoji are under the limit and kept whole", "😀", 1500, 1500],
    ["2001 emoji keep 2000, none cut in half", "😀", INPUT_LIMIT + 1, INPUT_LIMIT],
    ["a family emoji of several code points counts once", "👨‍👩‍👧", INPUT_LIMIT + 1, INPUT_LIMIT],
  ])("%s", (_, char, typed, kept) => {
    // The two flags matter only to `send`, which is not called here.
    const { result } = renderHook(() => useChatDraft("bot_0001", { value: false }, null));
    // The different last character shows whether the end survived: of 2049 "字" and one "尾", 2000
    // "字" must remain.
    const text = char.repeat(typed - 1) + "尾";
    const expected = kept === typed ? text : char.repeat(kept);
    act(() => result.current.change(text));
    expect(result.current.text).toBe(expected);
    // The stored draft must be the cut text too, or reopening the chat would bring back the longer
    // one.
    expect(PrefKeyFamilies.userInput("bot_0001").read()).toBe(expected);
  });
});
