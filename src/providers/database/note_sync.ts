/**
 * The notes and tags pulls and the replay of queued offline actions. The
 * replay sends the queue in the order it was written, stops at the first
 * failure (that action and the later ones stay queued), and never leaves a
 * note twice on the server or twice on the device: the server's slug is
 * stored and the action removed in one transaction, merging into the
 * server's copy when a pull brought it in first, and a create whose answer
 * was lost goes again under the same key before any pull.
 */
import type { AppDatabase } from "@/database/app_database";
import type { QueryExecutor } from "@/database/connection/database_connection";
import { sqlTime } from "@/database/daos/sql";
import type { FileRow } from "@/database/tables/files";
import { FilesCompanion } from "@/database/tables/files";
import type { Note as NoteRow } from "@/database/tables/notes";
import { NotesCompanion } from "@/database/tables/notes";
import type { NoteOfflineAction, NotificationOfflineAction } from "@/database/tables/offline_actions";
import { DataSync } from "@/manager/data_sync";
import { LogManager } from "@/manager/log_manager";
import type { Note } from "@/models/dto/domain_notes";
import type { PageQueryDirection } from "@/models/enums/ui";
import { AddFilePayload, AddNotePayload, UpdateNotePayload } from "@/models/payload";
import type { ApiClient } from "@/providers/api_client/api_client";
import { isConnectionFailure } from "@/providers/database/connection_failure";
import { DateTime, Duration } from "@/utils/date_time";
import { isLocalSlug } from "@/utils/local_slug";
import { tagsFromContent } from "@/utils/note_tags";
import { buildFilesUrl } from "@/utils/path";
import { PrefKeys } from "@/utils/pref_keys";
import { noteFileToFilesCompanion, noteToNotesCompanion } from "@/utils/server_note";

const PAGE = 200;
/** No pull asks for more pages than this in one run, whatever the server answers. */
export const MAX_PAGES = 1000;
const END_OF_OLDER_NOTES = PrefKeys.dataSyncNote.key;
/** Older pages fetched and not yet stored, at most; also the most stored in one transaction. */
const AHEAD = 10;

/** A fetched page of older notes and the cursor it moves to once stored. */
interface OlderPage {
  notes: readonly Note[];
  cursor: string;
}

/** Uploads a local image to object storage under `objectName`; gives its public address. */
export type BucketUploader = (fullLocalPath: string, objectName: string) => Promise<string>;

export interface NoteSyncDeps {
  db: () => AppDatabase;
  api: () => ApiClient;
  upload: () => BucketUploader;
  /** The most pages one pull asks for; `MAX_PAGES` unless set. */
  maxPages?: number;
  /** A queued note has just been stored by the server. */
  noteCreated?: () => void;
}

const iso = (time: DateTime | null | undefined) => (time ? time.toUtc().toIso8601String() : null);

export class NoteSync {
  /** Queued creates whose request is on its way, by action id. */
  private readonly creating = new Map<number, Promise<void>>();

  constructor(private readonly deps: NoteSyncDeps) {}

  private get db(): AppDatabase {
    return this.deps.db();
  }

  private get api(): ApiClient {
    return this.deps.api();
  }

  private get maxPages(): number {
    return this.deps.maxPages ?? MAX_PAGES;
  }

  async syncNotes(direction: PageQueryDirection): Promise<void> {
    await this.resendUnansweredCreates();
    if (direction === "before") await this.pullOlder();
    else await this.pullNewer();
  }

