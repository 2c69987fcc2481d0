// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { invalidate, listen, read } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { recallRedPointProvider } from "./board_holders";
import { botChatSceneProvider, botChatWritingBoardModeProvider } from "./chat_holders";

let stops: (() => void)[] = [];

beforeEach(async () => {
  // Starts each case with empty preferences, so "nothing stored" really holds and no case sees
  // what another wrote.
  await installMemoryPreferences();
  // Each case reads the preferences it stored.
  invalidate(botChatWritingBoardModeProvider);
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe("the chat's mode", () => {
  // With nothing stored the mode falls back to the writing board, so the first two rows expect the
  // same result.
  it.each([
    ["nothing stored", null, "writingBoard"],
    ["the board mode stored", "writingBoard", "writingBoard"],
    ["the normal mode stored", "normal", "normal"],
  ] as const)(
    "with %s reads normal while a reminder is written, and the stored one again after",
    async (_, stored, mode) => {
      if (stored) await PrefKeys.botChatWritingBoardMode.write(stored);
      const seen: string[] = [];
      stops.push(listen(botChatWritingBoardModeProvider, (next) => seen.push(next)));
      stops.push(listen(botChatSceneProvider, () => {}));
      expect(read(botChatWritingBoardModeProvider)).toBe(mode);
      // Writing a reminder overrides the mode without touching the stored one. In the first row
      // the reads go `writingBoard`, `normal`, then `writingBoard` again once the scene is
      // cleared.
      botChatSceneProvider.notifier.toggle();
      expect(read(botChatWritingBoardModeProvider)).toBe("normal");
      botChatSceneProvider.notifier.clear();
      expect(read(botChatWritingBoardModeProvider)).toBe(mode);
    },
  );
});

describe("the input scene", () => {
  it("the reminder entry tapped twice is plain chat again, as clear makes it from either", () => {
    stops.push(listen(botChatSceneProvider, () => {}));
    const seen = [read(botChatSceneProvider)];
    // Three toggles leave the reminder open, so the first `clear` has something to close and the
    // second finds plain chat already and leaves it null.
    for (const step of ["toggle", "toggle", "toggle", "clear", "clear"] as const) {
      botChatSceneProvider.notifier[step]();
      seen.push(read(botChatSceneProvider));
    }
    expect(seen).toEqual([null, "reminder_create", null, "reminder_create", null, null]);
  });
});

describe("the recall red point", () => {
  it.each([
    ["nothing stored", null, false, null],
    ["1 stored", 1, true, 2],
    ["2 stored", 2, false, 2],
  ] as const)("with %s", async (_, stored, shown, afterDismiss) => {
    if (stored !== null) await PrefKeys.recallRedPointState.write(stored);
    // The red point reads its preference when it is built, so it must be rebuilt after the write
    // above.
    invalidate(recallRedPointProvider);
    const seen: boolean[] = [];
    stops.push(listen(recallRedPointProvider, (next) => seen.push(next)));
    expect(read(recallRedPointProvider)).toBe(shown);
    await recallRedPointProvider.notifier.dismiss();
    expect(read(recallRedPointProvider)).toBe(false);
    // Only a stored 1 is moved on to 2. With nothing stored, `dismiss` returns early and writes
    // nothing, so the preference stays empty.
    expect(PrefKeys.recallRedPointState.read() ?? null).toBe(afterDismiss);
    // Listeners hear of a change just once, when a shown point goes away; in the other rows the
    // state is never set.
    expect(seen).toEqual(shown ? [false] : []);
  });
});
