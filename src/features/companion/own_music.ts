/**
 * The user's own background music. The picked file is kept in the app's own
 * file store (a web view keeps no path to a picked file) and
 * "custom_music_path_key" names it there; nothing about it is sent to the
 * server, and only a file of our own store is ever played.
 */

import { MediaDataResults } from "@/entity/session/media_entity";
import { LogManager } from "@/manager/log_manager";
import { appFiles } from "@/platform/app_files/app_files";
import { PrefKeys } from "@/utils/pref_keys";

/** The icon value that marks the own music item. */
const OWN_MUSIC_ICON = "assets/companion/add_music.svg";
const FOLDER = "companion/custom_music/";
/** Enough for the sessions a user may come back to. */
const SESSIONS_KEPT = 20;

export function isOwnMusic(media: MediaDataResults | null | undefined): boolean {
  return media?.iconString === OWN_MUSIC_ICON;
}

/** The own music item; it carries no address, so a start sends no music for it. */
export function ownMusicItem(): MediaDataResults {
  return MediaDataResults.fromJson({ media_name: "自定义", iconString: OWN_MUSIC_ICON });
}

function extensionOf(name: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name);
  return match ? `.${match[1].toLowerCase()}` : "";
}

/** The name is forgotten already; a copy that cannot be removed only takes room. */
async function removeQuietly(path: string): Promise<void> {
  try {
    await appFiles().remove(path);
  } catch (error) {
    LogManager.w(`自定义背景音文件删除失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const OwnMusic = {
  /** The stored file, or null when none is stored or it has gone. */
  async file(): Promise<Blob | null> {
    const path = PrefKeys.customMusicPath.read();
    if (!path?.startsWith(FOLDER)) return null;
    return appFiles().read(path);
  },

  hasStored(): boolean {
    return !!PrefKeys.customMusicPath.read();
  },

  /**
   * Keeps a picked file under a fresh name of our own; the picked name is not
   * used as a path. The copy it replaces, if any, goes: one own music is kept.
   */
  async keep(picked: File): Promise<void> {
    const former = PrefKeys.customMusicPath.read();
    const path = `${FOLDER}${crypto.randomUUID()}${extensionOf(picked.name)}`;
    await appFiles().write(path, picked);
    await PrefKeys.customMusicPath.write(path);
    if (former?.startsWith(FOLDER)) await removeQuietly(former);
  },

  /** Forgets the own music and removes its copy, so removed music takes no room. */
  async forget(): Promise<void> {
    const path = PrefKeys.customMusicPath.read();
    await PrefKeys.customMusicPath.remove();
    if (path?.startsWith(FOLDER)) await removeQuietly(path);
  },

  /** Remembers that this session was started with the own music, so its pages play it. */
  async markSession(sessionId: string): Promise<void> {
    if (sessionId === "") return;
    const ids = PrefKeys.customMusicSessions.read().filter((id) => id !== sessionId);
    ids.push(sessionId);
    await PrefKeys.customMusicSessions.write(ids.slice(-SESSIONS_KEPT));
  },

  /** The session was started with the own music and a file is still stored. */
  playsIn(sessionId: string): boolean {
    return sessionId !== "" && OwnMusic.hasStored() && PrefKeys.customMusicSessions.read().includes(sessionId);
  },
};
