/**
 * "详情": one note of the local store with the bots' comments under it. The
 * note and its comments come only from the database; the first value of the
 * note starts a comment sync, and every write to the comments table redraws
 * the list. Replies, threads, sharing, editing, deleting, the note settings
 * and the note themes all start here.
 */
import { InfiniteScroll, SpinLoading } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { noteApiClient } from "@/api/note_api";
import { firstValue } from "@/database/connection/query_stream";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { showAppDialog } from "@/dialog";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { commentsCountProvider, noteProvider } from "@/features/note/providers/note_providers";
import { SvgGenImage } from "@/gen/assets";
import { useAutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { LogManager } from "@/manager/log_manager";
import { read, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { type NoteDetailRouteArgs, NotesFormRoute, NoteThreadCommentsRoute } from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { useDarkMode } from "@/theme";
import { PrefKeys } from "@/utils/pref_keys";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { showReEditCommentDialog, useSubmitting } from "@/widgets/dialog/input_panels";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LIST_FOOTER_MEASURES } from "@/widgets/list_footer_texts";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { ListFooter, useLoadStatus } from "@/widgets/paged_list/paged_list";
import { RefreshController } from "@/widgets/paged_list/refresh_controller";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { toast } from "@/widgets/toast/toast";
import { commentEvent, notePageViewEvent } from "../note_events";
import { commentsLimitStateProvider } from "../providers/comments_limit_state";
import { noteDetailReplyStateProvider } from "../providers/reply_state";
import { shareComment, shareNotePicture } from "../share_actions";
import { NoteDecorations } from "../theme/note_theme";
import { MoreButton, NoteBackButton, SkinButton } from "../theme/note_theme_buttons";
import { showNoteThemeSelectDialog } from "../theme/note_theme_dialog";
import { NoteBottom, NoteCommentBoard, NoteEditBg, useNoteTheme } from "../theme/note_theme_surfaces";
import { NoteCommentRow, useCommentPersona } from "../widgets/note_comment_row";
import styles from "../widgets/note_detail.module.css";
import { NoteDetail } from "../widgets/note_detail_body";
import { showNoteSettingsDialog } from "../widgets/note_settings_dialog";
import { ReplyToThreadPage } from "../widgets/reply_bar";

const COMMENTS = new SvgGenImage("assets/icons/comments.svg");
const COMMENTS_DARK = new SvgGenImage("assets/icons/comments.dark.svg");

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
/**
 * Resolves after the given time and cannot be cancelled, so callers that touch the page afterwards
 * check that it is still mounted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Joins the two steps of reaching a reply bar's state, reading the holder and then taking its
 * notifier, so callers keep that order. The two types name separate holders: opening or clearing
 * the note page's bar leaves the thread page's bar alone.
 */
function replyHolder(type: "noteDetail" | "noteThread") {
  const holder = noteDetailReplyStateProvider(type);
  read(holder);
  return holder.notifier;
}

/** Reply bar from any page: the bar shows under that page's list. */
export function showBottomReply(
  type: "noteDetail" | "noteThread",
  hint: string,
  noteSlug: string,
  parent: string | null,
) {
  haptic();
  // A null parent is a comment on the note itself, as the "我想说..." pill sends it. Otherwise it is
  // the slug of the comment being answered.
  replyHolder(type).showBottomReply(hint, noteSlug, parent);
}

/** The re-edit sheet of a bot's comment: the rewrite goes to the server, then the note's comments sync. */
export function openReEdit(comment: CommentRow): void {
  void showReEditCommentDialog({
    content: comment.content,
    botInfo: comment.botInfo,
    slug: comment.slug,
    noteSlug: comment.noteSlug,
  });
}

/**
 * Resolves to true for "确定" alone. "取消" closes the dialog without a value, and the strict
 * comparison at the end turns that into false, so nothing is deleted without an explicit yes.
 */
async function confirmDeleteNote(): Promise<boolean> {
  const answer = await showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title="确定要删除这篇笔记吗？"
        content="小贴士:可在首页长按笔记进行多选删除"
        actions={[
          { label: "取消", onPress: () => close() },
          { label: "确定", destructive: true, onPress: () => close(true) },
        ]}
      />
    ),
    { name: "DeleteNoteDialog" },
  );
  return answer === true;
}

