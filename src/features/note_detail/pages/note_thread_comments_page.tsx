/**
 * "主题回复": one comment thread of a note, the root comment on top and its
 * replies under it, oldest first, each with its header of actions. A page
 * opened from a notification goes back to the note itself.
 */

import { SpinLoading } from "antd-mobile";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import type { CommentRow } from "@/database/tables/comments";
import type { Note } from "@/database/tables/notes";
import { showDeleteConfirmationDialog } from "@/dialog";
import { useShowGemstoneDropsSheet } from "@/features/bot/hooks/bot_hooks";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { commentProvider, threadCommentsProvider } from "@/features/note/providers/note_providers";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useAutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { apiClient } from "@/providers/api_client/api_client";
import { read, useWatch } from "@/providers/core";
import { isRequestFailure } from "@/providers/database/connection_failure";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { NoteDetailRoute, type NoteThreadCommentsRouteArgs } from "@/routers/routes";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { isReturnNoteDetails } from "@/utils/bot_os_local_perfs";
import { PrefKeys } from "@/utils/pref_keys";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CopyWidget } from "@/widgets/buttons/copy_widget";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { EyedropperIcon, RefreshIcon, RepeatIcon, TrashIcon } from "@/widgets/icons/icons";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { toast } from "@/widgets/toast/toast";
import { noteDetailReplyStateProvider } from "../providers/reply_state";
import { shareThread } from "../share_actions";
import { MoreButton, NoteBackButton } from "../theme/note_theme_buttons";
import { NoteCommentBoard, NoteEditBg, NoteHeaderBoard, useNoteTheme } from "../theme/note_theme_surfaces";
import { CommentVoiceProgress } from "../voice/comment_voice_progress";
import {
  type CommentMenuEntry,
  deleteFailureText,
  isRestorableNow,
  MenuButton,
  redoItemState,
  useNotMine,
  useRedoActions,
} from "../widgets/comment_menu";
import {
  AuthorAvatar,
  AuthorName,
  BotOsText,
  HighlightedText,
  LikeHeart,
  likeFailureText,
  loadOsHiddenState,
  openCommentAuthor,
  useCommentPersona,
  useLikeBurst,
} from "../widgets/note_comment_row";
import styles from "../widgets/note_detail.module.css";
import { ReplyToThreadPage } from "../widgets/reply_bar";
import { openReEdit, showBottomReply } from "./note_detail_page";
import { useScrollToTarget } from "./thread_scroll_target";

const RETURN_HINT = new SvgGenImage("assets/icons/persona/returnNotesBg.svg");
const COMMENT_ICON = new SvgGenImage("assets/icons/comments.svg");
const GEMSTONE = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");

/** The note a notification's thread leads back to: "https://…/notes/{slug}". */
export async function parseTargetRoute(link: string): Promise<NoteDetailRoute> {
  // A malformed link makes URL throw. As the function is async, that reaches callers as a
  // rejection, like the two errors thrown below.
  const url = new URL(link);
  // Dropping empty parts removes the leading slash and tolerates a trailing one: "/notes/abc/"
  // gives "notes" and "abc".
  const segments = url.pathname.split("/").filter(Boolean);
  if (url.protocol !== "https:" || segments[0] !== "notes" || segments.length !== 2) {
    throw new Error(`Invalid/Unknown target: ${link}`);
  }
  // Undoes the encoding done by the page's back handler. A slug "a/b" travels as "a%2Fb", counts
  // as one segment above, and is "a/b" again for the lookup.
  const note = await database().db.notesDao.findNoteBySlug(decodeURIComponent(segments[1]));
  if (!note) throw new Error(`Note not found: ${segments[1]}`);
  // Links carry the slug while the detail route wants the local id, so a note that is not in the
  // local store cannot be opened this way.
  return new NoteDetailRoute({ id: note.id, pageSource: "note_thread" });
}

