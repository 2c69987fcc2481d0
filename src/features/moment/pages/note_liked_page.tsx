/**
 * What the user has liked: the comments (of notes and of moments) and the
 * moments, each a server list with pull-to-refresh and load-more. Unliking
 * removes a row and reads the loaded pages again; coming back from an opened
 * item does the same.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  apiLikeMomentCommentProvider,
  apiLikeMomentProvider,
  apiMomentCommentsLikedProvider,
  apiUnlikeMomentCommentProvider,
  apiUnlikeMomentProvider,
  momentApiClient,
} from "@/api/moment/moment_api";
import type { LikedCommentEntityDataResults } from "@/entity/comment/liked_comment_entity_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import styles from "@/features/moment/liked.module.css";
import { botShownName } from "@/features/moment/model/moment_model";
import { OffsetPagedList } from "@/features/moment/providers/offset_paged_list";
import { haptic } from "@/features/moment/services/comment_actions";
import { MomentTypeIcon } from "@/features/moment/widgets/bot_moment_item";
import { notificationsService } from "@/features/notification/notifications_service";
import { LottieController, LottieGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { LikedTabs } from "@/models/enums/notes";
import { apiClient } from "@/providers/api_client/api_client";
import {
  AsyncValue,
  invalidate,
  type NotifierHolder,
  notifierProvider,
  readFuture,
  useNotifier,
  useWatch,
} from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import type { PageRouteInfo } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BotDetailRoute, BotMomentDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { useDarkMode } from "@/theme";
import { BotNameUtil } from "@/utils/bot_name_util";
import { DateTime } from "@/utils/date_time";
import { defaultAvatar } from "@/utils/note_util";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { LIKE_ANIMATION_MS } from "@/widgets/buttons/like_button";
import { HeartIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import type { PageState } from "@/widgets/paged_list/page_state";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { EmptyWidget } from "@/widgets/placeholders/placeholders";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { ShrinkBox } from "@/widgets/text/shrink_box";
import { toast } from "@/widgets/toast/toast";

/**
 * Two list notifiers built on one base class hold the liked comments and the liked moments, and
 * one generic page component renders either of them. A tap on a heart sends the request first and
 * touches the list only after it succeeds: an unlike takes the row out and reads the loaded pages
 * again, a like changes the row where it stands. Rows and helpers reach their list through
 * module-level providers and address it by the row's position. The outer component only decides
 * which tab shows and which lists have been mounted so far.
 */
const PAGE = 20;

const burst = new LottieGenImage("assets/lottie/like.json");

/**
 * Holds what both lists share: where the next page starts and how a row reacts to an unlike or a
 * like. A subclass adds its name and the way one page is fetched.
 */
abstract class LikedList<T extends { like: boolean }> extends OffsetPagedList<T> {
  /** Pages keep their place: the next one starts after the last page loaded, whatever was removed since. */
  protected nextOffset(state: PageState<T>): number {
    // Counts pages, not rows. With index 1 two pages are loaded and the next offset is 40, even if
    // a removal has left only 39 rows at that moment.
    return (state.index + 1) * PAGE;
  }

  /**
   * The row goes from the state first, so it vanishes without waiting for the server; the promise
   * settles with the second read. That read also fills the gap: with 25 liked and one page shown,
   * an unlike leaves 19 rows, and reading page 0 again brings the 20 that now come first. A
   * position outside the list removes nothing.
   */
  onRemoveItem(position: number): Promise<void> {
    const data = this.state.data ?? [];
    this.state = this.state.copyWith({ data: data.filter((_, i) => i !== position) });
    return this.onRefreshCurrentPageData();
  }

  /** A like the server took shows at once: the heart fills and bursts, the row stays where it is. */
  onItemLiked(position: number): void {
    const data = this.state.data ?? [];
    const item = data[position];
    // A position past the end, or a row already liked, leaves the state untouched, so watchers see
    // no change.
    if (!item || item.like) return;
    // The item keeps its identity and only the array around it is new. The copy is what marks the
    // state as changed; the position is unaffected.
    item.like = true;
    this.state = this.state.copyWith({ data: [...data] });
  }
}

class NoteLikedComments extends LikedList<LikedCommentEntityDataResults> {
  protected readonly listName = "点赞的评论";