function CommentMyself(props: { noteWithTags: NoteWithTags; onTap: () => void }): ReactNode {
  // There is no comment here, so null is passed and the persona is worked out from the note alone.
  const persona = useCommentPersona(null, props.noteWithTags.note);
  return (
    <div className={styles.myself}>
      <PhotoFrame width={32} height={32} avatar={persona.avatar} avatarFrame={persona.avatarFrame} />
      <button
        type="button"
        className={styles.pill}
        onClick={(e) => {
          // The page's main element clears the reply bar on any click that bubbles up to it.
          // Without this stop, the same tap would open the bar and then close it.
          e.stopPropagation();
          props.onTap();
        }}
      >
        我想说...
      </button>
    </div>
  );
}

function CommentsHeader(props: { count: number }): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.commentsHeader}>
      {(dark ? COMMENTS_DARK : COMMENTS).svg({ width: 18, height: 18 })}
      <span>评论</span>
      <span className={styles.count} data-comment-count>
        {props.count}
      </span>
    </div>
  );
}

/**
 * Fetches the note themes at the tap and opens the chooser with the supported ones. While the
 * request runs a spinner takes the button's place, so there is nothing to tap a second time.
 */
function ThemeButton(): ReactNode {
  const [busy, run] = useSubmitting();
  const open = () =>
    run(async () => {
      const result = await noteApiClient().shareDecorations("note");
      // An unsuccessful result opens no dialog and just brings the button back.
      if (result.isSuccess) {
        // An absent list at any level counts as empty, so a successful answer opens the dialog
        // even with no cards.
        const cards = (result.data?.data?.noteCardList ?? []).filter(NoteDecorations.isSupported);
        // Not awaited: the task ends when the dialog is asked for, so the button does not stay a
        // spinner for as long as the dialog is open.
        void showNoteThemeSelectDialog(cards);
      }
    });
  if (busy) {
    return (
      <span className={styles.themeBusy}>
        <LoadingWidget radius={8} />
      </span>
    );
  }
  return <SkinButton onTap={() => void open()} />;
}

/**
 * Draws a note that is known to exist: the parent renders it only after ruling out loading, error
 * and deletion. The comments come from a paged window that grows as the list is scrolled, while
 * the number in the header has its own provider, so the two can differ.
 */