/** The header's like: the stored row flips at once once the server agreed. */
function HeaderLikeButton(props: { comment: CommentRow }): ReactNode {
  const { comment } = props;
  const [busy, run] = useSubmitting();
  const mounted = useMounted();
  // A function and not a value, because it is asked after requests and dialogs during which the
  // header may have been unmounted.
  const shown = () => mounted.current;
  const burst = useLikeBurst(comment.isLiked);
  const tap = () =>
    run(async () => {
      void hapticFeedbackProvider.notifier.lightImpact();
      try {
        // The server is asked first. If it refuses, control jumps to the catch and the stored row
        // keeps its old flag, so there is no early flip to undo.
        if (comment.isLiked) await apiClient().comments.unlikeComment(comment.slug);
        else {
          await apiClient().comments.likeComment(comment.slug);
          // Only a new like may lead to the rating prompt; taking one back does not.
          void askForRatingWhenAllowed(shown);
        }
        // Writes the opposite of the flag as it was at the tap, so the heart follows the local row
        // without waiting for the sync below.
        void database().db.commentsDao.writeUpdatedComments([
          comment.toCompanion(true).copyWith({ isLiked: !comment.isLiked }),
        ]);
        // Awaited so that the heart stays busy until the note's comments have been pulled again.
        await database().syncComments(comment.noteSlug);
      } catch (error) {
        // The flag from the tap picks the wording, since it tells whether a like or its removal
        // failed. Nothing is shown once the header is gone.
        if (shown()) showSnackBar(likeFailureText(comment.isLiked, error));
      }
    });
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={comment.isLiked ? "取消点赞" : "点赞"}
      aria-pressed={comment.isLiked}
      onClick={() => void tap()}
    >
      <LikeHeart liked={comment.isLiked} busy={busy} burst={burst} />
    </button>
  );
}

/**
 * Heads the root comment and the replies alike. isThreadRoot changes one thing only: after a
 * successful deletion, the root also calls onRootDeleted so that the page can close.
 */
function CommentHeader(props: { comment: CommentRow; note: Note; isThreadRoot: boolean; onRootDeleted: () => void }) {
  const showGemstoneDrops = useShowGemstoneDropsSheet();
  const { comment, note } = props;
  const persona = useCommentPersona(comment, note);
  const notMine = useNotMine(comment);
  // Redo and restore share one busy flag, which the menu button receives, so both show as the same
  // running state.
  const { busy, redo, recover } = useRedoActions(comment);
  const mounted = useMounted();
  const shown = () => mounted.current;
  // "编辑" and a divider; "重做评论" when it is a bot's; "还原" and a divider; a divider when it is a bot's; "删除".
  const menuItems = (): CommentMenuEntry[] => {
    // Worked out each time the menu's items are asked for, not when the header is drawn, and held
    // in one variable so that the redo and restore branches below agree.
    const restorable = isRestorableNow(comment);
    const items: CommentMenuEntry[] = [
      { label: "编辑", icon: <EyedropperIcon size={18} />, action: () => openReEdit(comment) },
      "divider",
    ];
    // Redo and restore exclude each other: a comment that can be restored now offers "还原" in place
    // of "重做评论".
    if (notMine && !restorable) {
      const state = redoItemState(comment.redoStatus);
      items.push({
        label: "重做评论",
        icon: <RefreshIcon size={18} />,
        action: () => void redo(),
        enabled: state.enabled,
        subtitle: state.subtitle,
      });
    }
    if (restorable)
      items.push({ label: "还原", icon: <RepeatIcon size={18} />, action: () => void recover() }, "divider");
    // May follow directly on the divider pushed with "还原". For a restorable comment that is not
    // one's own, the list is then edit, divider, restore, divider, divider, delete, and the filter
    // at the end drops the second of the pair.
    if (notMine) items.push("divider");
    items.push({
      label: "删除",
      icon: <TrashIcon size={18} />,
      destructive: true,
      action: () =>
        void (async () => {
          // Stops on a no, and also when the header went away while the dialog was open, so
          // nothing is deleted from a page that has been left.
          if (!(await showDeleteConfirmationDialog()) || !shown()) return;
          try {
            await database().deleteComment(comment.noteSlug, comment.slug);
          } catch (error) {
            if (shown()) {
              // A failed request gets the wording made for deletions; any other error is shown as
              // its own text after "删除失败".
              showSnackBar(isRequestFailure(error) ? deleteFailureText(error) : `删除失败，${shownTextForm(error)}`);
            }
            // Leaves before the success message, and the root's page stays open when its deletion
            // failed.
            return;
          }
          // The deletion stands either way; this check only keeps the message and the closing of
          // the page from running for a header that is no longer mounted.
          if (!shown()) return;
          showSnackBar("删除成功");
          if (props.isThreadRoot) props.onRootDeleted();
        })(),
    });
    // Two groups that meet give one divider, not two.
    return items.filter((item, i) => item !== "divider" || items[i - 1] !== "divider");
  };
  const openAuthor = () => openCommentAuthor(comment, "comment_header");
  return (
    <div className={styles.rowHead}>
      <AuthorAvatar persona={persona} size={32} onTap={openAuthor} />
      <AuthorName persona={persona} onTap={openAuthor} />
      <RelativeTimeBuilder
        time={comment.createdAt.toLocal()}
        builder={(t) => <span className={styles.time}>{t}</span>}
      />
      <div className={styles.actions}>
        {comment.gemstoneCollectable ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="领取宝石"
            onClick={() => {
              void hapticFeedbackProvider.notifier.lightImpact();
              // The comments are synced after the sheet's promise resolves, so the stored row can
              // catch up and the gem button, drawn from gemstoneCollectable, can go away.
              void showGemstoneDrops({
                commentSlug: comment.slug,
                type: "note",
                botId: comment.botInfo?.slug ?? "",
              }).then(() => database().syncComments(comment.noteSlug));
            }}
          >
            {GEMSTONE.image({ width: 20, height: 20 })}
          </button>
        ) : null}
        <HeaderLikeButton comment={comment} />
        <MenuButton busy={busy} items={menuItems} />
      </div>
    </div>
  );
}

