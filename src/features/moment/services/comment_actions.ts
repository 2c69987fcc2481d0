/**
 * What the comment rows and the thread headers do to one moment comment.
 * Every action ends with a sync of the moment's comments, so the screens,
 * which show only the table, change with it; the one local write is removing
 * a row right after the server deleted it.
 */

import { commentRedoApi } from "@/api/comment_redo_api_client";
import { apiLikeMomentCommentProvider, apiUnlikeMomentCommentProvider } from "@/api/moment/moment_api";
import type { MomentComment } from "@/database/tables/moment_comments";
import { showDeleteConfirmationDialog } from "@/dialog";
import { SNACK_BAR_MS, showSnackBar } from "@/features/bot/widgets/snack_bar";
import { readFuture } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { toast } from "@/widgets/toast/toast";

/** A deletion's confirmation clears the reply bar at the bottom of the comment pages. */
const RAISED = { bottom: 100 };

export const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

export function loadMomentOsHiddenState(momentId: string, commentId: string): boolean {
  return PrefKeyFamilies.osMomentHidden(momentId, commentId).read();
}

export function saveMomentOsHiddenState(momentId: string, commentId: string): Promise<void> {
  return PrefKeyFamilies.osMomentHidden(momentId, commentId).write(true);
}

export function removeMomentOsHiddenState(momentId: string, commentId: string): Promise<void> {
  return PrefKeyFamilies.osMomentHidden(momentId, commentId).remove();
}

/** The comment is the user's own: its uid is set and is the settings' uid. */
export function isMine(comment: MomentComment, userUid: string | null | undefined): boolean {
  return comment.uid != null && !!userUid && comment.uid === userUid;
}

export function isRestorable(comment: MomentComment): boolean {
  return comment.restorable === true && !!comment.redoId;
}

/** A tap on the page itself, not one a control inside it took. */
export function isBareTap(event: { target: EventTarget | null }): boolean {
  return !(event.target instanceof Element && event.target.closest("button, a, input, textarea, label, [role=button]"));
}

export function syncLater(momentId: string): void {
  void database()
    .syncMomentComments(momentId)
    .catch(() => undefined);
}

const messageOf = shownErrorText;

/**
 * Likes or unlikes, by the button's own liked flag (at first the stored one). The flag is told the
 * service's answer at once, through `onLiked`, before the comments are synced again, so a like the
 * service took shows even when the re-sync fails; a refused one leaves it as it was. Answers whether
 * the comment is liked now, or null when the service refused.
 */
export async function toggleCommentLike(
  comment: MomentComment,
  isShown: () => boolean,
  options: { askRating: boolean; liked?: boolean; onLiked?: (liked: boolean) => void } = { askRating: true },
): Promise<boolean | null> {
  const wasLiked = comment.isLiked;
  let likedNow: boolean | null = null;
  try {
    if (options.liked ?? wasLiked) {
      await readFuture(apiUnlikeMomentCommentProvider(comment.id));
      likedNow = false;
      options.onLiked?.(false);
    } else {
      await readFuture(apiLikeMomentCommentProvider(comment.id));
      likedNow = true;
      options.onLiked?.(true);
      if (options.askRating) void askForRatingWhenAllowed(isShown);
    }
  } catch (error) {
    if (isShown()) showSnackBar(`${wasLiked ? "取消点赞" : "点赞"}失败，${messageOf(error)}`);
  }
  try {
    await database().syncMomentComments(comment.momentId);
  } catch (error) {
    if (isShown() && likedNow !== null) showSnackBar(`${wasLiked ? "取消点赞" : "点赞"}失败，${messageOf(error)}`);
  }
  return likedNow;
}

export async function redoComment(comment: MomentComment): Promise<void> {
  const result = await commentRedoApi().noteCommentSave(comment.id, "momentComment", null, { showSnackBar }, null);
  if (result.isSuccess) syncLater(comment.momentId);
}

export async function recoverComment(comment: MomentComment): Promise<void> {
  if (!comment.redoId) return;
  const result = await commentRedoApi().noteCommentRecover("momentComment", comment.redoId);
  if (result.isSuccess)
    await database()
      .syncMomentComments(comment.momentId)
      .catch(() => undefined);
}

/** Removes the thought; its hidden-state key goes only once the server has removed it. */
export async function deleteInnerOs(comment: MomentComment, isShown: () => boolean): Promise<void> {
  try {
    const result = await database().deleteMomentCommentInnerOS(comment.momentId, comment.id);
    if (result.isFail) {
      if (isShown()) showSnackBar(`删除失败，${messageOf(result.error)}`);
      return;
    }
    await removeMomentOsHiddenState(comment.momentId, comment.id);
    if (isShown()) showSnackBar("删除成功", SNACK_BAR_MS, RAISED);
  } catch (error) {
    if (isShown()) showSnackBar(`删除失败，${messageOf(error)}`);
  }
}

/** Answers true when the comment is gone. */
export async function deleteComment(comment: MomentComment, isShown: () => boolean): Promise<boolean> {
  if (!(await showDeleteConfirmationDialog()) || !isShown()) return false;
  try {
    const result = await database().deleteMomentComment(comment.momentId, comment.id);
    if (result.isFail) {
      toast(messageOf(result.error));
      return false;
    }
    await database().db.momentCommentsDao.deleteItemComment(comment.id);
    if (isShown()) showSnackBar("删除成功", SNACK_BAR_MS, RAISED);
    return true;
  } catch (error) {
    if (isShown()) showSnackBar(`删除失败，${messageOf(error)}`);
    return false;
  }
}
