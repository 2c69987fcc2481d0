import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { notesArea } from "../../../mock-server/areas/notes";
import { holdUnsentNotes, queueHeldNotes } from "./held_offline_notes";
import { freshEngine, syncTestBed } from "./testing/sync_test_kit";

const ctx = syncTestBed();

beforeEach(async () => {
  // The signed-in user's store stays; only a bed without one is given one.
  if (!getIt.isRegistered(PreferencesStore)) {
    getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
  }
});

const serverCopies = (text: string) => notesArea(ctx.bed.server.state).notes.filter((n) => n.text_content === text);

describe("notes a forced sign-out found unsent", () => {
  it("are kept for their writer and sent once at that user's next sign-in, never for another account", async () => {
    await ctx.bed.server.control.fault({ kind: "refuse", host: "main" }, "ad");
    await ctx.bed.server.control.fault({ kind: "refuse", host: "fallback" }, "ad");
    await ctx.engine.noteOps.createNote({
      files: [],
      jsonContent: "[]",
      tags: [],
      textContent: "被迫退出前写的 #日记",
    });
    await ctx.bed.server.control.clearFaults("ad");
    expect(await holdUnsentNotes("usr_0001")).toBe(1);

    // The sign-out empties the store; another account starts on this device and finds nothing of it.
    ctx.engine = freshEngine();
    expect(await queueHeldNotes("usr_0777")).toBe(0);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);

    ctx.engine = freshEngine();
    expect(await queueHeldNotes("usr_0001")).toBe(1);
    await ctx.engine.whenIdle();
    await ctx.engine.syncAll();
    expect(serverCopies("被迫退出前写的 #日记")).toHaveLength(1);
    expect(await ctx.engine.db.allNoteOfflineActions()).toEqual([]);
    // Kept once: a second sign-in has nothing more to send.
    expect(await queueHeldNotes("usr_0001")).toBe(0);
  });
});