function NoteDetailContent(props: {
  args: NoteDetailRouteArgs;
  noteWithTags: NoteWithTags;
  /** The comments could not be pulled: with none stored, the list says so and offers "重试". */
  commentsFailed: boolean;
  /**
   * Handed down so that pull to refresh and the retry button go through the parent's sync, which
   * also sets and clears commentsFailed.
   */
  syncComments: () => Promise<void>;
}): ReactNode {
  const { args, noteWithTags } = props;
  const note = noteWithTags.note;
  const router = useRouter();
  const position = useRouteEntry();
  const theme = useNoteTheme();
  const pageValue = useWatch(commentsLimitStateProvider(args.id));
  const countValue = useWatch(commentsCountProvider(args.id));
  const reply = useWatch(noteDetailReplyStateProvider("noteDetail"));
  const scroll = useAutoScrollController();
  // The function form reads the preference once per mount and not at each render.
  const [redPoint, setRedPoint] = useState(() => PrefKeys.noteShareMoreRedPoint.read());
  // Counts the comment lists searched for the target comment. Three ends the search, whether
  // reached by counting or set outright on success.
  const attempts = useRef(0);
  // Turns true when the page loses focus and is not reset, so a slow lookup cannot replace the
  // route after the reader has moved on.
  const left = useRef(false);
  // True while the page is mounted. It is a ref because callbacks that finish after a wait need
  // the current answer, not the one from the render that created them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const page = pageValue.hasValue ? pageValue.value : null;
  const comments: readonly NoteComment[] = page?.data ?? [];
  // Shows 0 until the count has arrived, and also when its value is null.
  const count = countValue.hasValue ? (countValue.value ?? 0) : 0;
  const limitState = commentsLimitStateProvider(args.id);
  // Hooks must run at each render, so a shared idle controller stands in until the page value
  // arrives. The status also gates paging: InfiniteScroll is told there is more only while it is
  // "idle", so a load that is running or has failed is not started again by scrolling.
  const loadStatus = useLoadStatus(page?.refreshController ?? EMPTY_CONTROLLER);

  // Opens the reply bar and, for an answer to a row, brings that row into view. Tapping reply on
  // row 4 passes that comment's slug as parent, waits 500 ms, then scrolls row 4 to the end of the
  // view over 300 ms. With a null index nothing scrolls.
  const onTapReply = (comment: CommentRow | null, index: number | null, hint: string) => {
    showBottomReply("noteDetail", hint, note.slug, comment?.slug ?? null);
    if (index === null) return;
    void wait(500).then(() => {
      // The page may have been closed during the half second, so the scroll is skipped once it is
      // unmounted.
      if (shown.current) void scroll.scrollToIndex(index, { duration: 300, preferPosition: "end" });
    });
  };

  const openThread = (comment: CommentRow) => {
    haptic();
    // The thread page gets the note and its tags as they stand now and does not load them itself.
    // With isFromNotification false, its back button simply returns here.
    void router.push(
      new NoteThreadCommentsRoute({
        noteSlug: note.slug,
        threadId: comment.slug,
        scrollToCommentSlug: "",
        isFromNotification: false,
        note,
        noteWithTags,
        searchText: args.searchText ?? "",
      }),
    );
  };

  // These are built here and passed to the share flow opened by the more button, so editing,
  // deleting and settings keep this page's router and note.
  const actions = {
    edit: () => {
      haptic();
      void router.push(new NotesFormRoute({ note }));
    },
    delete: () => {
      haptic();
      void confirmDeleteNote().then((yes) => {
        // Felt for either answer, since it comes before the answer is looked at.
        haptic();
        if (!yes) return;
        // The page stays: once the local row is gone or marked deleted it shows "未找到".
        // Refused by the server, the note stays as it was: tell why.
        void database()
          .deleteNote(note.id)
          .catch((error: unknown) => toast(`删除失败: ${dioErrorToMessage(error)}`));
      });
    },
    settings: () => void showNoteSettingsDialog(),
  };

  // Finds the comment the route points at. If it is in the loaded list, the list scrolls to it and
  // highlights it. If not, it may be a reply inside a thread, so the database is asked and the
  // page gives way to that thread. It runs again for each new list, because the target may come
  // with a later page or sync.
  const scrollToTarget = useCallback(
    async (list: readonly NoteComment[]) => {
      const target = args.scrollToCommentSlug;
      if (!target || attempts.current >= 3) return;
      // Counted before anything is found, so a target that never turns up costs at most three
      // searches.
      attempts.current += 1;
      const index = list.findIndex((c) => c.comment.slug === target);
      if (index >= 0) {
        // Set before the first await, so a list that changes during the scroll cannot start a
        // second one. A target found in the first list takes the counter from 1 to 3, and the next
        // call returns at the guard.
        attempts.current = 3;
        await scroll.scrollToIndex(index, { duration: 500, preferPosition: "middle" });
        // Three highlights, each after a pause of 250 ms, so that they read as separate flashes.
        for (let i = 0; i < 3; i++) {
          await wait(250);
          await scroll.highlight(index, { duration: 500 });
        }
        return;
      }
      const db = database().db;
      const reply = await db.commentsDao.findCommentBySlug(target);
      // Only a normal comment with a parent belongs to a thread. Anything else returns with the
      // counter as it is: after a first miss it stands at 1, and two more lists may still be
      // searched.
      if (reply?.status !== "normal" || !reply.parentSlug) return;
      const owner = await db.notesDao.findNoteBySlugNoStatus(reply.noteSlug);
      if (owner?.id == null) return;
      // The reply's own note, which need not be this page's.
      const ownerWithTags = await firstValue(db.notesDao.watchNoteWithTags(owner.id));
      if (!ownerWithTags) return;
      // Ends the search even when the next check cancels the move, so a page that was left does
      // not try again on a later list.
      attempts.current = 3;
      // Several database reads lie behind this point. Lost focus covers a page that is still
      // mounted under another one; unmounting covers a page that is gone.
      if (left.current || !shown.current) return;
      // Replaces and does not push, so going back from the thread skips this page, which served
      // only as a way there.
      void router.replace(
        new NoteThreadCommentsRoute({
          noteSlug: owner.slug,
          threadId: reply.parentSlug,
          scrollToCommentSlug: reply.slug,
          isFromNotification: false,
          note: owner,
          noteWithTags: ownerWithTags,
          searchText: args.searchText ?? "",
        }),
      );
    },
    [args.scrollToCommentSlug, args.searchText, router, scroll],
  );

  useEffect(() => {
    // An empty list is not a search: it would use up one of the three attempts before any comment
    // had loaded.
    if (comments.length > 0) void scrollToTarget(comments);
  }, [comments, scrollToTarget]);

  return (
    <FocusDetector
      className={styles.pageFill}
      onFocusLost={() => {
        left.current = true;
      }}
    >
      {/* A tap that no control takes hides the reply bar. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the bar through its own field */}
      <main className={styles.page} onClick={() => replyHolder("noteDetail").clear()} data-note-detail={note.slug}>
        <NoteEditBg>
          <div className={theme ? styles.barTransparent : undefined}>
            <AppBar
              title="详情"
              leading={
                position && position.index > 0 ? (
                  <button type="button" className={styles.plainButton} aria-label="返回" onClick={() => router.back()}>
                    <NoteBackButton />
                  </button>
                ) : null
              }
              actions={
                <div className={styles.barActions}>
                  <ThemeButton />
                  <span className={styles.redPointHost}>
                    <MoreButton
                      onTap={() => {
                        // The state hides the dot at once, and the preference keeps it hidden on
                        // later visits.
                        setRedPoint(false);
                        void PrefKeys.noteShareMoreRedPoint.write(false);
                        // Passes a function and not the present value, so the share flow can ask
                        // whether the page is still there after its own waits.
                        void shareNotePicture(noteWithTags, comments, actions, () => shown.current);
                      }}
                    />
                    {redPoint ? <span className={styles.redPoint} data-red-point /> : null}
                  </span>
                </div>
              }
            />
          </div>
          <div className={styles.scroller} ref={scroll.containerRef} data-comment-list>
            <PullToRefresh
              onRefresh={async () => {
                // None of these calls is awaited, so the pull gesture ends as soon as the work has
                // started and new rows arrive through the watched providers. A failed note sync is
                // dropped silently; the comment sync on the next line reports its failure through
                // commentsFailed.
                void database()
                  .syncNotes("after")
                  .catch(() => undefined);
                void props.syncComments();
                read(limitState);
                void limitState.notifier.onRefresh(args.id, true);
              }}
            >
              <div className={styles.noteArea}>
                <NoteDetail note={note} files={noteWithTags.files} />
              </div>
              <div className={styles.commentsArea}>
                <NoteCommentBoard />
                <div className={styles.commentsInner}>
                  <CommentsHeader count={count} />
                  <CommentMyself noteWithTags={noteWithTags} onTap={() => onTapReply(null, null, "评论...")} />
                  {comments.length === 0 && props.commentsFailed ? (
                    <LoadFailedPlaceholder section onRetry={() => void props.syncComments()} />
                  ) : comments.length === 0 ? (
                    <div className={styles.empty}>空空如也</div>
                  ) : (
                    comments.map((item, index) => (
                      <div
                        key={item.comment.slug}
                        ref={scroll.itemRef(index)}
                        className={styles.rowHost}
                        data-row-index={index}
                      >
                        <NoteCommentRow
                          note={note}
                          noteComment={item}
                          searchText={args.searchText}
                          onTapThread={() => openThread(item.comment)}
                          onReply={() => onTapReply(item.comment, index, `回复 ${item.comment.botInfo?.name ?? ""}`)}
                          onShare={() => void shareComment(item, noteWithTags, () => shown.current)}
                          onEdit={() => {
                            commentEvent(note, item.comment, "编辑");
                            openReEdit(item.comment);
                          }}
                        />
                      </div>
                    ))
                  )}
                </div>
              </div>
              {comments.length > 0 ? <div className={styles.aiNotice}>角色回复均由AI生成，仅供参考</div> : null}
              {page && page.isEnd !== true && comments.length > 0 ? (
                <InfiniteScroll
                  hasMore={loadStatus === "idle"}
                  threshold={LIST_FOOTER_MEASURES.triggerOffset}
                  loadMore={async () => {
                    read(limitState);
                    // Awaited, unlike the refresh above: InfiniteScroll asks for no further page
                    // until this promise settles.
                    await limitState.notifier.onLoad(args.id);
                  }}
                >
                  {() => (loadStatus === "loading" ? <ListFooter controller={page.refreshController} /> : null)}
                </InfiniteScroll>
              ) : null}
              <NoteBottom />
            </PullToRefresh>
          </div>
          {reply ? (
            <ReplyToThreadPage
              key={reply.key}
              shape={reply}
              onSent={() => void replyHolder("noteDetail").sent(reply.noteSlug)}
            />
          ) : null}
        </NoteEditBg>
      </main>
    </FocusDetector>
  );
}

