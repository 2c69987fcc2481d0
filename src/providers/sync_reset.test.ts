/*
 * Signs out with `resetSyncState` installed as a hook and checks that stored sync progress is
 * gone, each value having been set beforehand so that a cleared one proves the reset.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { DataSync } from "@/manager/data_sync";
import { resetSignOutHooks, setSignOutHook, signOut } from "@/services/http/sign_out";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { resetSyncState } from "./sync_reset";

beforeEach(async () => {
  // A count other than zero, so the final 0 cannot be a default.
  await installMemoryPreferences({ sync_failure_count: 4 });
  resetSignOutHooks();
});

it("the sign-out of a refused session clears the sync cursors, end flags and failure count through its hook", async () => {
  setSignOutHook("resetSync", resetSyncState);
  await DataSync.setEnd("kDataSyncNote");
  await DataSync.setEnd("note-1");
  await DataSync.setSyncNotesComment("note-1", "c1");
  await PrefKeys.syncBeforeNotes.write("s");
  await signOut("test");
  // Polls until the clearing has reached the preferences, rather than relying on `signOut` having
  // waited for it.
  await vi.waitFor(() => {
    expect([PrefKeys.dataSyncNote.read(), PrefKeyFamilies.commentsSyncEnd("note-1").read()]).toEqual([false, false]);
    expect(PrefKeys.syncBeforeNotes.read()).toBeNull();
    expect(PrefKeyFamilies.syncNotesComment("note-1").read()).toBeNull();
  });
  expect(PrefKeys.syncFailureCount.read()).toBe(0);
});
