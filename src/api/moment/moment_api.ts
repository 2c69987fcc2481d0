/**
 * `MomentApi` and the moment holders: the bots' moments, their comments, and
 * the single calls the moment screens read through keyed holders.
 */

import { callRow, silentFailure } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { ACTION, dataOrThrow, requestFamily, requestHolder, successOrThrow } from "@/providers/request_holders";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import type { ConsumerException } from "@/services/http/result";
import { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { MomentApiRoutes as R } from "../routes/moment_api.routes";

export interface BotMomentsOptions {
  botId?: string | null;
  lastUpdatedAt?: DateTime | null;
  momentType?: string | null;
}

export class MomentApi {
  /** `offset` is the number of moments the caller holds (0 on refresh). */
  botMoments(offset: number, options: BotMomentsOptions = {}) {
    const query: Record<string, unknown> = { offset };
    if (options.botId) query.bot_id = options.botId;
    query.limit = 20;
    if (options.lastUpdatedAt) query.last_updated_at = options.lastUpdatedAt.toIso8601String();
    if (options.momentType) query.moment_type = options.momentType;
    return callRow(R.botMoments, { query });
  }

  momentDetail(momentId: string) {
    return callRow(R.momentDetail, { path: { id: momentId } });
  }

  deleteItemMoment(momentId: string) {
    return callRow(R.deleteItemMoment, { path: { id: momentId } });
  }

  deleteMomentList(momentIds: readonly string[]) {
    return callRow(R.deleteMomentList, { body: { ids: [...momentIds] } });
  }

  momentChangeReason(momentId: string) {
    return callRow(R.momentChangeReason, { path: { id: momentId } });
  }

  /** Always from offset 0, 200 at a time; the comment sync asks again while full pages come back. */
  commentList(lastUpdatedAt: DateTime | null, momentId: string) {
    return callRow(R.commentList, {
      path: { id: momentId },
      // A stored time may carry the local flag: the instant goes as UTC, which no zone can misread.
      query: {
        limit: 200,
        offset: 0,
        ...(lastUpdatedAt ? { last_updated_at: lastUpdatedAt.toUtc().toIso8601String() } : {}),
      },
    });
  }

  /** `consumer` may take a failure's hint over (an unanswered reply that the comments then show stored). */
  addComment(parentId: string | null, content: string, momentId: string, consumer?: ConsumerException) {
    return callRow(R.addComment, {
      path: { id: momentId },
      body: { content, ...(parentId ? { parent_id: parentId } : {}) },
      consumer,
    });
  }

  commentsModify(commentId: string, content: string) {
    return callRow(R.commentsModify, { path: { id: commentId }, body: { content } });
  }

  deleteComment(commentId: string) {
    return callRow(R.deleteComment, { path: { id: commentId } });
  }

  deleteCommentInnerOS(commentId: string) {
    return callRow(R.deleteCommentInnerOS, { path: { id: commentId } });
  }

  /** Pages from 0. */
  getLikedComment(page: number) {
    return callRow(R.getLikedComment, { query: { limit: 20, offset: page * 20 } });
  }
}

const momentApiClientProvider = provider(() => new MomentApi(), {
  name: "momentApiClientProvider",
  keepAlive: true,
});

export function momentApiClient(): MomentApi {
  return read(momentApiClientProvider);
}

export const momentReadProvider = requestFamily(
  "momentReadProvider",
  async (_ref, momentId: string) => dataOrThrow(await callRow(R.momentRead, { path: { id: momentId }, body: {} })),
  ACTION,
);

/** The `Result`, failed or not. */
export const apiLikeMomentProvider = requestFamily(
  "apiLikeMomentProvider",
  (_ref, momentId: string) => callRow(R.apiLikeMoment, { path: { id: momentId } }),
  ACTION,
);

export const apiUnlikeMomentProvider = requestFamily(
  "apiUnlikeMomentProvider",
  (_ref, momentId: string) => callRow(R.apiUnlikeMoment, { path: { id: momentId } }),
  ACTION,
);

export const apiLikeMomentCommentProvider = requestFamily(
  "apiLikeMomentCommentProvider",
  async (_ref, commentId: string) => successOrThrow(await callRow(R.apiLikeMomentComment, { path: { id: commentId } })),
  ACTION,
);

export const apiUnlikeMomentCommentProvider = requestFamily(
  "apiUnlikeMomentCommentProvider",
  async (_ref, commentId: string) =>
    successOrThrow(await callRow(R.apiUnlikeMomentComment, { path: { id: commentId } })),
  ACTION,
);

/** The caller passes the offset itself ((index + 1) × 20 for the next page). */
export const apiMomentCommentsLikedProvider = requestFamily(
  "apiMomentCommentsLikedProvider",
  async (_ref, offset: number) =>
    successOrThrow(await callRow(R.apiMomentCommentsLiked, { query: { offset, limit: 20 } })),
);

const NO_DATA = "服务器返回的数据无法读取";

/** The moment of the detail answer; an answer without `data` is an error, one without `moment` is nothing. */
export const apiBotMomentsDetailProvider = requestFamily(
  "apiBotMomentsDetailProvider",
  async (_ref, momentId: string) => {
    const entity = dataOrThrow(await callRow(R.apiBotMomentsDetail, { path: { id: momentId } }));
    if (!entity) return null;
    if (!entity.data) {
      throw new ApiException({
        type: ApiExceptionType.unknown,
        message: NO_DATA,
        path: `/moment/moments/${momentId}/detail`,
      });
    }
    return entity.data.moment ?? null;
  },
);

/**
 * The `Result` of the detail; no hint is ever shown, the caller decides.
 * Every reader wants the moment as it is now, so nothing is kept once the
 * last reader has its answer.
 */
export const apiBotMomentsDetailResultProvider = requestFamily(
  "apiBotMomentsDetailResultProvider",
  (_ref, momentId: string) => callRow(R.apiBotMomentsDetailResult, { path: { id: momentId }, consumer: silentFailure }),
  ACTION,
);

/** `fileIds` is a key by identity: an edit built anew is a new request. */
export const apiBotMomentsDetailEditProvider = requestFamily(
  "apiBotMomentsDetailEditProvider",
  async (_ref, momentId: string, jsonContent: string, textContent: string, fileIds: readonly string[]) =>
    successOrThrow(
      await callRow(R.apiBotMomentsDetailEdit, {
        path: { id: momentId },
        body: { json_content: jsonContent, text_content: textContent, file_ids: [...fileIds] },
      }),
    ),
  ACTION,
);

export const apiBotMomentsDetailRedoProvider = requestFamily(
  "apiBotMomentsDetailRedoProvider",
  async (_ref, momentId: string) =>
    successOrThrow(await callRow(R.apiBotMomentsDetailRedo, { path: { id: momentId }, body: {} })),
  ACTION,
);

/** The unread moments; the home tabs invalidate it to refresh the badge. */
export const momentUnreadCountProvider = requestHolder(
  "momentUnreadCountProvider",
  async () => dataOrThrow(await callRow(R.momentUnreadCount))?.data?.unreadCount ?? null,
);

/**
 * The notice of moments since the stored time; the first notice ever stores
 * now and sends it. The notes page moves the stored time when the user taps the notice.
 */
export const momentNoticeApiProvider = requestHolder("momentNoticeApiProvider", async () => {
  // A stored text that is no time counts as none: the server is never sent it.
  let since = PrefKeys.savedMomentNoticeDateTime.read();
  if (since === null) {
    since = DateTime.now();
    await PrefKeys.savedMomentNoticeDateTime.write(since);
  }
  const lastUpdatedAt = since.toLocal().toIso8601String();
  return dataOrThrow(await callRow(R.momentNoticeApi, { query: { last_updated_at: lastUpdatedAt } }))?.data ?? null;
});

export const momentReadAllProvider = requestHolder(
  "momentReadAllProvider",
  async () => dataOrThrow(await callRow(R.momentReadAll, { body: {} })),
  ACTION,
);