  /**
   * The older pages in turn, each asked for with the cursor of the one
   * before, fetched ahead of the writes (at most `AHEAD` pages wait) and
   * stored several to a transaction: on a first start every commit of the
   * local file and every re-run of the screens' watched lists it sets off
   * costs more than the request of a page, so a page-per-commit pull spends
   * its time committing. The first page is written alone, as soon as it
   * arrives, so the list fills at once.
   */
  private async pullOlder(): Promise<void> {
    if (DataSync.isEnd(END_OF_OLDER_NOTES)) return;
    const arrived: OlderPage[] = [];
    const waiting: (() => void)[] = [];
    const changed = () => new Promise<void>((resolve) => waiting.push(resolve));
    const wake = () => {
      for (const resolve of waiting.splice(0)) resolve();
    };
    let fetched = false;
    let failure = null as { error: unknown } | null;
    let ended = false;
    let stopped = false;

    const fetching = (async () => {
      let cursor = PrefKeys.syncBeforeNotes.read();
      try {
        for (let pages = 0; pages < this.maxPages && !stopped; pages++) {
          const page = await this.fetchOlder(cursor);
          if (!page) return;
          const notes = page.notes ?? [];
          ended = page.isEnd === true;
          if (notes.length === 0) return;
          let smallest = notes[0];
          for (const note of notes) if ((note.seq ?? 0) <= (smallest.seq ?? 0)) smallest = note;
          LogManager.d(() => `响应的最小seq笔记：slug: ${smallest.slug}`);
          arrived.push({ notes, cursor: smallest.slug });
          wake();
          if (notes.length < PAGE || ended) return;
          cursor = smallest.slug;
          while (arrived.length >= AHEAD && !stopped) await changed();
        }
      } catch (error) {
        failure = { error };
      } finally {
        fetched = true;
        wake();
      }
    })();

    try {
      for (;;) {
        while (arrived.length === 0 && !fetched) await changed();
        if (arrived.length === 0) break;
        const group = arrived.splice(0, AHEAD);
        wake();
        // The cursor moves only once its pages are stored: pages whose write
        // failed are asked for again, never skipped. A cursor write that
        // fails after the commit costs pages asked for twice, which the
        // upserts by slug absorb.
        await this.writePages(group.map((p) => p.notes));
        await PrefKeys.syncBeforeNotes.write(group[group.length - 1].cursor);
      }
    } finally {
      stopped = true;
      wake();
    }
    await fetching;
    // A failed request ends the pull once every page before it is stored.
    if (failure) throw failure.error;
    if (ended) await DataSync.setEnd(END_OF_OLDER_NOTES);
  }

  private fetchOlder(cursor: string | null | undefined) {
    LogManager.d(() => `开始同步的笔记：slug: ${cursor}`);
    return this.api.notes.fetchUpdatedNotes("before", 0, null, cursor);
  }

  private async pullNewer(): Promise<void> {
    let offset = 0;
    for (let pages = 0; pages < this.maxPages; pages++) {
      const newest = await this.db.notesDao.lastNoteWithUpdatedAt();
      const page = await this.api.notes.fetchUpdatedNotes("after", offset, newest?.updatedAt, newest?.slug);
      const notes = page?.notes ?? [];
      if (!page || notes.length === 0) return;
      offset = newest && iso(newest.updatedAt) === iso(notes[notes.length - 1].updatedAt) ? offset + 1 : 0;
      await this.writePage(notes);
      if (notes.length < PAGE || page.isEnd === true) return;
    }
  }

