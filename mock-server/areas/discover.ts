/**
 * Discovery: the public catalogue of other creators' bots, the AI square's
 * status lines and pats, the app configuration, passkeys, series members and
 * the discover tab's event portals. Tests shape it through /__test/discover:
 *
 *   POST /__test/discover/catalogue  { count }          that many public bots of another creator
 *                                                       ("发现角色1" …), bot_3001 on; every third has no status line
 *   POST /__test/discover/config     { fields }         the app configuration answered from now on
 *                                                       (merged over the default; a null field removes it)
 *   POST /__test/discover/pats       { silent?: [ids], empty?: [ids] }  pats on these bots answer without data, or with empty content
 *   POST /__test/discover/statuses   { statuses: { id: text | null } }  status lines of any bot, the seed's too (null removes one)
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import type { MockState } from "../state";
import { type BotRow, botWorld, OTHER_CREATOR, SEED_TIME } from "./bots";
import { mediaAddress } from "./media";

/** A passkey whose bot has been made private again: the search answers it with no bot. */
export const SPENT_PASSKEY = "过期口令";
export const CATALOGUE_SET_ID = "set_0001";

const DEFAULT_CONFIG: Record<string, unknown> = {
  bot_search_keyword: "搜索你感兴趣的角色",
  bot_form_gender_options: ["男", "女", "其他"],
  bot_form_relations_options: ["恋人", "朋友", "亲人", "宠物", "其他"],
  bot_form_role_type_options: ["真人", "动漫", "原创"],
};

const STATUS_LINES = ["今天也要元气满满", "在海边看日落，风好大呀～", "想听你讲讲今天的事"];
const PAT_LINES = ["嘿嘿，被你发现啦", "别闹，我在发呆呢", "你也在逛广场吗？"];

export class DiscoverArea {
  config: Record<string, unknown> = { ...DEFAULT_CONFIG };
  silentPats = new Set<string>();
  emptyPats = new Set<string>();
  /** Status lines of the catalogue bots, by id; the seed bots have none. */
  statuses = new Map<string, string>();
  private pats = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    this.config = { ...DEFAULT_CONFIG };
    this.silentPats = new Set();
    this.emptyPats = new Set();
    this.statuses = new Map();
    this.pats = 0;
  }

  addCatalogue(count: number): string[] {
    const world = botWorld(this.state);
    const start = world.bots.filter((b) => b.id.startsWith("bot_3")).length;
    const ids: string[] = [];
    for (let i = start; i < start + count; i++) {
      const id = `bot_${3001 + i}`;
      const created = new Date(Date.parse(SEED_TIME) + i * 3_600_000).toISOString();
      const row: BotRow = {
        ...world.bots[0],
        id,
        uid: OTHER_CREATOR,
        name: `发现角色${i + 1}`,
        alias: "",
        avatar: mediaAddress("avatar", id),
        primary_desc: `第${i + 1}位在广场散步的角色`,
        public_status: "approved",
        bot_type: "bot",
        tags: ["温柔", i % 2 === 0 ? "猫咪" : "古风"],
        is_enabled: false,
        marked_by: [],
        passkey: null,
        adopter: null,
        familiarity: (i * 7) % 23,
        created_at: created,
        updated_at: created,
        related_at: null,
        deleted: false,
      };
      world.bots.push(row);
      if (i % 3 !== 2) this.statuses.set(id, STATUS_LINES[i % STATUS_LINES.length]);
      ids.push(id);
    }
    return ids;
  }

  /** The line a pat answers, or null for a bot that answers without data. */
  patLine(botId: string): string | null {
    if (this.silentPats.has(botId)) return null;
    if (this.emptyPats.has(botId)) return "";
    this.pats += 1;
    return PAT_LINES[this.pats % PAT_LINES.length];
  }
}

/**
 * The portals of the discover tab (and of position "all"), newest release
 * first; the first is new, the second was released long ago and is not.
 */
export function discoveryPortals(position: string): Record<string, unknown>[] {
  return [
    {
      id: `portal_${position}_1`,
      title: "冬日音乐节",
      image: mediaAddress("scene", "event_1"),
      link: "td://app?url=/ActivityRoute",
      jump_type: "in_app",
      link_with_token: false,
      is_new: true,
      released_at: "2026-12-01T10:00:00.000Z",
    },
    {
      id: `portal_${position}_2`,
      title: "夏日活动",
      image: mediaAddress("scene", "event_2"),
      link: "https://www.tavindo.test/event/2",
      jump_type: "webview",
      link_with_token: false,
      is_new: false,
      released_at: "2026-06-01T10:00:00.000Z",
    },
  ];
}

export function discoverArea(state: MockState): DiscoverArea {
  return state.area("discover", (s) => new DiscoverArea(s));
}

export function discoverControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  const area = () => discoverArea(state);
  const body = async (c: { req: { json(): Promise<unknown> } }) => (await c.req.json()) as Record<string, unknown>;

  control.post("/discover/catalogue", async (c) => {
    const input = await body(c);
    return c.json({ ids: area().addCatalogue(Number(input.count ?? 0)) });
  });

  control.post("/discover/config", async (c) => {
    const fields = ((await body(c)).fields ?? {}) as Record<string, unknown>;
    const next = { ...area().config };
    for (const [key, value] of Object.entries(fields)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    area().config = next;
    return c.json({ ok: true });
  });

  control.post("/discover/statuses", async (c) => {
    const lines = ((await body(c)).statuses ?? {}) as Record<string, unknown>;
    for (const [id, line] of Object.entries(lines)) {
      if (line === null || line === "") area().statuses.delete(id);
      else area().statuses.set(id, String(line));
    }
    return c.json({ ok: true });
  });

  control.post("/discover/pats", async (c) => {
    const input = await body(c);
    const ids = (value: unknown) => new Set(Array.isArray(value) ? value.map(String) : []);
    area().silentPats = ids(input.silent);
    area().emptyPats = ids(input.empty);
    return c.json({ ok: true });
  });
}
