/**
 * The sync state a sign-out clears: the pulls' cursors and end flags
 * ("kSyncBeforeNotes", every key of "kDataSyncKeys", every comment cursor of
 * "kSyncNotesComment") and the failure count. The database wipe clears the
 * cursors too; this covers a sign-out whose wipe failed.
 */
import { DataSync } from "@/manager/data_sync";
import { read } from "@/providers/core";
import { syncFailureCountProvider } from "@/providers/sync_status";
import { getIt } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { PreferencesStore } from "@/utils/preferences_store";

export async function resetSyncState(): Promise<void> {
  if (!getIt.isRegistered(PreferencesStore)) return;
  DataSync.reset();
  read(syncFailureCountProvider);
  syncFailureCountProvider.notifier.reset();
  await PrefKeys.syncFailureCount.write(0);
}
