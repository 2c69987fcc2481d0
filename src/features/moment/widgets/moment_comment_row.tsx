/**
 * A moment comment as the detail page lists it (with its latest replies) and
 * as the thread page shows it, with the actions on it: gemstones, the bot's
 * inner thought, the like and the more menu. What a row shows comes from the
 * table; every action re-syncs the moment's comments.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { useShowBotOsSheet } from "@/features/bot/pages/bot_os/bot_os_page_content";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { type CommentPersona, momentCommentAuthor } from "@/features/moment/comment_author";
import { showGemstoneDrops } from "@/features/moment/gift_actions";
import styles from "@/features/moment/moment_detail.module.css";
import {
  deleteComment,
  deleteInnerOs,
  haptic,
  isMine,
  isRestorable,
  loadMomentOsHiddenState,
  recoverComment,
  redoComment,
  removeMomentOsHiddenState,
  saveMomentOsHiddenState,
  syncLater,
  toggleCommentLike,
} from "@/features/moment/services/comment_actions";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { AsyncValue, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { useAppLocalizations } from "@/theme";
import { CopyWidget } from "@/widgets/buttons/copy_widget";
import {
  EyedropperIcon,
  HeartIcon,
  NoSignIcon,
  RefreshIcon,
  RepeatIcon,
  ShareIcon,
  TrashIcon,
} from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

const icons = {
  os: new SvgGenImage("assets/icons/osButton.svg"),
  osHidden: new SvgGenImage("assets/icons/osButtonHidden.svg"),
  osLocked: new SvgGenImage("assets/icons/osButtonDark.svg"),
  osQuote: new SvgGenImage("assets/icons/osTextTopLeft.svg"),
  reply: new SvgGenImage("assets/icons/note.reply-comment.svg"),
  comments: new SvgGenImage("assets/icons/comments.svg"),
  gemstone: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
};
/**
 * Played by CommentLikeButton in place of the heart when a comment turns liked.
 */
const burst = new LottieGenImage("assets/lottie/like.json");

/**
 * Null until the settings have loaded, so callers must cope with an unknown user on the first
 * renders.
 */
function useUserUid(): string | null {
  return AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider))?.uid ?? null;
}

function Time(props: { comment: MomentComment }): ReactNode {
  return (
    <RelativeTimeBuilder
      time={props.comment.createdAt}
      builder={(text) => <span className={styles.time}>{text}</span>}
    />
  );
}

/**
 * Opens the page of the comment's bot. A comment without botInfo returns before the haptic, so
 * tapping it does nothing at all. The avatar and name travel along as placeholder data, and
 * pageSource tells the list row from the thread header.
 */
function openBotOf(comment: MomentComment, pageSource: string): void {
  const bot = comment.botInfo;
  if (!bot) return;
  haptic();
  void read(appRouterProvider).push(
    new BotDetailRoute({
      pageSource,
      slug: bot.slug,
      botDetailFrom: BotDetailFrom.detail,
      placeholderData: { avatar: bot.avatar, name: bot.name },
    }),
  );
}

/** The bot's inner thought on its green bubble; `copyable` adds the long-press copy. */
function BotOsText(props: { text: string; copyable: boolean }): ReactNode {
  const bubble = (
    <div className={styles.osText}>
      <span className={styles.osQuote}>{icons.osQuote.svg({ width: 12, height: 12, colorFilter: "#4db382" })}</span>
      {props.text}
    </div>
  );
  // The copied text is trimmed, while the bubble shows the thought as it is stored.
  return props.copyable ? <CopyWidget text={props.text.trim()}>{bubble}</CopyWidget> : bubble;
}

/**
 * The heart of a comment: its own liked flag, at first the stored one, takes the service's answer at
 * once and follows the table when a re-sync changes it; a spinner shows while a liked comment is being
 * unliked.
 */
