/**
 * The user's AI worlds: each user's own list, the detail with the mounted
 * persona and the maker, the members with their validity, create and edit
 * checked the way the real service checks them, delete, switching on (which
 * charges the daily price) and off, and the price. The rows live in the bots
 * area, beside the bots and personas they name.
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { pageOf, type RowHandler, type RowRequest, bodyText as text } from "../route_rows";
import { DEMO_USER_ID, type MockState } from "../state";
import { type BotRow, botWorld, SEED_TIME, type WorldRow } from "./bots";
import { gemstones } from "./wallet";

const NOT_FOUND = "世界不存在";
/**
 * The three limits count graphemes, not UTF-16 units; the last one holds for each single outlook.
 */
const NAME_LIMIT = 24;
const DESCRIPTION_LIMIT = 500;
const OUTLOOK_LIMIT = 100;
/** How long a save or a switch takes on the real service, so the app's busy states show. */
const WORK_MS = 250;

/**
 * Prices only, shared by all users; the world rows themselves are kept in the bots area.
 */
class WorldSettings {
  dailyPricePerBot = 20;
  /**
   * Exactly 1 means the sale is on, and switching on a world then costs 1 gemstone in total.
   */
  onSale = 0;

  reset(): void {
    this.dailyPricePerBot = 20;
    this.onSale = 0;
  }
}

function settings(state: MockState): WorldSettings {
  return state.area("worlds", () => new WorldSettings());
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, WORK_MS));

/**
 * Counts characters as a reader sees them: a letter followed by a combining accent is 1 here,
 * though its length is 2.
 */
function graphemes(value: string): number {
  return [...new Intl.Segmenter("zh").segment(value)].length;
}

/**
 * A list row carries the counts of members and outlooks instead of their contents. The detail
 * answer spreads this row and adds the outlooks themselves.
 */
function listJson(w: WorldRow) {
  return {
    uid: w.uid,
    description: w.description,
    interaction_count: w.interaction_count,
    updated_at: w.updated_at,
    name: w.name,
    status: w.status,
    id: w.id,
    members_count: w.members.length,
    created_at: w.created_at,
    last_activated_at: w.last_activated_at,
    outlooks_count: w.outlooks.length,
  };
}

/**
 * The answer to create and edit, which names the activation time lastActivatedAt, unlike the
 * list's last_activated_at.
 */
function savedJson(w: WorldRow) {
  return {
    outlooks: w.outlooks,
    uid: w.uid,
    description: w.description,
    name: w.name,
    status: w.status,
    id: w.id,
    lastActivatedAt: w.last_activated_at,
  };
}

/** Why a member can take no part in the world now, or null while it can. */
function invalidReason(b: BotRow | undefined): string | null {
  // An id that matches no bot is treated like a deleted one. Deletion is tested before the switch,
  // so a deleted bot that is also disabled reads as deleted.
  if (!b || b.deleted) return "已被删除";
  if (!b.is_enabled) return "未启动";
  return null;
}

/**
 * Builds the handlers by route name, all closing over one state. Handlers that change a world look
 * it up first, wait, then write, so a refused lookup answers without delay.
 */
