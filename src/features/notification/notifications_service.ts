/**
 * Where a tapped notice leads: interaction notices, conversations and merged
 * notices, and system notices. Links from the server are outside input: only
 * http(s) links are followed; a note or gift link opens its page after its
 * slug has passed a strict check; any other link opens in the in-app web view
 * only on one of the maker's hosts (which alone get the bridge and the token)
 * and in the outside browser, without the token, everywhere else.
 */

import { apiBotMomentsDetailResultProvider } from "@/api/moment/moment_api";
import { firstValue } from "@/database/connection/query_stream";
import type { Conversation } from "@/database/tables/conversations";
import type { NotificationRow } from "@/database/tables/notifications";
import type { EntityTypes } from "@/entity/base/json_convert";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { AppLinksFromType, EventJumpType } from "@/models/enums/link";
import type { NotePageSource } from "@/models/enums/notes";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { apiClient } from "@/providers/api_client/api_client";
import { read, readFuture } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { isMakerWebAddress } from "@/routers/link_allow_list";
import type { PageRouteInfo } from "@/routers/route";
import {
  BotMomentDetailRoute,
  BotNoteThreadCommentsRoute,
  GiftBoxRoute,
  NoteDetailRoute,
  NoteThreadCommentsRoute,
  WebViewRoute,
} from "@/routers/routes";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { MessageException } from "@/utils/message_exception";
import { showSyncOverlay } from "./sync_overlay";

type SystemNotificationResult = EntityTypes["SystemNotificationResult"];

/** Slugs and ids the server hands out; anything else in a link is refused before it reaches a path. */
const SLUG = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Work that finishes within this delay never shows the overlay, which avoids a flash for quick
 * syncs.
 */
const OVERLAY_DELAY_MS = 1000;
const PARSE_FAILED = "Failed to parse notification link: ";

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function haptic(): void {
  void hapticFeedbackProvider.notifier.lightImpact();
}

/** The link as a URL, or a failure for a link that does not parse or is not http(s). */
function parsedLink(link: string): URL {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`Invalid link: ${link}`);
  }
  // The URL parser lower-cases the scheme and keeps its colon, so these two comparisons also
  // accept a link written with "HTTPS:". Schemes such as "javascript:" or "file:" are refused
  // here, before any route is chosen.
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`Unsupported link: ${link}`);
  return url;
}

/**
 * Returns the value unchanged so that callers can check it inline while building a route. The link
 * serves the error message alone.
 */
function checkedSlug(value: string, link: string): string {
  if (!SLUG.test(value)) throw new Error(`Invalid slug in link: ${link}`);
  return value;
}

/** The eventual failure text of a sync that could not fetch the note. */
function syncFailure(error: unknown): MessageException {
  // Only an API error that carries an underlying cause gets a specific text; everything else falls
  // back to the general sync message.
  if (error instanceof ApiException && error.cause) return new MessageException(dioErrorToMessage(error.cause));
  return new MessageException("同步笔记失败");
}

/**
 * Runs `work`; when it still runs after a second the overlay shows. A tap
 * on the overlay's background gives up waiting (the work still finishes and
 * keeps what it stored): the answer is then `cancelled`.
 */
async function withSyncOverlay<T>(
  text: string,
  cancelLog: string,
  work: () => Promise<T>,
): Promise<{ cancelled: true } | { cancelled: false; value: T }> {
  let cancelled = false;
  let close: (() => void) | null = null;
  // The overlay's callback only sets the flag. It cannot stop `work`, so the awaited call below
  // still has to settle before this function returns.
  const timer = setTimeout(() => {
    close = showSyncOverlay(text, () => {
      LogManager.d(cancelLog);
      cancelled = true;
    });
  }, OVERLAY_DELAY_MS);
  try {
    const value = await work();
    // The flag is read after the await, so a tap made at any time during the work discards the
    // value even though the work succeeded.
    return cancelled ? { cancelled: true } : { cancelled: false, value };
  } catch (error) {
    // Someone who gave up waiting should not be told of a later failure, so the error is dropped
    // and the answer is the same as for a cancelled success.
    if (cancelled) return { cancelled: true };
    throw error;
  } finally {
    // Clearing the timer keeps the overlay from opening after the work has ended; when it did
    // open, `close` removes it. The cast is needed because TypeScript does not follow the
    // assignment inside the timer callback and would treat `close` as still null.
    clearTimeout(timer);
    (close as (() => void) | null)?.();
  }
}

