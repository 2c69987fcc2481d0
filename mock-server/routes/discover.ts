/**
 * The discovery routes of the bot area: public lists by cursor, the square's
 * picks and pats, search with passkeys, the user's own lists by offset, series
 * members, groups with their members, and the app configuration.
 */
import { type BotRow, botWorld, enabledBotsOf, GUARDED_BOT_ID, GUARDED_PASSKEY } from "../areas/bots";
import { CATALOGUE_SET_ID, discoverArea, SPENT_PASSKEY } from "../areas/discover";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { queryInt, type RowHandler, type RowRequest, bodyText as text } from "../route_rows";
import type { MockState } from "../state";

/**
 * What the handlers need from the bot area. The list from bots() can hold deleted bots, so its
 * users here filter them out. The result of visibleBot is used without a null test, so it has to
 * throw when there is no such bot.
 */
export interface DiscoverDeps {
  state: MockState;
  bots: () => BotRow[];
  visible: (uid: string) => BotRow[];
  botJson: (b: BotRow, uid: string) => Record<string, unknown>;
  visibleBot: (r: RowRequest, id: string) => BotRow;
  groupsOf: (uid: string) => { id: string; name: string; bot_ids: string[] }[];
}

/**
 * Both the default page size and the ceiling of botsFetch: a request for 200 gets at most 50.
 */
const USER_LIST_LIMIT = 50;
/**
 * "persona" is a known filter with an empty list, whereas a name not listed here is answered as
 * not found.
 */
const FILTERS = ["enabled", "marked", "mine", "recommend", "persona"];

/**
 * Returns the handlers without registering them. Public lists are paged by cursorPage, the user's
 * own lists by offset in botsFetch.
 */