  protected async fetchPage(offset: number): Promise<readonly LikedCommentEntityDataResults[]> {
    // This request takes a page number, not an offset: 40 becomes page 2. It relies on offsets
    // being whole multiples of PAGE, as nextOffset makes them.
    const result = await momentApiClient().getLikedComment(offset / PAGE);
    // Throwing hands a refused request to the caller as a failure. A success without results
    // counts as an empty page instead.
    if (result.isFail) throw result.error;
    return result.data?.data?.results ?? [];
  }
}

class NoteLikedMoments extends LikedList<BotMomentDataResults> {
  protected readonly listName = "点赞的动态";

  /**
   * Here the offset goes to the request unchanged, unlike in the comments list, which turns it
   * into a page number.
   */
  protected async fetchPage(offset: number): Promise<readonly BotMomentDataResults[]> {
    // Each like and unlike changes this list: a page is always asked for again, never taken from the cache.
    const page = apiMomentCommentsLikedProvider(offset);
    invalidate(page);
    const result = await readFuture(page);
    return result.data?.data?.results ?? [];
  }
}

/**
 * Defined at module level so that the rows and toggleLikedComment work on the same list the page
 * displays, without having it passed down to them.
 */
export const noteLikedCommentsProvider = notifierProvider(() => new NoteLikedComments(), {
  name: "noteLikedCommentsProvider",
});
export const noteLikedMomentsProvider = notifierProvider(() => new NoteLikedMoments(), {
  name: "noteLikedMomentsProvider",
});

const errorText = shownErrorText;

/**
 * Shows one of three things: a spinner while the tap's work runs, the burst just after a like, or
 * the plain heart. The liked state comes from the list, so the heart changes only once the list
 * does.
 */
function LikedHeart(props: { liked: boolean; onTap: () => Promise<void> }): ReactNode {
  const [loading, setLoading] = useState(false);
  const [animating, setAnimating] = useState(false);
  // The first controller is kept for the heart's life; later renders keep using that one.
  const controller = useRef(new LottieController()).current;
  // Remembers the liked value of the previous run, so a heart that mounts already liked is told
  // apart from one that has just become liked.
  const before = useRef(props.liked);
  const mounted = useMounted();
  useEffect(() => {
    const was = before.current;
    before.current = props.liked;
    // Only a change from false to true goes on. A row mounted as liked has true on both sides and
    // does not burst when the list loads.
    if (was || !props.liked) return;
    setAnimating(true);
    // The haptic falls at the end of the burst, together with the return to the plain heart.
    const timer = setTimeout(() => {
      setAnimating(false);
      void hapticFeedbackProvider.notifier.mediumImpact();
    }, LIKE_ANIMATION_MS);
    // Leaving before the time is up cancels the timer, so a removed row gives no late haptic.
    return () => clearTimeout(timer);
  }, [props.liked]);
  return (
    <button
      type="button"
      className={styles.heart}
      aria-pressed={props.liked}
      aria-label={props.liked ? "取消点赞" : "点赞"}
      onClick={async (event) => {
        // The heart sits inside the tappable card; without this the tap would open the item as
        // well.
        event.stopPropagation();
        haptic();
        setLoading(true);
        await props.onTap();
        // An unlike can remove this row before the awaited work ends, so the spinner is reset only
        // if the heart is still there.
        if (mounted()) setLoading(false);
      }}
    >
      {loading ? (
        <LoadingWidget radius={10} />
      ) : animating ? (
        burst.lottie(controller, { width: 36, height: 36, autoplay: true })
      ) : (
        <HeartIcon filled={props.liked} size={16} className={props.liked ? styles.liked : styles.notLiked} />
      )}
    </button>
  );
}

/**
 * The card shared by both lists. It knows nothing of comments or moments: the heart and the
 * optional extra come in ready-made, and the taps go out through callbacks.
 */