function CommentLikeButton(props: {
  comment: MomentComment;
  /** The thread header's button: 40 across, and no rating prompt after a like. */
  inThreadHeader?: boolean;
}): ReactNode {
  const { comment } = props;
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [liked, setLiked] = useState(comment.isLiked);
  const [animating, setAnimating] = useState(false);
  // Kept in a ref so that each render hands the animation the same controller; the objects built
  // by later renders are dropped.
  const controller = useRef(new LottieController()).current;
  // The stored flag as the effect last saw it. On mount it equals the current value, so the effect
  // returns early and a comment that was already liked does not play the burst when the list
  // opens.
  const before = useRef(comment.isLiked);
  useEffect(() => {
    const was = before.current;
    before.current = comment.isLiked;
    // Only a real change of the stored flag goes further. From false to true the heart fills and
    // the burst starts; from true to false the heart just empties.
    if (was === comment.isLiked) return;
    setLiked(comment.isLiked);
    if (!comment.isLiked) return;
    setAnimating(true);
    const timer = setTimeout(() => {
      setAnimating(false);
      void hapticFeedbackProvider.notifier.mediumImpact();
    }, 1000);
    return () => clearTimeout(timer);
  }, [comment.isLiked]);
  const onTap = async () => {
    haptic();
    // The spinner is set from the stored flag, so it appears only when a liked comment is tapped;
    // a new like shows no spinner.
    setLoading(comment.isLiked);
    // Passes the button's own flag besides the comment, because that flag can be ahead of the
    // table: after an answer it has changed while comment.isLiked still waits for the re-sync.
    await toggleCommentLike(comment, mounted, {
      askRating: props.inThreadHeader !== true,
      liked,
      onLiked: (now) => {
        // The answer may come after the row has left the page, so the state is set only while the
        // button is still mounted.
        if (mounted()) setLiked(now);
      },
    });
    if (mounted()) setLoading(false);
  };
  // One of three pictures is drawn, in this order of precedence: spinner, burst, heart. The label
  // and aria-pressed follow the liked flag whichever picture is showing.
  return (
    <button
      type="button"
      className={props.inThreadHeader ? styles.headerIconButton : styles.iconButton}
      aria-pressed={liked}
      aria-label={liked ? "取消点赞" : "点赞"}
      onClick={() => void onTap()}
    >
      {loading ? (
        <LoadingWidget radius={8} />
      ) : animating ? (
        burst.lottie(controller, { width: 36, height: 36, autoplay: true })
      ) : (
        <HeartIcon filled={liked} size={16} className={liked ? styles.liked : styles.notLiked} />
      )}
    </button>
  );
}

/**
 * Shows the drops for the comment and then has the moment re-synced. The row does not change its
 * own state: whether this button is still there afterwards depends on gemstoneCollectable in the
 * synced comment.
 */
function GemstoneButton(props: { comment: MomentComment; momentId: string }): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="收集宝石"
      onClick={async () => {
        haptic();
        await showGemstoneDrops({ commentSlug: props.comment.id, type: "moment" });
        // Must stay after the await, so that the sync is asked for once the drops call has
        // finished and not while it is still running.
        syncLater(props.momentId);
      }}
    >
      {icons.gemstone.image({ width: 20, height: 20 })}
    </button>
  );
}

/**
 * One button with two jobs. While the comment has no inner thought it opens the sheet for it; once
 * there is one, it only flips the hidden flag. That flag belongs to the parent, since CommentText
 * needs it too.
 */
function OsButton(props: { comment: MomentComment; hidden: boolean; onHidden: (hidden: boolean) => void }): ReactNode {
  const { comment } = props;
  const showOs = useShowBotOsSheet();
  const locked = !comment.innerOs;
  // Locked is tested before hidden, so a hidden flag stored for a comment that has no thought
  // still shows the locked icon. The label and the tap handler use the same order and should be
  // changed together with it.
  const icon = locked ? icons.osLocked : props.hidden ? icons.osHidden : icons.os;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={locked ? "查看内心OS" : props.hidden ? "显示内心OS" : "隐藏内心OS"}
      onClick={async () => {
        haptic();
        if (locked) {
          await showOs({
            commentSlug: comment.id,
            commentName: comment.botInfo?.name ?? "",
            alias: comment.botInfo?.alias ?? "",
            type: "moment",
          });
          // Runs when the sheet's promise resolves. A thought that has become available reaches
          // the row through the table, and a non-empty innerOs then turns this button into the
          // show and hide switch.
          syncLater(comment.momentId);
          return;
        }
        props.onHidden(!props.hidden);
      }}
    >
      {icon.svg({ width: 20, height: 20, ...(props.hidden && !locked ? {} : { colorFilter: "currentColor" }) })}
    </button>
  );
}

