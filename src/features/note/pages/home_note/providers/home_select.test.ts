/*
 * Drives the selection providers through their notifiers and reads back the published state, with
 * the toast replaced by a recorder. Listeners stay attached for the length of a test, so the
 * selections persist between calls.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { listen, read } from "@/providers/core";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import {
  homeMultipleSelectOpenProvider,
  homeSelectCommentIdsProvider,
  homeSelectNoteIdsProvider,
  NOTE_SELECT_LIMIT,
} from "./home_select";

/**
 * Hoisted, because vi.mock is lifted above the imports and its factory needs this array.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/widgets/toast/toast", () => ({ toast: (text: string) => toasts.push(text) }));

let stops: (() => void)[] = [];
beforeEach(() => {
  installMemoryPreferences({});
  freshEngine();
  toasts.length = 0;
  stops.push(
    listen(homeSelectNoteIdsProvider, () => {}),
    listen(homeSelectCommentIdsProvider, () => {}),
    listen(homeMultipleSelectOpenProvider("note"), () => {}),
  );
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

it("refuses a tick beyond 1000 with its toast; a mode change empties every selection", () => {
  const notes = homeSelectNoteIdsProvider.notifier;
  for (let id = 1; id <= NOTE_SELECT_LIMIT; id++) notes.add(id);
  // Kept to compare by identity: a refused add must leave the very same state object, not an equal
  // copy.
  const before = read(homeSelectNoteIdsProvider);
  notes.add(5000);
  expect(read(homeSelectNoteIdsProvider).ids.size).toBe(1000);
  expect(read(homeSelectNoteIdsProvider)).toBe(before);
  expect(toasts).toEqual(["一次性最多选择1000条"]);

  homeSelectCommentIdsProvider.notifier.add(7);
  homeMultipleSelectOpenProvider("note").notifier.toggle();
  expect(read(homeMultipleSelectOpenProvider("note"))).toBe(true);
  expect(read(homeSelectNoteIdsProvider).ids.size).toBe(0);
  // Toggling the "note" mode empties the comment ids too.
  expect(read(homeSelectCommentIdsProvider).size).toBe(0);
});
