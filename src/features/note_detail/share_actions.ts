/**
 * Where the note pages hand over to sharing. Until the share pictures land,
 * the note's share page is a sheet of the note's own actions with the link
 * copy, and a comment or thread share offers the link copy; the share pages
 * take these same inputs when they replace this.
 */
import { shareApiClient } from "@/api/share/share_api";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { NoteWithTags } from "@/database/daos/note_filters";
import { LogManager } from "@/manager/log_manager";
import { copyToClipboard } from "@/widgets/buttons/copy_widget";
import { toast } from "@/widgets/toast/toast";
import { type MenuItem, showCommentMenu } from "./widgets/comment_menu";

export interface NoteShareActions {
  edit: () => void;
  delete: () => void;
  settings: () => void;
}

async function linkOf(type: "notes" | "comments" | "replies", id: string): Promise<string> {
  const result = await shareApiClient().getLink(type, { id });
  return result.isSuccess ? (result.data?.data?.shareUrl ?? "") : "";
}

async function copyLink(type: "notes" | "comments" | "replies", id: string): Promise<void> {
  const url = await linkOf(type, id);
  if (!url) return;
  try {
    await copyToClipboard(url);
    toast("链接已复制");
  } catch (error) {
    LogManager.w(`链接复制失败: ${String(error)}`);
    toast("复制失败，请稍后重试");
  }
}

/** The note's share page with its second row of actions: "复制链接", "编辑", "删除", "设置". */
export function shareNotePicture(
  noteWithTags: NoteWithTags,
  _comments: readonly NoteComment[],
  actions: NoteShareActions,
): Promise<unknown> {
  const items: MenuItem[] = [
    { label: "复制链接", action: () => void copyLink("notes", noteWithTags.note.slug ?? "") },
    { label: "编辑", action: actions.edit },
    { label: "删除", action: actions.delete, destructive: true },
    { label: "设置", action: actions.settings },
  ];
  return showCommentMenu(items);
}

/** One comment's share: its link, then the share sheet ("分享图片" and the link copy). */
export function shareComment(noteComment: NoteComment, _noteWithTags: NoteWithTags): Promise<unknown> {
  return showCommentMenu([{ label: "复制链接", action: () => void copyLink("comments", noteComment.comment.slug) }]);
}

/** A thread's share: its link under "replies". */
export function shareThread(root: { slug: string }, _replies: readonly unknown[]): Promise<unknown> {
  return showCommentMenu([{ label: "复制链接", action: () => void copyLink("replies", root.slug) }]);
}
