/** A note's comments and a moment's comments: the pulls and the writes that are followed by one. */

import { momentApiClient } from "@/api/moment/moment_api";
import type { AppDatabase } from "@/database/app_database";
import { DataSync } from "@/manager/data_sync";
import { LogManager } from "@/manager/log_manager";
import { AddCommentPayload } from "@/models/payload";
import type { ApiClient } from "@/providers/api_client/api_client";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { apiExceptionOf, isRequestFailure } from "./connection_failure";
import { MAX_PAGES } from "./note_sync";
import { commentToCompanion, momentCommentToCompanion } from "./sync_rows";

const PAGE = 200;
const iso = (t: { toUtc(): { toIso8601String(): string } } | null | undefined) =>
  t ? t.toUtc().toIso8601String() : null;

export interface CommentSyncDeps {
  db: () => AppDatabase;
  api: () => ApiClient;
  toast: (text: string) => void;
}

export class CommentSync {
  constructor(private readonly deps: CommentSyncDeps) {}

  private get db() {
    return this.deps.db();
  }

  private get api() {
    return this.deps.api();
  }

  /** The older pass (with its cursor) and the newer pass of one note, side by side. */
  async syncComments(noteSlug: string): Promise<void> {
    await Promise.all([this.olderComments(noteSlug), this.newerComments(noteSlug)]);
  }

  private async olderComments(noteSlug: string): Promise<void> {
    const ended = PrefKeyFamilies.commentsSyncEnd(noteSlug);
    if (ended.read()) return;
    let isEnd = false;
    for (let pages = 0; pages < MAX_PAGES; pages++) {
      const cursor = PrefKeyFamilies.syncNotesComment(noteSlug).read();
      const page = await this.api.comments.fetchUpdatedComments(noteSlug, 0, null, cursor, true);
      isEnd = page.isEnd === true;
      const comments = page.comments ?? [];
      if (comments.length === 0) break;
      let greatest = comments[0];
      for (const c of comments) if (c.seq >= greatest.seq) greatest = c;
      // As for notes: the cursor moves only past a page that is stored.
      await this.db.commentsDao.writeUpdatedComments(comments.map(commentToCompanion));
      await DataSync.setSyncNotesComment(noteSlug, greatest.slug);
      if (comments.length < PAGE || isEnd) break;
    }
    if (isEnd) await DataSync.setEnd(ended.key);
  }

  /** Changes since the note's newest local comment. */
  async newerComments(noteSlug: string): Promise<void> {
    let offset = 0;
    for (let pages = 0; pages < MAX_PAGES; pages++) {
      const newest = await this.db.commentsDao.lastCommentWithUpdatedAt(noteSlug);
      const page = await this.api.comments.fetchUpdatedComments(
        noteSlug,
        offset,
        newest?.updatedAt,
        newest?.slug,
        false,
      );
      const comments = page.comments ?? [];
      if (comments.length === 0) return;
      offset = newest && iso(newest.updatedAt) === iso(comments[comments.length - 1].updatedAt) ? offset + 1 : 0;
      await this.db.commentsDao.writeUpdatedComments(comments.map(commentToCompanion));
      if (comments.length < PAGE || page.isEnd === true) return;
    }
  }

  private newerLater(noteSlug: string): void {
    void this.newerComments(noteSlug).catch((error: unknown) => LogManager.w(`评论同步失败: ${String(error)}`));
  }

  /**
   * A send whose answer never came may still have been stored: the service's
   * comments then decide. When the pull brings a new own comment with this
   * text, the send is done (the reply shows, the draft can go); otherwise it
   * fails as it did, and the same text sent again goes with the same key.
   */
  async addComment(content: string, noteSlug: string, parentSlug?: string | null): Promise<void> {
    const parent = parentSlug || null;
    const before = await this.db.commentsDao.ownCommentSlugs(noteSlug, parent, content);
    try {
      if (parent) {
        await this.api.comments.addComment(noteSlug, new AddCommentPayload({ parentSlug: parent, content }));
      } else {
        await this.api.comments.addCommentOnMyself(content, noteSlug);
      }
    } catch (error) {
      if (!isRequestFailure(error) || apiExceptionOf(error).businessCode !== null) throw error;
      if (!(await this.storedAfterAll(noteSlug, parent, content, before))) throw error;
      LogManager.i("评论的回应丢失，服务器已保存");
      return;
    }
    this.newerLater(noteSlug);
  }

  private async storedAfterAll(
    noteSlug: string,
    parent: string | null,
    content: string,
    before: readonly string[],
  ): Promise<boolean> {
    try {
      await this.newerComments(noteSlug);
    } catch (error) {
      LogManager.w(`评论同步失败: ${String(error)}`);
      return false;
    }
    const after = await this.db.commentsDao.ownCommentSlugs(noteSlug, parent, content);
    return after.some((slug) => !before.includes(slug));
  }

  async deleteComment(noteSlug: string, commentSlug: string): Promise<void> {
    await this.api.comments.deleteComment(commentSlug);
    this.newerLater(noteSlug);
  }

  async deleteCommentInnerOS(noteSlug: string, commentSlug: string): Promise<void> {
    await this.api.comments.deleteCommentInnerOS(commentSlug);
    this.newerLater(noteSlug);
  }

  /** One newer pass per note touched (one per row would repeat the same pull). */
  async deleteCommentBatch(ids: readonly number[]): Promise<boolean> {
    const rows = await this.db.commentsDao.findCommentByIds(ids);
    if (rows.length === 0) return false;
    try {
      await this.api.deleteCommentBatch(rows.map((r) => r.slug));
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      LogManager.d(() => `deleteCommentBatch e :${String(error)}`);
      this.deps.toast(apiExceptionOf(error).message);
      return false;
    }
    for (const noteSlug of new Set(rows.map((r) => r.noteSlug))) this.newerLater(noteSlug);
    return true;
  }

  /** The moment's comments changed since its newest local one; a failed request raises its `ApiException`. */
  async syncMomentComments(momentId: string): Promise<void> {
    for (let pages = 0; pages < MAX_PAGES; pages++) {
      const since = await this.db.momentCommentsDao.latestLastUpdatedAt(momentId);
      const result = await momentApiClient().commentList(since, momentId);
      if (result.isFail) throw result.error;
      const list = result.data?.data ?? [];
      if (list.length === 0) return;
      await this.db.momentCommentsDao.writeUpdatedComments(list.map(momentCommentToCompanion));
      if (list.length < PAGE) return;
    }
  }

  async deleteMomentComment(momentId: string, commentId: string) {
    const result = await momentApiClient().deleteComment(commentId);
    if (result.isSuccess) this.momentLater(momentId);
    return result;
  }

  /** The caller learns whether the server removed it: only then may it forget the thought's hidden state. */
  async deleteMomentCommentInnerOS(momentId: string, commentId: string) {
    const result = await momentApiClient().deleteCommentInnerOS(commentId);
    this.momentLater(momentId);
    return result;
  }

  private momentLater(momentId: string): void {
    void this.syncMomentComments(momentId).catch((error: unknown) =>
      LogManager.w(`动态评论同步失败: ${String(error)}`),
    );
  }
}