/**
 * One comment of the thread: header, inner text, content and voice progress. The content is copied
 * trimmed but drawn as stored.
 */
function ThreadCommentRow(props: {
  comment: CommentRow;
  note: Note;
  isThreadRoot: boolean;
  searchText?: string;
  onRootDeleted: () => void;
}): ReactNode {
  const { comment, note } = props;
  // The choice to hide the inner text is kept per note and comment. That text appears only if it
  // is not empty, innerOsEnabled is exactly true and it has not been hidden; an unset flag counts
  // as off.
  const hidden = loadOsHiddenState(note.slug, comment.slug);
  return (
    <div className={styles.threadRow} data-comment={comment.slug}>
      <CommentHeader
        comment={comment}
        note={note}
        isThreadRoot={props.isThreadRoot}
        onRootDeleted={props.onRootDeleted}
      />
      {comment.innerOs && comment.innerOsEnabled === true && !hidden ? <BotOsText text={comment.innerOs} /> : null}
      <CopyWidget text={comment.content.trim()}>
        <div className={styles.content}>
          <HighlightedText content={comment.content} search={props.searchText} />
        </div>
      </CopyWidget>
      <CommentVoiceProgress comment={comment} />
    </div>
  );
}

/**
 * Shows one thread from two separate queries, one for the root comment and one for the replies.
 * The root decides whether there is a page to draw at all, and the replies load, fail or stay
 * empty inside it.
 */
