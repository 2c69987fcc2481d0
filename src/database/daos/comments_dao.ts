/**
 * `CommentsDao` and `MomentCommentsDao`: the bots' comments on notes and on
 * moments. Lists show only rows whose status is "normal"; a page is its
 * top-level comments, each with its three newest replies (oldest of them
 * first) and the number of all its replies.
 */
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { mapStream, type QueryStream } from "../connection/query_stream";
import { insertOnConflictExt } from "../database_ext";
import { readSqlDateTime } from "../schema/sql_date_time";
import type { DataRow } from "../schema/table";
import { type CommentRow, type CommentsCompanion, commentsTable } from "../tables/comments";
import { type MomentComment, type MomentCommentsCompanion, momentCommentsTable } from "../tables/moment_comments";
import type { DateRange } from "./note_filters";
import { containsPattern, countOf, IN_JSON, jsonList, sqlTime } from "./sql";
import { just, switchMap } from "./streams";

/**
 * Both DAOs build this shape through `threads`, each with its own row type. A comment without
 * replies has an empty list and a count of 0, so neither field needs a null check.
 */
interface CommentThread<C> {
  readonly comment: C;
  /** At most 3: the newest replies, oldest first. */
  readonly replies: readonly C[];
  /**
   * Size of the whole group before it is cut: five replies give 5 here while `replies` holds
   * three.
   */
  readonly replyCount: number;
}

export type NoteComment = CommentThread<CommentRow>;
export type MomentCommentDto = CommentThread<MomentComment>;

/**
 * Sort key in milliseconds, so replies are ordered by instant and not by the form their time has.
 */
const time = (row: { createdAt: DateTime }) => row.createdAt.millisecondsSinceEpoch;

/**
 * Joins two flat result lists in memory: replies are grouped by parent key, then each top-level
 * comment looks up its own group. `parentOf` and `keyOf` must return the same kind of key, slugs
 * for note comments and ids for moment comments. The result keeps the order of `tops`, and a reply
 * whose parent is not among them is dropped.
 */
function threads<C extends DataRow & { createdAt: DateTime }>(
  tops: readonly C[],
  replies: readonly C[],
  parentOf: (reply: C) => string | null,
  keyOf: (top: C) => string,
): CommentThread<C>[] {
  const groups = new Map<string, C[]>();
  for (const reply of replies) {
    const parent = parentOf(reply);
    // A row without a parent has no group to join; the check also narrows the key to a string for
    // the map.
    if (parent === null) continue;
    const group = groups.get(parent);
    if (group) group.push(reply);
    else groups.set(parent, [reply]);
  }
  return tops.map((comment) => {
    // The spread copies the group, so sorting leaves the array in the map as it was. Replies of
    // the same millisecond keep the order the query gave them, because the sort is stable.
    const group = [...(groups.get(keyOf(comment)) ?? [])].sort((a, b) => time(a) - time(b));
    // Replies at minutes 1, 4, 6 and 9 give 4, 6 and 9 with a count of 4. With fewer than three,
    // the slice returns them all.
    return { comment, replies: group.slice(-3), replyCount: group.length };
  });
}

/**
 * Throws for no row as well as for several; `what` only labels the message. Called inside a mapped
 * stream, the throw is how a comment that disappears reaches the subscriber.
 */
function single<R>(rows: readonly R[], what: string): R {
  if (rows.length !== 1) throw new Error(`${what}: expected one row, found ${rows.length}`);
  return rows[0];
}

/**
 * Note comments point to their note and parent by slug, while the page and count methods receive
 * the note's numeric id. Those methods join `notes` to get from one to the other; methods that are
 * given a slug need no join.
 */
