/**
 * The note picture (`ShareNotesPage`: the head, then the root comment of at
 * most 30 threads) and the note-thread picture
 * (`ShareNoteThreadCommentsPage`: the head, then the root and at most 30
 * replies, each with its "回复 " line). Both follow the note picture's
 * decoration choice.
 */
import type { ReactNode } from "react";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { NoteDetail } from "@/features/note_detail/widgets/note_detail_body";
import type { UserSettings } from "@/models/dto/user";
import { defaultAvatar, NoteUtil } from "@/utils/note_util";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import {
  type CommentRowData,
  RootComments,
  ShareHeadRow,
  shownOs,
  ThreadComments,
} from "../widgets/share_comment_parts";
import { DecoratedPicture } from "../widgets/share_frame";
import styles from "../widgets/share_pictures.module.css";

/**
 * Turns a note, its comments and the user's settings into the head and rows that
 * `DecoratedPicture` draws, with the mosaic state and card colour supplied when it calls back.
 * Both pages share `ShareNoteHead` and `noteCommentRow`; the thread page adds the line from
 * `noteReplyLine`. The bot and moment pictures cut their lists by this same limit, so changing it
 * changes those too.
 */
export const PICTURE_LIST_LIMIT = 30;

/**
 * The flag is stored per note and comment together. Only a stored true hides the text, so a
 * missing value leaves it open.
 */
function osHidden(noteSlug: string, commentSlug: string): boolean {
  return PrefKeyFamilies.osHidden(noteSlug, commentSlug).read() === true;
}

/**
 * Null settings and incomplete settings differ. With null, the name is "me" and no avatar is
 * shown. With settings present, an empty name still becomes "me", but an empty avatar is replaced
 * by `defaultAvatar()` and shown. `cardColor` is passed on as the board colour, so the note body
 * follows the chosen card.
 */
function ShareNoteHead(props: {
  note: NoteWithTags;
  cardColor: string;
  settings: UserSettings | null;
  showMosaic: boolean;
}): ReactNode {
  const { settings } = props;
  return (
    <div>
      <ShareHeadRow
        name={settings?.name || "me"}
        subtitle="在Tavindo发布笔记"
        avatar={settings ? settings.avatar || defaultAvatar() : null}
        showAvatar={settings !== null}
        showMosaic={props.showMosaic}
      />
      <div className={styles.rule} />
      <div className={styles.noteBody}>
        <NoteDetail
          note={props.note.note}
          files={props.note.files}
          boardColor={props.cardColor}
          absoluteTime
          noPadding
          showMosaic={props.showMosaic}
        />
      </div>
      <div className={styles.rule} />
    </div>
  );
}

/**
 * Used for roots and replies alike: without a `replyLine` the field stays undefined. The persona
 * needs the note as well as the settings, so pass the note the comment belongs to.
 */
function noteCommentRow(
  comment: CommentRow,
  note: NoteWithTags,
  settings: UserSettings | null,
  replyLine?: string,
): CommentRowData {
  const persona = NoteUtil.getCommentPersona(comment, settings, note.note);
  return {
    name: persona.name,
    avatar: persona.avatar,
    greyed: persona.greyed,
    content: comment.content,
    os: shownOs(comment, osHidden(note.note.slug, comment.slug)),
    replyLine,
  };
}

export function ShareNotesPage(props: {
  note: NoteWithTags;
  comments: readonly NoteComment[];
  settings: UserSettings | null;
}): ReactNode {
  const threads = props.comments.slice(0, PICTURE_LIST_LIMIT);
  return (
    <DecoratedPicture
      head={(mosaic, cardColor) => (
        <ShareNoteHead note={props.note} cardColor={cardColor} settings={props.settings} showMosaic={mosaic} />
      )}
      comments={(mosaic) => (
        <RootComments
          showMosaic={mosaic}
          rows={threads.map((t) => ({
            key: t.comment.slug,
            row: noteCommentRow(t.comment, props.note, props.settings),
          }))}
        />
      )}
    />
  );
}

/**
 * "回复 " and whom a comment answers: the user when it is by the root's bot
 * (both without a bot count as the same), else the root's author.
 */
export function noteReplyLine(
  comment: CommentRow,
  root: CommentRow,
  note: NoteWithTags,
  settings: UserSettings | null,
): string {
  // `?? null` brings a missing bot and a missing slug to one value, so two comments without a bot
  // compare as equal. Example with a root by bot A: A's own comment answers the user, and a
  // comment without a bot answers A. Under a root without a bot, a comment by A answers the root's
  // author.
  const sameBot = (comment.botInfo?.slug ?? null) === (root.botInfo?.slug ?? null);
  // The same fallback as in the head, so the user has one name across the picture.
  if (sameBot) return `回复 ${settings?.name || "me"}`;
  return `回复 ${NoteUtil.getCommentPersona(root, settings, note.note).name}`;
}

export function ShareNoteThreadCommentsPage(props: {
  note: NoteWithTags;
  root: CommentRow;
  replies: readonly CommentRow[];
  settings: UserSettings | null;
}): ReactNode {
  // The root is added after the cut, so 45 replies give 31 rows, and with no replies there are no
  // rows at all. The root gets a reply line too: compared with itself it has the same bot, so it
  // always answers the user.
  const replies = props.replies.slice(0, PICTURE_LIST_LIMIT);
  const { root, note, settings } = props;
  return (
    <DecoratedPicture
      head={(mosaic, cardColor) => (
        <ShareNoteHead note={note} cardColor={cardColor} settings={settings} showMosaic={mosaic} />
      )}
      comments={(mosaic) => (
        <ThreadComments
          title={root.botInfo?.name ?? "bot"}
          showMosaic={mosaic}
          rows={
            replies.length === 0
              ? []
              : [root, ...replies].map((c) => ({
                  key: c.slug,
                  row: noteCommentRow(c, note, settings, noteReplyLine(c, root, note, settings)),
                }))
          }
        />
      )}
    />
  );
}
