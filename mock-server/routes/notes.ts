/**
 * Notes, tags, files and note comments, registered from the app's route
 * table rows, so a path or verb that drifts on one side fails a test.
 */
import type { Context } from "hono";
import { accompanyArea } from "../areas/accompany";
import { commentJson, refuseSensitive } from "../areas/note_detail";
import { type NoteRecord, notesArea } from "../areas/notes";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, readJsonObject, textField } from "../request_body";
import { rowNamed, serveRow, serveRows } from "../serve_rows";

/**
 * A larger limit is cut down to this without an error: limit=500 gives at most 200 rows.
 */
const LIMIT_MAX = 200;

/**
 * A missing or empty value takes the fallback, while a malformed one is refused: "0" passes, but
 * "-1", "2.5" and "abc" throw.
 */
function intQuery(c: Context, key: string, fallback: number): number {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw invalidParams(`${key} 无效`);
  return n;
}

/**
 * Returns milliseconds, or null when no time was given, which callers treat as starting from the
 * beginning.
 */
function timeQuery(c: Context, key: string): number | null {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return null;
  const t = Date.parse(raw);
  if (Number.isNaN(t)) throw invalidParams(`${key} 无效`);
  return t;
}

/**
 * The key is required. An empty array passes, but a missing key or a single element that isn't a
 * string refuses the request.
 */
function stringList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) throw invalidParams(`${key} 无效`);
  return value as string[];
}

/**
 * Missing and null both mean not given, while an empty string is returned as it is. Other types
 * are refused, not converted.
 */
function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalidParams(`${key} 必须是文本`);
  return value;
}

/**
 * Rewrites the time in UTC, so stored times share one form: "2024-01-01T08:00:00+08:00" becomes
 * "2024-01-01T00:00:00.000Z".
 */
function optionalTime(body: JsonObject, key: string): string | null {
  const value = optionalText(body, key);
  if (value === null) return null;
  const t = Date.parse(value);
  if (Number.isNaN(t)) throw invalidParams(`${key} 无效`);
  return new Date(t).toISOString();
}

/** Items after the cursor (time, then id), oldest first. */
function afterCursor<T extends { id: string; updated_at: string }>(
  items: T[],
  time: number | null,
  slug: string | undefined,
): T[] {
  // Sorts a copy, because filter and sort callers may hand over the stored rows. The id breaks
  // ties, which keeps the order stable between pages.
  const sorted = [...items].sort(
    (a, b) => Date.parse(a.updated_at) - Date.parse(b.updated_at) || a.id.localeCompare(b.id),
  );
  if (time === null) return sorted;
  // Rows sharing the cursor's time are split by id. With the cursor at time 1000 and id "b", rows
  // "a" and "b" of that time are skipped, and "c" and anything later are kept. Without a slug the
  // whole of that time is skipped.
  return sorted.filter((x) => {
    const t = Date.parse(x.updated_at);
    return t > time || (t === time && slug !== undefined && x.id > slug);
  });
}

