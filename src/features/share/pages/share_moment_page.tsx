/**
 * The moment picture (`ShareMomentPage`) and the moment-thread picture
 * (`ShareMomentThreadCommentsPage`), following the moment picture's
 * decoration choice.
 */
import type { ReactNode } from "react";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { UserSettings } from "@/models/dto/user";
import { formatDateTime } from "@/utils/date_format";
import { NoteUtil } from "@/utils/note_util";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { useShareDecoration } from "../providers/share_decoration_providers";
import { Mosaic } from "../widgets/mosaic";
import {
  type CommentRowData,
  CommentsLine,
  ShareCommentRow,
  ShareHeadRow,
  shownOs,
} from "../widgets/share_comment_parts";
import { ShareFrame } from "../widgets/share_frame";
import styles from "../widgets/share_pictures.module.css";
import { PICTURE_LIST_LIMIT } from "./share_notes_page";

function momentText(moment: BotMomentDataResults): string {
  return moment.content || moment.noteContent || moment.addition?.impression || moment.addition?.msg || "";
}

export function ShareMomentHead(props: { moment: BotMomentDataResults; showMosaic: boolean }): ReactNode {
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
        <div className={styles.noteTime}>{moment.createdAt ? formatDateTime(moment.createdAt.toLocal()) : ""}</div>
        <p className={styles.noteText}>{momentText(moment)}</p>
      </div>
      <div className={styles.rule} />
    </div>
  );
}

function momentCommentRow(
  comment: MomentComment,
  moment: BotMomentDataResults,
  settings: UserSettings | null,
  replyLine?: string,
): CommentRowData {
  const persona = NoteUtil.getCommentPersonaMoment(comment, settings, moment.persona);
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
  const { select } = useShareDecoration();
  const threads = props.comments.slice(0, PICTURE_LIST_LIMIT);
  return (
    <ShareFrame id={select.id}>
      {() => (
        <div className={styles.content}>
          <ShareMomentHead moment={props.moment} showMosaic={select.showMosaic} />
          {select.showComment && (
            <>
              <CommentsLine count={threads.length} />
              {threads.map((thread) => (
                <ShareCommentRow
                  key={thread.comment.id}
                  row={momentCommentRow(thread.comment, props.moment, props.settings)}
                  showMosaic={select.showMosaic}
                />
              ))}
            </>
          )}
        </div>
      )}
    </ShareFrame>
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
  const byBot = !!comment.botInfo && (comment.botInfo.name ?? "") !== "";
  if (root.botInfo) {
    if (byBot && comment.botInfo?.slug === root.botInfo.slug) {
      return `回复 ${NoteUtil.getCommentPersonaMoment(null, settings, moment.persona).name}`;
    }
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
  const { select } = useShareDecoration();
  const { moment, root, settings } = props;
  const replies = props.replies.slice(0, PICTURE_LIST_LIMIT);
  const rootName = NoteUtil.getCommentPersonaMoment(root, settings, moment.persona).name;
  return (
    <ShareFrame id={select.id}>
      {() => (
        <div className={styles.content} style={{ pointerEvents: "auto" }}>
          <ShareMomentHead moment={moment} showMosaic={select.showMosaic} />
          {select.showComment && (
            <>
              <div className={styles.threadTitle} style={{ marginTop: 14 }}>
                与{" "}
                <Mosaic showMosaic={select.showMosaic}>
                  <span className={styles.green}>{rootName}</span>
                </Mosaic>{" "}
                的主题回复
              </div>
              {replies.length > 0 &&
                [root, ...replies].map((comment) => (
                  <ShareCommentRow
                    key={comment.id}
                    row={momentCommentRow(comment, moment, settings, momentReplyLine(comment, root, moment, settings))}
                    showMosaic={select.showMosaic}
                  />
                ))}
            </>
          )}
        </div>
      )}
    </ShareFrame>
  );
}
