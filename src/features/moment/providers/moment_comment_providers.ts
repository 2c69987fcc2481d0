/**
 * The comments of a moment as the local table holds them: the root comments
 * grown 150 at a time, the count, one comment, one thread, and the reply box
 * of the detail page. None of them talks to the server; the pages sync the
 * table and these holders follow it.
 */
import { createContext } from "react";
import { firstValue } from "@/database/connection/query_stream";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import { AsyncValue, family, Notifier, notifierProvider, type Ref, read } from "@/providers/core";
import { StreamNotifier } from "@/providers/database/comment_providers";
import { databaseProvider } from "@/providers/database/database";
import { PageState } from "@/widgets/paged_list/page_state";

const MOMENT_COMMENTS_PAGE = 150;

class MomentCommentsLimitState extends Notifier<AsyncValue<PageState<MomentCommentDto>>> {
  private limit = MOMENT_COMMENTS_PAGE;
  // Reads may finish out of order; only the newest one is published.
  private sequence = 0;

  constructor(private readonly momentId: string) {
    super();
  }

  build(ref: Ref): AsyncValue<PageState<MomentCommentDto>> {
    const db = ref.watch(databaseProvider);
    let first = true;
    // The watch answers once at once, then after every commit that touches the table.
    const stop = db
      .watch(() => Promise.resolve(0), ["moment_comments"])
      .subscribe({
        next: () => {
          if (first) {
            first = false;
            return;
          }
          if (this.mounted) void this.onRefresh(false);
        },
      });
    ref.onDispose(stop);
    void this.updateState(this.limit);
    return AsyncValue.loading();
  }

  /** The detail page's load-more. */
  onLoad(): Promise<void> {
    this.limit += MOMENT_COMMENTS_PAGE;
    return this.updateState(this.limit);
  }

  /** `active`: the user pulled; the list then shows the first page again while the grown limit stays. */
  onRefresh(active = false): Promise<void> {
    const shown = AsyncValue.valueOrNull(this.state)?.data?.length ?? 0;
    return this.updateState(active ? MOMENT_COMMENTS_PAGE : Math.max(shown, this.limit));
  }

  private async updateState(count: number): Promise<void> {
    const sequence = ++this.sequence;
    let list: MomentCommentDto[];
    try {
      list = await firstValue(read(databaseProvider).momentCommentsDao.watchMomentCommentsLimit(count, this.momentId));
    } catch (error) {
      if (this.mounted && sequence === this.sequence) this.state = AsyncValue.error(error, this.state);
      return;
    }
    if (!this.mounted || sequence !== this.sequence) return;
    const current = AsyncValue.valueOrNull(this.state);
    const page = current
      ? current.copyWith({ data: list, index: 0 })
      : new PageState<MomentCommentDto>({ data: list, index: 0, firstLoadSuccess: true, isFirstLoading: true });
    const controller = page.refreshController;
    // Whether more roots exist is told by this read: fewer than it asked for means none. Measured
    // against the grown limit instead, a pull (which reads one page) would end a longer list and
    // leave the roots past the first page out of reach until the table changed.
    const more = list.length >= count;
    controller.refreshCompleted(more);
    if (more) controller.loadComplete();
    else controller.loadNoData();
    this.state = AsyncValue.data(page);
  }
}

export const momentCommentsLimitStateProvider = family(
  (momentId: string) =>
    notifierProvider(() => new MomentCommentsLimitState(momentId), { name: `momentCommentsLimitState(${momentId})` }),
  { name: "momentCommentsLimitStateProvider" },
);

export const momentCommentsCountProvider = family(
  (momentId: string) =>
    notifierProvider(
      () =>
        new StreamNotifier<number>((ref) =>
          ref.watch(databaseProvider).momentCommentsDao.watchMomentCommentsCount(momentId),
        ),
      { name: `momentCommentsCount(${momentId})` },
    ),
  { name: "momentCommentsCountProvider" },
);

export const momentCommentProvider = family(
  (id: string) =>
    notifierProvider(
      () => new StreamNotifier<MomentComment>((ref) => ref.watch(databaseProvider).momentCommentsDao.watchComment(id)),
      { name: `momentComment(${id})` },
    ),
  { name: "momentCommentProvider" },
);

export const momentThreadCommentsProvider = family(
  (rootId: string) =>
    notifierProvider(
      () =>
        new StreamNotifier<MomentComment[]>((ref) =>
          ref.watch(databaseProvider).momentCommentsDao.watchThreadComments(rootId),
        ),
      { name: `momentThreadComments(${rootId})` },
    ),
  { name: "momentThreadCommentsProvider" },
);

/** The comment of the row being drawn; only a row's scope gives it a value. */
export const CurrentMomentComment = createContext<MomentComment | null>(null);

export type MomentDetailReplyType = "detail" | "thread";

/** What the detail page's reply box is opened for; `key` is new at every opening. */
interface MomentReplyBox {
  readonly key: number;
  readonly hint: string;
  readonly momentId: string;
  readonly parentId: string | null;
}

let nextReplyKey = 0;

class MomentDetailReply extends Notifier<MomentReplyBox | null> {
  build(): MomentReplyBox | null {
    return null;
  }

  showBottomReply(hint: string, momentId: string, parentId: string | null): void {
    nextReplyKey += 1;
    this.state = { key: nextReplyKey, hint, momentId, parentId };
  }

  clear(): void {
    if (this.state !== null) this.state = null;
  }

  /**
   * Closes the box of one opening only: a send that finishes after the user
   * has opened the box again (on another comment, say) leaves that one open.
   */
  close(key: number): void {
    if (this.state?.key === key) this.state = null;
  }
}

export const momentDetailReplyProvider = family(
  (type: MomentDetailReplyType) =>
    notifierProvider(() => new MomentDetailReply(), { name: `momentDetailReply(${type})` }),
  { name: "momentDetailReplyProvider" },
);
