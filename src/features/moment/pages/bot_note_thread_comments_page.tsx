/**
 * "主题回复": one comment thread under a moment, its root on top and the
 * replies in time order, with the reply box, the thread's share and, when a
 * notification opened it, the way back to the moment's detail.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { apiBotMomentsDetailResultProvider } from "@/api/moment/moment_api";
import type { MomentComment } from "@/database/tables/moment_comments";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import bar from "@/features/moment/moment_bar.module.css";
import styles from "@/features/moment/moment_detail.module.css";
import {
  CurrentMomentComment,
  momentCommentProvider,
  momentDetailReplyProvider,
  momentThreadCommentsProvider,
} from "@/features/moment/providers/moment_comment_providers";
import { haptic, isBareTap } from "@/features/moment/services/comment_actions";
import {
  copyLinkAction,
  fetchShareLink,
  picturesAction,
  shareMomentThreadPicture,
  showMomentShareSheet,
} from "@/features/moment/share_actions";
import { MomentThreadCommentRow } from "@/features/moment/widgets/moment_comment_row";
import {
  MomentReplyToThreadPage,
  scrollToAndFlash,
  showReEditMomentComment,
  WriteCommentButton,
} from "@/features/moment/widgets/moment_reply_box";
import { SvgGenImage } from "@/gen/assets";
import { useAutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { AsyncValue, readFuture, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BotMomentDetailRoute, type BotNoteThreadCommentsRouteArgs } from "@/routers/routes";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { isReturnNoteDetails } from "@/utils/bot_os_local_perfs";
import { PrefKeys } from "@/utils/pref_keys";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * The root comment and its replies come from two providers watched separately under the same
 * thread id, so either can be loading or failed while the other is shown. The body is picked from
 * those two states on each render, and the bar and reply box stay around it whatever it holds.
 * Going back and sharing both wait on requests, so they ask whether the page is still mounted
 * before acting on the answer. Scrolling to a named reply depends on the reply's index matching
 * the index its row was registered under.
 */
const returnHint = new SvgGenImage("assets/icons/persona/returnNotesBg.svg");

const errorText = shownErrorText;

