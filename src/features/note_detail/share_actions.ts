/**
 * Where the note pages hand over to sharing: the note's share picture with
 * its own actions, and the link sheets of a comment and of a thread, whose
 * "分享图片" shows the picture of that comment or thread.
 */
import { shareApiClient } from "@/api/share/share_api";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import {
  type ShareAction,
  shareProvider,
  showLinkShareSheet,
  showNoteSharePicture,
  showNoteThreadSharePicture,
} from "@/features/share";
import type { ImageAssetPath } from "@/gen/assets";
import { AsyncValue, read } from "@/providers/core";
import { Loading } from "@/utils/loading";
import { commentProperties, noteEvent, noteProperties } from "./note_events";

export interface NoteShareActions {
  edit: () => void;
  delete: () => void;
  settings: () => void;
}

type LinkType = "notes" | "comments" | "replies";

/**
 * The share link behind the loading dialog; "" when it failed (after its
 * hint), came back empty, or the asking page has gone meanwhile.
 */
async function linkOf(type: LinkType, id: string, stillShown: () => boolean): Promise<string> {
  Loading.showBlockingLoading();
  try {
    const result = await shareApiClient().getLink(type, { id });
    if (!stillShown()) return "";
    return result.isSuccess ? (result.data?.data?.shareUrl ?? "") : "";
  } finally {
    Loading.hideLoading();
  }
}

function fromUser(): string {
  const name = AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.name ?? "";
  return `来自 ${name} 的笔记`;
}

function tile(label: string, icons: readonly [ImageAssetPath, ImageAssetPath], run: () => void) {
  return (dark: boolean): ShareAction => ({ label, icon: icons[dark ? 1 : 0], onTap: run });
}

const PICTURES = ["assets/share/pictures.png", "assets/share/pictures_dark.png"] as const;

/** The note's share picture with its second row: "复制链接", "编辑", "删除", "设置". */
export function shareNotePicture(
  noteWithTags: NoteWithTags,
  comments: readonly NoteComment[],
  actions: NoteShareActions,
  stillShown: () => boolean = () => true,
): Promise<unknown> {
  const note = noteWithTags.note;
  const properties = noteProperties(note);
  const copy = async () => {
    const url = await linkOf("notes", note.slug ?? "", stillShown);
    if (url === "") return;
    const link = shareProvider(note.textContent ?? "", url, fromUser());
    link.getCopyLinkAction({ close: () => {}, isMounted: () => true }, properties)?.onTap();
  };
  return showNoteSharePicture(noteWithTags, comments, {
    eventName: "NoteDetailClick",
    properties,
    shareSecondList: (close, dark) =>
      [
        tile("复制链接", ["assets/share/link.png", "assets/share/link_dark.png"], () => void copy()),
        tile("编辑", ["assets/share/edit.png", "assets/share/edit_dark.png"], () => {
          close();
          noteEvent(note, "编辑");
          actions.edit();
        }),
        tile("删除", ["assets/share/delete.png", "assets/share/delete_dark.png"], () => {
          close();
          noteEvent(note, "删除");
          actions.delete();
        }),
        tile("设置", ["assets/share/comment_setting.png", "assets/share/comment_setting_dark.png"], () => {
          close();
          noteEvent(note, "设置");
          actions.settings();
        }),
      ].map((make) => make(dark)),
  });
}

async function linkSheet(
  type: LinkType,
  id: string,
  title: string,
  showPicture: () => void,
  stillShown: () => boolean,
  eventParams?: Readonly<Record<string, string>>,
): Promise<void> {
  const url = await linkOf(type, id, stillShown);
  if (url === "") return;
  const link = shareProvider(title, url, fromUser());
  await showLinkShareSheet(link, {
    copyLink: true,
    ...(eventParams ? { eventParams } : {}),
    secondActions: (context) => [
      tile("分享图片", PICTURES, () => {
        context.close();
        showPicture();
      })(context.dark === true),
    ],
  });
}

/** One comment's share: its link sheet, whose picture shows that comment under the note. */
export function shareComment(
  noteComment: NoteComment,
  noteWithTags: NoteWithTags,
  stillShown: () => boolean = () => true,
): Promise<unknown> {
  const comment = noteComment.comment;
  const properties = commentProperties(noteWithTags.note, comment);
  return linkSheet(
    "comments",
    comment.slug,
    comment.content ?? "",
    () => {
      void showNoteSharePicture(noteWithTags, [noteComment], { eventName: "CommentOperation", properties });
    },
    stillShown,
    properties,
  );
}

/** A thread's share: its link sheet under "replies", whose picture shows the root and its replies under the note. */
export function shareThread(
  root: CommentRow,
  replies: readonly CommentRow[],
  noteWithTags: NoteWithTags,
  stillShown: () => boolean = () => true,
): Promise<unknown> {
  return linkSheet(
    "replies",
    root.slug,
    root.content ?? "",
    () => {
      void showNoteThreadSharePicture(noteWithTags, root, replies);
    },
    stillShown,
  );
}