export class NotificationsService {
  /**
   * Routes are worked out asynchronously, so the caller may have left the screen by now; in that
   * case, or when the route is null, nothing is pushed.
   */
  private push(route: PageRouteInfo | null, mounted: () => boolean): void {
    if (route !== null && mounted()) void read(appRouterProvider).push(route);
  }

  /**
   * Only a MessageException carries text meant for the user and can reach the snack bar. Other
   * errors, such as a refused link, go to the log alone.
   */
  private failed(error: unknown, mounted: () => boolean, show = true): void {
    if (show && mounted() && error instanceof MessageException) showSnackBar(error.message);
    LogManager.d(`${PARSE_FAILED}${describe(error)}`);
  }

  /**
   * Marks the notice read without waiting for the write, so a slow or failing database does not
   * hold up the navigation. A non-empty `href` takes precedence and `link` is then not looked at,
   * even if the href turns out to be unusable.
   */
  async onTapNotification(row: NotificationRow, mounted: () => boolean = () => true): Promise<void> {
    haptic();
    void database()
      .markNotificationAsRead(row.slug)
      .catch((error: unknown) => LogManager.w(`通知标记已读失败: ${describe(error)}`));
    const href = row.href ?? "";
    if (href !== "") {
      const jumpType = EventJumpType.byName(row.jumpType ?? "");
      // A way of opening this app does not know opens nothing: guessing one could open the wrong place.
      if (jumpType === undefined) {
        LogManager.w(`${PARSE_FAILED}未知的跳转方式 ${row.jumpType ?? ""}`);
        return;
      }
      await this.openHref(href, jumpType, row.linkWithToken ?? false);
      return;
    }
    const link = row.link ?? "";
    if (link === "") return;
    try {
      // Moment comments go through the app link manager, which does its own navigation; the other
      // types are turned into a route here and pushed.
      if (row.type === "moment_comment") {
        await appLinksManager().consumeAppLinking(new URL(link), AppLinksFromType.userNotification);
        return;
      }
      this.push(await this.parseTargetRoute("notification", link), mounted);
    } catch (error) {
      this.failed(error, mounted);
    }
  }

  /** A server-set target: http(s) only; the token and the bridge stay on the maker's hosts. */
  private async openHref(href: string, jumpType: EventJumpType, linkWithToken: boolean): Promise<void> {
    let url: URL | null = null;
    try {
      url = new URL(href);
    } catch {
      url = null;
    }
    const web = url !== null && (url.protocol === "https:" || url.protocol === "http:");
    // Besides http(s), two custom schemes are let through to the link manager.
    const own = url !== null && (url.protocol === "td:" || url.protocol === "tavindo:");
    if (!web && !own) {
      LogManager.w(`${PARSE_FAILED}Unsupported link: ${href}`);
      return;
    }
    const maker = isMakerWebAddress(href);
    // The web view is kept for the maker's hosts. For example, a notice asking for the web view
    // and a token on a foreign host is changed to the browser, and the token flag on the next line
    // becomes false because both conditions must hold.
    if (jumpType === EventJumpType.webview && !maker) jumpType = EventJumpType.browser;
    await appLinksManager().onLinkRoute(href, jumpType, AppLinksFromType.notification, linkWithToken && maker);
  }