function Row(props: {
  avatar: string;
  frame: ReturnType<typeof toBotAvatarFrame>;
  name: string;
  text: string;
  time: DateTime | null;
  heart: ReactNode;
  extra?: ReactNode;
  onTap: () => void;
  onTapUser: () => void;
}): ReactNode {
  // A missing time is shown as the present moment. The text is trimmed and folded at a height of
  // 110, so one long entry does not fill the screen.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own buttons are reachable by keys; the card tap repeats them
    // biome-ignore lint/a11y/noStaticElementInteractions: the card holds buttons, so it cannot be one
    <div className={styles.card} onClick={props.onTap}>
      <div className={styles.line}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={props.name}
          onClick={(event) => {
            // Keeps the tap on the avatar from also opening the liked item through the card.
            event.stopPropagation();
            props.onTapUser();
          }}
        >
          <PhotoFrame width={34} height={34} avatar={props.avatar} avatarFrame={props.frame} />
        </button>
        <div className={styles.column}>
          <div className={styles.nameLine}>
            <button
              type="button"
              className={styles.name}
              onClick={(event) => {
                event.stopPropagation();
                props.onTapUser();
              }}
            >
              {props.name}
            </button>
            {props.heart}
          </div>
          <div className={styles.text}>
            <ShrinkBox
              foldedHeight={110}
              minHeight={0}
              lightFade={["#FFFFFF", "transparent"]}
              darkFade={["#1C1C1D", "transparent"]}
            >
              <p>{props.text.trim()}</p>
            </ShrinkBox>
          </div>
          <RelativeTimeBuilder
            time={props.time ?? DateTime.now()}
            builder={(text) => <span className={styles.time}>{text}</span>}
          />
        </div>
      </div>
      {props.extra}
    </div>
  );
}

/**
 * Sends the known avatar and name along as placeholder data for the bot's page. The push is not
 * awaited, so coming back from a bot does not read the list again.
 */
function openBot(router: AppRouter, slug: string, avatar: string, name: string, pageSource: string): void {
  haptic();
  void router.push(
    new BotDetailRoute({ pageSource, slug, botDetailFrom: BotDetailFrom.detail, placeholderData: { avatar, name } }),
  );
}

/** The page of a liked comment: a reply opens in its thread, a root comment in its note or moment. */
export async function likedCommentRoute(item: LikedCommentEntityDataResults): Promise<PageRouteInfo | null> {
  // A comment on a moment goes straight to the notifications service, with no look into the local
  // database.
  if (item.commentType === "moment_comment") {
    return notificationsService.toMomentThreadCommentsRoute(item.id, item.momentId);
  }
  // The note must be found locally before its page can open. A note in the trash is not found by
  // this lookup, so the user gets a message and the caller gets null, meaning there is nothing to
  // open.
  const note = await database().db.notesDao.findNoteBySlug(item.noteId);
  if (!note) {
    toast("该笔记已被删除");
    return null;
  }
  // The choice between thread and note is made by the service from the comment's id: a reply leads
  // to its thread, a root comment to the note's detail.
  return notificationsService.toNoteThreadCommentsRoute(item.id, item.noteId, "note_liked_comment");
}

/**
 * The like button of a liked comment: the request of its kind, then the row
 * leaves the list (an unlike) or shows its heart filled (a like), and the
 * comments of its note or moment are synced. A refusal says so while the row
 * is shown and changes nothing.
 */
export async function toggleLikedComment(
  item: LikedCommentEntityDataResults,
  position: number,
  shown: () => boolean,
): Promise<void> {
  const list = noteLikedCommentsProvider.notifier;
  // Taken once before the request, so the request, the message and the change to the list agree
  // even if the item's like is altered in the meantime.
  const wasLiked = item.like;
  try {
    if (item.commentType === "moment_comment") {
      await readFuture(wasLiked ? apiUnlikeMomentCommentProvider(item.id) : apiLikeMomentCommentProvider(item.id));
    } else if (wasLiked) await apiClient().comments.unlikeComment(item.id);
    else await apiClient().comments.likeComment(item.id);
  } catch (error) {
    // The check silences only the message. The return applies either way, so after a refusal
    // neither the list nor the local comments are touched.
    if (shown()) showSnackBar(`${wasLiked ? "取消点赞" : "点赞"}失败，${errorText(error)}`);
    return;
  }
  // Not awaited, so the sync below starts without waiting for the pages to be read again. The
  // position must be the item's index in the list, since removal goes by index and not by id.
  if (wasLiked) void list.onRemoveItem(position);
  else list.onItemLiked(position);
  const sync =
    item.commentType === "moment_comment"
      ? database().syncMomentComments(item.momentId)
      : database().syncComments(item.noteId);
  // The like or unlike already stands on the server, so a failed sync is dropped without a word.
  // The wait still matters to the heart, whose spinner runs until this function returns.
  await sync.catch(() => undefined);
}