  /** Pages in one transaction, in the order they came. */
  private writePages(pages: readonly (readonly Note[])[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      for (const notes of pages) await this.writePage(notes, tx);
    });
  }

  /**
   * A page in one transaction: the notes by slug, then each note's tags and
   * files. A page that fails leaves nothing behind, so the cursor (the
   * newest stored note) does not move past notes whose links are missing.
   */
  async writePage(notes: readonly Note[], exec: QueryExecutor = this.db): Promise<void> {
    const db = this.db;
    await exec.transaction(async (tx) => {
      await db.notesDao.writeUpdatedNotes(notes.map(noteToNotesCompanion), tx);
      await db.tagsDao.writeUpdatedTagsOfNotes(
        notes.map((n) => ({ paths: n.tags, noteSlug: n.slug, uid: n.uid })),
        tx,
      );
      await db.filesDao.writeUpdatedFilesOfNotes(
        notes.map((n) => ({ companions: n.files.map(noteFileToFilesCompanion), noteSlug: n.slug })),
        tx,
      );
    });
  }

  async syncTags(): Promise<void> {
    for (let pages = 0; pages < this.maxPages; pages++) {
      const since = await this.db.tagsDao.latestLastUpdatedAt();
      const tags = await this.api.tags.fetchUpdatedTags(since);
      if (tags.length === 0) return;
      await this.db.tagsDao.updateTags(tags);
      if (tags.length < PAGE) return;
    }
  }

  // ---- replay ----

  async replayOfflineActions(): Promise<void> {
    for (const action of await this.db.allNoteOfflineActions()) await this.replayNoteAction(action);
    for (const action of await this.db.allNotificationOfflineActions()) await this.replayNotificationAction(action);
  }

  private async replayNoteAction(action: NoteOfflineAction): Promise<void> {
    const db = this.db;
    const note = await db.notesDao.findNoteById(action.noteId);
    if (!note) {
      // Nothing is left to send, and the action can never succeed: note ids
      // are reused, so a later note that took this id would get its change.
      LogManager.w(`离线操作 ${action.id} 的笔记已不存在，已丢弃`);
      await db.deleteNoteOfflineActionById(action.id);
      return;
    }
    switch (action.type) {
      case "create":
        await this.replayCreate(action, note);
        return;
      case "update":
        await this.replayUpdate(action, note);
        break;
      case "delete":
        await this.api.notes.deleteNote(note.slug);
        break;
      case "restore":
        await this.api.notes.restoreNote(note.slug);
        break;
    }
    await db.deleteNoteOfflineActionById(action.id);
  }

  /** Uploads the note's files that have no address yet (newest first) and gives the files as they are then. */
  private async uploadFiles(noteId: number): Promise<FileRow[]> {
    const files = this.db.filesDao;
    for (const file of await files.findAllFilesByNoteId(noteId)) {
      if (file.url !== "") continue;
      const url = await this.deps.upload()(await buildFilesUrl(file.path), file.path);
      await files.updateFileById(file.id, new FilesCompanion({ url }));
    }
    return files.findAllFilesByNoteId(noteId);
  }

  private async register(file: FileRow): Promise<string> {
    const added = await this.api.files.addFile(
      new AddFilePayload({
        name: file.name,
        size: file.size,
        path: file.path,
        url: file.url,
        createdAt: file.createdAt,
      }),
    );
    await this.db.filesDao.updateFileById(file.id, new FilesCompanion({ slug: added.slug }));
    return added.slug;
  }

  /** One request at a time for a queued create: a second caller waits for the one on its way. */
  private replayCreate(action: NoteOfflineAction, note: NoteRow): Promise<void> {
    const running = this.creating.get(action.id);
    if (running) return running;
    const sending = this.sendCreate(action, note).finally(() => this.creating.delete(action.id));
    this.creating.set(action.id, sending);
    return sending;
  }

  private async sendCreate(action: NoteOfflineAction, note: NoteRow): Promise<void> {
    await this.markSent(action);
    const files = await this.uploadFiles(note.id);
    // A picture registered by an attempt the server refused, or whose answer was lost, keeps the
    // server's id: registering it again would leave the service a second record of the same picture.
    const fileSlugs = await Promise.all(
      files.map((file) => (isLocalSlug(file.slug) ? this.register(file) : file.slug)),
    );
    const created = await this.api.notes.addNote(
      new AddNotePayload({
        jsonContent: note.jsonContent,
        textContent: note.textContent,
        tags: tagsFromContent(note.textContent).map((t) => t.name),
        fileSlugs,
        createdAt: note.createdAt,
        // The note's persona and mode as the user chose them offline; a replay without them would
        // post the note as if none had been chosen. An older app kept the persona id in `persona`.
        personaId: note.personaId ?? note.persona,
        mode: note.mode,
        sleepSessionId: null,
        focusSessionId: null,
        accompanySessionId: null,
      }),
      { idempotencyKey: note.slug },
    );
    await this.adoptServerSlug(action, note, created.slug);
    this.deps.noteCreated?.();
  }

  /**
   * A create that went out without an answer may be kept by the server,
   * which sets its own creation time, so nothing in a pulled page tells
   * its copy from another note. Sent again under its key first, the local
   * note takes the server's slug before a pull can bring the copy in, and
   * it never shows twice. Without a connection the pull fails as well and
   * writes nothing; a refusal is left to the queue's replay.
   */
  private async resendUnansweredCreates(): Promise<void> {
    for (const action of await this.db.allNoteOfflineActions()) {
      if (action.type !== "create" || !action.updatedAt.isAfter(action.createdAt)) continue;
      const note = await this.db.notesDao.findNoteById(action.noteId);
      if (!note || !isLocalSlug(note.slug)) continue;
      try {
        // One already on its way (the queue's replay) is waited for, not sent beside it.
        await this.replayCreate(action, note);
      } catch (error) {
        if (isConnectionFailure(error)) throw error;
        LogManager.w(`未收到回答的笔记 ${note.slug} 重发失败: ${String(error)}`);
      }
    }
  }

  /** Remembers that the create went out, so it goes again under its key before the next pull. */
  private async markSent(action: NoteOfflineAction): Promise<void> {
    const later = action.createdAt.add(new Duration({ seconds: 1 }));
    const now = DateTime.now();
    await this.db.run(`UPDATE "note_offline_actions" SET "updated_at" = ? WHERE "id" = ?`, [
      sqlTime(now.isAfter(later) ? now : later),
      action.id,
    ]);
  }

  /**
   * The local note takes the server's slug and its action goes, together. A
   * row the pull already made of the server's copy gives way to the local
   * one (which holds what the user wrote); edits made since it was sent are
   * queued as an update.
   */
  private async adoptServerSlug(action: NoteOfflineAction, note: NoteRow, slug: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const [copy] = await this.db.selectRows(
        this.db.notes,
        `SELECT * FROM "notes" WHERE "slug" = ? AND "id" <> ?`,
        [slug, note.id],
        tx,
      );
      const [current] = await this.db.selectRows(this.db.notes, `SELECT * FROM "notes" WHERE "id" = ?`, [note.id], tx);
      if (copy) {
        await tx.run(`DELETE FROM "note_tag_maps" WHERE "note_id" = ?`, [copy.id]);
        await tx.run(`DELETE FROM "note_file_maps" WHERE "note_id" = ?`, [copy.id]);
        await tx.run(`UPDATE "note_offline_actions" SET "note_id" = ? WHERE "note_id" = ?`, [note.id, copy.id]);
        await tx.run(`DELETE FROM "notes" WHERE "id" = ?`, [copy.id]);
      }
      await this.db.notesDao.updateNoteById(note.id, new NotesCompanion({ slug }), tx);
      await tx.run(`DELETE FROM "note_offline_actions" WHERE "id" = ?`, [action.id]);
      const edited =
        copy && current && (copy.textContent !== current.textContent || copy.jsonContent !== current.jsonContent);
      if (edited) {
        await tx.run(`INSERT INTO "note_offline_actions" ("note_id", "type") VALUES (?, 'update')`, [note.id]);
      }
    });
  }

  private async replayUpdate(action: NoteOfflineAction, note: NoteRow): Promise<void> {
    const fileSlugs: string[] = [];
    for (const file of await this.uploadFiles(note.id)) {
      fileSlugs.push(isLocalSlug(file.slug) ? await this.register(file) : file.slug);
    }
    await this.api.notes.updateNote(
      new UpdateNotePayload({
        jsonContent: note.jsonContent,
        textContent: note.textContent,
        tags: tagsFromContent(note.textContent).map((t) => t.name),
        fileSlugs,
        updatedAt: action.updatedAt,
      }),
      note.slug,
    );
  }

  private async replayNotificationAction(action: NotificationOfflineAction): Promise<void> {
    const db = this.db;
    const dao = db.notificationsDao;
    const row = action.notificationId === null ? null : await dao.findNotificationById(action.notificationId);
    const named = action.type === "markAsRead" || action.type === "delete";
    if (named && !row) {
      // As for notes: a pull brings the notification back under a new id, and a reused id names another one.
      LogManager.w(`离线操作 ${action.id} 的通知已不存在，已丢弃`);
      await db.deleteNotificationOfflineActionById(action.id);
      return;
    }
    const api = this.api.notifications;
    switch (action.type) {
      case "markAsRead":
        await api.markNotificationAsRead(row!.slug);
        break;
      case "markAllAsRead":
        await api.markAllNotificationsAsRead();
        break;
      case "delete":
        await api.deleteNotification(row!.slug);
        break;
      case "deleteAll":
        await api.deleteAllNotifications();
        break;
    }
    await db.transaction(async (tx) => {
      await tx.run(`DELETE FROM "notification_offline_actions" WHERE "id" = ?`, [action.id]);
      if (action.type === "delete") await dao.purgeDeleted(row!.id, tx);
      if (action.type === "deleteAll") await dao.purgeDeleted(null, tx);
    });
  }
}
