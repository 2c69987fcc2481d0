/**
 * `Database`, the sync engine: the app-wide holder whose state is the one
 * open `AppDatabase`, and which carries the full sync, the pulls, the
 * offline replay and the writes with an offline fallback.
 *
 * One full sync at a time: `syncAll` called while one runs joins it (and
 * asks for one more pull of newer notes, so a note just written arrives).
 */
import { notificationApiClient, setConversationStore } from "@/api/notification_api";
import { uploadApiClient } from "@/api/upload/upload_api";
import type { AppDatabase } from "@/database/app_database";
import type { PersonaOfNotes } from "@/database/daos/notes_dao";
import { LogManager } from "@/manager/log_manager";
import type { PageQueryDirection } from "@/models/enums/ui";
import { appFiles } from "@/platform/app_files/app_files";
import { apiClient } from "@/providers/api_client/api_client";
import { Notifier, notifierProvider, type Ref, read } from "@/providers/core";
import { currentSyncStatusProvider, SyncStatus, syncFailureCountProvider } from "@/providers/sync_status";
import { httpSession } from "@/services/http/http_context";
import { DateTime } from "@/utils/date_time";
import { toastSoon } from "@/widgets/toast/toast_soon";
import { CommentSync } from "./comment_sync";
import { NoteOperations } from "./note_operations";
import { type BucketUploader, NoteSync } from "./note_sync";
import { NotificationSync } from "./notification_sync";
import { closeAppDatabase, openAppDatabase } from "./open_database";
import { mergedToConversation, sessionToConversation } from "./sync_rows";

/** The wait before the one retry of a failed full sync. */
const SYNC_RETRY_DELAY_MS = 10_000;

/** A picture a queued note keeps in the app's files folder, sent to object storage under its key. */
const storedFileUploader: BucketUploader = async (fullLocalPath, objectName) => {
  const bytes = await appFiles().read(fullLocalPath);
  if (!bytes) throw new Error(`上传失败,本地图片已不存在: ${objectName}`);
  const name = objectName.split("/").pop() ?? "image.jpg";
  return uploadApiClient().uploadImageFileToBucket(new File([bytes], name, { type: bytes.type }), objectName);
};

/** What the engine reaches outside itself; tests replace parts of it. */
export const syncEnvironment = {
  wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  upload: storedFileUploader,
  toast: (text: string) => toastSoon(text),
  now: () => DateTime.now(),
  /**
   * When the notes are pulled again after a note is made on the server: its
   * bots answer a new note a moment after it is stored, and the list shows
   * their comment count without the note being opened.
   */
  newNoteFollowUpsMs: [1_500, 5_000] as readonly number[],
};

function signedIn(): boolean {
  return (httpSession().currentUser()?.accessToken ?? "") !== "";
}

function settledOrThrow(results: PromiseSettledResult<unknown>[]): void {
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed) throw failed.reason;
}

export class Database extends Notifier<AppDatabase> {
  private running: Promise<void> | null = null;
  private newerRunning: Promise<void> | null = null;
  private newerAgain = false;

  readonly notes = new NoteSync({
    db: () => this.state,
    api: apiClient,
    upload: () => syncEnvironment.upload,
    noteCreated: () => this.followUpNewNote(),
  });
  readonly comments = new CommentSync({ db: () => this.state, api: apiClient, toast: (t) => syncEnvironment.toast(t) });
  readonly notifications = new NotificationSync({
    db: () => this.state,
    api: apiClient,
    notificationApi: notificationApiClient,
  });
  readonly noteOps = new NoteOperations({
    db: () => this.state,
    api: apiClient,
    syncLater: () => this.syncLater(),
    noteCreated: () => this.followUpNewNote(),
    toast: (t) => syncEnvironment.toast(t),
    now: () => syncEnvironment.now(),
  });

