/**
 * One root comment under a note: its author (a bot, or the user under the
 * note's persona), the text, the bot's inner thought, the voice, the time,
 * and the row's actions, then the latest replies with a link to the thread.
 * Every action asks the server, then syncs, so the row redraws from the database.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { NoteComment } from "@/database/daos/comments_dao";
import type { CommentRow } from "@/database/tables/comments";
import type { Note } from "@/database/tables/notes";
import { useShowGemstoneDropsSheet } from "@/features/bot/hooks/bot_hooks";
import { useShowBotOsSheet } from "@/features/bot/pages/bot_os/bot_os_page_content";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { apiClient } from "@/providers/api_client/api_client";
import { read, useWatch } from "@/providers/core";
import { apiExceptionOf, isRequestFailure } from "@/providers/database/connection_failure";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { useAppLocalizations, useDarkMode } from "@/theme";
import { NoteUtil } from "@/utils/note_util";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { setGemstoneHintHide, showGemstoneHint } from "@/utils/prefs";
import { CopyWidget } from "@/widgets/buttons/copy_widget";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { HeartIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { commentEvent } from "../note_events";
import { CommentVoiceProgress } from "../voice/comment_voice_progress";
import { CommentMoreButton } from "./comment_menu";
import styles from "./note_detail.module.css";

const OS_EMPTY = new SvgGenImage("assets/icons/osButtonDark.svg");
const OS_SHOWN = new SvgGenImage("assets/icons/osButton.svg");
const OS_HIDDEN = new SvgGenImage("assets/icons/osButtonHidden.svg");
const OS_CORNER = new SvgGenImage("assets/icons/osTextTopLeft.svg");
const REPLY = new SvgGenImage("assets/icons/note.reply-comment.svg");
const GEMSTONE = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const GEMSTONE_HINT = new AssetGenImage("assets/icons/note_detail/gemstone_hint.png");
const COMMENTS = new SvgGenImage("assets/icons/comments.svg");
const COMMENTS_DARK = new SvgGenImage("assets/icons/comments.dark.svg");
const LIKE_BURST = new LottieGenImage("assets/lottie/like.json");
/**
 * This timer length, not the end of the animation file, decides when useLikeBurst takes the burst
 * down.
 */
const LIKE_BURST_MS = 1_000;

/**
 * The read is synchronous and keyed by note and comment together, which lets NoteCommentRow use it
 * to set its first state without drawing the thought and then hiding it.
 */
export function loadOsHiddenState(noteSlug: string, commentSlug: string): boolean {
  return PrefKeyFamilies.osHidden(noteSlug, commentSlug).read();
}

/**
 * True is the one value written under this key. Showing the thought again goes through
 * removeOsHiddenState, so a missing key and a shown thought mean the same.
 */
function saveOsHiddenState(noteSlug: string, commentSlug: string): Promise<void> {
  return PrefKeyFamilies.osHidden(noteSlug, commentSlug).write(true);
}

/** Removed, never written false, so a later thought of the comment starts shown. */
function removeOsHiddenState(noteSlug: string, commentSlug: string): Promise<void> {
  return PrefKeyFamilies.osHidden(noteSlug, commentSlug).remove();
}

/** The text cut at each exact occurrence of the search words, the words marked. */
export function highlightParts(content: string, search: string | null | undefined): { text: string; hit: boolean }[] {
  // A null, undefined or empty search gives the whole text as one unmarked piece. Without this
  // return, an empty string would split the text into single characters with an empty hit between
  // them.
  if (!search) return [{ text: content, hit: false }];
  const parts: { text: string; hit: boolean }[] = [];
  // For "abcab" searched for "ab" the split gives "", "c", "". The loop then yields a hit, "c" and
  // a hit: the empty pieces are dropped, while the gaps between pieces become the marks.
  const pieces = content.split(search);
  pieces.forEach((piece, i) => {
    // An empty piece stands for a hit at the start or end of the text, or for two hits side by
    // side. It has nothing to draw.
    if (piece) parts.push({ text: piece, hit: false });
    // There is one gap fewer than there are pieces, so the last piece gets no hit after it. Joined
    // again, the parts give back the content unchanged.
    if (i < pieces.length - 1) parts.push({ text: search, hit: true });
  });
  return parts;
}

