/**
 * The note writes of the editor, the notes home, the detail and the trash:
 * to the server first, then a full sync that nobody waits for; only when the
 * server cannot be reached is the change made locally and queued. A change
 * the server refused raises its error and changes nothing here.
 */
import type { AppDatabase } from "@/database/app_database";
import { firstValue, mapStream, type QueryStream } from "@/database/connection/query_stream";
import type { CalendarHeatMapDay, PersonaOfNotes } from "@/database/daos/notes_dao";
import { FilesCompanion } from "@/database/tables/files";
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { LogManager } from "@/manager/log_manager";
import type { Note } from "@/models/dto/domain_notes";
import type { TabFilter } from "@/models/enums/notes";
import { AddFilePayload, AddNotePayload, UpdateNotePayload } from "@/models/payload";
import type { ApiClient } from "@/providers/api_client/api_client";
import { httpSession } from "@/services/http/http_context";
import type { ConsumerException } from "@/services/http/result";
import { DateTime, Duration } from "@/utils/date_time";
import { isLocalSlug, localSlug } from "@/utils/local_slug";
import { isConnectionFailure } from "./connection_failure";

const WAIT_FOR_UPLOAD = "请等待图片上传后重新提交";

export interface NoteOperationsDeps {
  db: () => AppDatabase;
  api: () => ApiClient;
  syncLater: () => void;
  /** A note has just been stored by the server. */
  noteCreated?: () => void;
  toast: (text: string) => void;
  now: () => DateTime;
}

/**
 * What became of a new note: created on the server; kept here with its
 * queued create (the server could not be reached, or a picture still has to
 * be uploaded); or refused before anything was sent.
 */
export type AddNoteOutcome =
  { kind: "created"; note: Note } | { kind: "offline"; noteId: number } | { kind: "refused"; reason: string };

export interface AddNoteInput {
  files: readonly NoteFormFile[];
  jsonContent: string;
  mode?: string | null;
  personaId?: string | null;
  tags: readonly string[];
  textContent: string;
  /**
   * The local slug, and so the attempt key, of the user's one create: an
   * editor tapped again after a refusal or a lost answer sends the same, so
   * the service stores the note once. Made afresh when absent.
   */
  slug?: string;
}

function uid(): string {
  const user = httpSession().currentUser();
  if (!user || user.accessToken === "") throw new Error("User not logged in");
  return user.id;
}

export function toAddFilePayload(file: NoteFormFile): AddFilePayload {
  return new AddFilePayload({
    name: file.filename ?? "",
    size: file.fileSize ?? 0,
    path: file.path ?? "",
    url: file.url ?? "",
    createdAt: file.createdAt as DateTime,
  });
}

export class NoteOperations {
  constructor(private readonly deps: NoteOperationsDeps) {}

  private get db() {
    return this.deps.db();
  }

  private get api() {
    return this.deps.api();
  }

  /** The created note, or null when it was kept locally (offline) or not sent (an image still uploading). */
  async addNote(input: AddNoteInput): Promise<Note | null> {
    const outcome = await this.createNote(input);
    return outcome.kind === "created" ? outcome.note : null;
  }

  /**
   * A new note, online first. The note's local slug is made before sending
   * and goes with the request as its idempotency key, so a note whose answer
   * was lost (the server may hold it) is matched, not posted again, when the
   * queued create is replayed. With `queueUploads`, pictures without an
   * address (their upload failed for want of a connection) are no refusal:
   * the note is kept here and the replay uploads them first.
   */
  async createNote(input: AddNoteInput & { queueUploads?: boolean }): Promise<AddNoteOutcome> {
    const owner = uid();
    const slug = input.slug ?? localSlug();
    const createdAt = this.deps.now();
    let sent = false;
    const offline = async (): Promise<AddNoteOutcome> => ({
      kind: "offline",
      noteId: await this.db.notesDao.offlineAddNote({ ...input, uid: owner, slug, createdAt, sent }),
    });
    if (input.files.some((f) => f.url === "")) {
      if (input.queueUploads) return offline();
      this.deps.toast(WAIT_FOR_UPLOAD);
      return { kind: "refused", reason: WAIT_FOR_UPLOAD };
    }
    try {
      const added = await Promise.all(input.files.map((f) => this.api.files.addFile(toAddFilePayload(f))));
      LogManager.d(() => `AddFilePayload ${added.length} files, ${input.tags.length} tags`);
      sent = true;
      const note = await this.api.notes.addNote(
        new AddNotePayload({
          jsonContent: input.jsonContent,
          textContent: input.textContent,
          tags: [...input.tags],
          fileSlugs: added.map((f) => f.slug),
          createdAt,
          personaId: input.personaId ?? null,
          mode: input.mode ?? null,
          sleepSessionId: null,
          focusSessionId: null,
          accompanySessionId: null,
        }),
        { idempotencyKey: slug },
      );
      this.deps.syncLater();
      this.deps.noteCreated?.();
      return { kind: "created", note };
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      return offline();
    }
  }

