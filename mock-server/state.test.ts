/*
 * Checks that resetting a used state gives the same world as a newly made one. Each case makes the
 * areas, applies one change, resets, lets pending timers fire and compares a snapshot with that of
 * an untouched state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { economyArea } from "./areas/economy";
import { keepMovement, movementsOf } from "./areas/focus_sleep_sessions";
import { notesArea } from "./areas/notes";
import { DEMO_USER_ID, MockState } from "./state";

const NOW = Date.parse("2025-06-01T00:00:00.000Z");

/** What a test can read of the world, across the areas a change below touches. */
function world(state: MockState) {
  // Taking a snapshot is not free of effects: it makes areas not yet in use and uses up an id,
  // which also shows whether the counter went back.
  const notes = notesArea(state);
  return {
    notes: structuredClone(notes.notes),
    comments: structuredClone(notes.comments),
    notifications: structuredClone(notes.notifications),
    account: structuredClone(economyArea(state).account(DEMO_USER_ID)),
    movements: structuredClone(movementsOf(state, "acc_1")),
    nextId: state.nextId("probe"),
  };
}

function writeNote(state: MockState) {
  return notesArea(state).addNote(DEMO_USER_ID, { text: "今天下雨了", tags: [] });
}

describe("a reset", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { what: "a bot's answer still on its way", change: (s: MockState) => notesArea(s).botAnswers(writeNote(s), null) },
    {
      what: "bot comments, whose voice and inner thought take turns",
      change: (s: MockState) => {
        const note = writeNote(s);
        for (let i = 0; i < 3; i++) notesArea(s).botAnswers(note, null, { atOnce: true });
      },
    },
    {
      what: "gemstones spent",
      change: (s: MockState) => economyArea(s).spend(DEMO_USER_ID, 5, "消费", s.isoNow()),
    },
    { what: "a night's movement batches", change: (s: MockState) => keepMovement(s, "acc_1", [{ x: 1 }]) },
  ])("after $what, gives the world a first start has", ({ change }) => {
    vi.useFakeTimers();
    const expected = world(new MockState(() => NOW));
    const state = new MockState(() => NOW);
    // Makes the areas before the reset, so they must be seeded again in place rather than made
    // fresh afterwards.
    world(state);
    change(state);
    state.reset();
    // Run after the reset, so an answer scheduled before it would show up in the new world.
    vi.runAllTimers();
    expect(world(state)).toEqual(expected);
  });
});
