/** The older client's note, tag, comment, file and notification families; every call raises on failure. */

import { routeNamed } from "@/api/routes/all_routes";
import { callRow, jsonObject, rowAs, sendRow } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import type { Comments, Note, Notes, Tag } from "@/models/dto/domain_notes";
import {
  AddFileResponse,
  type AddFileResult,
  AddNoteResponse,
  CommentsResponse,
  NotesResponse,
  TagsResponse,
} from "@/models/dto/response";
import type { PageQueryDirection } from "@/models/enums/ui";
import {
  type AddCommentPayload,
  type AddFilePayload,
  type AddNotePayload,
  convertDateTimeToUtcIso8601String,
  type UpdateNotePayload,
} from "@/models/payload";
import type { ConsumerException, Result } from "@/services/http/result";
import type { DateTime } from "@/utils/date_time";

/**
 * The page size of every paged call here; a caller that pages through notes or comments has to
 * advance its offset by this much.
 */
const PAGE = 200;
/**
 * A missing time becomes undefined, not null or an empty text, and a query key that is undefined
 * is left out of the request.
 */
const iso = (time: DateTime | null | undefined) => (time ? convertDateTimeToUtcIso8601String(time) : undefined);
/**
 * Lists exactly the three forms of an empty answer. A plain falsy test would also take 0 or false
 * for a missing body and hide a malformed answer as null.
 */
const absent = (body: unknown) => body === undefined || body === null || body === "";

type Outermost = Result<EntityTypes["OutermostEntity"]>;
/** A row whose answer matters only as an envelope. */
const envelopeRow = (name: string) => rowAs(routeNamed(name), "OutermostEntity");

/**
 * Reads raise on failure and turn an empty body into null, single writes raise, and the two batch
 * deletes report through a `Result`. A caller has to handle the batch deletes differently:
 * awaiting them without looking at the result loses the failure.
 */
export class NotesFamily {
  /** One page of 200; null when the answer has no body. The query time goes only with "after". */
  async fetchUpdatedNotes(
    direction: PageQueryDirection,
    offset: number,
    queryTime?: DateTime | null,
    slug?: string | null,
  ): Promise<Notes | null> {
    const body = await sendRow(routeNamed("Notes.fetchUpdatedNotes"), {
      query: {
        limit: PAGE,
        offset,
        direction,
        query_time: direction === "after" ? iso(queryTime) : undefined,
        slug: slug ?? undefined,
      },
    });
    // Must come before the reading below, which needs an object; a body that is present but
    // malformed is not turned into null.
    if (absent(body)) return null;
    return NotesResponse.fromJson(jsonObject(body, "fetchUpdatedNotes")).data;
  }

  async getNote(id: string): Promise<Note | null> {
    const body = await sendRow(routeNamed("Notes.getNote"), { path: { id } });
    // Null means an empty answer only; a failed request has already raised in `sendRow`.
    if (absent(body)) return null;
    return AddNoteResponse.fromJson(jsonObject(body, "getNote")).data;
  }

  /**
   * Creates a note. The payload's creation time never travels: the service
   * stamps the note itself, for a replayed offline note too. With
   * `idempotencyKey`, a second sending of the same note (a retry after a lost
   * answer, the browser's own resend) gives back the note made first.
   */
  async addNote(payload: AddNotePayload, options: { idempotencyKey?: string } = {}): Promise<Note> {
    const json = payload.toJson();
    // Taken out of the JSON about to be sent; the payload's own `createdAt` keeps its value for
    // the caller.
    delete json.created_at;
    // An empty key counts as none, so the header is never sent blank.
    const headers = options.idempotencyKey ? { "Idempotency-Key": options.idempotencyKey } : undefined;
    const body = await sendRow(routeNamed("Notes.addNote"), { body: json, options: { headers } });
    // An unreadable answer raises here, after the service may already have stored the note.
    // Resending with the same `idempotencyKey` is what keeps that from making a second one.
    const note = AddNoteResponse.fromJson(jsonObject(body, "addNote")).data;
    // The note's text stays out of every log, debug lines included.
    LogManager.d(() => `addNoteRes: ${note.slug}`);
    return note;
  }

  async updateNote(payload: UpdateNotePayload, id: string): Promise<void> {
    // The payload's JSON goes out whole; unlike `addNote`, nothing is removed and no idempotency
    // key is sent.
    await sendRow(routeNamed("Notes.updateNote"), { path: { id }, body: payload.toJson() });
  }

  async deleteNote(id: string): Promise<void> {
    await sendRow(routeNamed("Notes.deleteNote"), { path: { id } });
  }