/**
 * One line of the more menu. PullDownMenu gets everything but run; when it reports a key, the
 * entry is looked up by that key and its run is called. Keys must therefore be unique, as the
 * first match wins.
 */
type MenuEntry = {
  key: string;
  text: ReactNode;
  icon: ReactNode;
  disabled?: boolean;
  danger?: boolean;
  /**
   * Left undefined for an entry without an action, such as edit without a handler; the lookup then
   * calls nothing.
   */
  run?: () => void;
};

/** The more menu; redo and recover share one busy flag, and the button spins while it is set. */
function MoreMenu(props: {
  comment: MomentComment;
  onShare?: () => void;
  onReEdit?: () => void;
  withInnerOs: boolean;
  onDeleted?: () => void;
}): ReactNode {
  const { comment } = props;
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because a state change is seen only in the next render. Two taps within
  // one render would both read busy as false, while the ref blocks the second at once.
  const busyRef = useRef(false);
  // False while the current user is unknown, so redo is not offered until the comment is known to
  // be someone else's.
  const notMine = user !== null && comment.uid !== user.id;
  const restorable = isRestorable(comment);
  // Wraps a job so that a call during another guarded job is ignored. The finally block frees the
  // ref even if the work throws, so the menu can be used again; the visible flag is reset only if
  // the menu still exists.
  const guarded = (work: () => Promise<void>) => async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };
  // Explains a greyed redo entry. Only done and pending have a note; any other status except
  // not_start disables the entry without one.
  const redoNote =
    comment.redoStatus === "done" ? "该评论已重做过" : comment.redoStatus === "pending" ? "该评论正在重做中" : null;
  const entries: MenuEntry[] = [];
  if (props.onShare) entries.push({ key: "share", text: "分享", icon: <ShareIcon size={18} />, run: props.onShare });
  // Edit is listed even without a handler and is then greyed, whereas share is left out when its
  // handler is missing.
  entries.push({
    key: "edit",
    text: "编辑",
    icon: <EyedropperIcon size={18} />,
    run: props.onReEdit,
    disabled: !props.onReEdit,
  });
  // Redo and recover exclude each other: a restorable comment offers only recover. Recover does
  // not ask whose comment it is.
  if (notMine && !restorable) {
    entries.push({
      key: "redo",
      icon: <RefreshIcon size={18} />,
      text: <span className={styles.menuText}>重做评论{redoNote && <small>{redoNote}</small>}</span>,
      disabled: comment.redoStatus !== "not_start",
      run: guarded(() => redoComment(comment)),
    });
  }
  if (restorable)
    entries.push({
      key: "recover",
      text: "还原",
      icon: <RepeatIcon size={18} />,
      run: guarded(() => recoverComment(comment)),
    });
  // Offered only where the caller wants it and a thought exists. The list row passes withInnerOs
  // and the thread row does not.
  if (props.withInnerOs && comment.innerOs) {
    entries.push({
      key: "deleteOs",
      text: "删除内心OS",
      icon: <NoSignIcon size={18} />,
      danger: true,
      // Not guarded, so it neither spins the button nor waits for a running redo or recover.
      run: () => void deleteInnerOs(comment, mounted),
    });
  }
  entries.push({
    key: "delete",
    text: "删除",
    icon: <TrashIcon size={18} />,
    danger: true,
    run: async () => {
      // onDeleted runs only when deleteComment resolves to a truthy value; otherwise the caller
      // hears nothing and stays where it is.
      if ((await deleteComment(comment, mounted)) && props.onDeleted) props.onDeleted();
    },
  });
  return (
    <PullDownMenu
      label="更多"
      trigger="click"
      placement="bottom-end"
      actions={entries.map((e) => ({
        key: e.key,
        text: e.text,
        icon: e.icon,
        destructive: e.danger,
        disabled: e.disabled,
      }))}
      onAction={(key) => void entries.find((e) => e.key === key)?.run?.()}
    >
      <button type="button" className={styles.iconButton} aria-label="更多" aria-busy={busy} onClick={haptic}>
        {busy ? (
          <LoadingWidget radius={8} />
        ) : (
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx={12} cy={5} r={2} fill="currentColor" />
            <circle cx={12} cy={12} r={2} fill="currentColor" />
            <circle cx={12} cy={19} r={2} fill="currentColor" />
          </svg>
        )}
      </button>
    </PullDownMenu>
  );
}

