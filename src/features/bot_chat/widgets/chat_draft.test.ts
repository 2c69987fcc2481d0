// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@/test/render";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { INPUT_LIMIT, INPUT_LIMIT_NOTICE, useChatDraft } from "./chat_draft";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

beforeEach(async () => {
  await installMemoryPreferences();
  vi.mocked(toast).mockClear();
});

describe("the chat field's draft", () => {
  it.each([
    ["a text at the limit is kept whole, silently", INPUT_LIMIT, INPUT_LIMIT, false],
    ["a longer paste keeps its first 2000 characters and says so", INPUT_LIMIT + 50, INPUT_LIMIT, true],
  ])("%s", (_, typed, kept, told) => {
    const { result } = renderHook(() => useChatDraft("bot_0001", { value: false }, null));
    const text = "字".repeat(typed - 1) + "尾";
    act(() => result.current.change(text));
    expect(result.current.text).toBe(text.slice(0, kept));
    expect(PrefKeyFamilies.userInput("bot_0001").read()).toBe(text.slice(0, kept));
    expect(vi.mocked(toast).mock.calls).toEqual(told ? [[INPUT_LIMIT_NOTICE]] : []);
  });
});