export class CommentsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * A flat list over all notes, newest first, with top-level comments and replies mixed. Its test
   * is wider than that of the pages below: a comment passes by its status or by having no deletion
   * time, and its note must pass the same test. Conditions and parameters are appended together,
   * so each placeholder meets its value; a new condition has to push its value at the same point.
   */
  watchAllNormalComments(range: DateRange | null = null, keyword: string | null = null): QueryStream<CommentRow[]> {
    const where = [
      `(n."status" = 'normal' OR n."deleted_at" IS NULL)`,
      `(c."status" = 'normal' OR c."deleted_at" IS NULL)`,
    ];
    const params: string[] = [];
    // An empty keyword counts as no keyword and adds no condition.
    if (keyword) {
      // The template literal turns the doubled backslash into one, so SQL reads a single backslash
      // as the escape character of the pattern bound next.
      where.push(`c."content" LIKE ? ESCAPE '\\'`);
      params.push(containsPattern(keyword));
    }
    if (range) {
      // BETWEEN includes both ends. `julianday` makes numbers of both sides, so times stored with
      // different offsets compare by instant and not as text.
      where.push(`julianday(c."created_at") BETWEEN julianday(?) AND julianday(?)`);
      params.push(sqlTime(range.start), sqlTime(range.end));
    }
    const sql =
      `SELECT c.* FROM "comments" c INNER JOIN "notes" n ON n."slug" = c."note_slug" WHERE ${where.join(" AND ")} ` +
      `ORDER BY julianday(c."created_at") DESC, c."seq" ASC`;
    // `notes` is watched too, since a change of a note's status can bring its comments into the
    // list or take them out.
    return this.db.watch((exec) => this.db.selectRows(commentsTable, sql, params, exec), ["comments", "notes"]);
  }

  /** A page of a note's top-level comments, continuing after `lastComment` (by time, then seq, then id). */
  watchNoteCommentsLimit(
    limit: number,
    noteId: number,
    options: { lastComment?: CommentRow | null } = {},
  ): QueryStream<NoteComment[]> {
    // The cursor is the last row shown, not an offset, so comments added or removed before it do
    // not shift the next page. After a row at 10:00 with seq 4 and id 17 come later times, then
    // 10:00 with a seq above 4, then 10:00 with seq 4 and an id above 17.
    const last = options.lastComment;
    const after = last
      ? `AND (julianday(c."created_at") > julianday(?) OR (julianday(c."created_at") = julianday(?) AND ` +
        `(COALESCE(c."seq", -1) > ? OR (COALESCE(c."seq", -1) = ? AND c."id" > ?))))`
      : "";
    // A missing seq counts as -1 here and in the SQL. This agrees with ORDER BY, where SQLite puts
    // NULL before numbers, as long as stored seq values are 0 or more.
    const lastSeq = last?.seq ?? -1;
    // The values follow the placeholders from left to right: seven with a cursor, two without. A
    // change to `after` needs the same change here.
    const params = last
      ? [noteId, sqlTime(last.createdAt), sqlTime(last.createdAt), lastSeq, lastSeq, last.id, limit]
      : [noteId, limit];
    const tops = this.db.watch(
      (exec) =>
        this.db.selectRows(
          commentsTable,
          `SELECT c.* FROM "comments" c INNER JOIN "notes" n ON n."slug" = c."note_slug" WHERE n."id" = ? AND c."parent_slug" IS NULL AND c."status" = 'normal' ${after} ` +
            `ORDER BY julianday(c."created_at") ASC, c."seq" ASC, c."id" ASC LIMIT ?`,
          params,
          exec,
        ),
      ["comments", "notes"],
    );
    // The reply query depends on which comments are on the page, so each new list of tops starts a
    // new reply watch in place of the earlier one.
    return switchMap(tops, (list) => {
      if (list.length === 0) return just([]);
      // One query reads the replies of the whole page, with the slugs bound as a single JSON
      // parameter. It has no LIMIT because `threads` needs every reply to count them.
      const replies = this.db.watchRows(
        commentsTable,
        `SELECT * FROM "comments" WHERE "parent_slug" IN ${IN_JSON} AND "status" = 'normal' ORDER BY julianday("created_at") ASC`,
        [jsonList(list.map((c) => c.slug))],
      );
      return mapStream(replies, (rows) =>
        threads(
          list,
          rows,
          (r) => r.parentSlug,
          (t) => t.slug,
        ),
      );
    });
  }

  /**
   * Replies count too, as `parent_slug` is not tested. A normal reply under a parent that is no
   * longer normal is counted here although no page shows it.
   */
  watchNoteCommentsCount(noteId: number): QueryStream<number> {
    return mapStream(
      this.db.watch(
        (exec) =>
          exec.select(
            `SELECT COUNT(c."id") AS "count" FROM "comments" c INNER JOIN "notes" n ON n."slug" = c."note_slug" WHERE n."id" = ? AND c."status" = 'normal'`,
            [noteId],
          ),
        ["comments", "notes"],
      ),
      countOf,
    );
  }

  /**
   * All normal replies of one comment, oldest first, without the cut to three that the pages make.
   */
  watchThreadComments(parentSlug: string): QueryStream<CommentRow[]> {
    return this.db.watchRows(
      commentsTable,
      `SELECT * FROM "comments" WHERE "parent_slug" = ? AND "status" = 'normal' ORDER BY julianday("created_at") ASC`,
      [parentSlug],
    );
  }

  /** None or several rows with that slug are an error event. */
  watchComment(slug: string): QueryStream<CommentRow> {
    // The status is not tested, so a comment marked as deleted is still delivered.
    return mapStream(this.db.watchRows(commentsTable, `SELECT * FROM "comments" WHERE "slug" = ?`, [slug]), (rows) =>
      single(rows, `comment ${slug}`),
    );
  }

  /**
   * Reads once and gives null for an unknown slug, where `watchComment` raises an error. Any
   * status is accepted.
   */
  async findCommentBySlug(slug: string): Promise<CommentRow | null> {
    return (await this.db.selectRows(commentsTable, `SELECT * FROM "comments" WHERE "slug" = ?`, [slug]))[0] ?? null;
  }

  /**
   * The result does not follow the order of `ids`, and ids that are not stored are simply missing
   * from it.
   */
  findCommentByIds(ids: readonly number[]): Promise<CommentRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectRows(commentsTable, `SELECT * FROM "comments" WHERE "id" IN ${IN_JSON}`, [jsonList(ids)]);
  }

  /** Upserts by slug in one transaction, so watchers see a synced page at once. */
  writeUpdatedComments(rows: readonly CommentsCompanion[]): Promise<void> {
    // The upsert runs on `tx`, which ties all rows to this transaction: if one fails, none of them
    // is kept.
    return this.db.transaction((tx) =>
      insertOnConflictExt(tx, commentsTable, rows, { target: [commentsTable.column("slug")] }),
    );
  }

  /** The slugs of the user's own comments with this text, at the top of a note (`parentSlug` null) or under one comment. */
  async ownCommentSlugs(noteSlug: string, parentSlug: string | null, content: string): Promise<string[]> {
    // `IS ?` also matches NULL, so a null parent selects top-level comments, where `= ?` would
    // match nothing. A null `bot_info` is what marks a row as the user's own.
    const rows = await this.db.selectRows(
      commentsTable,
      `SELECT * FROM "comments" WHERE "note_slug" = ? AND "parent_slug" IS ? AND "content" = ? AND "bot_info" IS NULL`,
      [noteSlug, parentSlug, content],
    );
    return rows.map((r) => r.slug);
  }

  /**
   * The newest change by instant, the higher seq winning a tie. Rows of any status count, so a
   * comment just marked as deleted can be the answer.
   */
  async lastCommentWithUpdatedAt(noteSlug: string): Promise<CommentRow | null> {
    const rows = await this.db.selectRows(
      commentsTable,
      `SELECT * FROM "comments" WHERE "note_slug" = ? ORDER BY julianday("updated_at") DESC, "seq" DESC LIMIT 1`,
      [noteSlug],
    );
    return rows[0] ?? null;
  }

  /**
   * Returns the number of changed rows, 0 for an unknown slug. `updated_at` stays as it is, so
   * `lastCommentWithUpdatedAt` is not affected.
   */
  async updateCommentVoice(slug: string, voice: MessageVoice | null): Promise<number> {
    // A raw statement takes plain SQL values, so the column's own conversion has to be applied by
    // hand.
    const value = commentsTable.column("voice").toSql(voice);
    return (await this.db.run(`UPDATE "comments" SET "voice" = ? WHERE "slug" = ?`, [value, slug])).changes;
  }
}

