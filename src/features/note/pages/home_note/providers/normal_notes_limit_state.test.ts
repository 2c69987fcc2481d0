/*
 * Runs the paged notes list against a fresh in-test database, checking how many notes are shown
 * and which load status the refresh controller reports. Notes are written through the DAO, and the
 * list picks them up either by an explicit load or refresh or through its own watch on the notes
 * table. The order matters: notes added before the list starts land in its first page read, later
 * ones trigger a re-read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotesCompanion } from "@/database/tables/notes";
import { listen, read } from "@/providers/core";
import type { Database } from "@/providers/database/database";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { DateTime, Duration } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { normalNotesLimitStateProvider } from "./normal_notes_limit_state";

let engine: Database;
let stops: (() => void)[] = [];
let made = 0;

/**
 * The counter runs on across calls within a test, so slugs stay unique and each note is a minute
 * newer than the one before; a later call therefore adds notes that belong at the top.
 */
async function addNotes(count: number, options: { tags?: boolean } = {}): Promise<void> {
  const rows = Array.from({ length: count }, () => {
    made++;
    return NotesCompanion.insert({
      slug: `n${made}`,
      uid: "u",
      jsonContent: "[]",
      textContent: `note ${made}`,
      seq: made,
      createdAt: DateTime.utc(2025, 1, 1).add(new Duration({ minutes: made })),
    });
  });
  await engine.db.notesDao.writeUpdatedNotes(rows);
  if (options.tags) {
    // Three links per note: 25 notes carry 75 links, yet the page limit must still count notes.
    for (const row of rows) await engine.db.tagsDao.writeUpdatedTags(["a", "b", "c"], row.slug ?? "", "u");
  }
}

const holder = () => normalNotesLimitStateProvider("note");
/**
 * Gives -1 while there is no data, which keeps "not loaded" apart from an empty list's 0.
 */
const shown = () => read(holder()).value?.data?.length ?? -1;
const loadStatus = () => read(holder()).value?.refreshController.loadStatus;

async function started(): Promise<void> {
  stops.push(listen(holder(), () => {}));
  await vi.waitFor(() => expect(read(holder()).hasValue).toBe(true));
}

beforeEach(() => {
  installMemoryPreferences({});
  engine = freshEngine();
  made = 0;
});
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  // Unwatched, the holder is dropped on the next turn; the next test starts afresh.
  await new Promise((resolve) => setTimeout(resolve, 5));
});

describe("a records tab's list", () => {
  it.each([
    ["plain notes", false],
    ["notes with several tags", true],
  ])("25 %s: 20, a pull-up 25, then the end", async (_name, tags) => {
    await addNotes(25, { tags });
    await started();
    expect(shown()).toBe(20);
    await holder().notifier.onLoad("note");
    // The second page holds only 5 notes, but a short page does not end the list; only an empty
    // one sets "noMore".
    expect([shown(), loadStatus()]).toEqual([25, "idle"]);
    await holder().notifier.onLoad("note");
    expect([shown(), loadStatus()]).toEqual([25, "noMore"]);
  });

  it("exactly 20: one empty page, then the end", async () => {
    await addNotes(20);
    await started();
    await holder().notifier.onLoad("note");
    expect([shown(), loadStatus()]).toEqual([20, "noMore"]);
  });

  it.each([40, 100])(
    "a new note with %i shown re-reads as many, the new one first; a pull-down cuts to the newest 20",
    async (count) => {
      // Five spare notes make sure the count shown comes from the read limit, not from the table
      // running out.
      await addNotes(count + 5);
      await started();
      // The first page is already there, so 40 takes one load and 100 takes four.
      for (let page = 1; page < count / 20; page++) await holder().notifier.onLoad("note");
      expect(shown()).toBe(count);
      await addNotes(1);
      await vi.waitFor(() => expect(read(holder()).value?.data?.[0].note.textContent).toBe(`note ${count + 6}`));
      expect(shown()).toBe(count);
      await holder().notifier.onRefresh("note", { active: true });
      expect(shown()).toBe(20);
    },
  );

  it("an empty tab ends a pull-up at once with no more, and so does a re-read that finds it still empty", async () => {
    await started();
    expect(shown()).toBe(0);
    await holder().notifier.onLoad("note");
    expect(loadStatus()).toBe("noMore");
    // Clears the "noMore" left by the pull-up, so the last check can only pass if the re-read sets
    // it again.
    read(holder()).value?.refreshController.resetLoad();
    await holder().notifier.onRefresh("note");
    expect([shown(), loadStatus()]).toEqual([0, "noMore"]);
  });

  it("re-reads on a change of the notes, not on a change of their tag links alone", async () => {
    await addNotes(3);
    await started();
    // Spied on after the start, so the first page's read is not counted.
    const reads = vi.spyOn(engine.db.notesDao, "normalNotesPage");
    await engine.db.tagsDao.writeUpdatedTags(["新标签"], "n1", "u");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).not.toHaveBeenCalled();
    await addNotes(1);
    await vi.waitFor(() => expect(shown()).toBe(4));
    expect(reads).toHaveBeenCalled();
  });

  it("an older re-read that answers last does not cover a newer one", async () => {
    await addNotes(30);
    await started();
    await holder().notifier.onLoad("note");
    const dao = engine.db.notesDao;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = dao.normalNotesPage.bind(dao);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    vi.spyOn(dao, "normalNotesPage").mockImplementation((limit, tab, options) => {
      calls++;
      const page = real(limit, tab, options);
      if (calls > 1) return page;
      // The first (slow) re-read answers only after the second has finished.
      return gate.then(() => page);
    });
    // Not awaited: it runs up to its read, taking the older generation and the gated first call.
    // It asks for the 30 notes shown, the active refresh for 20, so a final 30 would mean the
    // stale answer had won.
    const slow = holder().notifier.onRefresh("note");
    await holder().notifier.onRefresh("note", { active: true });
    release();
    await slow;
    expect(shown()).toBe(20);
  });
});