  build(ref: Ref): AppDatabase {
    const db = openAppDatabase();
    setConversationStore(() => ({
      insertConversations: (rows, merge) => db.conversationsDao.insertConversations(rows, merge),
      deleteConversationsPermanently: (ids) => db.conversationsDao.deleteConversationsPermanently(ids),
      sessionToRow: sessionToConversation,
      mergedToRow: mergedToConversation,
    }));
    ref.onDispose(() => {
      setConversationStore(() => null);
      void closeAppDatabase(db);
    });
    return db;
  }

  get db(): AppDatabase {
    return this.state;
  }

  /** The full sync; fails with the second error when the retry fails too. */
  syncAll(): Promise<void> {
    if (this.running) {
      this.pullNewerNotes();
      return this.running;
    }
    this.running = this.runSyncAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Resolves once no full sync runs (a running one's failure is its caller's to show). */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }

  /** A full sync nobody waits for; its failure is logged. */
  syncLater(): void {
    void this.syncAll().catch((error: unknown) => LogManager.w(`同步失败: ${String(error)}`));
  }

  private async runSyncAll(): Promise<void> {
    this.pullNewerNotes();
    try {
      await this.startSync();
    } catch (error) {
      // A sign-out overtook the sync: it failed for an account that has gone, whose count the sign-out has
      // just set to 0, and a second run would only ask again without a token, from the login page.
      if (!signedIn()) throw error;
      this.setStatus(SyncStatus.failure(error));
      read(syncFailureCountProvider);
      syncFailureCountProvider.notifier.increment();
      await syncEnvironment.wait(SYNC_RETRY_DELAY_MS);
      if (!signedIn()) throw error;
      this.pullNewerNotes();
      try {
        await this.startSync();
      } catch (second) {
        LogManager.e(`重试失败: ${String(second)}`, { stackTrace: second });
        this.setStatus(SyncStatus.failure(second));
        throw second;
      }
    }
  }

  private setStatus(status: SyncStatus): void {
    read(currentSyncStatusProvider);
    void currentSyncStatusProvider.notifier.setSyncStatus(status);
  }

  private async startSync(): Promise<void> {
    this.setStatus(SyncStatus.syncing);
    await this.realSync();
    this.setStatus(SyncStatus.success);
    read(syncFailureCountProvider);
    syncFailureCountProvider.notifier.reset();
  }

  /** The replay to its end, then the three pulls side by side; each runs to its end before a failure is raised. */
  private async realSync(): Promise<void> {
    await this.replayOfflineActions();
    settledOrThrow(
      await Promise.allSettled([this.notifications.syncAllNotifications(), this.syncNotes("before"), this.syncTags()]),
    );
  }

  /**
   * The newer-notes pull, started and not awaited; one at a time, and one
   * more afterwards when asked for meanwhile. Its failure is logged, never
   * counted as a sync failure.
   */
  pullNewerNotes(): void {
    if (this.newerRunning) {
      this.newerAgain = true;
      return;
    }
    this.newerRunning = this.notes
      .syncNotes("after")
      .catch((error: unknown) => LogManager.w(`新笔记同步失败: ${String(error)}`))
      .finally(() => {
        this.newerRunning = null;
        if (this.newerAgain) {
          this.newerAgain = false;
          this.pullNewerNotes();
        }
      });
  }

  /** A note the server has just stored: the newer notes are pulled again a little later, for its bots' answers. */
  private followUpNewNote(): void {
    for (const ms of syncEnvironment.newNoteFollowUpsMs) {
      void syncEnvironment.wait(ms).then(() => {
        if (signedIn()) this.pullNewerNotes();
      });
    }
  }

  /** Waits for the running newer-notes pull, if any (tests and the note detail's refresh). */
  async newerNotesSettled(): Promise<void> {
    while (this.newerRunning) await this.newerRunning;
  }

  syncNotes(direction: PageQueryDirection): Promise<void> {
    return this.notes.syncNotes(direction);
  }

  syncTags(): Promise<void> {
    return this.notes.syncTags();
  }

