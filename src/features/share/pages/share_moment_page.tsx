/**
 * The moment picture (`ShareMomentPage`) and the moment-thread picture
 * (`ShareMomentThreadCommentsPage`), following the moment picture's
 * decoration choice.
 */
import type { ReactNode } from "react";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { MomentHeader } from "@/features/moment/widgets/moment_header";
import type { UserSettings } from "@/models/dto/user";
import { NoteUtil } from "@/utils/note_util";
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
import { PICTURE_LIST_LIMIT } from "./share_notes_page";

/**
 * Builds the head and the comment rows of both moment pictures and hands them to
 * `DecoratedPicture` as functions, which receive the mosaic state when they are called. The two
 * pages share this head and turn each comment into a row through `momentCommentRow`. The thread
 * page also gives each row a line from `momentReplyLine`, saying whom it answers.
 */
function ShareMomentHead(props: { moment: BotMomentDataResults; showMosaic: boolean }): ReactNode {
  const { moment } = props;
  return (
    <div>
      <ShareHeadRow
        name={moment.bot?.name ?? ""}
        subtitle="在Tavindo发布动态"
        avatar={moment.bot?.avatar}
        showAvatar
        showMosaic={props.showMosaic}
      />
      <div className={styles.rule} />
      <div className={styles.noteBody}>
        <MomentHeader itemMoment={moment} original={moment} />
      </div>
      <div className={styles.rule} />
    </div>
  );
}

/**
 * The presence of `replyLine` tells the two pictures apart: the list of root comments leaves it
 * out and gets `wrapName` true, while thread rows pass one and get false.
 */
function momentCommentRow(
  comment: MomentComment,
  moment: BotMomentDataResults,
  settings: UserSettings | null,
  replyLine?: string,
): CommentRowData {
  const persona = NoteUtil.getCommentPersonaMoment(comment, settings, moment.persona);
  // Only a stored true hides the text, so a key that was never written counts as open.
  const hidden = PrefKeyFamilies.osMomentHidden(moment.id, comment.id).read() === true;
  return {
    name: persona.name,
    avatar: persona.avatar,
    greyed: persona.greyed,
    content: comment.content,
    os: shownOs(comment, hidden),
    replyLine,
    wrapName: replyLine === undefined,
  };
}

export function ShareMomentPage(props: {
  moment: BotMomentDataResults;
  comments: readonly MomentCommentDto[];
  settings: UserSettings | null;
}): ReactNode {
  // Cut before mapping, so no persona or stored flag is looked up for a comment that will not be
  // drawn.
  const threads = props.comments.slice(0, PICTURE_LIST_LIMIT);
  return (
    <DecoratedPicture
      head={(mosaic) => <ShareMomentHead moment={props.moment} showMosaic={mosaic} />}
      comments={(mosaic) => (
        <RootComments
          showMosaic={mosaic}
          rows={threads.map((t) => ({
            key: t.comment.id,
            row: momentCommentRow(t.comment, props.moment, props.settings),
          }))}
        />
      )}
    />
  );
}

/**
 * Whom a moment-thread comment answers. Under a bot's root: the user when
 * the comment is by the root's bot, else the root's bot. Under the user's
 * root: the root's author when a bot wrote the comment, else the moment's bot.
 */
export function momentReplyLine(
  comment: MomentComment,
  root: MomentComment,
  moment: BotMomentDataResults,
  settings: UserSettings | null,
): string {
  // A bot with a missing or empty name does not count as a bot author here, so its comment takes
  // the same branches as one by the user. Example with a root by bot A: A's own comment answers
  // the user, while a comment by the user or by bot B answers A.
  const byBot = !!comment.botInfo && (comment.botInfo.name ?? "") !== "";
  if (root.botInfo) {
    if (byBot && comment.botInfo?.slug === root.botInfo.slug) {
      // With null there is no comment to take an author from, so the name rests on the settings
      // and the moment's persona.
      return `回复 ${NoteUtil.getCommentPersonaMoment(null, settings, moment.persona).name}`;
    }
    // `||` also turns an empty name into "bot", which `??` would let through.
    return `回复 ${root.botInfo.name || "bot"}`;
  }
  if (byBot) return `回复 ${NoteUtil.getCommentPersonaMoment(root, settings, moment.persona).name}`;
  return `回复 ${moment.bot?.name ?? "bot"}`;
}

export function ShareMomentThreadCommentsPage(props: {
  moment: BotMomentDataResults;
  root: MomentComment;
  replies: readonly MomentComment[];
  settings: UserSettings | null;
}): ReactNode {
  const { moment, root, settings } = props;
  // The limit applies to the replies alone and the root is added afterwards, so 45 replies give 31
  // rows. With no replies the rows are empty, without even the root. The root also goes through
  // `momentReplyLine`, compared with itself: a named bot's root answers the user, and a user's
  // root answers the moment's bot.
  const replies = props.replies.slice(0, PICTURE_LIST_LIMIT);
  const rootName = NoteUtil.getCommentPersonaMoment(root, settings, moment.persona).name;
  return (
    <DecoratedPicture
      passTouches
      head={(mosaic) => <ShareMomentHead moment={moment} showMosaic={mosaic} />}
      comments={(mosaic) => (
        <ThreadComments
          title={rootName}
          showMosaic={mosaic}
          rows={
            replies.length === 0
              ? []
              : [root, ...replies].map((c) => ({
                  key: c.id,
                  row: momentCommentRow(c, moment, settings, momentReplyLine(c, root, moment, settings)),
                }))
          }
        />
      )}
    />
  );
}
