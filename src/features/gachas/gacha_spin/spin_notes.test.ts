/*
 * Swaps the database for a mock that records its calls, then checks that one sync asks once, with
 * "after".
 */
import { expect, it, vi } from "vitest";

const syncNotes = vi.fn(async (_: string) => {});
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncNotes }) }));
const { syncNewerNotes } = await import("./spin_notes");

it("brings in the notes newer than the newest stored, where the spin's note stands", async () => {
  await syncNewerNotes();
  expect(syncNotes.mock.calls).toEqual([["after"]]);
});
