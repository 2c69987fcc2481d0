/** The wallet, the gemstone ledger with its ad rewards, and the gacha machines. */
import { gachaRoutes, pointSummaryRoutes, walletRoutes } from "../../src/api/routes/wallet_api.routes";
import { botWorld } from "../areas/bots";
import {
  AD_REWARD_POINTS,
  CREATOR_FREE_SPINS,
  economyArea,
  GACHA_SPIN_COST,
  type GachaOptionRecord,
  type GachaRecord,
  WALLET_RATE,
} from "../areas/economy";
import { mediaAddress } from "../areas/media";
import { notesArea } from "../areas/notes";
import { cursorPage, intField, intParam, serviceDay } from "../areas/paging";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, oneOf, textField } from "../request_body";
import { serveTable } from "../serve_rows";

/**
 * Answered when economy.spend refuses a charge, both for an exchange into the wallet and for a
 * paid spin.
 */
const POINT_NOT_ENOUGH = 10017;
/**
 * "rec" has no branch of its own in gachaList, so it gives the normal machines in their stored
 * order.
 */
const GACHA_TABS = ["rec", "hot", "new", "favorite", "mine"] as const;

/**
 * Wallet amounts are kept in cents and leave as text with two decimals: 1250 becomes "12.50" and 5
 * becomes "0.05".
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Reads the options for both creating and editing a machine. The probabilities are weights, not
 * percentages: they need not add up to 100, because gachaSpin takes its ticket modulo their sum.
 */
function gachaOptions(body: JsonObject): GachaOptionRecord[] {
  const options = body.options;
  // A value that is no array, or one with fewer than 2 or more than 20 entries, gets the same
  // parameter error.
  if (!Array.isArray(options) || options.length < 2 || options.length > 20) throw invalidParams("选项至少需要2个");
  return options.map((o) => {
    // A null entry is read as an empty object, so it reaches the field checks instead of failing
    // on the property access.
    const option = (o ?? {}) as JsonObject;
    return {
      content: textField(option, "content", { maxLength: 50 }),
      probability: intField(option.probability, "probability", 1, 100),
    };
  });
}