  /** With `queueUploads`, as for `createNote`: pictures still to be uploaded go with a queued update. */
  async updateNote(
    input: Omit<AddNoteInput, "mode" | "personaId"> & { id: number; queueUploads?: boolean },
  ): Promise<void> {
    const owner = uid();
    const note = await this.db.notesDao.findNoteById(input.id);
    if (!note) throw new Error("Note not found");
    if (input.queueUploads && input.files.some((f) => f.url === "")) {
      await this.db.notesDao.offlineUpdateNote({ ...input, uid: owner });
      return;
    }
    if (isLocalSlug(note.slug)) {
      // The server does not know the note yet: its queued create sends what is written now.
      await this.db.notesDao.offlineUpdateNote({ ...input, uid: owner });
      this.deps.syncLater();
      return;
    }
    try {
      const fileSlugs: string[] = [];
      for (const file of input.files) {
        // A picture added or changed offline still carries a local slug the server has never seen.
        if (file.slug && !isLocalSlug(file.slug)) {
          fileSlugs.push(file.slug);
          continue;
        }
        const added = await this.api.files.addFile(toAddFilePayload(file));
        // Its row takes the server's id at once, so another edit before the next pull registers it no more.
        if (file.dbId !== null && file.dbId !== undefined) {
          await this.db.filesDao.updateFileById(file.dbId, new FilesCompanion({ slug: added.slug }));
        }
        fileSlugs.push(added.slug);
      }
      await this.api.notes.updateNote(
        new UpdateNotePayload({
          jsonContent: input.jsonContent,
          textContent: input.textContent,
          tags: [...input.tags],
          fileSlugs,
          updatedAt: this.deps.now(),
        }),
        note.slug,
      );
      this.deps.syncLater();
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await this.db.notesDao.offlineUpdateNote({ ...input, uid: owner });
    }
  }

  async deleteNote(id: number): Promise<void> {
    const note = await this.db.notesDao.findNoteById(id);
    if (!note) return;
    try {
      await this.api.notes.deleteNote(note.slug);
      this.deps.syncLater();
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await this.db.notesDao.offlineDeleteNoteById(id);
    }
  }

  async restoreNote(id: number): Promise<void> {
    const note = await this.db.notesDao.findNoteById(id);
    if (!note) return;
    try {
      await this.api.notes.restoreNote(note.slug);
      this.deps.syncLater();
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await this.db.notesDao.offlineRestoreNoteById(id);
    }
  }

  /**
   * True when the server accepted the batch, or when it could not be reached
   * and the notes went to the bin here, their deletes queued for the next
   * replay (as a single delete does). Any other failure has shown its
   * standard hint and changes nothing.
   */
  async deleteNoteBatch(ids: readonly number[], old = false): Promise<boolean> {
    const slugs = (await this.db.notesDao.findNoteByIds(ids)).map((n) => n.slug);
    // An unreachable server is no failure to the user: the delete is made here instead.
    const offline: ConsumerException = (error) => isConnectionFailure(error);
    const result = old
      ? await this.api.notes.oldDeleteNoteBatch(slugs, offline)
      : await this.api.notes.deleteNoteBatch(slugs, offline);
    if (result.isSuccess) return true;
    if (!isConnectionFailure(result.error)) return false;
    await this.db.notesDao.offlineDeleteNoteByIds(ids);
    return true;
  }

  async getNoteIDList(tab: TabFilter): Promise<number[]> {
    const notes = await firstValue(this.db.notesDao.watchNormalNotesLimit(2000, tab));
    return notes.slice(0, 1000).map((n) => n.note.id);
  }

  deletePersona(persona: PersonaOfNotes): Promise<void> {
    return this.db.notesDao.deletePersona(persona);
  }

  /**
   * Every day from the Sunday 52 weeks before this week's Sunday through today,
   * with its note count; `today` is the caller's clock, read for each list.
   */
  watchCalendarHeatMapDays(today: () => DateTime = this.deps.now): QueryStream<CalendarHeatMapDay[]> {
    return mapStream(this.db.notesDao.notesCountGroupByDay(), (counted) => {
      const now = today().toLocal();
      const w = now.weekday;
      const midnight = DateTime.local(now.year, now.month, now.day);
      const anchor = midnight.subtract(new Duration({ days: w + 365 }));
      const byDay = new Map(counted.map((d) => [`${d.date.year}-${d.date.month}-${d.date.day}`, d]));
      const days: CalendarHeatMapDay[] = [];
      for (let i = 0; i < w + 365; i++) {
        const date = DateTime.local(anchor.year, anchor.month, anchor.day + i + 1);
        days.push(byDay.get(`${date.year}-${date.month}-${date.day}`) ?? { date, count: 0 });
      }
      return days;
    });
  }
}