  async onTapConversationOrMergedNotification(row: Conversation, mounted: () => boolean = () => true): Promise<void> {
    haptic();
    const link = row.link ?? "";
    if (link === "") return;
    try {
      await appLinksManager().consumeAppLinking(new URL(link), AppLinksFromType.userNotification);
    } catch (error) {
      this.failed(error, mounted);
    }
  }

  /**
   * Unlike the other tap handlers, this one shows no snack bar: all failures, including those with
   * a user-facing text, end in the error log.
   */
  async onTapSystemNotification(notice: SystemNotificationResult, mounted: () => boolean = () => true): Promise<void> {
    haptic();
    const link = notice.link ?? "";
    if (link === "") return;
    try {
      this.push(await this.parseTargetRoute("system_notification", link), mounted);
    } catch (error) {
      LogManager.e(`${PARSE_FAILED}${describe(error)}`);
    }
  }

  /**
   * The page a notice link opens, or null when nothing opens in the app
   * (the user gave up waiting, or the link went to the outside browser).
   */
  async parseTargetRoute(source: NotePageSource, link: string): Promise<PageRouteInfo | null> {
    // The checks run from specific to general: a note comment, a received gift, a page on a maker
    // host, then the outside browser. Moving the host check up would send note and gift links on
    // those hosts to the web view instead of their own pages.
    const url = parsedLink(link);
    // Dropping empty segments makes a trailing slash harmless: "/notes/n1/" and "/notes/n1" both
    // give two segments.
    const segments = url.pathname.split("/").filter((s) => s !== "");
    const https = url.protocol === "https:";
    if (https && url.pathname.startsWith("/notes") && segments.length === 2) {
      const fragment = url.hash.replace(/^#/, "");
      if (fragment === "") throw new Error(`Invalid target fragment: ${link}`);
      // A note link must name a comment. With the path "/notes/n1" and the fragment "comment-c9",
      // the comment slug is "c9" and the note slug "n1"; a fragment without the prefix is taken as
      // the slug itself.
      const commentSlug = checkedSlug(fragment.replaceAll("comment-", ""), link);
      // Decoding comes before the check, so an encoded slash is seen as a slash and refused. A
      // malformed escape makes the decoding itself throw, which the tap handlers catch like any
      // other bad link.
      const noteSlug = checkedSlug(decodeURIComponent(segments[1]), link);
      return this.toNoteThreadCommentsRoute(commentSlug, noteSlug, source);
    }
    if (https && url.pathname.startsWith("/received-gifts") && segments.length === 2) {
      return new GiftBoxRoute({ scrollToReceivedGiftHistoryId: checkedSlug(decodeURIComponent(segments[1]), link) });
    }
    if (isMakerWebAddress(link)) return new WebViewRoute({ url: link });
    await urlLauncherPlatform().openExternal(url.href);
    return null;
  }

  async toNoteThreadCommentsRoute(
    commentSlug: string,
    noteSlug: string,
    source: NotePageSource,
    options: { searchText?: string } = {},
  ): Promise<PageRouteInfo | null> {
    const db = database();
    // The local copy is tried first, and the network and the overlay come in only when it is
    // missing. The lookup does not settle whether the note may be opened; its status is tested
    // further down.
    let note = await db.db.notesDao.findNoteBySlugNoStatus(noteSlug);
    if (!note) {
      const fetched = await withSyncOverlay("正在同步当前笔记", "用户主动取消跳转笔记详情", async () => {
        let remote: Awaited<ReturnType<ReturnType<typeof apiClient>["notes"]["getNote"]>>;
        try {
          remote = await apiClient().notes.getNote(noteSlug);
          if (remote) await db.notes.writePage([remote]);
        } catch (error) {
          throw syncFailure(error);
        }
        // The note is read again after the write so that the route gets the database's row and not
        // the server's object. If the server returned nothing, nothing was written and this
        // usually finds nothing, which leads to the "not found" message below.
        const stored = await db.db.notesDao.findNoteBySlugNoStatus(noteSlug);
        LogManager.d(`入库后重新获取的笔记：${stored?.slug ?? "无"}`);
        return stored;
      });
      if (fetched.cancelled) return null;
      note = fetched.value;
    }
    if (!note) throw new MessageException("笔记未查询到，稍后再试");
    if (note.status !== "normal") throw new MessageException("该笔记已被删除");
    const comment = await db.db.commentsDao.findCommentBySlug(commentSlug);
    if (!comment) {
      // A comment unknown locally does not block the jump. The sync runs in the background, and
      // with no parent known the code below opens the note's detail page, still passing the
      // comment slug to scroll to.
      void db.syncComments(noteSlug).catch((error: unknown) => LogManager.w(`评论同步失败: ${describe(error)}`));
    } else if (comment.status !== "normal") {
      throw new MessageException("该评论已被删除");
    }
    // Decides between the two pages: a comment without a parent opens on the note itself, while a
    // reply opens the thread of its parent. A reply "c9" whose parent is "c2" gives thread "c2"
    // scrolled to "c9".
    const parent = comment?.parentSlug ?? "";
    if (parent === "") {
      return new NoteDetailRoute({
        id: note.id,
        pageSource: source,
        scrollToCommentSlug: commentSlug,
        searchText: options.searchText,
      });
    }
    // The thread page needs the note with its tags, so the first value of the watched query is
    // taken as a one-off read.
    const withTags = await firstValue(db.db.notesDao.watchNoteWithTags(note.id));
    if (!withTags) throw new MessageException("笔记的tags没找到");
    return new NoteThreadCommentsRoute({
      noteSlug,
      threadId: parent,
      scrollToCommentSlug: commentSlug,
      isFromNotification: true,
      note,
      noteWithTags: withTags,
      searchText: options.searchText ?? "",
    });
  }

  async toMomentThreadCommentsRoute(commentSlug: string, momentSlug: string): Promise<PageRouteInfo | null> {
    // These slugs arrive as arguments and not from a parsed link, so they are checked here before
    // they reach a request; each stands in for the link in its own error message.
    checkedSlug(commentSlug, commentSlug);
    checkedSlug(momentSlug, momentSlug);
    const fetched = await withSyncOverlay("正在同步当前动态", "用户主动取消跳转动态详情", async () => {
      // A rejected read is turned into a user-facing message here, whereas a result that merely
      // reports failure is handled just below.
      const result = await readFuture(apiBotMomentsDetailResultProvider(momentSlug)).catch((error: unknown) => {
        if (error instanceof ApiException && error.cause) throw new MessageException(dioErrorToMessage(error.cause));
        throw new MessageException(shownErrorText(error));
      });
      if (result.isFail && result.error?.type === ApiExceptionType.notExist) {
        throw new MessageException("该动态已被删除");
      }
      // Any failure other than "does not exist" becomes null and ends in the "not found, try
      // later" message after the overlay closes.
      return result.isSuccess ? (result.data?.data?.moment ?? null) : null;
    });
    if (fetched.cancelled) return null;
    const moment = fetched.value;
    if (!moment) throw new MessageException("动态未查询到，稍后再试");
    const db = database();
    const comment = await db.db.momentCommentsDao.findCommentBySlug(commentSlug);
    if (!comment) {
      void db
        .syncMomentComments(momentSlug)
        .catch((error: unknown) => LogManager.w(`动态评论同步失败: ${describe(error)}`));
    } else if (comment.status !== "normal") {
      throw new MessageException("该评论已被删除");
    }
    // An unknown comment and a top-level one both skip this branch and open the moment's detail
    // page; only a known reply opens its thread.
    if (comment?.parentId) {
      return new BotNoteThreadCommentsRoute({
        itemMoment: moment,
        momentSlug,
        threadId: comment.parentId,
        scrollToCommentSlug: commentSlug,
        isFromNotification: true,
      });
    }
    return new BotMomentDetailRoute({ momentSlug, originalMoment: moment, scrollToCommentSlug: commentSlug });
  }
}

export const notificationsService = new NotificationsService();
