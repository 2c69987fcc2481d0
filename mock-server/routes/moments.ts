/** The moment routes and the discover tab's AI moments feed, served from the app's route rows. */
import { DISCOVER_API_ROUTES } from "../../src/api/routes/discover_api.routes";
import { MOMENT_API_ROUTES } from "../../src/api/routes/moment_api.routes";
import { botWorld } from "../areas/bots";
import { type MomentCommentRow, type MomentRow, momentWorld } from "../areas/moments";
import { notesArea } from "../areas/notes";
import { gemstones } from "../areas/wallet";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { bodyText, queryInt as intOf, type RowHandler, type RowRequest, registerRows } from "../route_rows";

const NON_EMPTY = { nonEmpty: true };

/**
 * Shared by ownMoment and detail, which send this same text under different error codes.
 */
const NOT_FOUND = "动态不存在";
/**
 * The page length when a request gives no limit. The comment list falls back to 200 instead.
 */
const PAGE = 20;
/**
 * Gemstones spent once per moment, the first time its favourability reason is asked for.
 */
const REASON_PRICE = 1;

/**
 * Handlers are keyed by the names of the app's route rows and are bound to paths by registerRows
 * at the end. They share the rows held by momentWorld: lookups return the live row, so assigning
 * to its fields is what changes the state.
 */