export function NoteThreadCommentsPage(props: { args: NoteThreadCommentsRouteArgs }): ReactNode {
  const { args } = props;
  const router = useRouter();
  const theme = useNoteTheme();
  const root = useWatch(commentProvider(args.threadId));
  const replies = useWatch(threadCommentsProvider(args.threadId));
  const reply = useWatch(noteDetailReplyStateProvider("noteThread"));
  const scroll = useAutoScrollController();
  // Asked by the back and share flows after their waits, so that neither acts for a page that has
  // been closed.
  const shown = useRef(true);
  // Read again at each build: another thread page down the stack may have been told already.
  const [dismissedHere, setHintDismissed] = useState(false);
  // Either source hides the hint: a tap on this page, or the stored preference.
  const hintDismissed = dismissedHere || isReturnNoteDetails();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const rootComment = root.hasValue ? (root.value ?? null) : null;
  // Null means the replies have not arrived, while an empty array is a thread without replies. The
  // spinner and the share check below depend on that difference.
  const list = replies.hasValue ? (replies.value ?? []) : null;

  // Called at each render, as hooks must be, with null for as long as the replies are loading.
  useScrollToTarget(list, args.scrollToCommentSlug, scroll);

  // Runs for each click that reaches the main element, so controls that open the bar have to stop
  // their click from bubbling.
  const clearReply = () => {
    const holder = noteDetailReplyStateProvider("noteThread");
    read(holder);
    holder.notifier.clear();
  };

  // Normally goes back to the previous page. A page opened from a notification is replaced by its
  // note instead, and the thread does not stay behind it.
  const back = () => {
    if (!args.isFromNotification) {
      router.back();
      return;
    }
    // The slug is encoded so that a slash in it cannot split the path into more than the two
    // segments the parser accepts. If the link or the note cannot be resolved, the error is only
    // logged and the reader stays on the thread.
    void parseTargetRoute(`https://note.link/notes/${encodeURIComponent(args.noteSlug)}`).then(
      (route) => {
        // The lookup goes through the database, and the reader may have left by then; replacing
        // the route at that point would change some other page.
        if (shown.current) void router.replace(route);
      },
      (error: unknown) => LogManager.d(`Failed to parse notification link: ${String(error)}`),
    );
  };

  const share = () => {
    // Both parts must have arrived. An empty reply list passes, so a root comment without replies
    // can be shared.
    if (!rootComment || !list) {
      toast("暂无数据");
      return;
    }
    void shareThread(rootComment, list, args.noteWithTags, () => shown.current);
  };

  let body: ReactNode;
  // An error counts only while no root was ever received; with a value at hand the thread stays
  // up. A root that is still loading and one that came back null both show the spinner.
  if (root.kind === "error" && !root.hasValue) body = <div className={styles.center}>{shownTextForm(root.error)}</div>;
  else if (!rootComment) {
    body = (
      <div className={styles.center}>
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    // The replies have their own error, loading and list branches in here, so trouble with them
    // leaves the root comment readable. Only the replies get the search text to highlight and a
    // place in the scroll controller, so index 0 is the first reply and not the root.
    body = (
      <div className={styles.scroller} ref={scroll.containerRef}>
        <div className={styles.noteArea}>
          <NoteHeaderBoard>
            <ThreadCommentRow comment={rootComment} note={args.note} isThreadRoot onRootDeleted={() => router.back()} />
          </NoteHeaderBoard>
        </div>
        <div className={styles.threadStrip} data-thread-strip />
        <div className={styles.threadReplies}>
          <NoteCommentBoard />
          <div className={`${styles.threadList} ${theme ? styles.threadListThemed : ""}`}>
            {replies.kind === "error" && !replies.hasValue ? (
              <div className={styles.empty}>
                {`未找到内容，建议在“设置-同步面板”尝试从远程拉取数据。\n${shownTextForm(replies.error)}`}
              </div>
            ) : !list ? (
              <SpinLoading color="primary" />
            ) : (
              list.map((item, index) => (
                <Fragment key={item.id}>
                  {index > 0 ? <div className={styles.threadDivider} data-thread-divider /> : null}
                  <div ref={scroll.itemRef(index)} className={styles.rowHost}>
                    <ThreadCommentRow
                      comment={item}
                      note={args.note}
                      isThreadRoot={false}
                      searchText={args.searchText}
                      onRootDeleted={() => undefined}
                    />
                  </div>
                </Fragment>
              ))
            )}
          </div>
        </div>
        <div style={{ height: 200, flex: "none" }} />
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the bar through its own field
    <main className={styles.page} onClick={clearReply} data-thread={args.threadId}>
      <NoteEditBg>
        <div className={theme ? styles.barTransparent : undefined}>
          <AppBar
            title="主题回复"
            leading={
              <button type="button" className={styles.plainButton} aria-label="返回" onClick={back}>
                <NoteBackButton />
              </button>
            }
            actions={<MoreButton label="分享" onTap={share} />}
          />
        </div>
        {args.isFromNotification && !hintDismissed ? (
          <button
            type="button"
            className={styles.returnHint}
            aria-label="返回笔记详情"
            onClick={(e) => {
              // Keeps the tap from also reaching the main element, where it would close an open
              // reply bar.
              e.stopPropagation();
              // The state redraws this page without the hint, and the preference written next
              // keeps it away from thread pages built later.
              setHintDismissed(true);
              void PrefKeys.returnNoteDetails.write(true);
            }}
          >
            {RETURN_HINT.svg({ width: 120, height: 40 })}
          </button>
        ) : null}
        {body}
        {reply ? (
          <ReplyToThreadPage
            key={reply.key}
            shape={reply}
            onSent={() => {
              const holder = noteDetailReplyStateProvider("noteThread");
              read(holder);
              // Uses the note slug carried by the open bar, the one that was given when the bar
              // was shown.
              void holder.notifier.sent(reply.noteSlug);
            }}
          />
        ) : rootComment ? (
          <button
            type="button"
            className={styles.fab}
            onClick={(e) => {
              // Without this the click would go on to the main element and clear the bar that the
              // next line opens.
              e.stopPropagation();
              // The thread's id is the parent, so what is written from this button answers the
              // root comment. Without bot info the hint is "回复" with no name after it.
              showBottomReply("noteThread", `回复 ${rootComment.botInfo?.name ?? ""}`, args.noteSlug, args.threadId);
            }}
          >
            {COMMENT_ICON.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
            撰写评论
          </button>
        ) : null}
      </NoteEditBg>
    </main>
  );
}

export default function NoteThreadCommentsRoutePage(): ReactNode {
  const args = useRouteEntry()?.entry.route.args as NoteThreadCommentsRouteArgs | undefined;
  // Without route arguments there is no thread to name, so nothing is drawn, unlike the note
  // route, which shows its not-found page.
  if (!args) return null;
  return <NoteThreadCommentsPage args={args} />;
}
