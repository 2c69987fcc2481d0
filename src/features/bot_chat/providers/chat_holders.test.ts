// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { invalidate, listen, read } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { botChatSceneProvider, botChatWritingBoardModeProvider } from "./chat_holders";

let stops: (() => void)[] = [];

beforeEach(async () => {
  await installMemoryPreferences();
  // Each case reads the preferences it stored.
  invalidate(botChatWritingBoardModeProvider);
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe("the chat's mode", () => {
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
      botChatSceneProvider.notifier.toggle();
      expect(read(botChatWritingBoardModeProvider)).toBe("normal");
      botChatSceneProvider.notifier.clear();
      expect(read(botChatWritingBoardModeProvider)).toBe(mode);
    },
  );
});
