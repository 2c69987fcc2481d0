// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { chatBackStep } from "./bot_chat_page";

describe("the chat app bar's back", () => {
  it.each([
    // input open, writing-board mode, user board expanded
    [true, true, true, "closeInput"],
    [true, false, false, "closeInput"],
    [false, true, true, "collapse"],
    // Only the bot's board open: nothing of the user's to collapse, so the chat is left.
    [false, true, false, "pop"],
    [false, false, true, "pop"],
  ] as const)("input open %s, board mode %s, user board %s: %s", (input, board, user, step) => {
    expect(chatBackStep(input, board, user)).toBe(step);
  });
});