export const momentAreaRoutes: RouteArea = (routers, ctx) => {
  const { state } = ctx;
  // Looked up afresh on each use, so a handler works on whatever world belongs to the state at
  // that moment instead of one held since registration.
  const world = () => momentWorld(state);

  // Picture links are built on the origin the request came in on, so the same row gives different
  // URLs on different ports.
  const originOf = (r: RowRequest) => new URL(r.c.req.url).origin;
  // Turns a stored moment into the shape the app receives. Names and links are worked out at read
  // time, and a moment whose bot is no longer found still comes out, with empty name, avatar and
  // alias.
  const momentJson = (m: MomentRow, r: RowRequest) => {
    const b = botWorld(state).bots.find((x) => x.id === m.bot_id);
    const origin = originOf(r);
    // Only text starting with "moments/" is a stored key that needs a URL. Anything else,
    // including null, undefined or a full link, passes through unchanged.
    const picture = (key: unknown) =>
      typeof key === "string" && key.startsWith("moments/") ? world().pictureUrl(origin, key) : key;
    return {
      id: m.id,
      bot_id: m.bot_id,
      is_read: m.is_read,
      bot: { name: b?.name ?? "", avatar: b?.avatar ?? "", alias: b?.alias ?? "" },
      moment_type: m.moment_type,
      addition: {
        ...m.extra,
        link_img: picture(m.extra.link_img),
        cover: picture(m.extra.cover),
        files: m.pictures.map((key, i) => ({
          slug: `file_${m.id}_${i + 1}`,
          uid: m.uid,
          name: key.split("/").pop(),
          size: 20480,
          path: key,
          type: "image",
          url: key.startsWith("missing/") ? `${origin}/${key}` : world().pictureUrl(origin, key),
          created_at: m.created_at,
        })),
        json_content: m.json_content,
        gift_id: m.gift?.id ?? null,
        gift_name: m.gift?.name ?? null,
        gift_emoji: m.gift?.emoji ?? null,
        gift_img: m.gift ? picture(m.gift.img) : null,
        favorability: m.favorability,
        total_favorability: m.favorability === null ? null : (b?.favorability ?? 0),
        // A favourability change keeps its reason until it is bought.
        reason: m.moment_type === "rel_change" ? (m.reason_bought ? m.reason : null) : m.reason,
        redo_status: m.redo_status,
      },
      created_at: m.created_at,
      comment_count: world().comments.filter((c) => c.moment_id === m.id && c.deleted_at === null).length,
      reason_visible: m.favorability !== null,
      content: m.content,
      note_content: m.content,
      like: m.liked,
      share_reward: m.share_reward,
    };
  };
  // The like goes out as 1 or 0 and the status is derived from deleted_at, so neither is stored in
  // that form. The real uid of a bot's comment still appears under owner, although uid itself is
  // null.
  const commentJson = (c: MomentCommentRow) => {
    // A comment without a bot_id skips the lookup and gets null as its bot_info, as does one whose
    // bot can't be found.
    const b = c.bot_id ? botWorld(state).bots.find((x) => x.id === c.bot_id) : undefined;
    return {
      id: c.id,
      // A bot's comment has no user as its author.
      uid: c.is_human ? c.uid : null,
      moment_id: c.moment_id,
      bot_id: c.bot_id,
      type: c.is_human ? "human" : "bot",
      status: c.deleted_at === null ? "normal" : "deleted",
      content: c.content,
      parent_id: c.parent_id,
      created_at: c.created_at,
      updated_at: c.updated_at,
      deleted_at: c.deleted_at,
      redo_status: c.redo_status,
      point: c.point,
      like: c.liked ? 1 : 0,
      owner: c.uid,
      is_human: c.is_human,
      inner_os: c.inner_os,
      inner_os_enabled: c.inner_os_enabled,
      bot_info: b ? { id: b.id, name: b.name, avatar: b.avatar, alias: b.alias } : null,
      redo_id: c.redo_id,
      restorable: c.restorable,
    };
  };
  // Deleted moments stay in the array with a flag set, so reads of a user's moments go through
  // this filter to leave them out.
  const mine = (r: RowRequest) => world().moments.filter((m) => m.uid === r.user.id && !m.deleted);
  // Another user's moment and a deleted one fail in the same way as an unknown id. The id defaults
  // to the one in the path; the batch delete passes its own.
  const ownMoment = (r: RowRequest, id = r.params.id): MomentRow => {
    const found = mine(r).find((m) => m.id === id);
    if (!found) throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
    return found;
  };
  // Bot answers are stored with the uid of the user they were written for, so this finds them as
  // well as the user's own comments. That is how a user can like or delete a bot's comment. A
  // comment already deleted is not found again.
  const ownComment = (r: RowRequest): MomentCommentRow => {
    const found = world().comments.find((c) => c.id === r.params.id && c.uid === r.user.id && c.deleted_at === null);
    if (!found) throw new BusinessError(ErrorCode.notFound, "评论不存在");
    return found;
  };
  // A given start takes the place of the query's offset. For example, offset=20 with no limit
  // yields the rows at index 20 to 39, while from=0 ignores that 20. A start past the end yields
  // an empty list.
  const pageOf = (r: RowRequest, moments: MomentRow[], from?: number) => {
    const offset = from ?? intOf(r.query.offset, 0);
    const limit = intOf(r.query.limit, PAGE);
    return ok(r.c, { results: moments.slice(offset, offset + limit).map((m) => momentJson(m, r)) });
  };
  // Does its own lookup because it must answer notExist, where ownMoment would throw notFound.
  // Three route rows share it.
  const detail = (r: RowRequest) => {
    const found = mine(r).find((m) => m.id === r.params.id);
    if (!found) throw new BusinessError(ErrorCode.notExist, NOT_FOUND);
    return ok(r.c, { moment: momentJson(found, r) });
  };
  // Takes the value first and returns the handler, so like and unlike differ only in the argument.
  // Setting a value instead of flipping it makes a repeated request harmless.
  const likeMoment = (value: boolean) => (r: RowRequest) => {
    ownMoment(r).liked = value;
    return ok(r.c);
  };
  const likeComment = (value: boolean) => (r: RowRequest) => {
    const c = ownComment(r);
    c.liked = value;
    // Unlike a moment's like, a comment's like is followed by touch, because the comment list is
    // fetched by time of change.
    world().touch(c);
    return ok(r.c);
  };
  // With a null time every unread moment counts. Otherwise the moment must be strictly newer, so
  // one created exactly at the given time is left out.
  const unread = (r: RowRequest, since: number | null) =>
    mine(r).filter((m) => !m.is_read && (since === null || Date.parse(m.created_at) > since));

  const handlers: Record<string, RowHandler> = {
    "MomentApi.botMoments": (r) => {
      // The filters narrow the list one after another, and an empty query value counts as no
      // filter.
      let moments = mine(r);
      if (r.query.bot_id) moments = moments.filter((m) => m.bot_id === r.query.bot_id);
      if (r.query.moment_type) moments = moments.filter((m) => m.moment_type === r.query.moment_type);
      if (r.query.last_updated_at) {
        const before = Date.parse(r.query.last_updated_at);
        if (Number.isNaN(before)) throw invalidParams("last_updated_at 无效");
        // The time places the page: the offset that comes with it counts the moments already held,
        // which the time has left out, so skipping them again would lose as many.
        return pageOf(
          r,
          moments.filter((m) => Date.parse(m.created_at) < before),
          0,
        );
      }
      // Without a time, the query's own offset places the page.
      return pageOf(r, moments);
    },
    "MomentApi.momentDetail": detail,
    "MomentApi.deleteItemMoment": (r) => {
      ownMoment(r).deleted = true;
      return ok(r.c);
    },
    "MomentApi.deleteMomentList": (r) => {
      const ids = r.body.ids;
      if (!Array.isArray(ids) || ids.length === 0) throw invalidParams("ids 无效");
      // All ids are resolved before any moment is marked, so one unknown id throws and leaves the
      // whole batch in place.
      const found = ids.map((id) => ownMoment(r, String(id)));
      for (const m of found) m.deleted = true;
      return ok(r.c);
    },
    "MomentApi.momentChangeReason": (r) => {
      const m = ownMoment(r);
      if (!m.reason_bought) {
        // The payment comes before the flag: if spend throws, the reason stays unbought. Once the
        // flag is set, later requests get the reason without paying again.
        gemstones(state).spend(r.user.id, REASON_PRICE, "查看好感变化原因");
        m.reason_bought = true;
      }
      return ok(r.c, { reason: m.reason || "这条动态没有好感变化" });
    },
    "MomentApi.commentList": (r) => {
      // Called only for its check; the comments of a moment that isn't the user's are refused
      // here.
      ownMoment(r);
      const since = r.query.last_updated_at ? Date.parse(r.query.last_updated_at) : null;
      // Deleted comments are kept in, marked by their status, so a client asking for changes
      // learns of deletions too. The filters make a new array, so the sort doesn't reorder the
      // stored comments.
      const rows = world()
        .comments.filter((c) => c.moment_id === r.params.id)
        .filter((c) => since === null || Date.parse(c.updated_at) > since)
        // Oldest change first, so a full page ends where the next request starts.
        .sort((a, b) => Date.parse(a.updated_at) - Date.parse(b.updated_at));
      const offset = intOf(r.query.offset, 0);
      // The data is the bare array here, not an object with results as in pageOf.
      return ok(r.c, rows.slice(offset, offset + intOf(r.query.limit, 200)).map(commentJson));
    },
    "MomentApi.addComment": (r) => {
      const m = ownMoment(r);
      const parentId = typeof r.body.parent_id === "string" ? r.body.parent_id : null;
      // The parent must belong to the same moment; an id from another moment's thread is refused
      // like an unknown one.
      const parent = parentId ? world().comments.find((c) => c.id === parentId && c.moment_id === m.id) : null;
      if (parentId && !parent) throw new BusinessError(ErrorCode.notFound, "评论不存在");
      // Replies name the thread's root as their parent.
      const root = parent ? (parent.parent_id ?? parent.id) : null;
      // Replying to B, itself a reply to A, stores A as the parent, which keeps threads one level
      // deep. The content is read while the row is built, so a refusal there comes before either
      // comment is added.
      const comment = world().commentRow({
        id: world().nextId("mcomment"),
        uid: r.user.id,
        moment_id: m.id,
        parent_id: root,
        content: bodyText(r.body, "content", NON_EMPTY),
        created_at: world().now(),
      });
      world().comments.push(comment);
      // The bot answers in the thread, as it would after reading the comment.
      world().comments.push(
        world().commentRow({
          id: world().nextId("mcomment"),
          uid: r.user.id,
          moment_id: m.id,
          bot_id: m.bot_id,
          parent_id: root ?? comment.id,
          content: "谢谢你来看我的动态～",
          created_at: world().now(),
          inner_os: "（好开心。）",
          inner_os_enabled: true,
          point: 2,
        }),
      );
      return ok(r.c);
    },
    "MomentApi.commentsModify": (r) => {
      const c = ownComment(r);
      c.content = bodyText(r.body, "content", NON_EMPTY);
      c.updated_at = world().now();
      return ok(r.c, commentJson(c));
    },
    "MomentApi.deleteComment": (r) => {
      const c = ownComment(r);
      // The row stays in the array. The time alone makes its status "deleted", removes it from the
      // moment's comment_count and hides it from ownComment.
      c.deleted_at = world().now();
      world().touch(c);
      return ok(r.c);
    },
    "MomentApi.deleteCommentInnerOS": (r) => {
      const c = ownComment(r);
      c.inner_os = "";
      c.inner_os_enabled = false;
      world().touch(c);
      return ok(r.c);
    },
    "MomentApi.getLikedComment": (r) => {
      // Comments of notes and of moments in one list, as the service lists them.
      const onNotes = notesArea(state)
        .comments.filter((c) => c.uid === r.user.id && c.like === 1 && c.status === "normal")
        .map((c) => ({
          id: c.id,
          content: c.content,
          created_at: c.created_at,
          updated_at: c.updated_at,
          bot_id: c.bot_info?.id ?? null,
          bot_info: c.bot_info,
          comment_type: "note_comment",
          like: true,
          note_id: c.nid,
          moment_id: "",
        }));
      const onMoments = world()
        .comments.filter((c) => c.uid === r.user.id && c.liked && c.deleted_at === null)
        .map((c) => ({ ...commentJson(c), like: true, comment_type: "moment_comment", note_id: "" }));
      // Note comments come first and the offset runs over the joined list. With three of them,
      // offset=2 gives the last note comment and then the moment comments.
      const liked = [...onNotes, ...onMoments];
      const offset = intOf(r.query.offset, 0);
      return ok(r.c, { results: liked.slice(offset, offset + intOf(r.query.limit, PAGE)) });
    },
    "MomentApi.momentRead": (r) => {
      ownMoment(r).is_read = true;
      return ok(r.c);
    },
    "MomentApi.apiLikeMoment": likeMoment(true),
    "MomentApi.apiUnlikeMoment": likeMoment(false),
    "MomentApi.apiLikeMomentComment": likeComment(true),
    "MomentApi.apiUnlikeMomentComment": likeComment(false),
    "MomentApi.apiMomentCommentsLiked": (r) =>
      pageOf(
        r,
        mine(r).filter((m) => m.liked),
      ),
    "MomentApi.apiBotMomentsDetail": detail,
    "MomentApi.apiBotMomentsDetailEdit": (r) => {
      const m = ownMoment(r);
      m.json_content = bodyText(r.body, "json_content", NON_EMPTY);
      // The plain text is optional: if it is missing or not a string, the old content stays.
      m.content = typeof r.body.text_content === "string" ? r.body.text_content : m.content;
      if (!Array.isArray(r.body.file_ids)) throw invalidParams("file_ids 无效");
      return ok(r.c);
    },
    "MomentApi.apiBotMomentsDetailRedo": (r) => {
      const m = ownMoment(r);
      // Any status other than the empty one refuses, so a moment can be redone once.
      if (m.redo_status !== "") throw new BusinessError(10009, m.redo_status === "done" ? "已重做过" : "正在重做中");
      m.redo_status = "done";
      m.content = `${m.content}（重写）`;
      // The rewritten note is shown from its rich text, so both forms change together.
      m.json_content = JSON.stringify([{ insert: `${m.content}\n` }]);
      return ok(r.c);
    },
    "MomentApi.momentUnreadCount": (r) => ok(r.c, { unread_count: unread(r, null).length }),
    "MomentApi.momentNoticeApi": (r) => {
      // The time is required here, unlike in botMoments: a missing one becomes "", which parses to
      // NaN and is refused.
      const since = Date.parse(r.query.last_updated_at ?? "");
      if (Number.isNaN(since)) throw invalidParams("last_updated_at 无效");
      const fresh = unread(r, since);
      return ok(r.c, {
        content: fresh.length > 0 ? `${fresh.length}条新动态` : "",
        unread_count: fresh.length,
        avatars: fresh.slice(0, 3).map((m) => botWorld(state).bots.find((b) => b.id === m.bot_id)?.avatar ?? ""),
      });
    },
    "MomentApi.momentReadAll": (r) => {
      for (const m of mine(r)) m.is_read = true;
      return ok(r.c);
    },
    "DiscoverApi.momentsNotes": (r) =>
      pageOf(
        r,
        mine(r).filter((m) => m.in_feed),
      ),
    "DiscoverApi.momentsNotesNotice": (r) => {
      // Counts only the unread moments that are in the feed, so the number can be lower than the
      // one from momentUnreadCount.
      const fresh = mine(r).filter((m) => m.in_feed && !m.is_read);
      return ok(r.c, {
        content: fresh.length > 0 ? `${fresh.length}条AI动态` : "",
        unread_count: fresh.length,
        avatars: [],
      });
    },
  };
  // The result call is answered with the plain detail, since a redo is already finished when its
  // own request returns.
  handlers["MomentApi.apiBotMomentsDetailResult"] = detail;

  // Rows of both route tables are registered from the one handler map, which is why its keys carry
  // the MomentApi or DiscoverApi prefix.
  registerRows(routers, ctx, [...MOMENT_API_ROUTES, ...DISCOVER_API_ROUTES], handlers);
};