export const notesRoutes: RouteArea = (routers, { state, tokens }) => {
  const area = () => notesArea(state);
  /** The ids as given, each a file the user registered; any other id refuses the whole request. */
  const knownFileIds = (uid: string, ids: string[]) => {
    for (const id of ids) {
      if (!area().files.some((f) => f.id === id && f.uid === uid)) throw invalidParams("图片不存在或已被删除");
    }
    return ids;
  };

  serveRow(routers, "Notes.fetchUpdatedNotes", (c) => {
    const user = requireUser(c, tokens);
    const limit = Math.min(intQuery(c, "limit", 20), LIMIT_MAX);
    const offset = intQuery(c, "offset", 0);
    const direction = c.req.query("direction");
    const slug = c.req.query("slug") || undefined;
    const mine = area().notes.filter((n) => n.uid === user.id);
    let ordered: NoteRecord[];
    if (direction === "after") {
      ordered = afterCursor(mine, timeQuery(c, "query_time"), slug);
    } else if (direction === "before") {
      // The way back goes by sequence number, newest first, and needs no query_time. With no slug,
      // or one that matches none of the user's notes, the list starts at the newest.
      const cursor = slug ? mine.find((n) => n.id === slug) : undefined;
      ordered = mine.filter((n) => !cursor || n.seq < cursor.seq).sort((a, b) => b.seq - a.seq);
    } else {
      throw invalidParams("direction 无效");
    }
    const page = ordered.slice(offset, offset + limit);
    // The end is judged on the full ordered list: with 45 notes and limit=20, offset 20 gives
    // false and offset 40 gives true.
    return ok(c, { notes: page.map((n) => area().noteJson(n)), is_end: offset + limit >= ordered.length });
  });

  serveRow(routers, "Notes.getNote", (c) => {
    const user = requireUser(c, tokens);
    return ok(c, area().noteJson(area().noteOf(user.id, c.req.param("id") ?? "")));
  });

  // The session a note names must be the user's own; a note that names none, written while one of the
  // user's sessions runs, belongs to that session.
  const accompanySessionOf = (uid: string, named: string | null): string | null => {
    // An empty name counts as none, so it falls through to the running session. With no session
    // running either, the note gets null.
    if (named) {
      const session = accompanyArea(state).sessions.get(named);
      if (!session || session.uid !== uid) throw new BusinessError(ErrorCode.notFound, "陪伴不存在");
      return session.id;
    }
    return accompanyArea(state).inProgress(uid)?.id ?? null;
  };

  // The service stamps a new note's creation time itself; a key the row does not name is refused.
  serveRows(routers, [rowNamed("Notes.addNote")], async (c, body) => {
    const user = requireUser(c, tokens);
    // The plain text may be empty, as in a note holding only pictures, but the rich text below may
    // not.
    const text = textField(body, "text_content", { allowEmpty: true, maxLength: 20_000, label: "笔记内容" });
    const json = textField(body, "json_content", { maxLength: 200_000, label: "笔记内容" });
    const fileIds = knownFileIds(user.id, stringList(body, "file_ids"));
    const note = area().addNote(user.id, {
      text,
      json,
      tags: stringList(body, "tags"),
      fileIds,
      personaId: optionalText(body, "persona_id"),
      mode: optionalText(body, "mode"),
      sleepSessionId: optionalText(body, "sleep_session_id"),
      focusSessionId: optionalText(body, "focus_session_id"),
      accompanySessionId: accompanySessionOf(user.id, optionalText(body, "accompany_session_id")),
    });
    // Asked for after the note is stored, with null as the thread because the answer goes to the
    // note itself. Without atOnce, the response doesn't wait for it.
    area().botAnswers(note, null);
    return ok(c, area().noteJson(note));
  });

  serveRow(routers, "Notes.updateNote", async (c) => {
    const user = requireUser(c, tokens);
    // The note is looked up under the user's id, so the edit can reach only the user's own notes.
    const note = area().noteOf(user.id, c.req.param("id") ?? "");
    const body = await readJsonObject(c);
    // Everything is read before anything changes: a refused edit leaves the note as it was.
    const text = textField(body, "text_content", { allowEmpty: true, maxLength: 20_000, label: "笔记内容" });
    const json = textField(body, "json_content", { maxLength: 200_000, label: "笔记内容" });
    const tags = stringList(body, "tags");
    const fileIds = knownFileIds(user.id, stringList(body, "file_ids"));
    note.text_content = text;
    note.json_content = json;
    note.tags = tags;
    note.file_ids = fileIds;
    // An edit may bring in tags the user didn't have yet, and these need their own rows for the
    // tag list to show them.
    area().ensureTags(user.id, note.tags, area().now());
    area().touch(note);
    return ok(c);
  });

  // Moves the note to the bin and keeps its row, which is what lets restoreNote bring it back. The
  // touch comes last, as in the other edits, to mark the note as changed for clients that sync.
  const trash = (note: NoteRecord) => {
    note.status = "bin";
    note.deleted_at = area().now();
    area().touch(note);
  };

  serveRow(routers, "Notes.deleteNote", (c) => {
    trash(area().noteOf(requireUser(c, tokens).id, c.req.param("id") ?? ""));
    return ok(c);
  });

  serveRow(routers, "Notes.restoreNote", (c) => {
    const note = area().noteOf(requireUser(c, tokens).id, c.req.param("id") ?? "");
    // Undoes both fields set by trash; the status and the deletion time must change together.
    note.status = "normal";
    note.deleted_at = null;
    area().touch(note);
    return ok(c);
  });

  // Two route rows lead to the same batch delete, so both are registered with one handler.
  for (const name of ["Notes.deleteNoteBatch", "Notes.oldDeleteNoteBatch"]) {
    serveRow(routers, name, async (c) => {
      const user = requireUser(c, tokens);
      const ids = stringList(await readJsonObject(c), "note_ids");
      for (const id of ids) trash(area().noteOf(user.id, id));
      return ok(c);
    });
  }

  serveRow(routers, "Tags.fetchUpdatedTags", (c) => {
    const user = requireUser(c, tokens);
    const limit = Math.min(intQuery(c, "limit", 20), LIMIT_MAX);
    const offset = intQuery(c, "offset", 0);
    const since = timeQuery(c, "last_updated_at");
    // Tags are paged by time alone. With no slug, a tag updated exactly at the given time is not
    // sent again.
    const mine = afterCursor(
      area().tags.filter((t) => t.uid === user.id),
      since,
      undefined,
    );
    // Sends the bare array without an is_end flag, unlike notes and comments.
    return ok(c, mine.slice(offset, offset + limit));
  });

  serveRow(routers, "Files.addFile", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const size = body.size;
    // Zero is allowed; a numeric string such as "12" is not.
    if (typeof size !== "number" || !Number.isInteger(size) || size < 0) throw invalidParams("size 无效");
    const file = {
      id: state.nextId("file"),
      uid: user.id,
      name: textField(body, "name", { maxLength: 255 }),
      path: textField(body, "path", { maxLength: 1000 }),
      url: textField(body, "url", { maxLength: 2000 }),
      type: "image",
      size,
      created_at: optionalTime(body, "created_at") ?? area().now(),
    };
    // Only the record is kept, with the path and URL the client sent. Its id is what a note's
    // file_ids must name later.
    area().files.push(file);
    return ok(c, file);
  });

  serveRow(routers, "Comments.fetchUpdatedComments", (c) => {
    const user = requireUser(c, tokens);
    const note = area().noteOf(user.id, c.req.param("noteSlug") ?? "");
    const limit = Math.min(intQuery(c, "limit", 20), LIMIT_MAX);
    const offset = intQuery(c, "offset", 0);
    const slug = c.req.query("slug") || undefined;
    // Deleted comments are not filtered out, so a client that syncs gets to see their new status.
    const ofNote = area().comments.filter((x) => x.nid === note.id);
    let ordered = ofNote;
    if (c.req.query("sync") === "true") {
      const cursor = slug ? ofNote.find((x) => x.id === slug) : undefined;
      // In sync mode the slug marks a place in the sequence, oldest first. An unknown slug sends
      // everything from the start. Since each change gives a comment a new number, an edited one
      // turns up again after the cursor.
      ordered = ofNote.filter((x) => !cursor || x.seq > cursor.seq).sort((a, b) => a.seq - b.seq);
    } else {
      ordered = afterCursor(ofNote, timeQuery(c, "query_time"), slug);
    }
    return ok(c, {
      comments: ordered.slice(offset, offset + limit).map((x) => commentJson(c, x)),
      is_end: offset + limit >= ordered.length,
    });
  });

  serveRow(routers, "Comments.addCommentOnMyself", async (c) => {
    const user = requireUser(c, tokens);
    const note = area().noteOf(user.id, c.req.param("id") ?? "");
    const content = textField(await readJsonObject(c), "content", { maxLength: 2000, label: "评论内容" });
    // Throws before anything is stored, so a refused comment leaves no trace and draws no bot
    // answer.
    refuseSensitive(content);
    area().addComment(note, null, content, null);
    // With null as the thread the answer is a top-level comment, and atOnce has it ready for the
    // client's next fetch.
    area().botAnswers(note, null, { atOnce: true });
    return ok(c);
  });

  serveRow(routers, "Comments.addComment", async (c) => {
    const user = requireUser(c, tokens);
    const note = area().noteOf(user.id, c.req.param("id") ?? "");
    const body = await readJsonObject(c);
    const parent = textField(body, "parent_id");
    // The parent must be on the note named in the path; a comment of another note is refused.
    const top = area().comments.find((x) => x.id === parent && x.nid === note.id);
    if (!top) throw invalidParams("parent_id 无效");
    // Replies to replies are hung on the thread's root: answering B, whose parent is A, stores A.
    // The bot's answer below uses the same root, so it lands in the same thread.
    const rootId = top.parent_id ?? top.id;
    const content = textField(body, "content", { maxLength: 2000, label: "评论内容" });
    refuseSensitive(content);
    area().addComment(note, null, content, rootId);
    area().botAnswers(note, rootId, { atOnce: true });
    return ok(c);
  });

  // Finds a comment by id among those stored under the user's uid, and refuses another user's
  // comment like an unknown one. It returns the live row, which callers change in place.
  const commentOf = (c: Context, id: string) => {
    const user = requireUser(c, tokens);
    const comment = area().comments.find((x) => x.id === id && x.uid === user.id);
    if (!comment) throw invalidParams("评论不存在");
    return comment;
  };
  // Has to follow every edit of a comment. The new time serves the lists read by query_time and
  // the new sequence number those read with sync; without them, clients past that point would miss
  // the change.
  const changed = (comment: { updated_at: string; seq: number }) => {
    comment.updated_at = area().now();
    comment.seq = area().nextSeq();
  };

  serveRow(routers, "Comments.deleteComment", (c) => {
    const comment = commentOf(c, c.req.param("id") ?? "");
    // The row remains, marked as deleted, so that the deletion itself can reach clients through
    // the comment list.
    comment.status = "deleted";
    comment.deleted_at = area().now();
    changed(comment);
    return ok(c);
  });

  serveRow(routers, "Comments.deleteCommentInnerOS", (c) => {
    const comment = commentOf(c, c.req.param("id") ?? "");
    comment.inner_os = "";
    comment.inner_os_enabled = false;
    changed(comment);
    return ok(c);
  });

  // The wanted value is paired with each route name, so liking twice leaves 1 and doesn't switch
  // back.
  for (const [name, like] of [
    ["Comments.likeComment", 1],
    ["Comments.unlikeComment", 0],
  ] as const) {
    serveRow(routers, name, (c) => {
      const comment = commentOf(c, c.req.param("id") ?? "");
      comment.like = like;
      changed(comment);
      return ok(c);
    });
  }

  serveRow(routers, "ApiClient.deleteCommentBatch", async (c) => {
    const ids = stringList(await readJsonObject(c), "comment_ids");
    // Every id is resolved before the first comment is changed, so one that isn't the user's
    // refuses the batch as a whole. An empty list succeeds and does nothing.
    const found = ids.map((id) => commentOf(c, id));
    for (const comment of found) {
      comment.status = "deleted";
      comment.deleted_at = area().now();
      changed(comment);
    }
    return ok(c);
  });
};