/**
 * The pieces go in as React text, so markup typed into a comment shows as characters instead of
 * becoming elements.
 */
export function HighlightedText(props: { content: string; search?: string | null }): ReactNode {
  return (
    <>
      {highlightParts(props.content, props.search).map((part, i) =>
        part.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
          <mark key={i} className={styles.hit}>
            {part.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Only the data state gives settings: loading, an error and an empty value all come back as null.
 * Callers must accept null, as isMineComment does by answering false.
 */
function useUserSettings(): UserSettings | null {
  const value = useWatch(currentUserSettingsProvider);
  return value.kind === "data" ? (value.value ?? null) : null;
}

/**
 * A hook, because the persona depends on the watched settings: a change of them redraws the
 * component with a fresh persona. A null comment is handed on as it is.
 */
export function useCommentPersona(comment: CommentRow | null, note: Note) {
  const settings = useUserSettings();
  return NoteUtil.getCommentPersona(comment, settings, note);
}

/** A bot comment's author opens the bot; the user's own does nothing. */
export function openCommentAuthor(comment: CommentRow, pageSource: string): void {
  const bot = comment.botInfo;
  // The return comes before the haptic, so a tap that opens nothing gives no feedback either.
  if (!bot) return;
  void hapticFeedbackProvider.notifier.lightImpact();
  // The avatar and name already at hand travel with the route as its placeholder data. The push is
  // not awaited.
  void read(appRouterProvider).push(
    new BotDetailRoute({
      slug: bot.slug,
      pageSource,
      botDetailFrom: BotDetailFrom.detail,
      placeholderData: { avatar: bot.avatar, name: bot.name },
    }),
  );
}

/**
 * Taken from the function's return type, so the author widgets follow whatever shape
 * getCommentPersona gives.
 */
type Persona = ReturnType<typeof NoteUtil.getCommentPersona>;

/** The author's picture: a larger tap target beside the name button, which is the control. */
export function AuthorAvatar(props: { persona: Persona; size: number; onTap: () => void }): ReactNode {
  const { persona } = props;
  return (
    <div className={styles.avatar} aria-hidden="true" onClick={props.onTap}>
      <PhotoFrame
        width={props.size}
        height={props.size}
        avatar={persona.avatar}
        avatarFrame={persona.avatarFrame}
        mask={persona.greyed}
      />
    </div>
  );
}

export function AuthorName(props: { persona: Persona; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.name} data-author-name="" onClick={props.onTap}>
      {props.persona.name}
    </button>
  );
}

/**
 * The burst after the stored row turns liked: it plays once over a second,
 * then a medium haptic. An unlike or a row that arrives liked plays nothing.
 */
export function useLikeBurst(rowLiked: boolean): { animating: boolean; controller: LottieController } {
  const [animating, setAnimating] = useState(false);
  // The ref keeps the first controller for the component's whole life. Later renders construct
  // another and drop it, so the running burst never changes controllers.
  const controller = useRef(new LottieController()).current;
  // Starts at the value the row was mounted with, so the first effect run of an already liked row
  // sees no change and plays nothing.
  const before = useRef(rowLiked);
  useEffect(() => {
    const was = before.current;
    // Stored before the early return, so the next run compares with the latest value even when
    // this one plays nothing. Going false, true, false, true plays a burst at both turns to true.
    before.current = rowLiked;
    if (was || !rowLiked) {
      // An unlike during the burst has already had its timer cleared by the cleanup, so nothing
      // else would end the animation.
      if (!rowLiked) setAnimating(false);
      return;
    }
    setAnimating(true);
    // The haptic waits for the full second. If the row is unliked or unmounted 400 ms in, the
    // cleanup cancels the timer and no haptic follows.
    const timer = setTimeout(() => {
      setAnimating(false);
      void hapticFeedbackProvider.notifier.mediumImpact();
    }, LIKE_BURST_MS);
    return () => clearTimeout(timer);
  }, [rowLiked]);
  return { animating, controller };
}

/** A like's heart, the burst after a like, or the activity mark while its request runs. */
export function LikeHeart(props: {
  liked: boolean;
  busy: boolean;
  burst?: { animating: boolean; controller: LottieController };
}): ReactNode {
  // Busy is tested before the burst, so a burst that begins while the work is still running stays
  // behind the loading mark.
  if (props.busy) return <LoadingWidget radius={7} />;
  // Callers that pass no burst go straight to the still heart.
  if (props.burst?.animating) {
    return (
      <span data-like-burst>
        {LIKE_BURST.lottie(props.burst.controller, { width: 28, height: 28, autoplay: true })}
      </span>
    );
  }
  return <HeartIcon filled={props.liked} size={18} className={props.liked ? styles.liked : styles.notLiked} />;
}

/**
 * Draws whatever text it is given. The caller decides whether a thought may show: NoteCommentRow
 * checks that it exists, is enabled and is not hidden.
 */
export function BotOsText(props: { text: string }): ReactNode {
  return (
    <div className={styles.osBubble} data-inner-os>
      <span className={styles.osCorner}>{OS_CORNER.svg({ width: 18, height: 14 })}</span>
      {props.text}
    </div>
  );
}

/** Whether the row's comment is the signed-in user's own. */
export function isMineComment(comment: CommentRow, settings: UserSettings | null): boolean {
  // Both sides must be known. A comment without a uid, or settings that have not loaded, counts as
  // not the user's own, so two missing ids can't match each other.
  return comment.uid != null && settings !== null && comment.uid === settings.uid;
}

/**
 * Gives a function, not a boolean, so async work can ask after an await whether the component is
 * still there. A ref holds the answer because the change must not cause a redraw.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts true: in development React's Strict Mode runs the
    // cleanup and then the effect once more on the same component, which would otherwise leave it
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** "点赞失败，…" or "取消点赞失败，…", by what the stored row says. */
export function likeFailureText(rowLiked: boolean, error: unknown): string {
  const message = isRequestFailure(error) ? apiExceptionOf(error).message : shownTextForm(error);
  return `${rowLiked ? "取消点赞" : "点赞"}失败，${message}`;
}

/** The row's like: it keeps its own state, so the heart answers before the sync does. */
function CommentLikeButton(props: { comment: CommentRow; note: Note }): ReactNode {
  const { comment } = props;
  const [busy, run] = useSubmitting();
  // Seeded from the row at the first render only. After that a successful request is what changes
  // it, and it decides whether the next tap likes or unlikes.
  const [liked, setLiked] = useState(comment.isLiked);
  const shown = useMounted();
  // The burst follows the stored row, not the local state above, so it waits until a sync has
  // brought the like into the row.
  const burst = useLikeBurst(comment.isLiked);
  const tap = () =>
    run(async () => {
      void hapticFeedbackProvider.notifier.lightImpact();
      try {
        if (liked) {
          await apiClient().comments.unlikeComment(comment.slug);
          // Set only after the request has returned, here and in the like branch. A refused
          // request jumps to the catch and leaves the heart as it was.
          setLiked(false);
        } else {
          await apiClient().comments.likeComment(comment.slug);
          commentEvent(props.note, comment, "点赞");
          setLiked(true);
          // Not awaited, so the sync below does not wait for the prompt. The mounted check goes
          // along, so the prompt can ask whether this row is still on screen.
          void askForRatingWhenAllowed(shown);
        }
        // Awaited inside the submitted work, so that work ends only when the sync does. The synced
        // row turning liked is what starts the burst.
        await database().syncComments(comment.noteSlug);
      } catch (error) {
        // A row that has left the screen reports nothing. The wording goes by the stored row,
        // which still holds the value from the render the tap came from.
        if (shown()) showSnackBar(likeFailureText(comment.isLiked, error));
      }
    });
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={liked ? "取消点赞" : "点赞"}
      aria-pressed={liked}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      <LikeHeart liked={liked} busy={busy} burst={burst} />
    </button>
  );
}

const GEMSTONE_HINT_IDLE_MS = 1_000;

/** Whether any of the element shows inside the list's box and the window. */
function isOnScreen(element: Element | null, list: Element | null): boolean {
  if (!element) return false;
  // An element that is not laid out has a box of height 0 and counts as off screen. Without a
  // list, the window alone is the frame.
  const box = element.getBoundingClientRect();
  const frame = list?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  // The visible band is where list and window overlap. With a list from 100 to 700 in a window 600
  // high it runs from 100 to 600: a button from 590 to 610 counts as shown, one starting at 600
  // does not.
  const top = Math.max(frame.top, 0);
  const bottom = Math.min(frame.bottom, window.innerHeight);
  return box.height > 0 && box.bottom > top && box.top < bottom;
}

/**
 * The one-time hint over the first collectable comment that stays still on
 * screen for a second: the timer restarts whenever the list scrolls. Every
 * row of the list is drawn, so a gem below the fold waits for the list to
 * bring it up rather than use the hint up unseen.
 */
function useGemstoneHint(button: React.RefObject<HTMLElement | null>, uid: string | null, collectable: boolean) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // With no user, nothing to collect or the hint already used, neither timer nor listener is set
    // up. The effect runs again once the uid arrives or the gem becomes collectable.
    if (!uid || !collectable || !showGemstoneHint(uid)) return;
    // The scrolling list is found by its data attribute, so that attribute must stay on the scroll
    // container. If it is missing, the hint depends on the first timer alone.
    const list = button.current?.closest("[data-comment-list]");
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Each call drops the pending timer and starts a new one. Scroll events at 0, 300 and 700 ms
    // therefore lead to one check, at 1700 ms.
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        // The preference is asked again because each row with a gem runs its own timer, and
        // another row may have used the hint in the meantime. A button that is off screen is not
        // retried until the next scroll calls arm.
        if (!showGemstoneHint(uid) || !isOnScreen(button.current, list ?? null)) return;
        setShown(true);
        // Marked as used when it appears, not when it is closed, so leaving the page with the hint
        // open still uses it up. A failed write is ignored.
        void setGemstoneHintHide(uid).catch(() => undefined);
      }, GEMSTONE_HINT_IDLE_MS);
    };
    // Armed once without a scroll, so a list that is never moved can show the hint too.
    arm();
    // Scroll events of an element don't bubble, so the listener has to sit on the list itself.
    // Passive, since it never cancels the scroll.
    list?.addEventListener("scroll", arm, { passive: true });
    // Both must go: a timer left behind could use up the hint for a row that is no longer drawn.
    return () => {
      if (timer !== null) clearTimeout(timer);
      list?.removeEventListener("scroll", arm);
    };
  }, [button, uid, collectable]);
  // A tap on the hint itself closes it; taps elsewhere leave it up.
  return [shown, () => setShown(false)] as const;
}