/**
 * Moment comments are keyed by a string `id` and carry their `moment_id`, so these queries read
 * one table without a join and do not look at the moment itself.
 */
export class MomentCommentsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * There is no cursor: every call starts at the oldest comment, so showing more takes a larger
   * `limit`.
   */
  watchMomentCommentsLimit(limit: number, momentId: string): QueryStream<MomentCommentDto[]> {
    const tops = this.db.watchRows(
      momentCommentsTable,
      `SELECT * FROM "moment_comments" WHERE "moment_id" = ? AND "parent_id" IS NULL AND "status" = 'normal' ORDER BY julianday("created_at") ASC LIMIT ?`,
      [momentId, limit],
    );
    return switchMap(tops, (list) => {
      if (list.length === 0) return just([]);
      const replies = this.db.watchRows(
        momentCommentsTable,
        `SELECT * FROM "moment_comments" WHERE "parent_id" IN ${IN_JSON} AND "status" = 'normal' ORDER BY julianday("created_at") ASC`,
        [jsonList(list.map((c) => c.id))],
      );
      return mapStream(replies, (rows) =>
        threads(
          list,
          rows,
          (r) => r.parentId,
          (t) => t.id,
        ),
      );
    });
  }

  /**
   * Includes replies, so it can be larger than the number of top-level comments.
   */
  watchMomentCommentsCount(momentId: string): QueryStream<number> {
    return mapStream(
      this.db.watch(
        (exec) =>
          exec.select(
            `SELECT COUNT("id") AS "count" FROM "moment_comments" WHERE "moment_id" = ? AND "status" = 'normal'`,
            [momentId],
          ),
        ["moment_comments"],
      ),
      countOf,
    );
  }

  watchThreadComments(parentId: string): QueryStream<MomentComment[]> {
    return this.db.watchRows(
      momentCommentsTable,
      `SELECT * FROM "moment_comments" WHERE "parent_id" = ? AND "status" = 'normal' ORDER BY julianday("created_at") ASC`,
      [parentId],
    );
  }

  /**
   * Delivers the row whatever its status; a missing one makes `single` throw.
   */
  watchComment(id: string): QueryStream<MomentComment> {
    return mapStream(
      this.db.watchRows(momentCommentsTable, `SELECT * FROM "moment_comments" WHERE "id" = ?`, [id]),
      (rows) => single(rows, `moment comment ${id}`),
    );
  }

  /**
   * The lookup is by `id`, the key of a moment comment, and gives null when nothing is stored
   * under it.
   */
  async findCommentBySlug(id: string): Promise<MomentComment | null> {
    return (
      (await this.db.selectRows(momentCommentsTable, `SELECT * FROM "moment_comments" WHERE "id" = ?`, [id]))[0] ?? null
    );
  }

  /** The ids of the user's own comments on a moment with exactly this text, under this parent. */
  async ownMomentCommentIds(momentId: string, parentId: string | null, content: string): Promise<string[]> {
    // As with note comments, `IS ?` lets a null parent select the top level.
    const rows = await this.db.selectRows(
      momentCommentsTable,
      `SELECT * FROM "moment_comments" WHERE "moment_id" = ? AND "parent_id" IS ? AND "content" = ? AND "bot_info" IS NULL`,
      [momentId, parentId, content],
    );
    return rows.map((r) => r.id);
  }

  /** Upserts by id; the columns a row leaves out (owner, is_human, is_guessed) keep their stored values. */
  writeUpdatedComments(rows: readonly MomentCommentsCompanion[]): Promise<void> {
    return insertOnConflictExt(this.db, momentCommentsTable, rows, { target: [momentCommentsTable.column("id")] });
  }

  /**
   * Reads just one column instead of whole rows, so the stored text is converted here. Null means
   * that nothing is stored for the moment.
   */
  async latestLastUpdatedAt(momentId: string): Promise<DateTime | null> {
    const rows = await this.db.select(
      `SELECT "updated_at" FROM "moment_comments" WHERE "moment_id" = ? ORDER BY julianday("updated_at") DESC LIMIT 1`,
      [momentId],
    );
    return rows.length === 0 ? null : readSqlDateTime(String(rows[0].updated_at));
  }

  /**
   * Removes the row itself instead of changing its status; an unknown id changes nothing.
   */
  async deleteItemComment(id: string): Promise<void> {
    await this.db.run(`DELETE FROM "moment_comments" WHERE "id" = ?`, [id]);
  }
}