/**
 * A comment with bot info is shown as that bot's; one without is shown with the name, avatar and
 * frame from the current user's settings.
 */
function CommentRow(props: { item: LikedCommentEntityDataResults; position: number }): ReactNode {
  const { item } = props;
  const router = useRouter();
  const mounted = useMounted();
  const list = noteLikedCommentsProvider.notifier;
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const bot = item.botInfo;
  const name = bot ? BotNameUtil.botShowName(bot.name, bot.alias) : settings?.name || "Unknown";
  // An empty avatar string is passed over like a missing one, so the chain runs on to the user's
  // avatar and then to the default.
  const avatar = bot?.avatar || settings?.avatar || defaultAvatar();
  const toggle = () => toggleLikedComment(item, props.position, mounted);
  return (
    <Row
      avatar={avatar}
      frame={bot?.avatarFrame ? toBotAvatarFrame(bot.avatarFrame) : (settings?.avatarFrame ?? null)}
      name={name}
      text={item.content}
      time={item.createdAt}
      heart={<LikedHeart liked={item.like} onTap={toggle} />}
      onTapUser={() => {
        // Comments without a bot have no page to open, so a tap on their name or avatar does
        // nothing.
        if (bot && item.botId) openBot(router, item.botId, bot.avatar, bot.name, "note_liked_comment_row");
      }}
      onTap={async () => {
        let route: PageRouteInfo | null;
        try {
          route = await likedCommentRoute(item);
        } catch (error) {
          // Both kinds of failure are shown to the user, but only the one for a moment's comment
          // is written to the log.
          if (item.commentType === "moment_comment") LogManager.e(`打开点赞的评论失败: ${errorText(error)}`);
          toast(errorText(error));
          return;
        }
        // Null has already been explained by a toast. The row may also have gone while the note
        // was looked up, and then no page should open.
        if (!route || !mounted()) return;
        // The wait lasts until the opened page is left; only then is the list read again, so a
        // like changed there shows on return.
        await router.push(route);
        void list.onRefreshCurrentPageData();
      }}
    />
  );
}

/**
 * Works like the comment row, but its toggle lives here, as a liked moment has no comments to sync
 * afterwards.
 */
function MomentRow(props: { item: BotMomentDataResults; position: number }): ReactNode {
  const { item } = props;
  const router = useRouter();
  const mounted = useMounted();
  const list = noteLikedMomentsProvider.notifier;
  const toggle = async () => {
    const wasLiked = item.like;
    const result = await readFuture(wasLiked ? apiUnlikeMomentProvider(item.id) : apiLikeMomentProvider(item.id));
    // A refusal arrives here as a failed result and not as an exception. The message appears only
    // while the row is mounted, and the list stays as it was in both cases.
    if (result.isFail) {
      if (mounted()) showSnackBar(`${wasLiked ? "取消点赞" : "点赞"}失败，${result.error?.message ?? ""}`);
      return;
    }
    if (wasLiked) void list.onRemoveItem(props.position);
    else list.onItemLiked(props.position);
  };
  return (
    <Row
      avatar={item.bot?.avatar || defaultAvatar()}
      frame={item.bot?.avatarFrame ? toBotAvatarFrame(item.bot.avatarFrame) : null}
      name={botShownName(item.bot)}
      text={item.content}
      time={item.createdAt ?? null}
      heart={<LikedHeart liked={item.like} onTap={toggle} />}
      extra={
        <div className={styles.kind}>
          <MomentTypeIcon moment={item} />
        </div>
      }
      onTapUser={() => {
        // Without a bot id there is no page to go to. A missing avatar or name does not prevent
        // opening; it is passed on as an empty placeholder.
        if (item.botId)
          openBot(router, item.botId, item.bot?.avatar ?? "", item.bot?.name ?? "", "note_liked_moment_page");
      }}
      onTap={async () => {
        if (!mounted()) return;
        try {
          await router.push(new BotMomentDetailRoute({ momentSlug: item.id, originalMoment: item }));
        } catch (error) {
          // A failed navigation is only logged, and the list is then read again just as after a
          // normal return.
          LogManager.d(`Navigation failed with error: ${errorText(error)}`);
        }
        void list.onRefreshCurrentPageData();
      }}
    />
  );
}