function GemstoneCollectButton(props: { comment: CommentRow }): ReactNode {
  const showGemstoneDrops = useShowGemstoneDropsSheet();
  const { comment } = props;
  const settings = useUserSettings();
  const ref = useRef<HTMLSpanElement>(null);
  // The uid is null until the settings have loaded, which keeps the hint back until it is known
  // whose preference to ask.
  const [hint, closeHint] = useGemstoneHint(ref, settings?.uid ?? null, comment.gemstoneCollectable);
  return (
    <span ref={ref} className={styles.hintHost}>
      {hint ? (
        <button
          type="button"
          className={styles.gemstoneHint}
          aria-label="关闭提示"
          onClick={(e) => {
            // The hint is a sibling of the collect button, not part of it, so tapping it closes
            // the hint without collecting.
            e.stopPropagation();
            closeHint();
          }}
        >
          {GEMSTONE_HINT.image({ width: 160 })}
        </button>
      ) : null}
      <button
        type="button"
        className={styles.iconButton}
        aria-label="领取宝石"
        onClick={(e) => {
          e.stopPropagation();
          closeHint();
          void hapticFeedbackProvider.notifier.lightImpact();
          // Written first, so the button goes whatever the sheet's outcome.
          void database()
            .db.commentsDao.writeUpdatedComments([comment.copyWith({ gemstoneCollectable: false }).toCompanion(false)])
            .catch((error: unknown) => LogManager.w(`宝石状态未保存: ${String(error)}`));
          // Opened in the same tap, without waiting for the write above. That write clears
          // gemstoneCollectable, on which NoteCommentRow decides whether to draw this button at
          // all.
          void showGemstoneDrops({ commentSlug: comment.slug, type: "note", botId: comment.botInfo?.slug ?? "" });
        }}
      >
        {GEMSTONE.image({ width: 20, height: 20 })}
      </button>
    </span>
  );
}

