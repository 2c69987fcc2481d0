/**
 * One moment in full: its header card, the comments of bots and of the user
 * (read from the local table, synced from the server), the reply box, and the
 * menu to share, edit, redo or delete the moment. A moment with a share
 * reward swaps the menu button for the reward share button.
 */
import { InfiniteScroll } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  apiBotMomentsDetailEditProvider,
  apiBotMomentsDetailProvider,
  apiBotMomentsDetailRedoProvider,
} from "@/api/moment/moment_api";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import { HintView } from "@/dialog";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { botMomentProvider } from "@/features/bot/providers/bot_providers";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { momentCommentAuthor } from "@/features/moment/comment_author";
import { showGemstoneDrops, showGiftDialog } from "@/features/moment/gift_actions";
import { asMomentFilter, botShownName, momentToNote } from "@/features/moment/model/moment_model";
import bar from "@/features/moment/moment_bar.module.css";
import styles from "@/features/moment/moment_detail.module.css";
import { botMomentListProvider } from "@/features/moment/providers/bot_moment_providers";
import {
  CurrentMomentComment,
  momentCommentsCountProvider,
  momentCommentsLimitStateProvider,
  momentDetailReplyProvider,
} from "@/features/moment/providers/moment_comment_providers";
import { BotMomentService } from "@/features/moment/services/bot_moment_service";
import { haptic, isBareTap } from "@/features/moment/services/comment_actions";
import {
  copyLinkAction,
  fetchShareLink,
  picturesAction,
  type ShareAction,
  shareMomentPicture,
  showMomentShareSheet,
} from "@/features/moment/share_actions";
import { MomentCommentRow } from "@/features/moment/widgets/moment_comment_row";
import { MomentHeader } from "@/features/moment/widgets/moment_header";
import {
  MomentReplyToThreadPage,
  scrollToAndFlash,
  showReEditMomentComment,
  WriteCommentButton,
} from "@/features/moment/widgets/moment_reply_box";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useAutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { NoteDetailType } from "@/models/enums/notes";
import { apiClient } from "@/providers/api_client/api_client";
import { AsyncValue, invalidate, readFuture, useNotifier, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { toAddFilePayload } from "@/providers/database/note_operations";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import {
  BotDetailRoute,
  type BotMomentDetailRouteArgs,
  BotNoteThreadCommentsRoute,
  NotesFormRoute,
} from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { useDarkMode } from "@/theme";
import { defaultAvatar } from "@/utils/note_util";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { botMomentShareRewardHint, setBotMomentShareRewardHintHide } from "@/utils/prefs";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { toast } from "@/widgets/toast/toast";

/**
 * Shows the moment handed over by the route at once and replaces it with the fetched detail when
 * that arrives. Comments take another path: a sync fills the local table, the paged holder reads
 * rows from it, and the page renders those rows. Redo and edit end in one shared refresh, while
 * delete and reward collection invalidate only what they touch. The open reply box lives in a
 * holder outside the component, so the rows, the floating button and a tap on the background all
 * steer the same box. Steps that follow an await or a timer check that the page is still mounted
 * before they change its state or navigate.
 */
const icons = {
  ellipsis: new SvgGenImage("assets/icons/ellipsis.svg"),
  share: new SvgGenImage("assets/icons/bot-detail/share_icon.svg"),
  shareBlack: new SvgGenImage("assets/icons/bot-detail/share_icon_black.svg"),
  comments: new SvgGenImage("assets/icons/comments.svg"),
  commentsDark: new SvgGenImage("assets/icons/comments.dark.svg"),
  rewardTip: new AssetGenImage("assets/share/tips_share_for_stone.png"),
};

/**
 * The hint waits for the button to become visible, not just mounted. Two guards limit it: the ref
 * covers this mount, the stored preference covers later ones.
 */
function ShareRewardButton(props: { onTap: () => void; redPoint: boolean }): ReactNode {
  const dark = useDarkMode();
  const hintShown = useRef(false);
  const [hint, setHint] = useState(false);
  const onVisible = () => {
    // Visibility can be gained many times, for instance on coming back from another page. The
    // preference is written only when the hint goes away, so until then the ref is what stops a
    // second showing.
    if (hintShown.current || !botMomentShareRewardHint()) return;
    hintShown.current = true;
    setHint(true);
  };
  // However the hint goes (its tap, or the page closing under it), it is not shown again.
  useEffect(() => {
    // Without a shown hint no cleanup is registered, so a button that never became visible leaves
    // the preference untouched and the hint is still due next time.
    if (!hint) return;
    return () => void setBotMomentShareRewardHintHide();
  }, [hint]);
  return (
    <FocusDetector onVisibilityGained={onVisible}>
      <span className={styles.rewardWrap}>
        <button
          type="button"
          className={`${bar.roundButton} ${styles.rewardButton}`}
          aria-label="分享得宝石"
          onClick={props.onTap}
        >
          {(dark ? icons.share : icons.shareBlack).svg({ width: 20, height: 20 })}
          {props.redPoint && <span className={`${bar.redPoint} ${styles.rewardRedPoint}`} data-testid="red-point" />}
        </button>
        {hint && (
          <span className={styles.rewardHint}>
            <HintView margin="0 16px 0 0" label="分享动态领Qorin" onTap={() => setHint(false)}>
              {icons.rewardTip.image({ width: 204, height: 44 })}
            </HintView>
          </span>
        )}
      </span>
    </FocusDetector>
  );
}

function CommentsHeader(props: { count: number }): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.commentsHeader}>
      {(dark ? icons.commentsDark : icons.comments).svg({ width: 19, height: 17 })}
      <span className={styles.commentsLabel}>评论</span>
      <span className={styles.commentsCount}>{props.count}</span>
    </div>
  );
}

