/**
 * `DataSync`: the end flags and cursors of the paged pulls, kept in the
 * preferences and cleared together when the local database is wiped.
 */
import { prefsStore } from "@/utils/get_it";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";

export const DataSync = {
  isEnd(key: string): boolean {
    return prefsStore().getBool(key) === true;
  },

  /** Sets the flag and lists its key in "kDataSyncKeys", so the wipe can find it. */
  async setEnd(key: string): Promise<void> {
    await prefsStore().setBool(key, true);
    const keys = PrefKeys.dataSyncKeys.read();
    if (!keys.includes(key)) await PrefKeys.dataSyncKeys.write([...keys, key]);
  },

  /** The cursor of a note's older-comments pull, listed under "kSyncNotesComment". */
  async setSyncNotesComment(noteSlug: string, commentSlug: string): Promise<void> {
    const cursor = PrefKeyFamilies.syncNotesComment(noteSlug);
    await cursor.write(commentSlug);
    const keys = PrefKeys.syncNotesCommentKeys.read();
    if (!keys.includes(cursor.key)) await PrefKeys.syncNotesCommentKeys.write([...keys, cursor.key]);
  },

  /** Removes the older-notes cursor and every listed end flag and comment cursor; returns without waiting. */
  reset(): void {
    const store = prefsStore();
    const keys = [
      PrefKeys.syncBeforeNotes.key,
      ...PrefKeys.dataSyncKeys.read(store),
      ...PrefKeys.syncNotesCommentKeys.read(store),
    ];
    for (const key of keys) void store.remove(key);
  },
};