export const economyRoutes: RouteArea = (routers, { state, tokens }) => {
  const economy = economyArea(state);

  // Handlers that take a machine id find it here. Another user's private machine is answered
  // exactly like an unknown id, so the answer does not reveal that it exists. A normal machine
  // passes for everybody, so editing and deleting need their own owner check afterwards.
  const machineOf = (id: string, uid: string): GachaRecord => {
    const machine = economy.gachas.find((g) => g.id === id);
    if (!machine || (machine.status === "private" && machine.uid !== uid)) {
      throw new BusinessError(ErrorCode.notFound, "扭蛋机不存在");
    }
    return machine;
  };
  // The row shape of the list, which detail also builds on. The rank is the spin count sent as
  // text.
  const listed = (g: GachaRecord) => ({
    description: g.description,
    id: g.id,
    uid: g.uid,
    created_at: g.createdAt,
    spin_count: g.spinCount,
    name: g.name,
    option_count: g.options.length,
    rank_value: String(g.spinCount),
    audit_sug: null,
    options: g.options,
    status: g.status,
    user_info: { uid: g.uid, name: g.creatorName, avatar: mediaAddress("avatar", g.uid) },
  });
  // The fields after the spread replace those of the row, so audit_sug turns from null into a text
  // here. The free spins left are shown to the creator alone; anybody else reads 0.
  const detail = (g: GachaRecord, uid: string) => ({
    ...listed(g),
    audit_sug: "",
    creator_free_times: g.uid === uid ? g.creatorFreeTimes : 0,
    is_favorite: g.favoritedBy.has(uid),
  });

  serveTable(routers, walletRoutes, {
    paymentWallet: (c) => {
      const account = economy.account(requireUser(c, tokens).id);
      return ok(c, {
        balance: money(account.walletCents),
        tips: "兑换后不可退回",
        rate: WALLET_RATE,
      });
    },
    paymentWalletTransactions: (c) => {
      const user = requireUser(c, tokens);
      const limit = intParam(c.req.query("limit"), "limit", 1, 100);
      // A missing type is read as "", which lets every transaction through the filter below.
      const type = oneOf(c.req.query("type") ?? "", "type", ["", "stone_exchange", "transfer_out", "transfer_in"]);
      // The filter makes a new array, so reversing it leaves the stored transactions in the order
      // they were pushed. The page thus starts with the newest.
      const all = economy
        .account(user.id)
        .transactions.filter((t) => type === "" || t.type === type)
        .reverse();
      return ok(
        c,
        cursorPage(all, c.req.query("cursor") ?? "", limit, (t) => ({
          id: t.id,
          uid: user.id,
          bot_name: t.botName,
          bot_avatar: t.botAvatar,
          type: t.type,
          amount: t.amount,
          remark: t.remark,
          message: t.message,
          direction: t.direction,
          created_at: t.createdAt,
        })),
      );
    },
    paymentWalletExchange: (c, body) => {
      const user = requireUser(c, tokens);
      const account = economy.account(user.id);
      const points = intField(body.point_amount, "point_amount", 1, 1_000_000_000);
      // The points are taken before the wallet is credited. A refused spend throws here, so
      // neither the balance nor the transactions change.
      if (!economy.spend(user.id, points, "兑换钱包余额", state.isoNow())) {
        throw new BusinessError(POINT_NOT_ENOUGH, "Qorin不足");
      }
      // The rate gives wallet money per point, and the factor 100 turns it into cents. At a rate
      // of 0.01, 500 points would add 500 cents, recorded as "5.00".
      const cents = points * WALLET_RATE * 100;
      account.walletCents += cents;
      account.transactions.push({
        id: economy.nextId("wtx"),
        type: "stone_exchange",
        amount: money(cents),
        remark: "Qorin兑换",
        message: "",
        botName: "",
        botAvatar: "",
        direction: "income",
        createdAt: state.isoNow(),
      });
      return ok(c, { balance: money(account.walletCents) });
    },
  });

  serveTable(routers, pointSummaryRoutes, {
    // The total is the sum of both kinds of points, and all amounts leave as text. With 30
    // permanent and 20 temporary points the total is "50" and expiring_soon has one entry of 20;
    // without temporary points that list is empty.
    pointsSummary: (c) => {
      const account = economy.account(requireUser(c, tokens).id);
      return ok(c, {
        total_point: String(account.permanent + account.temporary),
        permanent_point: String(account.permanent),
        temporary_point: String(account.temporary),
        expiring_soon:
          account.temporary > 0 ? [{ point: account.temporary, expires_at: "2025-12-31T16:00:00Z", days_left: 7 }] : [],
      });
    },
    pointsRecord: (c) => {
      const user = requireUser(c, tokens);
      const limit = intParam(c.req.query("limit"), "limit", 1, 100);
      const category = c.req.query("category");
      // Only a missing category means both kinds. Unlike the type of the wallet transactions, it
      // gets no default, so whatever was sent must be one of the two.
      if (category !== undefined) oneOf(category, "category", ["gain", "consume"]);
      // Reversing works on the filtered copy, so the ledger itself keeps its order.
      const all = economy
        .account(user.id)
        .ledger.filter((r) => category === undefined || r.category === category)
        .reverse();
      return ok(
        c,
        cursorPage(all, c.req.query("cursor") ?? "", limit, (r) => ({
          time: r.time,
          category: r.category,
          point: r.point,
          symbol: r.category === "gain" ? "plus" : "minus",
          content: r.content,
        })),
      );
    },
    adRewardCheck: (c) => {
      const user = requireUser(c, tokens);
      const scene = c.req.query("scene") ?? "";
      if (scene === "") throw invalidParams("缺少 scene");
      // The status depends on the user, the scene and the service day together, which is why a
      // request without a scene is refused above.
      return ok(c, economy.adStatus(user.id, scene, serviceDay(state.now())));
    },
    adReward: (c) => {
      const user = requireUser(c, tokens);
      // The day is worked out once, so the view is spent and the status is read for the same day
      // even if the day changes during the request.
      const day = serviceDay(state.now());
      // The view is spent before the points are granted, so a user with no views left gets the
      // error and no points.
      if (!economy.spendAdView(user.id, "ad_gems", day)) {
        throw new BusinessError(ErrorCode.exceedLimitation, "今日观看次数已用完");
      }
      economy.grant(user.id, AD_REWARD_POINTS, "看广告奖励", state.isoNow());
      // Read after the spend, so the answer counts the view just used.
      const status = economy.adStatus(user.id, "ad_gems", day);
      return ok(c, { reward_point: AD_REWARD_POINTS, ...status });
    },
  });

  serveTable(routers, gachaRoutes, {
    gachaList: (c) => {
      const user = requireUser(c, tokens);
      const limit = intParam(c.req.query("limit"), "limit", 1, 100);
      const offset = intParam(c.req.query("offset"), "offset", 0, 1_000_000);
      const tab = oneOf(c.req.query("tab") ?? "", "tab", GACHA_TABS);
      const search = (c.req.query("search") ?? "").trim();
      // The "mine" tab shows the user's own machines whatever their status. Every other tab starts
      // from the normal ones, so a favorite that was later made private drops out of the
      // "favorite" tab too.
      let machines = economy.gachas.filter((g) => (tab === "mine" ? g.uid === user.id : g.status === "normal"));
      if (tab === "favorite") machines = machines.filter((g) => g.favoritedBy.has(user.id));
      if (search !== "") machines = machines.filter((g) => g.name.includes(search));
      if (tab === "hot") machines = [...machines].sort((a, b) => b.spinCount - a.spinCount);
      // New machines are pushed at the end of the list, so the reversed order puts the latest
      // first.
      if (tab === "new" || tab === "mine") machines = [...machines].reverse();
      // The offset counts within the filtered and sorted list; one beyond its end gives an empty
      // page.
      return ok(c, machines.slice(offset, offset + limit).map(listed));
    },
    gachaDetail: (c) => {
      const user = requireUser(c, tokens);
      return ok(c, detail(machineOf(c.req.param("id") ?? "", user.id), user.id));
    },
    gachaCreate: (c, body) => {
      const user = requireUser(c, tokens);
      // The body's fields are checked while this object is being built, so a bad one throws before
      // the push and no machine is stored. The id has been drawn by then and is not given back.
      const machine: GachaRecord = {
        id: economy.nextId("gacha_new"),
        uid: user.id,
        creatorName: user.name || "新用户",
        name: textField(body, "name", { maxLength: 20 }),
        description: textField(body, "description", { allowEmpty: true, maxLength: 200 }),
        status: oneOf(textField(body, "status"), "status", ["normal", "private"]),
        options: gachaOptions(body),
        createdAt: state.isoNow(),
        spinCount: 0,
        creatorFreeTimes: CREATOR_FREE_SPINS,
        favoritedBy: new Set(),
        reports: [],
      };
      economy.gachas.push(machine);
      // The creation answer differs from the detail answer in two ways: it has no is_favorite, and
      // its rank is the number 0 instead of a text.
      const { is_favorite: _, ...created } = detail(machine, user.id);
      return ok(c, { ...created, rank_value: 0 });
    },
    // Replaces what the creator typed and leaves the rest: the spin count, the remaining free
    // spins, the favorites and the reports carry over. The next draw therefore goes on from the
    // old spin count with the new weights.
    updateGacha: (c, body) => {
      const user = requireUser(c, tokens);
      const machine = machineOf(c.req.param("id") ?? "", user.id);
      // machineOf lets other users' normal machines through, so ownership is checked here. Another
      // user's private machine has already been answered as not found.
      if (machine.uid !== user.id) throw new BusinessError(ErrorCode.noPermission, "只能编辑自己的扭蛋机");
      machine.name = textField(body, "name", { maxLength: 20 });
      machine.description = textField(body, "description", { allowEmpty: true, maxLength: 200 });
      machine.status = oneOf(textField(body, "status"), "status", ["normal", "private"]);
      machine.options = gachaOptions(body);
      return ok(c, { id: machine.id });
    },
    gachaDelete: (c) => {
      const user = requireUser(c, tokens);
      const machine = machineOf(c.req.param("id") ?? "", user.id);
      if (machine.uid !== user.id) throw new BusinessError(ErrorCode.noPermission, "只能删除自己的扭蛋机");
      // Puts a new array on the shared economy object. Code here must therefore read
      // economy.gachas afresh, as machineOf does, and not hold on to an earlier array.
      economy.gachas = economy.gachas.filter((g) => g !== machine);
      return ok(c);
    },
    gachaFavorite: (c) => {
      const user = requireUser(c, tokens);
      // The favorites are a set of user ids, so favoriting twice counts once, and removing a
      // favorite that was never made changes nothing.
      machineOf(c.req.param("id") ?? "", user.id).favoritedBy.add(user.id);
      return ok(c);
    },
    gachaUnFavorite: (c) => {
      const user = requireUser(c, tokens);
      machineOf(c.req.param("id") ?? "", user.id).favoritedBy.delete(user.id);
      return ok(c);
    },
    gachaSpinCostCheck: (c) => {
      const user = requireUser(c, tokens);
      const machine = machineOf(c.req.param("id") ?? "", user.id);
      // Must follow the same rule as the payment in gachaSpin, or the price shown would differ
      // from the one charged. This check uses up nothing.
      const free = machine.uid === user.id ? machine.creatorFreeTimes : 0;
      return ok(c, { cost: free > 0 ? 0 : GACHA_SPIN_COST, free_times: free });
    },
    // Draws an option and keeps the result as a note. The machine, the bot and the persona are all
    // checked before payment, so a request refused for one of them costs neither a free spin nor
    // points.
    gachaSpin: (c, body) => {
      const user = requireUser(c, tokens);
      const machine = machineOf(c.req.param("id") ?? "", user.id);
      const botId = textField(body, "bot_id");
      // The bot must belong to the user; another user's bot is answered as not found.
      if (!state.bots.some((b) => b.id === botId && b.uid === user.id)) {
        throw new BusinessError(ErrorCode.notFound, "角色不存在");
      }
      // A persona is optional: without one the note is stored with null.
      const personaId = body.persona_id === undefined ? null : textField(body, "persona_id");
      if (personaId !== null && !botWorld(state).personas.some((p) => p.id === personaId)) {
        throw new BusinessError(ErrorCode.notFound, "人设不存在");
      }
      // Without options the weights would sum to 0, the ticket would be NaN and there would be no
      // first option to fall back on.
      if (machine.options.length === 0) throw invalidParams("扭蛋机没有选项");
      // A creator's free spin is used up first. The charge sits in the else branch, so one spin
      // never takes both.
      if (machine.uid === user.id && machine.creatorFreeTimes > 0) machine.creatorFreeTimes -= 1;
      else if (!economy.spend(user.id, GACHA_SPIN_COST, `扭蛋：${machine.name}`, state.isoNow())) {
        throw new BusinessError(POINT_NOT_ENOUGH, "Qorin不足");
      }
      // Deterministic: the draw follows the machine's spin count through the weights.
      const total = machine.options.reduce((sum, o) => sum + o.probability, 0);
      // With weights 50, 30 and 20 the total is 100. Spin count 0 gives ticket 0 and the first
      // option; count 8 gives 56, past 50 but below 80, so the second; count 12 gives 84 and the
      // third.
      const ticket = (machine.spinCount * 7) % total;
      let reached = 0;
      // Adds up the weights in order and stops at the first sum above the ticket. The ticket is
      // below the total, so with positive weights the last sum is always above it.
      const option =
        machine.options.find((o) => {
          reached += o.probability;
          return ticket < reached;
        }) ?? machine.options[0];
      // Raised after the draw, so the first spin uses ticket 0 and the next one moves on.
      machine.spinCount += 1;
      const bot = state.bots.find((b) => b.id === botId);
      const result = `${bot?.name ?? "TA"}帮你转到了「${option.content}」，就决定是它啦！`;
      // The bot's text is kept as a note of the user, which the app finds after its next sync.
      const note = notesArea(state).addNote(user.id, {
        text: `扭蛋「${machine.name}」：${result}`,
        tags: [],
        personaId,
        mode: "gacha",
      });
      return ok(c, { option, result, note_id: note.id });
    },
    complainGacha: (c, body) => {
      const user = requireUser(c, tokens);
      const machine = machineOf(c.req.param("id") ?? "", user.id);
      const reason = textField(body, "reason", { maxLength: 200 });
      // The type is only checked, not kept. The check comes before the push, so a refused report
      // leaves no reason behind.
      oneOf(textField(body, "report_type"), "report_type", ["other"]);
      machine.reports.push(reason);
      return ok(c);
    },
  });
};