export function worldRowHandlers(state: MockState): Record<string, RowHandler> {
  // Fetched anew on each use, because deleting assigns a new worlds array; a list held across a
  // pause could be out of date.
  const bots = () => botWorld(state);
  // Another user's world gets the same not-found answer as an id that does not exist.
  const ownWorld = (r: RowRequest, id: string): WorldRow => {
    const found = bots().worlds.find((w) => w.id === id && w.uid === r.user.id);
    if (!found) throw new BusinessError(ErrorCode.notFound, NOT_FOUND);
    return found;
  };
  const strings = (value: unknown, key: string): string[] => {
    if (!Array.isArray(value) || value.some((x) => typeof x !== "string")) throw invalidParams(`${key} 无效`);
    return value as string[];
  };
  /** The payload as the real service checks it: 2–30 enabled bots of the user, 1–10 outlooks. */
  const fromPayload = (r: RowRequest, into: WorldRow): void => {
    // The checks run in this order and the first failure decides the refusal text.
    const name = text(r.body, "name", { nonEmpty: true });
    const description = text(r.body, "description", { nonEmpty: true });
    if (graphemes(name) > NAME_LIMIT) throw invalidParams(`世界名字最多${NAME_LIMIT}个字`);
    if (graphemes(description) > DESCRIPTION_LIMIT) throw invalidParams(`世界描述最多${DESCRIPTION_LIMIT}个字`);
    // Duplicates are dropped before counting, so the same bot sent twice counts as 1 member and is
    // refused.
    const members = [...new Set(strings(r.body.members, "members"))];
    if (members.length < 2 || members.length > 30) throw invalidParams("世界成员需要2到30个AI");
    for (const id of members) {
      const b = bots()
        .visible(r.user.id)
        .find((x) => x.id === id);
      if (invalidReason(b) !== null) throw invalidParams(`只能添加已启动的AI`);
    }
    const outlooks = strings(r.body.outlooks, "outlooks");
    if (outlooks.length < 1 || outlooks.length > 10) throw invalidParams("世界观需要1到10条");
    if (outlooks.some((o) => o.trim() === "" || graphemes(o) > OUTLOOK_LIMIT)) throw invalidParams("世界观内容无效");
    const personaId = r.body.persona_id;
    // Both null and a missing key mean no persona; a given id must belong to this user.
    if (personaId !== null && personaId !== undefined) {
      if (typeof personaId !== "string") throw invalidParams("persona_id 无效");
      if (!bots().personas.some((p) => p.id === personaId && p.uid === r.user.id))
        throw new BusinessError(ErrorCode.notFound, "自设不存在");
    }
    // Nothing is written until every check has passed, so a refusal leaves the row as it was. The
    // arrays are replaced, not changed in place, which lets the edit handler work on a shallow
    // copy.
    into.name = name;
    into.description = description;
    into.members = members;
    into.outlooks = outlooks;
    into.persona_id = typeof personaId === "string" ? personaId : "";
    into.updated_at = state.isoNow();
  };

  return {
    "World.worldLists": (r) =>
      ok(
        r.c,
        pageOf(
          bots().worlds.filter((w) => w.uid === r.user.id),
          r.query,
        ).map(listJson),
      ),
    "World.worldDetails": (r) => {
      const w = ownWorld(r, r.params.id);
      // The row keeps only the persona's id, so a persona that can no longer be found yields null
      // here and does not fail the detail.
      const persona = bots().personas.find((p) => p.id === w.persona_id && p.uid === r.user.id);
      return ok(r.c, {
        ...listJson(w),
        persona_id: w.persona_id,
        outlooks: w.outlooks,
        persona: persona
          ? { name: persona.name, intro: persona.intro, avatar: persona.avatar, public_status: persona.public_status }
          : null,
        user_info: { name: r.user.name, avatar: r.user.avatar },
      });
    },
    "World.worldMember": (r) =>
      ok(
        r.c,
        ownWorld(r, r.params.id).members.map((id) => {
          // Searches all bot rows, deleted ones included, so a deleted member still shows its name
          // and avatar beside the reason. With no row at all, the fallbacks below fill the answer.
          const b = bots().bots.find((x) => x.id === id);
          const reason = invalidReason(b);
          return {
            id,
            audit_sug: "",
            name: b?.name ?? "",
            avatar: b?.avatar ?? "",
            is_valid: reason === null ? 1 : 0,
            invalid_reason: reason,
            adopter: b?.adopter ?? null,
            bot_type: b?.bot_type ?? "bot",
          };
        }),
      ),
    "World.worldPrice": (r) =>
      ok(r.c, { daily_price_per_bot: settings(state).dailyPricePerBot, on_sale: settings(state).onSale }),
    "World.addWorld": async (r) => {
      // An empty row that fromPayload fills; it joins the list only after the checks and the
      // pause.
      const made: WorldRow = {
        id: bots().nextId("world"),
        uid: r.user.id,
        name: "",
        description: "",
        members: [],
        outlooks: [],
        persona_id: "",
        status: "inactivated",
        created_at: state.isoNow(),
        updated_at: state.isoNow(),
        last_activated_at: null,
        interaction_count: 0,
      };
      fromPayload(r, made);
      await pause();
      bots().worlds.unshift(made);
      return ok(r.c, savedJson(made));
    },
    "World.upDataWorld": async (r) => {
      const w = ownWorld(r, r.params.id);
      // Validation writes to a copy, so the stored world keeps its old values during the pause.
      const draft = { ...w };
      fromPayload(r, draft);
      await pause();
      // Copies into the existing row, so the world keeps its place in the list and its identity.
      Object.assign(w, draft);
      return ok(r.c, savedJson(w));
    },
    "World.closeWorld": async (r) => {
      const w = ownWorld(r, r.params.id);
      await pause();
      w.status = "inactivated";
      return ok(r.c);
    },
    "World.deleteWorld": async (r) => {
      // Called only for its error: it stops the request unless the world is the user's own.
      ownWorld(r, r.params.id);
      await pause();
      bots().worlds = bots().worlds.filter((w) => w.id !== r.params.id);
      return ok(r.c);
    },
    "BotApi.activateWorld": async (r) => {
      const w = ownWorld(r, r.params.worldId);
      await pause();
      // Tested after the pause, with no await between here and the status change, so two
      // overlapping requests charge once. A world already on is answered as a success without a
      // charge.
      if (w.status !== "activated") {
        const { dailyPricePerBot, onSale } = settings(state);
        // Three members at the default price cost 3 × 20 = 60. A balance that is too low throws
        // here, before the status changes, so the world stays off.
        gemstones(state).spend(r.user.id, onSale === 1 ? 1 : dailyPricePerBot * w.members.length, "开启世界");
        w.status = "activated";
        w.last_activated_at = state.isoNow();
      }
      return ok(r.c);
    },
  };
}