/**
 * The hidden flag of one comment's thought, kept in state for drawing and in storage for later
 * visits, under the moment and comment ids together.
 */
function useOsHidden(momentId: string, comment: MomentComment): [boolean, (hidden: boolean) => void] {
  // The initializer runs on the first render only. A component reused for another comment would
  // keep the first one's flag, so rows in a list need a key that follows the comment.
  const [hidden, setHidden] = useState(() => loadMomentOsHiddenState(momentId, comment.id));
  return [
    hidden,
    (next) => {
      // The state changes first and the row redraws without waiting for the storage call. Showing
      // the thought again removes the stored entry, so no entry means shown.
      setHidden(next);
      void (next ? saveMomentOsHiddenState(momentId, comment.id) : removeMomentOsHiddenState(momentId, comment.id));
    },
  ];
}

/** The bot's inner thought, when unlocked and not hidden, over the comment's text. */
function CommentText(props: { comment: MomentComment; osHidden: boolean; copyOs: boolean; onTap?: () => void }) {
  // The thought needs three things: a non-empty innerOs, innerOsEnabled being exactly true, so
  // null or undefined count as off, and no hidden flag. The comment's own text is shown regardless
  // and is trimmed only for copying.
  const { comment } = props;
  return (
    <>
      {comment.innerOs && comment.innerOsEnabled === true && !props.osHidden ? (
        <BotOsText text={comment.innerOs} copyable={props.copyOs} />
      ) : null}
      <CopyWidget text={comment.content.trim()} onTap={props.onTap}>
        <p className={styles.content}>{comment.content}</p>
      </CopyWidget>
    </>
  );
}

/** The small avatar, the name and the time of a reply or a thread comment. */
function SmallAuthor(props: { author: CommentPersona; comment: MomentComment }): ReactNode {
  const { author } = props;
  return (
    <>
      <PhotoFrame width={24} height={24} avatar={author.avatar} avatarFrame={author.avatarFrame} mask={author.greyed} />
      <span className={styles.replyName}>{author.name}</span>
      <Time comment={props.comment} />
    </>
  );
}

function ReplyRow(props: { reply: MomentComment; moment: BotMomentDataResults }): ReactNode {
  // Null until the settings load. The author is worked out again on each render, so a name or
  // avatar that depends on the settings follows them once they arrive.
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const author = momentCommentAuthor(props.reply, settings, props.moment);
  return (
    <div className={styles.replyRow}>
      <div className={styles.replyHead}>
        <SmallAuthor author={author} comment={props.reply} />
      </div>
      <p className={styles.replyText}>{props.reply.content.trim()}</p>
    </div>
  );
}

