/**
 * The paged list of one note's root comments (each with its latest replies),
 * read from the local database and read again after every write to the
 * comments table, for any note, so synced comments, replies, likes and
 * deletions show without a pull. A table-change refresh keeps as many rows
 * as are shown (at least a page), so the list never shrinks under the user.
 */
import { firstValue } from "@/database/connection/query_stream";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { CommentRow } from "@/database/tables/comments";
import { LogManager } from "@/manager/log_manager";
import { AsyncValue, family, Notifier, notifierProvider, type Ref } from "@/providers/core";
import { databaseProvider } from "@/providers/database/database";
import { PageState } from "@/widgets/paged_list/page_state";

export const COMMENTS_PAGE = 150;

/** The newer item of a slug keeps the older one's place; new slugs follow in order. */
export function mergeNoteComments(current: readonly NoteComment[], next: readonly NoteComment[]): NoteComment[] {
  const bySlug = new Map<string, NoteComment>();
  for (const item of current) bySlug.set(item.comment.slug, item);
  for (const item of next) bySlug.set(item.comment.slug, item);
  return [...bySlug.values()];
}

class CommentsLimitState extends Notifier<AsyncValue<PageState<NoteComment>>> {
  private noteId = 0;
  private ref: Ref | null = null;

  constructor(private readonly id: number) {
    super();
  }

  build(ref: Ref): AsyncValue<PageState<NoteComment>> {
    this.ref = ref;
    this.noteId = this.id;
    const db = ref.watch(databaseProvider);
    let first = true;
    const stop = db
      .watch(async () => null, ["comments"])
      .subscribe({
        next: () => {
          // The watch answers once at the start; only later commits are changes.
          if (first) {
            first = false;
            return;
          }
          void this.onRefresh(this.noteId).catch((error: unknown) => LogManager.w(`评论刷新失败: ${String(error)}`));
        },
        error: () => undefined,
      });
    ref.onDispose(stop);
    void this.getFirstPage(this.id, COMMENTS_PAGE).then(
      (rows) => {
        if (!this.mounted) return;
        const state = new PageState<NoteComment>({ data: rows, firstLoadSuccess: true, isFirstLoading: true });
        state.refreshController.refreshCompleted();
        state.refreshController.resetLoad();
        this.state = AsyncValue.data(state);
      },
      (error: unknown) => {
        if (this.mounted) this.state = AsyncValue.error(error);
      },
    );
    return AsyncValue.loading();
  }

  private getFirstPage(noteId: number, limit: number, lastComment?: CommentRow | null): Promise<NoteComment[]> {
    const db = this.ref?.read(databaseProvider);
    if (!db) return Promise.resolve([]);
    return firstValue(db.commentsDao.watchNoteCommentsLimit(limit, noteId, { lastComment }));
  }

  private get current(): PageState<NoteComment> | null {
    return this.state.hasValue ? (this.state.value ?? null) : null;
  }

  /** `active`: the user pulled, so back to the first page. */
  async onRefresh(noteId: number, active = false): Promise<void> {
    this.noteId = noteId;
    const current = this.current;
    const limit = active ? COMMENTS_PAGE : Math.max(current?.data?.length ?? 0, COMMENTS_PAGE);
    const rows = await this.getFirstPage(noteId, limit);
    if (!current || !this.mounted) return;
    current.refreshController.refreshCompleted();
    current.refreshController.resetLoad();
    if (rows.length === 0) current.refreshController.loadNoData();
    this.state = AsyncValue.data(current.copyWith({ index: 0, data: rows }));
  }

  async onLoad(noteId: number): Promise<void> {
    this.noteId = noteId;
    const current = this.current;
    const last = current?.data?.at(-1);
    if (!current || !last) {
      current?.refreshController.loadNoData();
      return;
    }
    const next = await this.getFirstPage(noteId, COMMENTS_PAGE, last.comment);
    if (!this.mounted) return;
    if (next.length === 0) current.refreshController.loadNoData();
    else current.refreshController.loadComplete();
    this.state = AsyncValue.data(
      current.copyWith({
        index: current.index + 1,
        data: mergeNoteComments(current.data ?? [], next),
        is_end: next.length === 0,
      }),
    );
  }
}

export const commentsLimitStateProvider = family(
  (noteId: number) =>
    notifierProvider(() => new CommentsLimitState(noteId), { name: `commentsLimitStateProvider(${noteId})` }),
  { name: "commentsLimitStateProvider" },
);