/**
 * The type parameter ties the holder, the row and the key together, so a list of moments cannot be
 * given a row made for comments.
 */
function LikedListPage<T extends { like: boolean }>(props: {
  holder: NotifierHolder<LikedList<T>, PageState<T>>;
  row: (item: T, position: number) => ReactNode;
  keyOf: (item: T) => string;
  label: string;
}): ReactNode {
  const state = useWatch(props.holder);
  const list = useNotifier(props.holder);
  // Runs when the list first mounts, which the outer page delays until its tab is opened.
  // Switching tabs later does not mount it again and so does not refresh it.
  useEffect(() => {
    void list.onRefresh();
  }, [list]);
  return (
    <section className={styles.listPage} aria-label={props.label}>
      <PageStateList<T>
        state={state}
        onRefresh={() => list.onRefresh()}
        onLoadMore={() => list.onLoad()}
        itemKey={(item) => props.keyOf(item)}
        empty={<EmptyWidget />}
        renderItem={(item, index) => <div className={styles.rowGap}>{props.row(item, index)}</div>}
      />
    </section>
  );
}

/**
 * The order matters: a tab's index here is also its index in the shown flags and its place in the
 * sliding track, and the swipe code uses 0 and 1 directly.
 */
const TABS = [
  [LikedTabs.comment, "评论"],
  [LikedTabs.moment, "动态"],
] as const;

export default function NoteLikedPage(): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const [tab, setTab] = useState(0);
  // A list is built, and so first asked for, when its tab first shows; it is kept after that.
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  // Opening tab 1 for the first time turns [true, false] into [true, true]. No flag goes back to
  // false, and a tab already shown returns the same array, which causes no further change.
  useEffect(() => {
    setShown((before) => (before[tab] ? before : before.map((value, index) => value || index === tab)));
  }, [tab]);
  // Where the current touch began, or null between touches. It is kept in a ref because nothing on
  // screen depends on it.
  const touchX = useRef<number | null>(null);
  return (
    <main className={styles.page} aria-label="我点赞的评论和动态">
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <div className={styles.picker} role="tablist" style={{ background: dark ? "#282A2D" : "#EEEEEE" }}>
          {TABS.map(([key, label], index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={styles.segment}
              style={tab === index ? { background: dark ? "#393C40" : "#FFFFFF" } : undefined}
              onClick={() => {
                // A tap on a tab gives a haptic even when that tab is already selected.
                haptic();
                setTab(index);
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <span className={styles.barEnd} />
      </header>
      <div
        className={styles.pager}
        onTouchStart={(event) => {
          touchX.current = event.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={(event) => {
          const start = touchX.current;
          const end = event.changedTouches[0]?.clientX;
          // Cleared before the test below, so an ignored touch leaves no starting point for the
          // next one.
          touchX.current = null;
          // Moves under 60 pixels count as taps or scrolling. From 200 to 150 is 50 and is
          // ignored; from 200 to 130 is 70 towards the left and selects tab 1. A further left
          // swipe on tab 1 just selects it again.
          if (start === null || end === undefined || Math.abs(end - start) < 60) return;
          // A swipe changes the segment without a haptic.
          setTab(end < start ? 1 : 0);
        }}
      >
        <div className={styles.track} style={{ transform: `translateX(-${tab * 100}%)` }}>
          <div className={styles.pageSlot} aria-hidden={tab !== 0}>
            {shown[0] && (
              <LikedListPage<LikedCommentEntityDataResults>
                holder={noteLikedCommentsProvider}
                label="点赞的评论"
                keyOf={(item) => `${item.id}-NoteLikedCommentRow`}
                row={(item, position) => <CommentRow item={item} position={position} />}
              />
            )}
          </div>
          <div className={styles.pageSlot} aria-hidden={tab !== 1}>
            {shown[1] && (
              <LikedListPage<BotMomentDataResults>
                holder={noteLikedMomentsProvider}
                label="点赞的动态"
                keyOf={(item) => `${item.id}-NoteLikedMomentRow`}
                row={(item, position) => <MomentRow item={item} position={position} />}
              />
            )}
          </div>
        </div>
      </div>
    </main>
  );
}
