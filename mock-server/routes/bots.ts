/**
 * The bot, persona, world, set, gift, group, inner-thought and dialog-model
 * routes, served from the app's own route rows.
 */
import { API_CLIENT_BOTS_ROUTES } from "../../src/api/routes/api_client_bots.routes";
import { BOT_API_ROUTES } from "../../src/api/routes/bot_api.routes";
import { BOT_GROUP_API_ROUTES } from "../../src/api/routes/bot_group_api.routes";
import { BOT_OS_API_ROUTES } from "../../src/api/routes/bot_os_api.routes";
import { GIFT_API_ROUTES } from "../../src/api/routes/gift_api.routes";
import { MODEL_API_ROUTES } from "../../src/api/routes/model_api.routes";
import {
  type BotRow,
  botWorld,
  enabledBotsOf,
  type GiftGiving,
  type GiftRow,
  isEnabledFor,
  bot as newBot,
  type PersonaRow,
  type ReceivedGiftRow,
} from "../areas/bots";
import { chatWorld, EMOJI_GROUPS } from "../areas/chat";
import { dateCardAddress, GATHER_POINTS, giftLedger, SHARE_REWARD_POINTS } from "../areas/gifts";
import { mediaAddress } from "../areas/media";
import { momentWorld } from "../areas/moments";
import { spendNoteCommentPoint } from "../areas/note_detail";
import { notesArea } from "../areas/notes";
import { gemstones } from "../areas/wallet";
import { worldRowHandlers } from "../areas/worlds";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import {
  queryInt as intOf,
  pageOf as page,
  type RowHandler,
  type RowRequest,
  registerRows,
  bodyText as text,
} from "../route_rows";
import { discoverBotHandlers } from "./discover";

const BOT_NOT_FOUND = "机器人不存在";
/**
 * Answered when a reward has already been collected or was never on offer.
 */
const NO_POINT = 10015;
const EXISTS_GIFT = 10021;
const NOT_FOUND = "内容不存在";
/**
 * Both the quoted price and the charge use this value, so the two agree.
 */
const INNER_OS_COST = 10;

/**
 * Turns a stored row into what one user may read. The lists of who marked and who enabled the bot
 * are replaced by that user's own yes or no, and the passkey is shown to the creator alone. The
 * remaining fields pass through the spread, so a field added to `BotRow` is sent to clients unless
 * it is taken out here.
 */
function botJson(b: BotRow, uid: string): Record<string, unknown> {
  const { deleted: _deleted, passkey, marked_by, enabled_by: _enabledBy, ...rest } = b;
  return {
    ...rest,
    is_enabled: isEnabledFor(b, uid),
    mark: marked_by.includes(uid),
    passkey: b.uid === uid ? passkey : null,
    user_info: { name: ownerName(b, uid), avatar: ownerAvatar(b) },
    is_valid: 1,
    enabled_days: enabledDays(b, uid),
  };
}

const DAY_MS = 86_400_000;

/** Whole days since the bot was linked, as the service counts them for its lists: one on the first day. */
function enabledDays(b: BotRow, uid: string, now = Date.now()): string | null {
  // Null means there is no count to show: the bot is off for this user or was never linked.
  if (!isEnabledFor(b, uid) || b.related_at === null) return null;
  // Three hours after linking gives floor(0.125) = 0, raised to "1"; after 1.5 days it is still
  // "1", and after 2.5 days "2".
  return String(Math.max(1, Math.floor((now - Date.parse(b.related_at)) / DAY_MS)));
}

/** An adopted bot shows its adopter; any other bot its creator. */
function ownerOf(b: BotRow): string | null {
  // An adopted bot without an adopter has no owner to show; the two functions below turn that null
  // into empty texts.
  return b.bot_type === "adopted" ? b.adopter : b.uid;
}

/**
 * No user record is read: the owner sees one constant name and everybody else another.
 */
function ownerName(b: BotRow, uid: string): string {
  const owner = ownerOf(b);
  if (owner === null) return "";
  return owner === uid ? "小满" : "创作者";
}

function ownerAvatar(b: BotRow): string {
  const owner = ownerOf(b);
  return owner === null ? "" : mediaAddress("avatar", owner);
}

function giftJson(g: GiftRow) {
  return { id: g.id, name: g.name, cost: g.cost, emoji: g.emoji, img: g.img, is_system: g.is_system };
}

/**
 * Flattens the gift held inside the giving. Because the giving keeps its own reference to the
 * gift, a history line still has a name and picture after the gift leaves the catalogue.
 */
function givingJson(g: GiftGiving) {
  return {
    id: g.id,
    gift_id: g.gift.id,
    gift_name: g.gift.name,
    gift_emoji: g.gift.emoji,
    gift_img: g.gift.img,
    favorability: g.favorability,
    uid: g.uid,
    familiarity: g.familiarity,
    response: g.response,
    msg: g.msg,
    created_at: g.created_at,
  };
}

/**
 * The short form for lists. It carries `is_current`, which the detail route leaves out.
 */
function personaListJson(p: PersonaRow) {
  return {
    id: p.id,
    name: p.name,
    intro: p.intro,
    avatar: p.avatar,
    is_current: p.is_current,
    is_default: p.is_default,
    public_status: p.public_status,
  };
}

function setJson(id: string, name: string, botCount: number) {
  return {
    id,
    name,
    intro: `${name}系列`,
    cover: mediaAddress("banner", id),
    cover_width: 750,
    cover_height: 400,
    bot_count: botCount,
  };
}

/**
 * Builds one map from row name to handler, merges the world and discover handlers into it, and
 * registers the whole against the app's route rows. The helpers before the map hold the shared
 * rules on who may see or change what; they throw a `BusinessError` to refuse, so a handler can go
 * on as soon as one returns.
 */