/**
 * The inner-thought button's picture: not yet read, shown or hidden. The two
 * drawn in ink turn white in dark; the hidden one's grey reads on both, so
 * the three states stay apart in either theme.
 */
export function botOsIcon(hasText: boolean, hidden: boolean, dark: boolean): { icon: SvgGenImage; tint?: string } {
  // The hidden flag matters only when there is a thought to hide. With no text, hidden set and
  // dark on, the result is OS_EMPTY tinted white.
  if (hasText && hidden) return { icon: OS_HIDDEN };
  return { icon: hasText ? OS_SHOWN : OS_EMPTY, ...(dark ? { tint: "#ffffff" } : {}) };
}

/**
 * One button with two jobs. Without a thought in the row it opens the sheet and syncs afterwards;
 * with one it only flips the visibility, whose state and storage belong to NoteCommentRow.
 */
function BotOsButton(props: { note: Note; comment: CommentRow; hidden: boolean; onToggle: (hidden: boolean) => void }) {
  const { comment } = props;
  const showOsSheet = useShowBotOsSheet();
  // Null and an empty text both count as not yet read.
  const hasText = Boolean(comment.innerOs);
  const dark = useDarkMode();
  const { icon, tint } = botOsIcon(hasText, props.hidden, dark);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={!hasText ? "查看内心OS" : props.hidden ? "显示内心OS" : "隐藏内心OS"}
      onClick={(e) => {
        e.stopPropagation();
        void hapticFeedbackProvider.notifier.lightImpact();
        if (!hasText) {
          commentEvent(props.note, comment, "查看内心OS");
          // The row takes nothing from the sheet directly. The comments are synced once its
          // promise resolves, which is how a new thought reaches innerOs and this button changes
          // its job. A failed sync is only logged.
          void showOsSheet({
            commentSlug: comment.slug,
            commentName: comment.botInfo?.name ?? "",
            alias: comment.botInfo?.alias ?? "",
            type: "note",
          }).then(() =>
            database()
              .syncComments(comment.noteSlug)
              .catch((error: unknown) => LogManager.w(`评论同步失败: ${String(error)}`)),
          );
          // Ends here, so opening the sheet leaves the stored hidden choice untouched.
          return;
        }
        // Reported when the thought is about to show again, under the same label as the first
        // look. Hiding it reports nothing.
        if (props.hidden) commentEvent(props.note, comment, "查看内心OS");
        props.onToggle(!props.hidden);
      }}
    >
      {icon.svg({ width: 20, height: 20, colorFilter: tint })}
    </button>
  );
}