/**
 * Passing null as the comment asks the author rule who the user would write as for this moment, so
 * the avatar can follow the moment's persona. The frame is read from the user settings instead,
 * and is absent until those have loaded.
 */
function CommentMyself(props: { moment: BotMomentDataResults; onTap: () => void }): ReactNode {
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const author = momentCommentAuthor(null, settings, props.moment);
  return (
    <div className={styles.myself}>
      <PhotoFrame width={34} height={34} avatar={author.avatar} avatarFrame={settings?.avatarFrame ?? null} />
      <button type="button" className={styles.myselfPill} onClick={props.onTap}>
        我想说...
      </button>
    </div>
  );
}

export default function BotMomentDetailPage(props: PageProps): ReactNode {
  // The cast is not checked at run time: the page relies on its route to supply `momentSlug` and
  // `originalMoment`.
  const args = props.args as BotMomentDetailRouteArgs;
  const { momentSlug, originalMoment } = args;
  // An unknown or missing filter becomes null, the unfiltered feed. Together with the bot id it
  // picks which list holder is refreshed after a change, so it has to match the list the user came
  // from.
  const filter = asMomentFilter(args.botMomentFilter);
  const router = useRouter();
  const mounted = useMounted();
  const scroll = useAutoScrollController();
  const detail = useWatch(apiBotMomentsDetailProvider(momentSlug));
  // Never empty: while the detail is loading, or if it failed without a value, the route's moment
  // fills in. Code below can read its fields without a null check, but they may be older than the
  // server's.
  const moment: BotMomentDataResults = AsyncValue.valueOrNull(detail) ?? originalMoment;
  const commentsHolder = momentCommentsLimitStateProvider(momentSlug);
  const commentsState = AsyncValue.valueOrNull(useWatch(commentsHolder));
  const commentsList = useNotifier(commentsHolder);
  const count = AsyncValue.valueOrNull(useWatch(momentCommentsCountProvider(momentSlug))) ?? 0;
  const replyHolder = momentDetailReplyProvider("detail");
  const reply = useWatch(replyHolder);
  // The initializer reads the preference once, on mount. Later changes need both the state and the
  // preference written, as `showShare` does.
  const [moreRedPoint, setMoreRedPoint] = useState(() => PrefKeys.momentShareMoreRedPoint.read());
  // Set on the first loss of focus and not reset, so it means "the user has been elsewhere since
  // the page opened", not "the page is hidden now".
  const focusLost = useRef(false);
  // Counts runs of the comment search below. Setting it to 3 also serves as the mark that the
  // search is finished.
  const attempts = useRef(0);
  const comments: readonly MomentCommentDto[] = commentsState?.data ?? [];
  // The comments could not be pulled: with none stored, the card says so and offers "重试".
  const [commentsFailed, setCommentsFailed] = useState(false);
  // Turns a failed pull into `false` instead of a rejection, so the opening effect can drop the
  // promise, while `onRefresh` uses the answer to decide whether to go on. A later success clears
  // the failure again.
  const syncComments = useCallback(async (): Promise<boolean> => {
    try {
      await database().syncMomentComments(momentSlug);
    } catch {
      if (mounted()) setCommentsFailed(true);
      return false;
    }
    if (mounted()) setCommentsFailed(false);
    return true;
  }, [momentSlug, mounted]);
  // Stored rows outweigh a failed pull: a failure with 0 rows shows the retry card, a failure with
  // 5 rows just shows the 5.
  const unpulled = commentsFailed && comments.length === 0;

  // First build: the comments sync in the background, and a gift moment shows its gift once; once per page, also
  // when the development build runs this effect twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void syncComments();
    const kind = originalMoment.momentType;
    if (
      (kind === "receive_gift" || kind === "send_gift") &&
      PrefKeyFamilies.momentGiftDialog(momentSlug).read() === null
    ) {
      // Null means nothing was ever stored for this moment, and the stored `false` means its gift
      // was already shown, so the test above must compare with null rather than check for a falsy
      // value. Writing before the dialog opens means that a dialog that fails to load is not tried
      // again on the next visit.
      void PrefKeyFamilies.momentGiftDialog(momentSlug).write(false);
      void showGiftDialog(originalMoment, mounted);
    }
  }, [momentSlug, originalMoment, mounted, syncComments]);

  // Everything outside the comments that can show this moment: its detail, the bot's moment entry,
  // and the list under the same bot and filter. Comment rows are left alone, since redo and edit
  // change the moment and not its comments.
  const refreshData = useCallback(() => {
    invalidate(apiBotMomentsDetailProvider(momentSlug));
    invalidate(botMomentProvider(moment.botId));
    void botMomentListProvider({ botId: moment.botId, filter }).notifier.onRefresh();
  }, [momentSlug, moment.botId, filter]);

  // The moment is fetched again after a refresh, a redo or a collection; the search below counts
  // changes of the comment list only, so it reads the moment from here rather than depending on it.
  const shownMoment = useRef(moment);
  // Effects run in the order they are declared, so the ref already holds this render's moment when
  // the search below starts. Its lookup answers later still and then reads whatever moment is
  // newest.
  useEffect(() => {
    shownMoment.current = moment;
  }, [moment]);

  // Brings the named comment into view: a root among the rows flashes, a reply opens its thread.
  useEffect(() => {
    // Runs again when the list changes, for example when the sync brings rows or another page
    // loads. An empty list returns before the counter moves, so waiting for the first rows uses up
    // no attempt. After three counted runs the page stops looking, and later list changes no
    // longer move it.
    const target = args.scrollToCommentSlug;
    if (!target || comments.length === 0 || attempts.current >= 3) return;
    attempts.current += 1;
    const index = comments.findIndex((c) => c.comment.id === target);
    if (index >= 0) {
      // Ends the search, so that rows loaded later don't pull the user back to this comment.
      attempts.current = 3;
      void scrollToAndFlash(scroll, index);
      return;
    }
    void database()
      .db.momentCommentsDao.findCommentBySlug(target)
      .then((found) => {
        // Only a visible reply has a thread to open. A root that isn't among the loaded rows has
        // no `parentId`, so it falls out here and gets another chance when the list next changes.
        // The counter is checked again because another run may have finished the search while this
        // lookup was pending.
        if (found?.status !== "normal" || !found.parentId || attempts.current >= 3) return;
        attempts.current = 3;
        // The search was marked finished one line earlier, so a user who has already moved on is
        // neither redirected now nor on a later list change.
        if (focusLost.current || !mounted()) return;
        // Replaces this page rather than stacking on it, so going back from the thread doesn't
        // land on a page the user only passed through.
        void router.replace(
          new BotNoteThreadCommentsRoute({
            itemMoment: shownMoment.current,
            momentSlug,
            threadId: found.parentId,
            scrollToCommentSlug: target,
            isFromNotification: true,
          }),
        );
      });
  }, [comments, args.scrollToCommentSlug, scroll, momentSlug, router, mounted]);

  // The service gets the follow-up work as a callback. Its cache updates run even if this page has
  // closed in the meantime, because the bot's lists would otherwise keep showing the deleted
  // moment.
  const deleteNote = () =>
    BotMomentService.delete(moment, filter, mounted, () => {
      toast("删除成功");
      invalidate(botMomentProvider(moment.botId));
      void botMomentListProvider({ botId: moment.botId, filter }).notifier.onRefresh();
      // Going back is tied to this page still being there; otherwise it would close whichever page
      // the user is on now.
      if (mounted()) router.back();
    });

  // A moment already redone or being redone is turned away with a toast and no request. Any other
  // status, including a missing one, goes through.
  const redo = async () => {
    const status = moment.addition?.redoStatus;
    if (status === "done") return toast("已重做过");
    if (status === "pending") return toast("正在重做中");
    try {
      await readFuture(apiBotMomentsDetailRedoProvider(moment.id));
    } catch {
      // A failed redo ends here, with neither the success toast nor a refresh.
      return;
    }
    toast("重做成功");
    refreshData();
  };

  /** The editor hands over the edited note; new pictures are registered first, in their order. */
  const saveEditedNote = async (json: string, text: string, files: readonly NoteFormFile[]) => {
    const fileIds: string[] = [];
    for (const file of files) {
      // A file with a slug is already registered and keeps it; one without is uploaded first.
      // Awaiting each in turn preserves the order: files "a", a new one and "b" give ["a", new
      // slug, "b"]. If an upload fails, the loop throws before the edit is sent, so the moment
      // keeps its old content.
      fileIds.push(file.slug ?? (await apiClient().files.addFile(toAddFilePayload(file))).slug);
    }
    // A rejection is not caught here. It reaches the editor through the promise `onSaveClick`
    // returns, and the refresh is skipped.
    await readFuture(apiBotMomentsDetailEditProvider(moment.id, json, text, fileIds));
    refreshData();
  };

  const editNote = () => {
    haptic();
    void router.push(
      new NotesFormRoute({
        note: momentToNote(moment),
        type: NoteDetailType.bot,
        files: moment.addition?.files ?? undefined,
        // Delete and redo are started without handing their promise to the editor, while save
        // returns its own so the editor can wait for it. All three close over the moment as it was
        // when the editor opened.
        onDeleteClick: () => void deleteNote(),
        onRedoClick: () => void redo(),
        onSaveClick: (json, text, files) => saveEditedNote(json, text, files),
      }),
    );
  };

  // The dialog's promise settles when it closes, and only then is the detail fetched again. That
  // fetch brings the current `shareReward`, which decides whether the bar keeps the reward button
  // or goes back to the menu.
  const onCollectGemstone = async () => {
    haptic();
    await showGemstoneDrops({ commentSlug: "", type: "share_moment", shareId: moment.id, botId: moment.botId });
    invalidate(apiBotMomentsDetailProvider(momentSlug));
  };

  const showShare = async (isShareForStone: boolean) => {
    // The red point goes on the tap itself, before the link is requested, so it stays gone even if
    // no link arrives. State and preference change together: one for this page, the other for the
    // next.
    setMoreRedPoint(false);
    void PrefKeys.momentShareMoreRedPoint.write(false);
    const url = await fetchShareLink("moments", moment.id, mounted);
    // Without a link there is nothing to share, so the sheet isn't opened. Edit, redo and delete
    // sit in the same sheet and are out of reach for that tap too.
    if (url === null) return;
    const report = (label: string) =>
      UmengStatistics.onEvent("share", { position: "bot动态分享", share_channel: label });
    const actions: ShareAction[] = [
      picturesAction(
        () =>
          void shareMomentPicture(moment, comments, {
            showQrCode: isShareForStone,
            // Sharing a picture takes a second step with its own choice of channel. The reward is
            // collected here, once a channel is picked, and not when the picture view opens.
            onAction: (label) => {
              report(label);
              if (isShareForStone) void onCollectGemstone();
            },
          }),
        () => void PrefKeys.momentShareRedPoint.write(false),
        PrefKeys.momentShareRedPoint.read(),
      ),
      copyLinkAction(url),
    ];
    // Only note moments have text to edit or redo. A note therefore lists five actions (picture,
    // link, edit, redo, delete), and any other kind lists three.
    if (moment.momentType === "note") {
      actions.push(
        {
          label: "编辑",
          icon: "assets/share/edit.png",
          darkIcon: "assets/share/edit_dark.png",
          // The sheet is closed first, so the editor doesn't open beneath it.
          onTap: (close) => {
            close();
            editNote();
          },
        },
        {
          label: "重做",
          icon: "assets/share/regenerate.png",
          darkIcon: "assets/share/regenerate_dark.png",
          onTap: (close) => {
            close();
            void redo();
          },
        },
      );
    }
    actions.push({
      label: "删除",
      icon: "assets/share/delete.png",
      darkIcon: "assets/share/delete_dark.png",
      // Delete comes last and is offered for every kind of moment.
      onTap: (close) => {
        close();
        void deleteNote();
      },
    });
    await showMomentShareSheet("分享至", {
      link: { url, title: moment.noteContent, description: `来自 ${moment.bot?.name ?? ""} 的动态` },
      actions,
      onAction: (label) => {
        report(label);
        // Collects the reward for real shares only. The picture entry is left out because its own
        // `onAction` collects, and counting it here would open the dialog twice; edit, redo and
        // delete are not shares. On a reward moment, copying the link reports and then collects,
        // while "删除" only reports. Labels are compared as text, so a renamed button must be
        // renamed in this list as well.
        if (isShareForStone && !["分享图片", "编辑", "重做", "删除"].includes(label)) void onCollectGemstone();
      },
    });
  };

  // Shares one comment: the link points at the comment, and the picture carries the moment with
  // just this row. No reward, red point or usage event is involved, unlike in `showShare`.
  const shareComment = async (entry: MomentCommentDto) => {
    const url = await fetchShareLink("moment_comments", entry.comment.id, mounted);
    if (url === null) return;
    await showMomentShareSheet("分享至", {
      link: { url, title: entry.comment.content, description: `来自 ${moment.bot?.name ?? ""} 的动态` },
      actions: [
        picturesAction(() => void shareMomentPicture(moment, [entry], { showQrCode: false })),
        copyLinkAction(url),
      ],
    });
  };

  // A null comment means writing on the moment itself rather than replying. The index is that of
  // the tapped row, and null where there is no row to bring into view.
  const onTapReply = (comment: MomentComment | null, hint: string, index: number | null) => {
    haptic();
    replyHolder.notifier.showBottomReply(hint, moment.id, comment?.id ?? null);
    if (index === null) return;
    // The half second gives the reply box time to appear before the row is aligned to the end of
    // the visible area. The page can close within that time, hence the mounted check.
    setTimeout(() => {
      if (mounted()) void scroll.scrollToIndex(index, { duration: 300, preferPosition: "end" });
    }, 500);
  };

  // Pushed, unlike the replace used by the search above, so going back from the thread returns to
  // this list.
  const openThread = (comment: MomentComment) => {
    haptic();
    void router.push(
      new BotNoteThreadCommentsRoute({ itemMoment: moment, momentSlug: moment.id, threadId: comment.id }),
    );
  };

  // Serves both the pull gesture and the retry card. The order matters: the sync has to fill the
  // local table before the list reads it again, or the old rows would come back. If the sync
  // fails, the rows on screen stay as they are and the detail isn't fetched again.
  const onRefresh = async () => {
    if (!(await syncComments())) return;
    await commentsList.onRefresh(true);
    invalidate(apiBotMomentsDetailProvider(momentSlug));
  };

  // Until the list state exists this counts as "noMore", so the infinite scroll asks for no
  // further page.
  const loadStatus = commentsState?.refreshController.loadStatus ?? "noMore";
  // A spinner holds the place while the detail loads, since `shareReward` on the route's moment
  // may be out of date and would show the wrong button. If the fetch fails, the choice falls back
  // to what that moment says.
  const shareButton =
    detail.kind === "loading" ? (
      <span className={styles.barLoading}>
        <LoadingWidget radius={10} />
      </span>
    ) : moment.shareReward === true ? (
      <ShareRewardButton redPoint={moreRedPoint} onTap={() => void showShare(true)} />
    ) : (
      <button
        type="button"
        className={`${bar.roundButton} ${styles.barButton}`}
        aria-label="更多"
        onClick={() => void showShare(false)}
      >
        {icons.ellipsis.svg({ width: 20, height: 20, colorFilter: "currentColor" })}
        {moreRedPoint && <span className={bar.redPoint} data-testid="red-point" />}
      </button>
    );

  // Each row's ref is registered under its index in `comments`, the same index the search and
  // `onTapReply` scroll to, so both must keep using this one array. The reply box and the floating
  // button exclude each other. The box is keyed by `reply.key`, so a new key mounts a fresh box
  // instead of reusing the old one, and on sending or blur it passes that key along to say which
  // box is closing.
  return (
    <FocusDetector
      className={styles.detailFocus}
      onFocusLost={() => {
        // Kept in a ref because nothing on screen depends on it; only the pending comment lookup
        // reads it.
        focusLost.current = true;
      }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside every control closes the reply box; its field's blur does the same for keys */}
      <main
        className={styles.detailPage}
        aria-label="动态详情"
        onClick={(event) => isBareTap(event) && replyHolder.notifier.clear()}
      >
        <header className={styles.detailBar}>
          <RoundBackButton onClick={() => router.back()} />
          <button
            type="button"
            className={styles.detailTitle}
            onClick={() =>
              void router.push(
                new BotDetailRoute({
                  pageSource: "bot_moment_detail_page",
                  slug: moment.botId,
                  botDetailFrom: BotDetailFrom.detail,
                }),
              )
            }
          >
            <PhotoFrame
              width={42}
              height={42}
              avatar={moment.bot?.avatar || defaultAvatar()}
              avatarFrame={moment.bot?.avatarFrame ? toBotAvatarFrame(moment.bot.avatarFrame) : null}
            />
            <span className={styles.titles}>
              <span className={bar.titleName}>{botShownName(moment.bot)}</span>
              <span className={bar.titleSub}>动态详情</span>
            </span>
          </button>
          {shareButton}
        </header>
        <div className={styles.detailScroll} ref={scroll.containerRef}>
          <PullToRefresh onRefresh={onRefresh}>
            <div className={styles.detailContent}>
              <section className={styles.headerCard}>
                <MomentHeader itemMoment={moment} original={originalMoment} />
              </section>
              <section className={styles.commentsCard} aria-label="评论">
                {/* Nothing pulled: the moment's own count, not a stored count of none. */}
                <CommentsHeader count={unpulled ? moment.commentCount : count} />
                <CommentMyself moment={moment} onTap={() => onTapReply(null, "评论...", null)} />
                {unpulled && <LoadFailedPlaceholder section onRetry={() => void onRefresh()} />}
                <div className={styles.commentList}>
                  {comments.map((entry, index) => (
                    <div key={entry.comment.id} ref={scroll.itemRef(index)} className={styles.flashable}>
                      <CurrentMomentComment.Provider value={entry.comment}>
                        <MomentCommentRow
                          moment={moment}
                          entry={entry}
                          onTapCommentThreadReplies={() => openThread(entry.comment)}
                          onTapReply={() =>
                            onTapReply(
                              entry.comment,
                              `回复 ${entry.comment.botInfo?.name ?? ""}`,
                              comments.findIndex((c) => c.comment.id === entry.comment.id),
                            )
                          }
                          shareComment={() => void shareComment(entry)}
                          onTapReEdit={() => void showReEditMomentComment(entry.comment)}
                        />
                      </CurrentMomentComment.Provider>
                    </div>
                  ))}
                </div>
                {comments.length > 0 && (
                  <InfiniteScroll hasMore={loadStatus === "idle"} loadMore={() => commentsList.onLoad()}>
                    {() => (loadStatus === "idle" ? <span className={styles.loadMore}>加载更多</span> : null)}
                  </InfiniteScroll>
                )}
              </section>
              {comments.length > 0 && <p className={styles.aiNotice}>角色回复均由AI生成，仅供参考</p>}
            </div>
            {/* Room under the end for the floating button, so the last line scrolls clear of it. */}
            {!reply && <div className={styles.fabRoom} aria-hidden="true" />}
          </PullToRefresh>
        </div>
        {reply && (
          <MomentReplyToThreadPage
            key={reply.key}
            hint={reply.hint}
            parentId={reply.parentId}
            momentId={reply.momentId}
            onSent={() => replyHolder.notifier.close(reply.key)}
            onBlur={() => replyHolder.notifier.close(reply.key)}
          />
        )}
        {!reply && <WriteCommentButton onTap={() => onTapReply(null, "评论...", null)} />}
      </main>
    </FocusDetector>
  );
}