export const botAreaRoutes: RouteArea = (routers, ctx) => {
  const { state } = ctx;
  // Looked up from the state at each use, so no handler holds on to an area between requests.
  const world = () => botWorld(state);
  const wallet = () => gemstones(state);

  /** The series lists the approved bots of other creators the user may see; its count says as many. */
  const summer = (r: RowRequest) =>
    setJson(
      "set_0001",
      "夏日物语",
      world()
        .visible(r.user.id)
        .filter((b) => b.public_status === "approved" && b.uid !== r.user.id).length,
    );

  /** A bot the user may see; a guarded bot of someone else needs its passkey. */
  const visibleBot = (r: RowRequest, id: string, passkey?: string): BotRow => {
    // A bot the user may not see is answered exactly like an id that does not exist.
    const found = world()
      .visible(r.user.id)
      .find((b) => b.id === id);
    if (!found) throw new BusinessError(ErrorCode.notFound, BOT_NOT_FOUND);
    // The key is compared only when the caller hands one in. `fetchBot` does so even when the
    // query has none, so opening someone else's guarded bot without the right key is refused;
    // callers that leave the argument out get the row by visibility alone.
    if (found.public_status === "guarded" && found.uid !== r.user.id && passkey !== undefined) {
      if (passkey !== found.passkey) throw new BusinessError(ErrorCode.noPermission, "密钥错误");
    }
    return found;
  };
  // For changes open to the creator only. Visibility is tested first, so a hidden bot answers "not
  // found" and a visible one of someone else "no permission".
  const ownBot = (r: RowRequest, id: string): BotRow => {
    const found = visibleBot(r, id);
    if (found.uid !== r.user.id) throw new BusinessError(ErrorCode.noPermission, "无权限");
    return found;
  };
  /** The creator, or the adopter of an adopted bot. */
  const keeperOf = (r: RowRequest, id: string): BotRow => {
    const found = visibleBot(r, id);
    if (found.uid !== r.user.id && found.adopter !== r.user.id)
      throw new BusinessError(ErrorCode.noPermission, "无权限");
    return found;
  };
  // Another user's persona is reported as not found, so the answer does not tell that it exists.
  const ownPersona = (r: RowRequest, id: string): PersonaRow => {
    const found = world().personas.find((p) => p.id === id && p.uid === r.user.id);
    if (!found) throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
    return found;
  };
  // Searches the whole catalogue, gifts made by other users included; `give` tests the gift's
  // owner itself.
  const catalogueGift = (id: string): GiftRow => {
    const gift = world().gifts.find((g) => g.id === id);
    if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
    return gift;
  };
  // Shared by the profile and the chat. Bot, gift and message are all read before the wallet is
  // touched, so a request refused for one of them costs nothing.
  const give = (r: RowRequest, botId: string, inChat = false): Response => {
    const b = visibleBot(r, botId);
    const gift = catalogueGift(text(r.body, "gift_id"));
    // A null `uid` marks a gift open to everyone; a gift made by a user can be given by that user
    // alone.
    if (gift.uid !== null && gift.uid !== r.user.id) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
    const msg = text(r.body, "msg", { optional: true });
    // Paid before the bot's figures change, so if the wallet throws, the bot and the history stay
    // as they were.
    wallet().spend(r.user.id, gift.cost, "礼物消费");
    // The change this gift makes; a longer message pleases a little more.
    const favorability = Math.ceil(gift.cost / 5) + (msg.trim() === "" ? 0 : 1);
    const familiarity = 1;
    // A gift costing 12 without a message adds ceil(12 / 5) = 3; one costing 30 with a message
    // adds 6 + 1 = 7. A message of spaces earns no extra point. The totals sit on the bot's row,
    // so gifts from different users add up there.
    b.favorability += favorability;
    b.familiarity += familiarity;
    // Keeps the amounts and the reply as they were at this moment, so the history lists can repeat
    // them without working them out again.
    const giving: GiftGiving = {
      id: world().nextId("giving"),
      uid: r.user.id,
      bot_id: b.id,
      gift,
      msg,
      response: `谢谢你的${gift.name}，我很喜欢！`,
      favorability,
      familiarity,
      created_at: state.isoNow(),
      deleted: false,
    };
    world().givings.push(giving);
    // Only a gift given from the chat is also written into the user's chat with this bot.
    if (inChat) chatWorld(state).addGift(r.user.id, b.id, gift.name, msg);
    return ok(r.c, { favorability, familiarity, response: giving.response });
  };
  // Makes the enable and the disable handler from one body; `value` is settled when the map is
  // built, the request comes later.
  const setEnabled = (value: boolean) => (r: RowRequest) => {
    const row = visibleBot(r, r.params.id);
    // Another user's bot is switched for this user alone; its owner's switch stays as it was.
    if (row.uid === r.user.id || row.adopter === r.user.id) row.is_enabled = value;
    else {
      // The caller's id is taken out first and put back only when switching on, so enabling twice
      // leaves one entry and disabling an unlinked bot changes nothing. A row without the list
      // counts as empty.
      const others = (row.enabled_by ?? []).filter((uid) => uid !== r.user.id);
      row.enabled_by = value ? [...others, r.user.id] : others;
    }
    return ok(r.c);
  };
  const setMark = (value: boolean) => (r: RowRequest) => {
    const row = visibleBot(r, r.params.id);
    // Same scheme as the switch, but the owner's mark goes into the list like anyone else's.
    // Marking twice still leaves one entry.
    const others = row.marked_by.filter((uid) => uid !== r.user.id);
    row.marked_by = value ? [...others, r.user.id] : others;
    return ok(r.c);
  };
  /** Everything the form sends is kept as sent; a public choice waits for review first. */
  const botFromPayload = (r: RowRequest, into: BotRow): void => {
    // Only a real `true` counts; the text "true", the number 1 or a missing key all store false.
    const flag = (key: string) => r.body[key] === true;
    // Takes what is usable instead of refusing: ["音乐", 3] becomes ["音乐"], and anything but an
    // array becomes an empty list. An update must therefore send the full form, since a list left
    // out is emptied and not kept.
    const texts = (key: string) =>
      Array.isArray(r.body[key]) ? (r.body[key] as unknown[]).filter((t): t is string => typeof t === "string") : [];
    into.name = text(r.body, "name");
    into.avatar = text(r.body, "avatar", { optional: true });
    into.primary_desc = text(r.body, "primary_desc", { optional: true });
    into.secondary_desc = text(r.body, "secondary_desc", { optional: true });
    into.tags = texts("tags");
    into.relations = texts("relations");
    const preset = Array.isArray(r.body.preset) ? (r.body.preset as { content?: unknown }[]) : [];
    // Entries without a text `content` are dropped, and the role is set to system whatever was
    // sent: [{ role: "user", content: "a" }, { content: 3 }] becomes one system entry with "a".
    into.preset = preset
      .filter((p) => p !== null && typeof p === "object" && typeof p.content === "string")
      .map((p) => ({ role: "system", content: p.content as string }));
    into.gender = text(r.body, "gender", { optional: true });
    into.role_type = text(r.body, "role_type", { optional: true });
    into.disable_emoji = flag("disable_emoji");
    into.disable_time_awareness = flag("disable_time_awareness");
    // An empty or non-text id means no voice was chosen.
    const voiceId = typeof r.body.tts_voice_id === "string" && r.body.tts_voice_id !== "" ? r.body.tts_voice_id : null;
    // A shared voice or one of the user's own is accepted. Another user's voice is treated as no
    // choice, without an error.
    const voice =
      voiceId === null
        ? undefined
        : chatWorld(state).voices.find((v) => v.id === voiceId && (v.uid === null || v.uid === r.user.id));
    // Id and name are set together from the voice that was found, so a name never stands beside an
    // id it does not belong to.
    into.tts_voice_id = voice ? voice.id : null;
    into.tts_voice_name = voice ? voice.name : null;
    // A bot already cleared for that audience stays cleared; any other public choice waits for review.
    const status = r.body.public_status;
    // Read before the assignments below overwrite it. An approved bot saved as approved stays
    // approved, but saved as guarded it becomes guarded_pending; a pending one saved as approved
    // stays pending.
    const was = into.public_status;
    if (status === "approved") into.public_status = was === "approved" ? "approved" : "pending";
    else if (status === "guarded") into.public_status = was === "guarded" ? "guarded" : "guarded_pending";
    else into.public_status = "private";
    // A new submission is reviewed afresh: the word on the last one no longer holds.
    into.audit_sug = "";
    // Anything but a text clears the key, so an update sent without it removes the one stored
    // before.
    into.passkey = typeof r.body.passkey === "string" ? r.body.passkey : null;
    into.updated_at = state.isoNow();
  };
  const personaFromPayload = (r: RowRequest, into: PersonaRow): void => {
    // Only keys the row already has are copied, and `runtimeType` is skipped. Unlike the bot form,
    // a key missing from the body leaves the stored value alone.
    for (const key of Object.keys(r.body)) {
      if (key !== "runtimeType" && key in into) (into as unknown as Record<string, unknown>)[key] = r.body[key];
    }
    // The value is not used, as the loop has already copied it; the call matters for what `text`
    // refuses.
    text(r.body, "name");
    // A persona made public waits for review, as a public bot does.
    if (into.public_status === "public") into.public_status = "pending";
    // One default per account: the one just made or saved as default takes the place of the other.
    if (into.is_default) {
      // Skips the row being saved by comparing objects, which also works for a new persona not yet
      // in the list. Other accounts keep their defaults.
      for (const p of world().personas) if (p.uid === r.user.id && p !== into) p.is_default = false;
    }
  };
  const botList = (r: RowRequest, bots: BotRow[]) => bots.map((b) => botJson(b, r.user.id));
  /** Cursor pages of 20: the cursor is the offset of the page as text. */
  const cursorPage = (r: RowRequest, bots: BotRow[]) => {
    // An empty cursor counts as none, so the first page starts at 0.
    const from = intOf(r.query.cursor || undefined, 0);
    const limit = intOf(r.query.limit, 20);
    const results = bots.slice(from, from + limit);
    // With 45 bots and the usual limit, cursor "20" returns rows 20 to 39 and the cursor "40";
    // cursor "40" returns the last 5, the cursor "45" and `is_end` true. A cursor past the end
    // gives an empty page that is also marked as the end.
    const next = from + results.length;
    return ok(r.c, {
      results: botList(r, results),
      total: bots.length,
      cursor: String(next),
      is_end: next >= bots.length,
    });
  };
  const receivedJson = (g: ReceivedGiftRow, requestUrl: string) => {
    // Searches all rows, deleted ones included, so a gift keeps its giver's name after the bot is
    // deleted. Empty texts stand in only when no row matches at all.
    const b = world().bots.find((x) => x.id === g.bot_id);
    return {
      id: g.id,
      msg: g.msg,
      created_at: g.created_at,
      gift_id: g.gift.id,
      gift_name: g.gift.name,
      gift_emoji: g.gift.emoji,
      gift_img: g.gift.img,
      gift_intro: g.gift.intro,
      share_reward: giftLedger(state).shareRewardGifts.has(g.id),
      bot_id: g.bot_id,
      bot_name: b?.name ?? "",
      bot_avatar: b?.avatar ?? "",
      bot_alias: b?.alias ?? "",
      card_style: g.card_style ?? "default",
      gift_bg_img: g.card_style === "date" ? dateCardAddress(requestUrl) : null,
    };
  };
  // A quote only: nothing is charged until the thought itself is read.
  const osPrice = (r: RowRequest) =>
    ok(r.c, { point: INNER_OS_COST, free_times: 0, actual_cost: INNER_OS_COST, origin_cost_info: "", sale_info: "" });
  // Depends on the id alone, so the text answered and the text stored on a note comment are the
  // same.
  const innerOsText = (id: string) => `（${id} 背后的心里话：其实我很在意你。）`;
  // Payment comes first; if the wallet throws, no text is given out.
  const readInnerOs = (r: RowRequest) => {
    wallet().spend(r.user.id, INNER_OS_COST);
    return ok(r.c, { inner_os: innerOsText(r.params.id) });
  };
  /** A note comment's thought, once bought, is part of the comment the next sync reads. */
  const readNoteInnerOs = (r: RowRequest) => {
    const comment = notesArea(state).comments.find((c) => c.id === r.params.id && c.status === "normal");
    // Covers both a comment that was not found and one that offers no thought, and does so before
    // anything is charged.
    if (!comment?.inner_os_enabled) throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
    // The charge happens in here, so a failed payment leaves the comment without its thought and
    // with its old `updated_at`.
    const answer = readInnerOs(r);
    comment.inner_os = innerOsText(comment.id);
    comment.updated_at = state.isoNow();
    return answer;
  };
  /** Each drop pays once; after that there is nothing left to collect (10015). */
  const collect = (r: RowRequest, kind: string, id: string, point: number) => {
    // `collectOnce` both asks and records: a false answer means this user has had this drop, and
    // nothing is credited.
    if (!giftLedger(state).collectOnce(r.user.id, kind, id)) {
      throw new BusinessError(NO_POINT, "没有Qorin可以收集了");
    }
    // The kind picks the wording of the wallet entry: share reward for a gift or a moment, comment
    // drop for the rest.
    wallet().credit(r.user.id, point, kind === "gift" || kind === "moment" ? "分享奖励" : "评论掉落");
    return ok(r.c, { point });
  };
  const gather = (r: RowRequest) => {
    // Must come first, since a repeated request throws here and then neither comment is touched.
    const paid = collect(r, "comment", r.params.id, GATHER_POINTS);
    // Collected, the comment carries no gemstones any more, as the real service reports it.
    spendNoteCommentPoint(state, r.user.id, r.params.id);
    // One handler serves the note and the moment route, so the id may belong to either. Finding no
    // moment comment is normal and not an error.
    const momentComment = momentWorld(state).comments.find((x) => x.id === r.params.id && x.uid === r.user.id);
    if (momentComment) momentComment.point = 0;
    return paid;
  };
  // Lets a persona go through `botJson`. The first bot fills the fields a persona lacks, and those
  // that would carry that bot's identity, marks or adopter are set anew. The row is built for one
  // answer and never stored.
  const personaAsBot = (p: PersonaRow): BotRow => ({
    ...world().bots[0],
    id: p.id,
    uid: p.uid,
    name: p.name,
    alias: "",
    avatar: p.avatar,
    primary_desc: p.intro,
    bot_type: "persona" as BotRow["bot_type"],
    public_status: p.public_status as BotRow["public_status"],
    tags: [],
    marked_by: [],
    adopter: null,
    announcement: null,
  });
  // The list is new but its groups are the stored objects, so handlers change them in place.
  const groupsOf = (uid: string) => world().groups.filter((g) => g.uid === uid);

  const handlers: Record<string, RowHandler> = {
    "Bots.fetchBot": (r) => {
      // A persona is a bot too: its profile opens by the persona's id.
      const persona = world().personas.find((p) => p.id === r.params.id && p.uid === r.user.id);
      // Only the user's own persona is matched; any other id goes on to the bot lookup.
      if (persona) return ok(r.c, botJson(personaAsBot(persona), r.user.id));
      return ok(r.c, botJson(visibleBot(r, r.params.id, r.query.passkey ?? ""), r.user.id));
    },
    "Bots.fetchBotImpressions": (r) => {
      // Called for its refusal alone. Many handlers below use it this way, so an unseen bot is
      // "not found" before anything else is read.
      visibleBot(r, r.params.id);
      const rows = world().impressions.filter((i) => i.bot_id === r.params.id && i.uid === r.user.id && !i.deleted);
      return ok(
        r.c,
        rows.map(({ id, impression, created_at }) => ({ id, impression, created_at })),
      );
    },
    "Bots.giftCount": (r) => {
      visibleBot(r, r.params.id);
      const counts = new Map<string, { gift: GiftRow; count: number }>();
      // Counts gifts from every user, while the history below shows the caller's own. Givings of
      // A, B, A yield A 2 and B 1, in the order in which each gift first appeared.
      for (const g of world().givings.filter((x) => x.bot_id === r.params.id && !x.deleted)) {
        const entry = counts.get(g.gift.id) ?? { gift: g.gift, count: 0 };
        entry.count += 1;
        counts.set(g.gift.id, entry);
      }
      return ok(
        r.c,
        [...counts.values()].map(({ gift, count }) => ({
          gift_id: gift.id,
          count,
          gift_name: gift.name,
          gift_emoji: gift.emoji,
          gift_img: gift.img,
        })),
      );
    },
    "Bots.fetchGiftHistory": (r) => {
      visibleBot(r, r.params.id);
      const rows = world().givings.filter((g) => g.bot_id === r.params.id && g.uid === r.user.id && !g.deleted);
      // Givings are appended as they happen, so reversing puts the newest first. This has to
      // precede `page`, which would otherwise cut from the oldest end.
      return ok(r.c, page([...rows].reverse(), r.query).map(givingJson));
    },
    "Bots.gifting": (r) => give(r, r.params.id),
    "Bots.botChatGifting": (r) => give(r, text(r.body, "bot_id"), true),
    "Bots.complainBot": (r) => {
      visibleBot(r, r.params.id);
      text(r.body, "reason");
      return ok(r.c);
    },
    "Bots.deleteBot": (r) => {
      const persona = world().personas.find((p) => p.id === r.params.id && p.uid === r.user.id);
      if (persona) {
        // A persona is taken out of the list for good, whereas a bot is only flagged below, so
        // gifts that refer to the bot can still find its name.
        world().personas = world().personas.filter((p) => p !== persona);
        return ok(r.c);
      }
      keeperOf(r, r.params.id).deleted = true;
      return ok(r.c);
    },
    "Bots.enableBot": setEnabled(true),
    "Bots.disableBot": setEnabled(false),
    "Bots.markBot": setMark(true),
    "Bots.unmarkBot": setMark(false),
    "Bots.deleteImpression": (r) => {
      const found = world().impressions.find((i) => i.id === r.params.id && i.uid === r.user.id);
      if (!found) throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
      // The row stays and is only flagged; the impressions list leaves flagged rows out.
      found.deleted = true;
      return ok(r.c);
    },
    "Bots.addBot": (r) => {
      // A new bot starts bare: not collected, no history, no adopter.
      const made = newBot({ id: world().nextId("bot"), uid: r.user.id, name: "" });
      // Fills the row before it is pushed, so a refused form leaves no half-made bot behind.
      botFromPayload(r, made);
      made.created_at = state.isoNow();
      // Linked from the moment it is made, which gives the day count a start: "1" on the first day
      // while the bot is enabled.
      made.related_at = made.created_at;
      world().bots.push(made);
      // The chosen voice is also set on the creator's chat session with the bot.
      if (made.tts_voice_id) chatWorld(state).session(r.user.id, made.id).tts_voice_id = made.tts_voice_id;
      return ok(r.c, { id: made.id });
    },
    "Bots.updateBot": (r) => {
      // Only the creator gets past `ownBot`; adopting a bot is not enough to edit it.
      botFromPayload(r, ownBot(r, r.params.id));
      return ok(r.c);
    },
    "Bots.apiGenBotContent": (r) => {
      const name = text(r.body, "name");
      return ok(r.c, { content: `${name}是一个温柔又可靠的伙伴，总能在你需要时出现。` });
    },
    "PersonaApi.fetchPersonas": (r) =>
      ok(
        r.c,
        page(
          world().personas.filter((p) => p.uid === r.user.id),
          r.query,
        ).map(personaListJson),
      ),
    "PersonaApi.fetchPersonaDetail": (r) => {
      // Holds back the owner's id and the current flag and sends every other field of the row.
      const { uid: _uid, is_current: _current, ...detail } = ownPersona(r, r.params.id);
      return ok(r.c, detail);
    },
    "PersonaApi.addPersona": (r) => {
      // The first persona serves as a template. It supplies values the payload leaves out, and its
      // keys decide which payload fields are accepted.
      const made: PersonaRow = {
        ...world().personas[0],
        id: world().nextId("persona"),
        uid: r.user.id,
        is_current: false,
        // Default only when the payload says so, never by the template's copy.
        is_default: false,
      };
      personaFromPayload(r, made);
      world().personas.push(made);
      return ok(r.c);
    },
    "PersonaApi.updatePersona": (r) => {
      personaFromPayload(r, ownPersona(r, r.params.id));
      return ok(r.c);
    },
    "PersonaApi.enablePersona": (r) => {
      for (const p of world().personas) if (p.uid === r.user.id) p.is_current = p.id === r.params.id;
      ownPersona(r, r.params.id);
      return ok(r.c);
    },
    "PersonaApi.disablePersona": (r) => {
      ownPersona(r, r.params.id).is_current = false;
      return ok(r.c);
    },
    "Sets.setsInfo": (r) => {
      // Every bot the user can see answers with the same single series; whether the bot belongs to
      // it is not looked up.
      visibleBot(r, r.params.id);
      return ok(r.c, [summer(r)]);
    },
    "Sets.setsDetails": (r) => {
      if (r.params.id !== "set_0001") throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
      return ok(r.c, summer(r));
    },
    "GiftApi.fetchGifts": (r) => {
      const source = r.query.source;
      if (source !== "bot" && source !== "chat") throw invalidParams("source 无效");
      visibleBot(r, r.query.bot_id ?? "");
      // Shared gifts plus the user's own creations, the same ones `give` accepts.
      const usable = world().gifts.filter((g) => g.uid === null || g.uid === r.user.id);
      return ok(r.c, page(usable, r.query, 200).map(giftJson));
    },
    "GiftApi.fetchReceivedGiftCount": (r) =>
      ok(r.c, { count: world().received.filter((g) => g.uid === r.user.id && !g.deleted).length }),
    "GiftApi.fetchReceivedGifts": (r) =>
      ok(
        r.c,
        // Newest first, however the gifts came in.
        page(
          world()
            .received.filter((g) => g.uid === r.user.id && !g.deleted)
            .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at)),
          r.query,
        ).map((g) => receivedJson(g, r.c.req.url)),
      ),
    "GiftApi.fetchSentGiftsOffset": (r) =>
      ok(
        r.c,
        // Newest first, as the gift history lists them.
        page(
          world()
            .givings.filter((g) => g.uid === r.user.id && !g.deleted)
            .reverse(),
          r.query,
        ).map((g) => {
          const b = world().bots.find((x) => x.id === g.bot_id);
          // Adds the bot to the giving, since this list spans several bots while the history on a
          // profile covers one.
          return { ...givingJson(g), bot_id: g.bot_id, bot_name: b?.name ?? "", bot_avatar: b?.avatar ?? "" };
        }),
      ),
    "GiftApi.addGift": (r) => {
      const name = text(r.body, "name", { nonEmpty: true });
      // Spreading counts code points, not UTF-16 units: "🎁" counts as 1 although its `length` is
      // 2.
      if ([...name].length > 12) throw invalidParams("礼物名称最多12个字");
      // Compared with the shared gifts and the user's own, so two users may each have a gift of
      // the same name.
      if (world().gifts.some((g) => (g.uid === null || g.uid === r.user.id) && g.name === name)) {
        throw new BusinessError(EXISTS_GIFT, "礼物已存在");
      }
      const gift: GiftRow = {
        id: world().nextId("gift"),
        name,
        cost: 30,
        emoji: text(r.body, "emoji", { optional: true }),
        img: typeof r.body.img === "string" ? r.body.img : null,
        intro: text(r.body, "intro", { optional: true }),
        is_system: false,
        uid: r.user.id,
      };
      world().gifts.push(gift);
      return ok(r.c, { id: gift.id, name: gift.name, cost: gift.cost, emoji: gift.emoji, intro: gift.intro });
    },
    "GiftApi.evaluateGiftCost": (r) => ok(r.c, { cost: 10 + [...text(r.body, "name")].length * 5 }),
    "GiftApi.deleteGift": (r) => {
      // A shared gift has a null `uid`, so it never matches here and cannot be deleted by a user.
      const gift = world().gifts.find((g) => g.id === r.params.id && g.uid === r.user.id);
      if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
      // Leaves the catalogue only. Past givings hold the gift object themselves and still show it.
      world().gifts = world().gifts.filter((g) => g !== gift);
      return ok(r.c);
    },
    "GiftApi.deleteReceivedGift": (r) => {
      const gift = world().received.find((g) => g.id === r.params.id && g.uid === r.user.id);
      if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
      gift.deleted = true;
      return ok(r.c);
    },
    "GiftApi.deleteReceivedSentGift": (r) => {
      const gift = world().givings.find((g) => g.id === r.params.id && g.uid === r.user.id);
      if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
      gift.deleted = true;
      return ok(r.c);
    },
    "GiftApi.giftImages": (r) => {
      const category = r.query.category ?? "";
      if (!["official", "contributor", "emoji", "user"].includes(category)) throw invalidParams("category 无效");
      // Emoji entries carry a glyph and no picture, the other categories the reverse. The twelve
      // entries run through four glyphs, so each appears three times.
      const emoji = category === "emoji";
      return ok(
        r.c,
        page(
          Array.from({ length: 12 }, (_, i) => ({
            id: `img_${category}_${i + 1}`,
            category,
            name: `${category}${i + 1}`,
            img: emoji ? "" : mediaAddress("gift", `${category}_${i + 1}`),
            emoji: emoji ? ["🌹", "🍰", "🎁", "🧸"][i % 4] : "",
            img_type: emoji ? "emoji" : "img",
          })),
          r.query,
        ),
      );
    },
    "GiftApi.updateReceivedGift": (r) => {
      const gift = world().received.find((g) => g.id === r.params.id && g.uid === r.user.id && !g.deleted);
      if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
      const emoji = text(r.body, "gift_emoji", { optional: true });
      const img = text(r.body, "gift_img", { optional: true });
      // Replaces the gift with a changed copy, so other rows that refer to the same gift object
      // keep their look. An empty picture is stored as null but answered as empty text.
      gift.gift = { ...gift.gift, emoji, img: img || null };
      return ok(r.c, { gift_img: img, gift_emoji: emoji });
    },
    "BotOs.botOsPrice.note": osPrice,
    "BotOs.botOsPrice.moment": osPrice,
    "BotOs.botOsPrice.chat": osPrice,
    "BotOsApi.lookCommentBotOc.note": readNoteInnerOs,
    "BotOsApi.lookCommentBotOc.moment": readInnerOs,
    "BotOsApi.lookCommentBotOc.chat": (r) => {
      // The charge is passed as a callback, which leaves it to the chat area when to take it. Null
      // means there is no such message. The local `text` hides the body helper inside this
      // handler.
      const text = chatWorld(state).readInnerOs(r.user.id, r.params.id, () => wallet().spend(r.user.id, INNER_OS_COST));
      if (text === null) throw new BusinessError(ErrorCode.notFound, "消息不存在");
      return ok(r.c, { inner_os: text });
    },
    "Comments.collectGemstone.note": gather,
    "Comments.collectGemstone.moment": gather,
    "Comments.collectGemstone.share": (r) => {
      const type = text(r.body, "type");
      if (type !== "moment" && type !== "gift") throw invalidParams("type 无效");
      const id = text(r.body, "id", { nonEmpty: true });
      if (type === "gift") {
        // Only the user's own received gift whose card pays a reward, and only once.
        const gift = world().received.find((g) => g.id === id && g.uid === r.user.id && !g.deleted);
        if (!gift) throw new BusinessError(ErrorCode.notFound, "礼物不存在");
        // The gift exists but its card carries no reward, so the answer is "nothing to collect"
        // and not "not found". A reward already paid is caught later by `collect`.
        if (!giftLedger(state).shareRewardGifts.has(id)) throw new BusinessError(NO_POINT, "没有Qorin可以收集了");
      } else {
        // Only the user's own moment that offers a share reward; once paid, the moment offers it no more.
        const moment = momentWorld(state).moments.find((m) => m.id === id && m.uid === r.user.id && !m.deleted);
        if (!moment) throw new BusinessError(ErrorCode.notFound, "动态不存在");
        if (!moment.share_reward) throw new BusinessError(NO_POINT, "没有Qorin可以收集了");
        // Paid before the offer is withdrawn: if `collect` throws, the moment keeps its flag.
        const paid = collect(r, type, id, SHARE_REWARD_POINTS);
        moment.share_reward = false;
        return paid;
      }
      return collect(r, type, id, SHARE_REWARD_POINTS);
    },
    "BotApi.fetchBots": (r) => {
      // "Enabled" is the same list the user's own enabled list answers.
      let bots = r.query.enabled === "1" ? enabledBotsOf(world(), r.user.id) : world().visible(r.user.id);
      // The filters add up, each narrowing what the one before left. "1" keeps everything that is
      // not private, bots under review included; "0" keeps the user's own private bots; any other
      // value leaves both.
      if (r.query.public === "1") bots = bots.filter((b) => b.public_status !== "private");
      if (r.query.public === "0") bots = bots.filter((b) => b.public_status === "private" && b.uid === r.user.id);
      if (r.query.marked === "1") bots = bots.filter((b) => b.marked_by.includes(r.user.id));
      if (r.query.adopted === "1") bots = bots.filter((b) => b.bot_type === "adopted");
      const search = r.query.search;
      // Matches name or short description, and upper and lower case count as different.
      if (search) bots = bots.filter((b) => b.name.includes(search) || b.primary_desc.includes(search));
      // Paged after filtering, so a page is not shortened by rows that were filtered out.
      return ok(r.c, botList(r, page(bots, r.query)));
    },
    "BotApi.botsSets": (r) => ok(r.c, { results: [{ ...summer(r), short_name: "夏日" }] }),
    "BotApi.searchBots": (r) => {
      // Searches the user's own bots only. Without a keyword every one of them matches, as each
      // name includes the empty text.
      const keyword = r.query.keyword ?? "";
      return cursorPage(
        r,
        world().bots.filter((b) => !b.deleted && b.uid === r.user.id && b.name.includes(keyword)),
      );
    },
    "BotApi.botSearchTrends": (r) => ok(r.c, { trends: ["温柔", "猫咪", "古风"] }),
    "BotApi.getHalloweenInteract": (r) => {
      const b = visibleBot(r, text(r.body, "bot_id", { nonEmpty: true }));
      // Relies on ids that end in an underscore and a number. A number of 3 gives 3 % 3 = 0 and
      // sugar_treat, 4 gives point_treat and 5 gives trick.
      const turn = Number(world().nextId("halloween").split("_").pop()) % 3;
      const type = (["sugar_treat", "point_treat", "trick"] as const)[turn];
      const treats =
        type === "trick"
          ? []
          : type === "point_treat"
            ? [{ name: "Qorin ×5", img: "", emoji: "💎" }]
            : [
                { name: "南瓜糖", img: "", emoji: "🍬" },
                { name: "棒棒糖", img: "", emoji: "🍭" },
              ];
      const content =
        type === "trick" ? `哼哼，${b.name}没有糖，只好捣蛋啦！` : `万圣节快乐！这是${b.name}给你准备的糖果～`;
      return ok(r.c, {
        bot: { bot_id: b.id, name: b.name, avatar: b.avatar, desc: "", alias: "", avatar_frame: null },
        type,
        treats,
        content,
      });
    },
    "BotApi.botsAdoptCheck": (r) => {
      const adopted = world().bots.filter((b) => b.uid === r.user.id && b.bot_type === "adopted" && !b.deleted).length;
      // With 4 adopted bots another is allowed; with 5 it is not. The adoption route counts in the
      // same way.
      return ok(r.c, {
        adoptable: adopted < 5,
        disable_reason: adopted < 5 ? "" : "领养数量已达上限",
        adopted_count: adopted,
        total: 5,
      });
    },
    "BotApi.botAdopt": (r) => {
      const adopted = world().bots.filter((b) => b.uid === r.user.id && b.bot_type === "adopted" && !b.deleted).length;
      // Tested again here because the check route only informs and reserves nothing.
      if (adopted >= 5) throw new BusinessError(ErrorCode.exceedLimitation, "领养数量已达上限");
      // Held in a variable so that the timer below finishes adoptions in the same area the bot was
      // added to.
      const area = world();
      // The service generates the bot after answering: until then it has no picture and is not yet approved.
      const made: BotRow = {
        ...area.bots[0],
        id: area.nextId("bot"),
        uid: r.user.id,
        name: "新伙伴",
        bot_type: "adopted",
        status: "making",
        public_status: "pending",
        avatar: "",
      };
      area.bots.push(made);
      // With no delay set the adoption is finished before the answer goes out. Otherwise a timer
      // does it, and `unref` keeps that timer from holding the process open.
      if (area.adoptionMakingMs <= 0) area.finishAdoptions();
      else setTimeout(() => area.finishAdoptions(), area.adoptionMakingMs).unref();
      return ok(r.c, { id: made.id });
    },
    "BotApi.botAwaken": (r) => {
      // The stand-in's own storage answers plain http addresses: they are as good as the real service's https ones.
      if (!/^https?:\/\//.test(text(r.body, "image_url"))) throw invalidParams("图片地址无效");
      return ok(r.c, {
        name: "画中人",
        avatar: text(r.body, "image_url"),
        primary_desc: "从你的图片里醒来的伙伴",
        tags: ["神秘"],
        preset: [{ role: "system", content: "你从一张图片中醒来。" }],
        role_type: "原创",
        gender: "其他",
        relations: ["朋友"],
      });
    },
    "BotApi.getBotExtraInfo": (r) => {
      const b = visibleBot(r, r.params.botId);
      const groups = groupsOf(r.user.id).filter((g) => g.bot_ids.includes(b.id));
      // Null in the answer when no persona is linked or the linked one has since been deleted.
      const persona = world().personas.find((p) => p.id === b.linked_persona_id);
      return ok(r.c, {
        alias: b.alias,
        group: groups[0] ? { id: groups[0].id, name: groups[0].name } : null,
        groups: groups.map((g) => ({ id: g.id, name: g.name })),
        passkey: b.uid === r.user.id ? b.passkey : null,
        persona: persona ? { avatar: persona.avatar, id: persona.id, name: persona.name } : null,
        relations: b.relations,
        uid: b.uid,
      });
    },
    "BotApi.botGiftHistoryPlaceholder": (r) => {
      visibleBot(r, r.params.botId);
      // Picture addresses, as the service gives them: the profile draws each as a gift tile.
      return ok(r.c, {
        gifts: [
          mediaAddress("gift", "flower-gift_0001"),
          mediaAddress("gift", "heart-gift_0002"),
          mediaAddress("gift", "box-gift_0009"),
        ],
      });
    },
    "BotApi.setBotAlias": (r) => {
      visibleBot(r, r.params.botId).alias = text(r.body, "alias", { optional: true });
      return ok(r.c);
    },
    "BotApi.setBotRelations": (r) => {
      const relations = r.body.relations;
      // One entry that is not a text refuses the whole list, where the bot form would just drop
      // it.
      if (!Array.isArray(relations) || relations.some((x) => typeof x !== "string"))
        throw invalidParams("relations 无效");
      visibleBot(r, r.params.botId).relations = relations as string[];
      return ok(r.c);
    },
    "BotApi.setPageMoment": (r) => {
      if (typeof r.body.enabled !== "boolean") throw invalidParams("enabled 无效");
      visibleBot(r, r.params.botId).page_moment_enabled = r.body.enabled;
      return ok(r.c);
    },
    "BotApi.createPasskey": (r) => {
      // The bot is optional: when named, it must be the caller's own. The new key is only
      // answered, not stored on the bot, unlike in the refresh below.
      if (r.query.bot_slug) ownBot(r, r.query.bot_slug);
      return ok(r.c, { passkey: `pk-${world().nextId("key")}` });
    },
    "BotApi.refreshPasskey": (r) => {
      const b = ownBot(r, r.params.botId);
      b.passkey = `pk-${world().nextId("key")}`;
      return ok(r.c, { passkey: b.passkey });
    },
    "BotApi.personasSetDefault": (r) => {
      // An empty id clears the account's default persona.
      const chosen = r.body.persona_id === "" ? null : ownPersona(r, text(r.body, "persona_id"));
      // With a persona chosen exactly that one becomes the default; with null none matches, and
      // all are cleared.
      for (const p of world().personas) if (p.uid === r.user.id) p.is_default = p === chosen;
      return ok(r.c);
    },
    "BotApi.apiGetChatEmojis": (r) => ok(r.c, { groups: EMOJI_GROUPS }),
    "BotApi.apiBotSetPersona": (r) => {
      const b = visibleBot(r, r.params.botId);
      const personaId = text(r.body, "persona_id");
      // The empty id takes the bot's persona away.
      b.linked_persona_id = personaId === "" ? null : ownPersona(r, personaId).id;
      return ok(r.c);
    },
    "BotApi.botAbility": (r) => {
      visibleBot(r, r.params.botId);
      return ok(r.c, {
        icon: "",
        name: "陪你听歌",
        href: "https://www.tavindo.test/ability",
        link_with_token: false,
        jump_type: "webview",
      });
    },
    "BotApi.apiGetIntroBots": (r) =>
      cursorPage(
        r,
        world()
          .visible(r.user.id)
          .filter((b) => b.public_status === "approved"),
      ),
    "BotGroupApi.groupList": (r) => {
      const botId = r.query.bot_id;
      if (botId) visibleBot(r, botId);
      return ok(r.c, {
        groups: groupsOf(r.user.id).map((g) => ({
          id: g.id,
          name: g.name,
          in_group: botId ? g.bot_ids.includes(botId) : false,
        })),
      });
    },
    "BotGroupApi.createGroup": (r) => {
      const name = text(r.body, "name");
      // Names are unique within one user's groups; others may use the same name.
      if (groupsOf(r.user.id).some((g) => g.name === name))
        throw new BusinessError(ErrorCode.exceedLimitation, "分组已存在");
      // Checked before the group is pushed, so an unseen bot leaves no empty group behind.
      const botId = typeof r.body.bot_id === "string" ? visibleBot(r, r.body.bot_id).id : null;
      world().groups.push({ id: world().nextId("group"), uid: r.user.id, name, bot_ids: botId ? [botId] : [] });
      return ok(r.c);
    },
    "BotGroupApi.editGroup": (r) => {
      const group = groupsOf(r.user.id).find((g) => g.id === r.params.groupId);
      if (!group) throw new BusinessError(ErrorCode.notFound, "分组不存在");
      group.name = text(r.body, "name");
      return ok(r.c);
    },
    "BotGroupApi.deleteGroup": (r) => {
      const group = groupsOf(r.user.id).find((g) => g.id === r.params.groupId);
      if (!group) throw new BusinessError(ErrorCode.notFound, "分组不存在");
      world().groups = world().groups.filter((g) => g !== group);
      return ok(r.c);
    },
    "BotGroupApi.groupEditMembers": (r) => {
      const b = visibleBot(r, text(r.body, "bot_id"));
      const ids = r.body.group_ids;
      if (!Array.isArray(ids)) throw invalidParams("group_ids 无效");
      for (const g of groupsOf(r.user.id)) {
        // `group_ids` is the full membership, not an addition. A bot in groups A and B sent with
        // [B, C] leaves A, stays in B, now last, and joins C. Ids that are not the user's groups
        // have no effect.
        g.bot_ids = g.bot_ids.filter((x) => x !== b.id);
        if (ids.includes(g.id)) g.bot_ids.push(b.id);
      }
      return ok(r.c);
    },
    "ModelApi.getModels": (r) =>
      ok(r.c, {
        models: ["model_0001", "model_0002"].map((id, i) => ({
          id,
          name: i === 0 ? "知心" : "灵感",
          intro: i === 0 ? "善解人意，适合日常陪伴" : "想象力丰富，适合创作",
          remark: "",
          score: 5 - i * 2,
          bot_count: world().modelBots.get(id)?.size ?? 0,
          is_default: world().defaultModel === id,
          promo_text: "",
        })),
      }),
    "ModelApi.getBots": (r) => {
      const enabled = r.query.enabled;
      if (enabled !== "true" && enabled !== "false") throw invalidParams("enabled 无效");
      const inModel = world().modelBots.get(r.params.modelId) ?? new Set<string>();
      const bots = world()
        .bots.filter((b) => b.uid === r.user.id && !b.deleted)
        .filter((b) => inModel.has(b.id) === (enabled === "true"));
      return ok(r.c, { bots: bots.map((b) => ({ id: b.id, name: b.name, avatar: b.avatar, api: r.params.modelId })) });
    },
    "ModelApi.botsEnable": (r) => {
      const ids = r.body.bot_ids;
      if (!Array.isArray(ids)) throw invalidParams("bot_ids 无效");
      // Taken out of every model's set first, so a bot belongs to one model at a time.
      for (const set of world().modelBots.values()) for (const id of ids) set.delete(id as string);
      const set = world().modelBots.get(r.params.modelId) ?? new Set<string>();
      for (const id of ids) set.add(visibleBot(r, id as string).id);
      // Needed for a model that had no set until now; for the others it puts the same set back.
      world().modelBots.set(r.params.modelId, set);
      return ok(r.c);
    },
    "ModelApi.setDefaultModel": (r) => {
      const id = text(r.body, "model_id", { optional: true });
      // The empty id clears the default.
      if (id !== "" && id !== "model_0001" && id !== "model_0002")
        throw new BusinessError(ErrorCode.notFound, "模型不存在");
      world().defaultModel = id;
      return ok(r.c);
    },
  };
  // Both names share one function, and the alias can only be set once the map exists.
  handlers["GiftApi.fetchReceivedGiftsOffset"] = handlers["GiftApi.fetchReceivedGifts"];
  // A handler merged here or below replaces one of the same name above.
  Object.assign(handlers, worldRowHandlers(state));
  Object.assign(
    handlers,
    discoverBotHandlers({
      state,
      // Passed as functions, so the discover handlers read the list as it is at each request.
      bots: () => world().bots,
      visible: (uid) => world().visible(uid),
      botJson,
      // Hands on the id alone, so no passkey is compared for these routes.
      visibleBot: (r, id) => visibleBot(r, id),
      groupsOf,
    }),
  );

  // Comes last, when the merges above have completed the map.
  registerRows(
    routers,
    ctx,
    [
      ...API_CLIENT_BOTS_ROUTES,
      ...BOT_API_ROUTES,
      ...BOT_GROUP_API_ROUTES,
      ...BOT_OS_API_ROUTES,
      ...MODEL_API_ROUTES,
      ...GIFT_API_ROUTES,
    ],
    handlers,
  );
};