export default function BotNoteThreadCommentsPage(props: PageProps): ReactNode {
  // These args are required: the destructuring below has no fallback for a page opened without
  // them.
  const args = props.args as BotNoteThreadCommentsRouteArgs;
  const { momentSlug, threadId, itemMoment, scrollToCommentSlug, isFromNotification } = args;
  const router = useRouter();
  const mounted = useMounted();
  const scroll = useAutoScrollController();
  const root = useWatch(momentCommentProvider(threadId));
  const replies = useWatch(momentThreadCommentsProvider(threadId));
  // Only the notifier of this holder is used here, to clear the reply state on a tap. The state
  // itself is not watched, so a change to it does not by itself render the page.
  const threadReply = momentDetailReplyProvider("thread");
  const [replyOpen, setReplyOpen] = useState(false);
  // Read at every build: a hint dismissed on another thread page while this one waited under it stays away here too.
  const [dismissedHere, setDismissedHere] = useState(false);
  const hintDone = dismissedHere || isReturnNoteDetails();
  // A ref and not state, since counting a try must not cause another render.
  const attempts = useRef(0);
  // A value can stand beside an error, as after a failed reload, so the code below tests the value
  // as well as the kind.
  const rootComment = AsyncValue.valueOrNull(root);
  const replyList = AsyncValue.valueOrNull(replies);

  // Every new list of replies tries again to bring the named reply into view, three times at most.
  useEffect(() => {
    // Missing or empty lists use up no try. If the reply is absent from the first list and present
    // in the second, the count goes to 1, then 2, and the scroll happens on the second.
    if (!scrollToCommentSlug || !replyList || replyList.length === 0 || attempts.current >= 3) return;
    attempts.current += 1;
    const index = replyList.findIndex((r) => r.id === scrollToCommentSlug);
    if (index < 0) return;
    // Jumping the count to its limit marks the work as done, so a later list, such as one with a
    // new reply, does not pull the reader back to this row.
    attempts.current = 3;
    // The index counts replies only, without the root, just as the rows below register themselves
    // with itemRef.
    void scrollToAndFlash(scroll, index);
  }, [replyList, scrollToCommentSlug, scroll]);

  // Only a page opened from a notification reads the moment's detail first; otherwise the page is
  // simply popped.
  const back = async () => {
    if (!isFromNotification) {
      router.back();
      return;
    }
    let moment = null;
    try {
      // A failed read and an answer without a moment both end as null, and null falls back to a
      // plain pop, so the back button still works without the detail.
      moment = (await readFuture(apiBotMomentsDetailResultProvider(momentSlug))).data?.data?.moment ?? null;
    } catch {
      moment = null;
    }
    // The page may have gone while the moment was read: popping then would close another page.
    if (!mounted()) return;
    // Replacing puts the detail in this page's place, so going back from there does not return to
    // the thread.
    if (moment) void router.replace(new BotMomentDetailRoute({ momentSlug, originalMoment: moment }));
    else router.back();
  };

  const showShare = async () => {
    // The link's title needs the root and the picture needs the replies, so both must have loaded.
    // An empty list of replies passes this test: a thread without replies can be shared.
    if (!rootComment || !replyList) {
      toast("暂无数据");
      return;
    }
    const url = await fetchShareLink("moment_replies", rootComment.id, mounted);
    if (url === null) return;
    // The picture gets at most the first 30 replies: 45 loaded give 30, 12 give all 12. They are
    // the ones on hand at the tap, not those that arrive later.
    await showMomentShareSheet("分享至", {
      link: { url, title: rootComment.content, description: `来自 ${itemMoment.bot?.name ?? ""} 的笔记` },
      actions: [
        picturesAction(() => void shareMomentThreadPicture(itemMoment, rootComment, replyList.slice(0, 30))),
        copyLinkAction(url),
      ],
    });
  };

  let body: ReactNode;
  // An error fills the page only when there is no root to show. Once a root has loaded, a later
  // failure leaves it in place.
  if (root.kind === "error" && !rootComment) body = <p className={styles.centerText}>{errorText(root.error)}</p>;
  else if (!rootComment)
    body = (
      <div className={styles.centerText}>
        <LoadingWidget />
      </div>
    );
  else {
    // Each row is wrapped in a provider carrying its own comment, so what is rendered inside reads
    // the right one. The replies have their own error and loading states below the root, which
    // stays readable meanwhile. Deleting the root leaves the page, as the thread has nothing left
    // to stand on.
    body = (
      <div className={styles.threadScroll} ref={scroll.containerRef}>
        <CurrentMomentComment.Provider value={rootComment}>
          <MomentThreadCommentRow
            moment={itemMoment}
            comment={rootComment}
            isRoot
            onRootDeleted={() => router.back()}
          />
        </CurrentMomentComment.Provider>
        <div className={styles.band} data-thread-band="" />
        {replies.kind === "error" && !replyList ? (
          <p className={styles.centerText}>
            {"未找到内容，建议在“设置-同步面板”尝试从远程拉取数据。\n"}
            {errorText(replies.error)}
          </p>
        ) : !replyList ? (
          <div className={styles.centerText}>
            <LoadingWidget />
          </div>
        ) : (
          replyList.map((reply: MomentComment, index) => (
            <div key={reply.id} ref={scroll.itemRef(index)} className={`${styles.flashable} ${styles.threadReply}`}>
              <CurrentMomentComment.Provider value={reply}>
                <MomentThreadCommentRow
                  moment={itemMoment}
                  comment={reply}
                  isRoot={false}
                  onTapReEdit={() => void showReEditMomentComment(reply)}
                />
              </CurrentMomentComment.Provider>
            </div>
          ))
        )}
        <div style={{ height: 200 }} />
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere clears the thread's reply state; keys have nothing to clear
    <main
      className={styles.threadPage}
      aria-label="主题回复"
      onClick={(event) => isBareTap(event) && threadReply.notifier.clear()}
    >
      <header className={styles.threadBar}>
        <RoundBackButton onClick={() => void back()} />
        <h1 className={styles.threadTitle}>主题回复</h1>
        <button
          type="button"
          className={`${bar.roundButton} ${styles.barButton}`}
          aria-label="分享"
          onClick={() => void showShare()}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M16 6l-4-4-4 4M12 2v13"
            />
          </svg>
        </button>
      </header>
      <div className={styles.threadBody}>
        {body}
        {isFromNotification && !hintDone && (
          <button
            type="button"
            className={styles.returnHint}
            aria-label="返回动态详情"
            onClick={(event) => {
              // The hint lies inside the main element, whose click handler clears the reply state,
              // so the tap is kept from reaching it. The tap only puts the hint away; going back
              // is the bar button's work.
              event.stopPropagation();
              void PrefKeys.returnNoteDetails.write(true);
              // The stored flag is read during render but not watched, so this state change is
              // what makes the hint vanish at once.
              setDismissedHere(true);
            }}
          >
            {returnHint.svg({ width: 288, height: 44 })}
          </button>
        )}
      </div>
      {/* One box for the page's life: rebuilding it with a new key would lose a send that is still running. */}
      {replyOpen && (
        <MomentReplyToThreadPage
          hint={`回复 ${rootComment?.botInfo?.name ?? ""}`}
          parentId={threadId}
          momentId={momentSlug}
          onSent={() => setReplyOpen(false)}
        />
      )}
      {!replyOpen && (
        <WriteCommentButton
          onTap={() => {
            // Opening the box takes the button away, and a sent reply brings the button back, so
            // the two are not shown together.
            haptic();
            setReplyOpen(true);
          }}
        />
      )}
    </main>
  );
}