/**
 * POST /__test/worlds: { userId?, count? (worlds made, newest first), members? (ids),
 * bots? (enabled bots "bot_w001"… added to the user), names? (their names, in order), disable? (bot ids switched off),
 * onSale?, dailyPricePerBot?, status?, personaId?, clear? (drops the user's worlds first),
 * defaultPersonaId? (the user's default persona from now on, "" for none) }.
 */
export function worldControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/worlds", async (c) => {
    // An unreadable body counts as an empty object, and then nothing is changed.
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const uid = typeof input.userId === "string" ? input.userId : DEMO_USER_ID;
    const area = botWorld(state);
    const own = settings(state);
    if (typeof input.onSale === "number") own.onSale = input.onSale;
    if (typeof input.dailyPricePerBot === "number") own.dailyPricePerBot = input.dailyPricePerBot;
    // Clearing comes before the new worlds are added, so one request can replace the user's whole
    // list.
    if (input.clear === true) area.worlds = area.worlds.filter((w) => w.uid !== uid);
    if (typeof input.defaultPersonaId === "string") {
      for (const p of area.personas) if (p.uid === uid) p.is_default = p.id === input.defaultPersonaId;
    }
    // The added bots are copies of the user's first bot that is not deleted; without one, the loop
    // below adds none.
    const template = area.bots.find((b) => b.uid === uid && !b.deleted);
    const extra = typeof input.bots === "number" ? input.bots : 0;
    const names = Array.isArray(input.names) ? (input.names as string[]) : [];
    for (let i = 0; i < extra && template; i += 1) {
      // The fields after the spread override the template. The first copy gets the id bot_w001
      // and, without a given name, 角色1号.
      area.bots.push({
        ...template,
        id: `bot_w${String(i + 1).padStart(3, "0")}`,
        name: names[i] ?? `角色${i + 1}号`,
        alias: "",
        bot_type: "bot",
        adopter: null,
        is_enabled: true,
      });
    }
    // Runs after the bots are added, so a request can switch off a bot it has just made. Unknown
    // ids are skipped.
    for (const id of Array.isArray(input.disable) ? input.disable : []) {
      const b = area.bots.find((x) => x.id === id);
      if (b) b.is_enabled = false;
    }
    // These ids are not checked as a create request's are, so a test can set up a world with
    // missing or disabled members.
    const members = Array.isArray(input.members) ? (input.members as string[]) : ["bot_0001", "bot_0002"];
    const count = typeof input.count === "number" ? input.count : 0;
    const made: WorldRow[] = [];
    for (let i = 0; i < count; i += 1) {
      made.push({
        id: area.nextId("world"),
        uid,
        name: `世界${i + 1}`,
        description: `第${i + 1}个世界的描述`,
        members: [...members],
        outlooks: ["人人友善", "每天都有故事"],
        persona_id: typeof input.personaId === "string" ? input.personaId : "",
        status: (typeof input.status === "string" ? input.status : "inactivated") as WorldRow["status"],
        created_at: SEED_TIME,
        updated_at: SEED_TIME,
        last_activated_at: null,
        interaction_count: i,
      });
    }
    // The batch goes in front as one block in its own order, so 世界1 becomes the first row, and the
    // ids are returned in that order.
    area.worlds.unshift(...made);
    return c.json({ ids: made.map((w) => w.id) });
  });
}