/**
 * The short form of a comment, without actions or search marks. A tap on its text bubbles up to
 * the box of RepliesSection and opens the thread.
 */
function ReplyRow(props: { reply: CommentRow; note: Note }): ReactNode {
  const persona = useCommentPersona(props.reply, props.note);
  return (
    <div className={styles.replyRow} data-reply={props.reply.slug}>
      <div className={styles.replyHead}>
        <PhotoFrame
          width={20}
          height={20}
          avatar={persona.avatar}
          avatarFrame={persona.avatarFrame}
          mask={persona.greyed}
        />
        <span className={styles.replyName}>{persona.name}</span>
        <RelativeTimeBuilder
          time={props.reply.createdAt.toLocal()}
          builder={(t) => <span className={styles.time}>{t}</span>}
        />
      </div>
      <div className={styles.replyText}>{props.reply.content.trim()}</div>
      <CommentVoiceProgress comment={props.reply} />
    </div>
  );
}

function RepliesSection(props: { noteComment: NoteComment; note: Note; onTap: () => void }): ReactNode {
  const dark = useDarkMode();
  const texts = useAppLocalizations();
  // The line above the replies reckons with three drawn ones: a replyCount of 8 announces 5
  // earlier replies, while 3 or fewer leave the line out.
  const { replies, replyCount } = props.noteComment;
  return (
    // The whole box opens the thread; its last line is the button for keyboards and readers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the thread link below is the keyboard's way in
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap surface around the thread button
    <div
      className={styles.replies}
      onClick={(e) => {
        // The thread button has no handler of its own: its click, including one made with the
        // keyboard, bubbles up to this box. Stopping it here keeps it from going further up the
        // tree.
        e.stopPropagation();
        props.onTap();
      }}
    >
      {replyCount > 3 ? <div className={styles.previous}>{texts.noteCommentPreviousReply(replyCount - 3)}</div> : null}
      {replies.map((reply) => (
        <ReplyRow key={reply.slug} reply={reply} note={props.note} />
      ))}
      <div className={styles.replyDivider} />
      <button type="button" className={styles.threadLink}>
        {(dark ? COMMENTS_DARK : COMMENTS).svg({ width: 14, height: 14 })}
        <span>查看主题回复</span>
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/**
 * The row opens nothing but the author's page and its own sheets; the parent does the rest through
 * these callbacks. onReply serves both the reply button and a tap on the text, and searchText
 * marks the root comment only, not its replies.
 */
export interface NoteCommentRowProps {
  note: Note;
  noteComment: NoteComment;
  searchText?: string | null;
  onTapThread: () => void;
  onReply: () => void;
  onShare: () => void;
  onEdit: () => void;
}

export function NoteCommentRow(props: NoteCommentRowProps): ReactNode {
  const { note, noteComment } = props;
  const comment = noteComment.comment;
  const dark = useDarkMode();
  const settings = useUserSettings();
  const persona = useCommentPersona(comment, note);
  // Decides most of the row: the user's own comment has no gem, thought, like or reply button,
  // while the menu is drawn for every comment.
  const mine = isMineComment(comment, settings);
  // Compared with true, so a value that is not set counts as off. The bubble below makes the same
  // test.
  const showInnerOsButton = !mine && comment.innerOsEnabled === true;
  // The function form reads the preference once, when the row mounts. A list must therefore give
  // each comment its own row, for instance by keying on the slug, or the state would carry over to
  // another comment.
  const [osHidden, setOsHidden] = useState(() => loadOsHiddenState(note.slug, comment.slug));
  const shown = useMounted();
  const toggleOs = (hidden: boolean) => {
    // The state changes first, so the bubble answers the tap at once. If the write then fails, the
    // choice lasts only as long as this row stays mounted.
    setOsHidden(hidden);
    const work = hidden ? saveOsHiddenState(note.slug, comment.slug) : removeOsHiddenState(note.slug, comment.slug);
    void work.catch(() => undefined);
  };
  const openAuthor = () => openCommentAuthor(comment, "note_comment_row");
  return (
    <article className={styles.row} data-comment={comment.slug} data-mine={mine || undefined}>
      <AuthorAvatar persona={persona} size={36} onTap={openAuthor} />
      <div className={styles.rowMain}>
        <div className={styles.rowHead}>
          <AuthorName persona={persona} onTap={openAuthor} />
          <div className={styles.actions}>
            {!mine && comment.gemstoneCollectable ? <GemstoneCollectButton comment={comment} /> : null}
            {showInnerOsButton ? (
              <BotOsButton note={note} comment={comment} hidden={osHidden} onToggle={toggleOs} />
            ) : null}
            {!mine ? <CommentLikeButton comment={comment} note={note} /> : null}
            <CommentMoreButton
              comment={comment}
              note={note}
              onShare={props.onShare}
              onEdit={props.onEdit}
              stillShown={shown}
            />
          </div>
        </div>
        {comment.innerOs && comment.innerOsEnabled === true && !osHidden ? <BotOsText text={comment.innerOs} /> : null}
        <CopyWidget text={comment.content.trim()} onTap={props.onReply}>
          <div className={styles.content}>
            <HighlightedText content={comment.content} search={props.searchText} />
          </div>
        </CopyWidget>
        {comment.voice?.available ? <CommentVoiceProgress comment={comment} /> : null}
        <div className={styles.footer}>
          <RelativeTimeBuilder
            time={comment.createdAt.toLocal()}
            builder={(t) => <span className={styles.time}>{t}</span>}
          />
          {!mine ? (
            <button
              type="button"
              className={styles.replyButton}
              onClick={(e) => {
                e.stopPropagation();
                props.onReply();
              }}
            >
              {REPLY.svg({ width: 14, height: 14, colorFilter: dark ? "#ffffff" : undefined })}
              回复
            </button>
          ) : null}
        </div>
        {noteComment.replies.length > 0 ? (
          <RepliesSection noteComment={noteComment} note={note} onTap={props.onTapThread} />
        ) : null}
      </div>
    </article>
  );
}