function RepliesSection(props: {
  entry: MomentCommentDto;
  moment: BotMomentDataResults;
  onOpen: () => void;
}): ReactNode {
  // The whole section is a single button that opens the thread. ReplyRow therefore holds no
  // buttons of its own, since HTML does not allow one button inside another.
  const { entry } = props;
  const texts = useAppLocalizations();
  return (
    <button type="button" className={styles.replies} onClick={props.onOpen}>
      {entry.replyCount > 3 && (
        <span className={styles.earlier}>{texts.noteCommentPreviousReply(entry.replyCount - 3)}</span>
      )}
      {entry.replies.map((reply) => (
        <ReplyRow key={reply.id} reply={reply} moment={props.moment} />
      ))}
      <span className={styles.repliesDivider} />
      <span className={styles.threadLine}>
        {icons.comments.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
        查看主题回复
        <span aria-hidden="true">›</span>
      </span>
    </button>
  );
}

/**
 * A comment in the moment's list. Who wrote it decides what is offered: the user's own comment has
 * no gemstone, thought, like or reply button, and keeps only the more menu.
 */
export function MomentCommentRow(props: {
  moment: BotMomentDataResults;
  entry: MomentCommentDto;
  onTapCommentThreadReplies: () => void;
  onTapReply: () => void;
  shareComment: () => void;
  onTapReEdit: () => void;
}): ReactNode {
  const { moment, entry } = props;
  const comment = entry.comment;
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const mine = isMine(comment, useUserUid());
  // Held here and not in OsButton, because the button changes the flag and CommentText reads it;
  // both must see the same value in the same render.
  const [hidden, setHidden] = useOsHidden(moment.id, comment);
  const author = momentCommentAuthor(comment, settings, moment);
  // Shared by the avatar and the name; for a comment without a bot both stay buttons but do
  // nothing.
  const openBot = () => openBotOf(comment, "moment_comment_row");
  return (
    <article className={styles.row} aria-label={`${author.name}的评论`} data-comment-id={comment.id}>
      <button type="button" className={styles.avatarButton} aria-label={author.name} onClick={openBot}>
        <PhotoFrame
          width={34}
          height={34}
          avatar={author.avatar}
          avatarFrame={author.avatarFrame}
          mask={author.greyed}
        />
      </button>
      <div className={styles.rowColumn}>
        <div className={styles.nameLine}>
          <button type="button" className={styles.name} onClick={openBot}>
            {author.name}
          </button>
          {!mine && comment.gemstoneCollectable && <GemstoneButton comment={comment} momentId={comment.momentId} />}
          {!mine && comment.innerOsEnabled === true && (
            <OsButton comment={comment} hidden={hidden} onHidden={setHidden} />
          )}
          {!mine && <CommentLikeButton comment={comment} />}
          <MoreMenu comment={comment} onShare={props.shareComment} onReEdit={props.onTapReEdit} withInnerOs />
        </div>
        <CommentText comment={comment} osHidden={hidden} copyOs onTap={props.onTapReply} />
        <div className={styles.dateLine}>
          <Time comment={comment} />
          {!mine && (
            <button type="button" className={styles.replyButton} onClick={props.onTapReply}>
              {icons.reply.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
              回复
            </button>
          )}
        </div>
        {entry.replies.length > 0 && (
          <RepliesSection entry={entry} moment={moment} onOpen={props.onTapCommentThreadReplies} />
        )}
      </div>
    </article>
  );
}

/** A comment on the thread page: its header, its inner thought, its text. */
export function MomentThreadCommentRow(props: {
  moment: BotMomentDataResults;
  comment: MomentComment;
  /**
   * Only the root's deletion is reported through onRootDeleted. For any other comment the handler
   * is not passed on, so deleting a reply does not tell the page that its thread is gone.
   */
  isRoot: boolean;
  /**
   * When missing, the menu still lists edit but greys it. Share does not appear here at all, since
   * no onShare is passed.
   */
  onTapReEdit?: () => void;
  onRootDeleted?: () => void;
}): ReactNode {
  const { moment, comment } = props;
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  // The uid is undefined until the settings load, and ownership is decided again when they arrive.
  const mine = isMine(comment, settings?.uid);
  const author = momentCommentAuthor(comment, settings, moment);
  // Read straight from storage on each render, without state, because this row has no button to
  // change it. A thought hidden in the list is therefore hidden here as well.
  const hidden = loadMomentOsHiddenState(moment.id, comment.id);
  return (
    <article className={styles.threadRow} aria-label={`${author.name}的评论`} data-comment-id={comment.id}>
      <div className={styles.threadHeader}>
        <button
          type="button"
          className={styles.threadAuthor}
          onClick={() => openBotOf(comment, "moment_comment_header")}
        >
          <SmallAuthor author={author} comment={comment} />
        </button>
        {comment.gemstoneCollectable && <GemstoneButton comment={comment} momentId={moment.id} />}
        {!mine && <CommentLikeButton comment={comment} inThreadHeader />}
        <MoreMenu
          comment={comment}
          onReEdit={props.onTapReEdit}
          withInnerOs={false}
          onDeleted={props.isRoot ? props.onRootDeleted : undefined}
        />
      </div>
      <CommentText comment={comment} osHidden={hidden} copyOs={false} />
    </article>
  );
}