/**
 * Declared below its use, which works because components run only after the module has been
 * evaluated. One object for the module keeps its identity from render to render.
 */
const EMPTY_CONTROLLER = new RefreshController();

/**
 * The plain page behind the loading, error and not-found states. It takes nothing from a note, so
 * it can be drawn before there is one.
 */
function StatusPage(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <main className={styles.page}>
      <AppBar title={props.title} />
      <div className={styles.center}>{props.children}</div>
    </main>
  );
}

/**
 * Chooses between the states in a fixed order: an error without a value, then no value yet, then
 * no note or a deleted one, then the content. A value that is already held wins over a later
 * error, so a failed reload does not take the note off the screen.
 */
export function NoteDetailPage(props: { args: NoteDetailRouteArgs }): ReactNode {
  const value = useWatch(noteProvider(props.args.id));
  // Null means either that nothing has arrived or that there is no such note. The checks on
  // hasValue further down tell the two apart.
  const noteWithTags = value.hasValue ? (value.value ?? null) : null;
  const slug = noteWithTags?.note.slug;
  const [commentsFailed, setCommentsFailed] = useState(false);
  // Depends on the slug alone, so a new value of the same note keeps the same function. The effect
  // below lists it as a dependency and would otherwise run again for no reason.
  const syncComments = useCallback(async () => {
    if (!slug) return;
    try {
      await database().syncComments(slug);
      // Cleared on success and not at the start, so the failure placeholder stays until a retry
      // has really worked.
      setCommentsFailed(false);
    } catch (error) {
      // Failures end here and are not thrown on, which is why callers can start the sync without
      // awaiting or catching it.
      LogManager.w(`评论同步失败: ${String(error)}`);
      setCommentsFailed(true);
    }
  }, [slug]);
  // Every new value of the note pulls its comments again, and counts as a view.
  useEffect(() => {
    // Nothing is synced or counted before there is a note, so loading and not-found pages record
    // no view.
    if (!noteWithTags) return;
    notePageViewEvent(noteWithTags.note, props.args.pageSource);
    void syncComments();
  }, [noteWithTags, props.args.pageSource, syncComments]);
  if (value.kind === "error" && !value.hasValue) {
    return <StatusPage title="Error">{shownTextForm(value.error)}</StatusPage>;
  }
  if (!value.hasValue) {
    return (
      <StatusPage title="加载中...">
        <SpinLoading color="primary" />
      </StatusPage>
    );
  }
  // A row marked deleted is treated like no row, so deleting the open note turns this page into
  // "未找到" without any navigation.
  if (!noteWithTags || noteWithTags.note.deletedAt) return <StatusPage title="详情">未找到</StatusPage>;
  return (
    <NoteDetailContent
      args={props.args}
      noteWithTags={noteWithTags}
      commentsFailed={commentsFailed}
      syncComments={syncComments}
    />
  );
}

export default function NoteDetailRoutePage(): ReactNode {
  // The route's arguments are untyped at this point and the cast checks nothing. Without an entry
  // the chain gives undefined, and the not-found page is shown.
  const args = useRouteEntry()?.entry.route.args as NoteDetailRouteArgs | undefined;
  if (!args) return <StatusPage title="详情">未找到</StatusPage>;
  return <NoteDetailPage args={args} />;
}
