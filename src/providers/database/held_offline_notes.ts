/**
 * Notes written offline that a forced sign-out (a session that could not be
 * renewed) found still unsent. The sign-out empties the database, so they
 * are kept aside under their writer's id and queued again at that user's
 * next sign-in, with their first keys, so that a note that did reach the
 * service is not stored twice. Another account never sees or sends them.
 */
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { getIt } from "@/utils/get_it";
import { isLocalSlug } from "@/utils/local_slug";
import { tagsFromContent } from "@/utils/note_tags";
import { PreferencesStore } from "@/utils/preferences_store";
import { database } from "./database";

const KEY_PREFIX = "held_offline_notes_";

interface HeldNote {
  slug: string;
  jsonContent: string;
  textContent: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  mode: string | null;
  personaId: string | null;
}

function keyOf(uid: string): string {
  return `${KEY_PREFIX}${uid}`;
}

function heldOf(store: PreferencesStore, uid: string): HeldNote[] {
  const raw = store.getString(keyOf(uid));
  if (!raw) return [];
  try {
    const parsed = JSON.parse(raw) as unknown;
    return Array.isArray(parsed) ? (parsed as HeldNote[]) : [];
  } catch {
    return [];
  }
}

/** Keeps aside the notes of `uid` whose create is still queued; how many. Runs before the database is emptied. */
export async function holdUnsentNotes(uid: string): Promise<number> {
  if (uid === "" || !getIt.isRegistered(PreferencesStore)) return 0;
  const db = database().db;
  const ids = [...new Set((await db.allNoteOfflineActions()).filter((a) => a.type === "create").map((a) => a.noteId))];
  if (ids.length === 0) return 0;
  const notes = (await db.notesDao.findNoteByIds(ids)).filter((n) => isLocalSlug(n.slug) && n.status === "normal");
  const store = getIt.get(PreferencesStore);
  const held = heldOf(store, uid);
  for (const note of notes) {
    if (held.some((h) => h.slug === note.slug)) continue;
    held.push({
      slug: note.slug,
      jsonContent: note.jsonContent,
      textContent: note.textContent,
      createdAt: note.createdAt.millisecondsSinceEpoch,
      mode: note.mode ?? null,
      personaId: note.personaId ?? null,
    });
  }
  if (held.length > 0) await store.setString(keyOf(uid), JSON.stringify(held));
  LogManager.w(`退出登录前保留未发送的笔记 ${notes.length} 条`);
  return notes.length;
}

/** Queues again what was kept aside for `uid` and starts the replay; how many. */
export async function queueHeldNotes(uid: string): Promise<number> {
  if (uid === "" || !getIt.isRegistered(PreferencesStore)) return 0;
  const store = getIt.get(PreferencesStore);
  const held = heldOf(store, uid);
  if (held.length === 0) return 0;
  const engine = database();
  for (const note of held) {
    if (await engine.db.notesDao.findNoteBySlug(note.slug)) continue;
    await engine.db.notesDao.offlineAddNote({
      uid,
      slug: note.slug,
      jsonContent: note.jsonContent,
      textContent: note.textContent,
      tags: tagsFromContent(note.textContent).map((t) => t.name),
      files: [],
      mode: note.mode,
      personaId: note.personaId,
      createdAt: DateTime.fromMillisecondsSinceEpoch(note.createdAt),
      // It may have gone out before the session ended: the replay looks for the server's copy first.
      sent: true,
    });
  }
  await store.remove(keyOf(uid));
  engine.syncLater();
  return held.length;
}