  replayOfflineActions(): Promise<void> {
    return this.notes.replayOfflineActions();
  }

  // The members by the names the rest of the app calls them; each group holds the work.

  addNote = (input: Parameters<NoteOperations["addNote"]>[0]) => this.noteOps.addNote(input);
  updateNote = (input: Parameters<NoteOperations["updateNote"]>[0]) => this.noteOps.updateNote(input);
  deleteNote = (id: number) => this.noteOps.deleteNote(id);
  restoreNote = (id: number) => this.noteOps.restoreNote(id);
  deleteNoteBatch = (ids: readonly number[]) => this.noteOps.deleteNoteBatch(ids);
  oldDeleteNoteBatch = (ids: readonly number[]) => this.noteOps.deleteNoteBatch(ids, true);
  getNoteIDList = (tab: Parameters<NoteOperations["getNoteIDList"]>[0]) => this.noteOps.getNoteIDList(tab);
  deletePersona = (persona: PersonaOfNotes) => this.noteOps.deletePersona(persona);
  watchCalendarHeatMapDays = (today?: () => DateTime) => this.noteOps.watchCalendarHeatMapDays(today);

  syncComments = (noteSlug: string) => this.comments.syncComments(noteSlug);
  addComment = (content: string, noteSlug: string, parentSlug?: string | null) =>
    this.comments.addComment(content, noteSlug, parentSlug);
  deleteComment = (noteSlug: string, slug: string) => this.comments.deleteComment(noteSlug, slug);
  deleteCommentInnerOS = (noteSlug: string, slug: string) => this.comments.deleteCommentInnerOS(noteSlug, slug);
  deleteCommentBatch = (ids: readonly number[]) => this.comments.deleteCommentBatch(ids);
  syncMomentComments = (momentId: string) => this.comments.syncMomentComments(momentId);
  deleteMomentComment = (momentId: string, id: string) => this.comments.deleteMomentComment(momentId, id);
  deleteMomentCommentInnerOS = (momentId: string, id: string) => this.comments.deleteMomentCommentInnerOS(momentId, id);

  syncConversationsAndMergedNotifications = () => this.notifications.syncConversationsAndMergedNotifications();
  syncOnlyInteractionNotifications = () => this.notifications.syncOnlyInteractionNotifications();
  markNotificationAsRead = (slug: string) => this.notifications.markNotificationAsRead(slug);
  markAllInteractionNotificationAsRead = () => this.notifications.markAllInteractionNotificationAsRead();
  markAllNotificationAsRead = () => this.notifications.markAllNotificationAsRead();
  deleteNotification = (slug: string) => this.notifications.deleteNotification(slug);
  deleteNotificationNoDB = (slug: string) => this.notifications.deleteNotificationNoDB(slug);
  deleteNotificationBatch = (slugs: readonly string[]) => this.notifications.deleteNotificationBatch(slugs);
  deleteAllInteractionNotifications = () => this.notifications.deleteAllInteractionNotifications();
  deleteMergedNotification = (id: string) => this.notifications.deleteMergedNotification(id);

  async deleteConversationWithId(id: string): Promise<void> {
    await this.state.conversationsDao.deleteConversationWithId(id);
  }

  hideConversationById = (id: string) => this.state.conversationsDao.hideConversationById(id);
  showConversationById = (id: string) => this.state.conversationsDao.showConversationById(id);
  hideOrShowAllNormalConversation = (hidden: boolean) =>
    this.state.conversationsDao.hideOrShowAllNormalConversations(hidden);

  async deleteNormalConversation(): Promise<void> {
    await this.state.conversationsDao.deleteAllNormalConversations();
  }
}

export const databaseProvider = notifierProvider(() => new Database(), { name: "databaseProvider", keepAlive: true });

/** The engine, built on first use. */
export function database(): Database {
  read(databaseProvider);
  return databaseProvider.notifier;
}
