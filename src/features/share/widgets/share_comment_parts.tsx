/** Pieces the note, moment and thread pictures share: heads, comment rows, the inner-thoughts bubble. */
import type { ReactNode } from "react";
import { BotOsText } from "@/features/note_detail/widgets/note_comment_row";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { serverPicture } from "../models/server_picture";
import { Mosaic } from "./mosaic";
import styles from "./share_pictures.module.css";

const COMMENTS_ICON = {
  light: new SvgGenImage("assets/icons/comments.svg"),
  dark: new SvgGenImage("assets/icons/comments.dark.svg"),
};

/** The head row: a name over a grey line, the round avatar at the right end. */
export function ShareHeadRow(props: {
  name: string;
  subtitle: string;
  avatar: string | null | undefined;
  showAvatar: boolean;
  showMosaic: boolean;
}): ReactNode {
  const avatar = serverPicture(props.avatar);
  return (
    <div className={styles.headRow}>
      <div>
        <Mosaic showMosaic={props.showMosaic}>
          <div className={styles.headName} data-testid="share-head-name">
            {props.name}
          </div>
        </Mosaic>
        <div className={styles.headSub}>{props.subtitle}</div>
      </div>
      {props.showAvatar && (
        <Mosaic showMosaic={props.showMosaic} isCircle>
          <CircularCoverImage width={40} height={40} avatar={avatar} />
        </Mosaic>
      )}
    </div>
  );
}

function CommentsLine(props: { count: number }): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.commentsLine}>
      {(dark ? COMMENTS_ICON.dark : COMMENTS_ICON.light).svg({ width: 16, height: 16 })}
      <span>评论 {props.count}</span>
    </div>
  );
}

export interface CommentRowData {
  name: string;
  avatar: string;
  greyed: boolean;
  content: string;
  /** The inner thoughts to show, already checked against the user's hidden choice. */
  os: string | null;
  /** "回复 …" of a thread picture; none in the note and moment pictures. */
  replyLine?: string;
  /** Long names wrap instead of being cut (moment pictures). */
  wrapName?: boolean;
}

function ShareCommentRow(props: { row: CommentRowData; showMosaic: boolean; inThread?: boolean }): ReactNode {
  const { row } = props;
  const avatar = serverPicture(row.avatar);
  return (
    <div className={props.inThread ? styles.threadComment : styles.comment} data-testid="share-comment">
      <div className={styles.commentHead}>
        {avatar && (
          <Mosaic showMosaic={props.showMosaic} isCircle>
            <CircularCoverImage width={24} height={24} avatar={avatar} mask={row.greyed} />
          </Mosaic>
        )}
        <div style={{ minWidth: 0 }}>
          <Mosaic showMosaic={props.showMosaic}>
            <div
              className={row.wrapName ? styles.commentNameWrap : styles.commentName}
              data-testid="share-comment-name"
            >
              {row.name}
            </div>
          </Mosaic>
          {row.replyLine !== undefined && <div className={styles.replyLine}>{row.replyLine}</div>}
        </div>
      </div>
      {row.os && (
        <div className={styles.osGap}>
          <BotOsText text={row.os} />
        </div>
      )}
      <p className={styles.commentText} data-testid="share-comment-text">
        {row.content}
      </p>
    </div>
  );
}

/** The inner thoughts of a comment, unless it has none, they are off, or the user hid them. */
export function shownOs(
  comment: { innerOs?: string | null; innerOsEnabled?: boolean | null },
  hidden: boolean,
): string | null {
  const text = comment.innerOs ?? "";
  return text !== "" && comment.innerOsEnabled === true && !hidden ? text : null;
}

/** "与 " + the root's name + " 的主题回复", then the root and its replies (none without replies). */
export function ThreadComments(props: {
  title: string;
  showMosaic: boolean;
  rows: readonly { key: string; row: CommentRowData }[];
}): ReactNode {
  return (
    <>
      <div className={styles.threadTitle} data-testid="share-thread-title">
        与{" "}
        <Mosaic showMosaic={props.showMosaic}>
          <span className={styles.green}>{props.title}</span>
        </Mosaic>{" "}
        的主题回复
      </div>
      {props.rows.map(({ key, row }) => (
        <ShareCommentRow key={key} row={row} showMosaic={props.showMosaic} inThread />
      ))}
    </>
  );
}

/** "评论 " + the number of threads, then each thread's root comment. */
export function RootComments(props: {
  showMosaic: boolean;
  rows: readonly { key: string; row: CommentRowData }[];
}): ReactNode {
  return (
    <>
      <CommentsLine count={props.rows.length} />
      {props.rows.map(({ key, row }) => (
        <ShareCommentRow key={key} row={row} showMosaic={props.showMosaic} />
      ))}
    </>
  );
}