export function discoverBotHandlers(deps: DiscoverDeps): Record<string, RowHandler> {
  const area = () => discoverArea(deps.state);
  // Adds bot_status only when the area holds one for the bot; otherwise the key is left out
  // altogether.
  const json = (r: RowRequest, b: BotRow) => {
    const status = area().statuses.get(b.id);
    return { ...deps.botJson(b, r.user.id), ...(status ? { bot_status: status } : {}) };
  };
  // Approved bots of other users; the caller's own are left out. The filter yields a new array on
  // each call, which is why a caller may sort the result in place.
  const publicBots = (r: RowRequest) =>
    deps.visible(r.user.id).filter((b) => b.public_status === "approved" && b.uid !== r.user.id);
  /** Pages of 20 by cursor: the cursor is the offset of the page as text. */
  const cursorPage = (r: RowRequest, bots: BotRow[], toJson = json) => {
    // An empty cursor counts as none and starts at 0. With 45 bots and a limit of 20, the cursors
    // returned are "20", "40" and "45", and is_end turns true on the third page. An empty list
    // ends at once.
    const from = queryInt(r.query.cursor || undefined, 0);
    const limit = queryInt(r.query.limit, 20);
    const results = bots.slice(from, from + limit);
    const next = from + results.length;
    return ok(r.c, {
      results: results.map((b) => toJson(r, b)),
      total: bots.length,
      cursor: String(next),
      is_end: next >= bots.length,
    });
  };
  const all = (r: RowRequest) =>
    ok(r.c, { results: publicBots(r).map((b) => json(r, b)), total: publicBots(r).length });

  return {
    "BotApi.bots": (r) => {
      const type = r.query.type ?? "";
      const bots = publicBots(r);
      // Creation times are compared as text, newest first. A type other than "latest" or "hot"
      // keeps the order of the list.
      if (type === "latest") bots.sort((a, b) => b.created_at.localeCompare(a.created_at));
      else if (type === "hot") bots.sort((a, b) => b.familiarity - a.familiarity);
      return cursorPage(r, bots);
    },
    "BotApi.botsSquareRecommend": all,
    "BotApi.botsTeenModeRecommend": all,
    "BotApi.botsSearch": (r) => {
      const keyword = (r.query.keyword ?? "").trim();
      // The whole trimmed keyword must equal the passkey. The bot is taken from the full list
      // because the ordinary search below drops guarded bots, and only this answer includes the
      // passkey.
      if (keyword === GUARDED_PASSKEY) {
        const guarded = deps.bots().filter((b) => b.id === GUARDED_BOT_ID && !b.deleted);
        return ok(r.c, {
          results: guarded.map((b) => ({ ...json(r, b), passkey: b.passkey })),
          total: guarded.length,
          has_passkey: true,
        });
      }
      // An empty result with has_passkey set, unlike an ordinary search without hits, which lacks
      // that field.
      if (keyword === SPENT_PASSKEY) return ok(r.c, { results: [], total: 0, has_passkey: true });
      // An empty keyword matches every bot left by the first filter, since any text includes the
      // empty one.
      const found = deps
        .visible(r.user.id)
        .filter((b) => b.public_status !== "private" && b.public_status !== "guarded")
        .filter((b) => b.name.includes(keyword) || b.tags.includes(keyword) || b.primary_desc.includes(keyword));
      return cursorPage(r, found);
    },
    "BotApi.botsFetch": (r) => {
      const filter = r.params.filter;
      if (!FILTERS.includes(filter)) throw new BusinessError(ErrorCode.notFound, "列表不存在");
      const type = r.query.bot_type;
      // bot_type goes with "mine" alone and must be "bot" or "adopted"; an empty value counts as
      // given and is refused.
      if (type !== undefined && (filter !== "mine" || (type !== "bot" && type !== "adopted")))
        throw invalidParams("bot_type 无效");
      // Bots the user made or adopted, without the deleted ones.
      const own = deps.bots().filter((b) => !b.deleted && (b.uid === r.user.id || b.adopter === r.user.id));
      let bots: BotRow[];
      // Public bots the user switched on follow the own ones, the starter bots of the first run among them.
      if (filter === "enabled") bots = enabledBotsOf(botWorld(deps.state), r.user.id);
      else if (filter === "marked") bots = deps.visible(r.user.id).filter((b) => b.marked_by.includes(r.user.id));
      else if (filter === "mine") bots = type ? own.filter((b) => b.bot_type === type) : own;
      else if (filter === "recommend") bots = publicBots(r);
      else bots = [];
      const keyword = r.query.keyword ?? "";
      // Narrows before paging, so total counts the matches and not the whole list.
      if (keyword !== "") bots = bots.filter((b) => b.name.includes(keyword) || b.primary_desc.includes(keyword));
      const offset = queryInt(r.query.offset, 0);
      const limit = Math.min(queryInt(r.query.limit, USER_LIST_LIMIT), USER_LIST_LIMIT);
      return ok(r.c, {
        results: bots.slice(offset, offset + limit).map((b) => json(r, b)),
        total: bots.length,
      });
    },
    "BotApi.botsSetBots": (r) => {
      if (r.query.set_id !== CATALOGUE_SET_ID) throw new BusinessError(ErrorCode.notFound, "合集不存在");
      const members = publicBots(r);
      // The second member has been taken down since the series was made.
      const takenDown = members[1]?.id;
      // The mark depends on the id found in the full list, so it stays on the same bot whatever
      // the page size. With fewer than two members there is no such id and all count as valid.
      return cursorPage(r, members, (req, b) => ({ ...json(req, b), is_valid: b.id === takenDown ? 0 : 1 }));
    },
    "BotApi.botInteract": (r) => {
      const b = deps.visibleBot(r, text(r.body, "bot_id", { nonEmpty: true }));
      const line = area().patLine(b.id);
      // A bot without a line still gets a success answer, just without content.
      return line === null ? ok(r.c) : ok(r.c, { content: line });
    },
    "BotApi.discoverConfig": (r) => ok(r.c, area().config),
    "BotGroupApi.groupMembers": (r) => {
      // A bot in two groups appears once, with both ids in group_ids; a bot in none is dropped.
      // Groups are listed separately, so one without members still shows.
      const groups = deps.groupsOf(r.user.id);
      const members = deps
        .bots()
        .filter((b) => !b.deleted && (b.uid === r.user.id || b.adopter === r.user.id))
        .map((b) => ({ ...json(r, b), group_ids: groups.filter((g) => g.bot_ids.includes(b.id)).map((g) => g.id) }))
        .filter((m) => m.group_ids.length > 0);
      return ok(r.c, { groups: groups.map((g) => ({ id: g.id, name: g.name, in_group: true })), members });
    },
  };
}