  async restoreNote(id: string): Promise<void> {
    await sendRow(routeNamed("Notes.restoreNote"), { path: { id } });
  }

  /** Never raises for a failed request; the `Result` says so. */
  oldDeleteNoteBatch(ids: readonly string[], consumer?: ConsumerException): Promise<Outermost> {
    return callRow(envelopeRow("Notes.oldDeleteNoteBatch"), { body: { note_ids: ids }, consumer });
  }

  /**
   * Differs from `oldDeleteNoteBatch` only in the route row; the body and the handling of the
   * `Result` are the same.
   */
  deleteNoteBatch(ids: readonly string[], consumer?: ConsumerException): Promise<Outermost> {
    return callRow(envelopeRow("Notes.deleteNoteBatch"), { body: { note_ids: ids }, consumer });
  }
}

export class TagsFamily {
  /** One page: at most 200 tags changed since `since`. */
  async fetchUpdatedTags(since?: DateTime | null): Promise<readonly Tag[]> {
    // The offset is fixed at 0, so with 250 changed tags one call brings at most 200, and only
    // another `since` moves the window.
    const body = await sendRow(routeNamed("Tags.fetchUpdatedTags"), {
      query: { limit: PAGE, offset: 0, last_updated_at: iso(since) },
    });
    return TagsResponse.fromJson(jsonObject(body, "fetchUpdatedTags")).data;
  }
}

export class CommentsFamily {
  /**
   * Unlike the notes call this one has no direction, so `queryTime` is sent whenever it is given.
   * The caller pages with `offset`, and an empty answer is not turned into null.
   */
  async fetchUpdatedComments(
    noteSlug: string,
    offset: number,
    queryTime: DateTime | null | undefined,
    slug: string | null | undefined,
    sync: boolean,
  ): Promise<Comments> {
    const body = await sendRow(routeNamed("Comments.fetchUpdatedComments"), {
      path: { noteSlug },
      query: { offset, limit: PAGE, sync, query_time: iso(queryTime), slug: slug ?? undefined },
    });
    return CommentsResponse.fromJson(jsonObject(body, "fetchUpdatedComments")).data;
  }

  /**
   * Resolves without a value: the stored comment is not handed back, so a caller that needs it has
   * to fetch the comments again.
   */
  async addComment(noteId: string, payload: AddCommentPayload): Promise<void> {
    await sendRow(routeNamed("Comments.addComment"), { path: { id: noteId }, body: payload.toJson() });
  }

  /**
   * Takes the text first and the note second, the reverse of `addComment`; both are strings, so
   * swapped arguments would still compile.
   */
  async addCommentOnMyself(content: string, noteId: string): Promise<void> {
    await sendRow(routeNamed("Comments.addCommentOnMyself"), { path: { id: noteId }, body: { content } });
  }

  async deleteComment(id: string): Promise<void> {
    await sendRow(routeNamed("Comments.deleteComment"), { path: { id } });
  }

  async deleteCommentInnerOS(id: string): Promise<void> {
    await sendRow(routeNamed("Comments.deleteCommentInnerOS"), { path: { id } });
  }

  async likeComment(id: string): Promise<void> {
    await sendRow(routeNamed("Comments.likeComment"), { path: { id } });
  }

  async unlikeComment(id: string): Promise<void> {
    await sendRow(routeNamed("Comments.unlikeComment"), { path: { id } });
  }
}

export class FilesFamily {
  async addFile(payload: AddFilePayload): Promise<AddFileResult> {
    // The payload is sent as JSON like any other body, and the answer must hold a readable result,
    // since there is no null case here.
    const body = await sendRow(routeNamed("Files.addFile"), { body: payload.toJson() });
    return AddFileResponse.fromJson(jsonObject(body, "addFile")).data;
  }
}

/**
 * None of these calls returns anything from the answer; completing means `sendRow` did not raise.
 * The two that act on all notifications send neither path nor body.
 */
export class NotificationsFamily {
  async deleteAllNotifications(): Promise<void> {
    await sendRow(routeNamed("Notifications.deleteAllNotifications"));
  }

  async deleteNotification(id: string): Promise<void> {
    await sendRow(routeNamed("Notifications.deleteNotification"), { path: { id } });
  }

  async markAllNotificationsAsRead(): Promise<void> {
    await sendRow(routeNamed("Notifications.markAllNotificationsAsRead"));
  }

  async markNotificationAsRead(id: string): Promise<void> {
    await sendRow(routeNamed("Notifications.markNotificationAsRead"), { path: { id } });
  }
}
