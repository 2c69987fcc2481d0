/**
 * Bots, personas, worlds, sets, gifts and groups. Seeded from the shared
 * demo bots plus public bots of other creators; ids and times repeat every run.
 */
import type { MockState } from "../state";
import { mediaAddress } from "./media";

export const SEED_TIME = "2025-01-01T08:00:00.000Z";
export const OTHER_CREATOR = "usr_0002";
/** A public bot that only opens with its passkey. */
export const GUARDED_BOT_ID = "bot_1003";
export const GUARDED_PASSKEY = "月光&星辰";
const CATALOGUE_GIFTS = 450;
/** Adopted bots are made by the service itself, not by a user. */
const ADOPTION_CREATOR = "usr_adopt";
/** An adopted bot that nobody has adopted yet. */
const WANDERING_BOT_ID = "bot_1005";

export interface BotRow {
  id: string;
  uid: string;
  name: string;
  avatar: string;
  alias: string;
  primary_desc: string;
  secondary_desc: string;
  /** "making": a just adopted bot the service is still generating (no avatar, not yet approved). */
  status: "normal" | "reviewing" | "making";
  public_status: "private" | "pending" | "approved" | "rejected" | "guarded" | "guarded_pending";
  /** The reviewer's word on a bot its review turned down; empty otherwise. */
  audit_sug: string;
  bot_type: "bot" | "adopted";
  tags: string[];
  preset: { role: "system"; content: string }[];
  relations: string[];
  created_at: string;
  updated_at: string;
  is_enabled: boolean;
  /**
   * The users other than its owner who switched this bot on or off, once any has: each then reads
   * `is_enabled` for themselves. Before, everyone reads the bot's own `is_enabled`.
   */
  enabled_by?: string[];
  /** The users who keep this bot among their favourites; each reads `mark` for themselves. */
  marked_by: string[];
  page_moment_enabled: boolean;
  passkey: string | null;
  favorability: number;
  familiarity: number;
  linked_persona_id: string | null;
  tts_voice_id: string | null;
  tts_voice_name: string | null;
  gender: string;
  role_type: string;
  disable_emoji: boolean;
  disable_time_awareness: boolean;
  /** The adopter's user id, for an adopted bot that has one. */
  adopter: string | null;
  announcement: string | null;
  related_at: string | null;
  /** A bot the service has certified shows a mark after its name. */
  is_certified?: boolean;
  /** The creator's badge, for a creator whose bots many users have switched on. */
  creator_badge?: { enable_count: string; icon_url: string; font_color: string } | null;
  deleted: boolean;
}

export interface PersonaRow {
  id: string;
  uid: string;
  name: string;
  intro: string;
  avatar: string;
  background: string;
  nickname: string;
  gender: string;
  age: number | null;
  birthday_text: string;
  constellation: string;
  zodiac: string;
  blood_type: string;
  lucky_number: number | null;
  favorite_color: string;
  like: string;
  dislike: string;
  mbti: string;
  rules: unknown[];
  public_status: string;
  is_default: boolean;
  is_current: boolean;
}

export interface WorldRow {
  id: string;
  uid: string;
  name: string;
  description: string;
  members: string[];
  outlooks: string[];
  persona_id: string;
  status: "activated" | "inactivated";
  created_at: string;
  updated_at: string;
  last_activated_at: string | null;
  interaction_count: number;
}

export interface GiftRow {
  id: string;
  name: string;
  cost: number;
  emoji: string;
  img: string | null;
  intro: string | null;
  is_system: boolean;
  uid: string | null;
}

export interface GiftGiving {
  id: string;
  uid: string;
  bot_id: string;
  gift: GiftRow;
  msg: string;
  response: string;
  favorability: number;
  familiarity: number;
  created_at: string;
  deleted: boolean;
}

export interface ReceivedGiftRow {
  id: string;
  uid: string;
  bot_id: string;
  gift: GiftRow;
  msg: string;
  created_at: string;
  deleted: boolean;
  /** "default" when absent. */
  card_style?: string;
}

export interface GroupRow {
  id: string;
  uid: string;
  name: string;
  bot_ids: string[];
}

/** The catalogue's gifts: a name, the emoji drawn where no picture loads, and the shape of its picture. */
const CATALOGUE_NAMES: readonly (readonly [string, string, "flower" | "heart" | "box" | "star"])[] = [
  ["玫瑰花", "🌹", "flower"],
  ["心动告白", "💗", "heart"],
  ["向日葵", "🌻", "flower"],
  ["惊喜礼盒", "🎁", "box"],
  ["幸运星", "⭐", "star"],
  ["郁金香", "🌷", "flower"],
  ["小心心", "💕", "heart"],
  ["神秘宝箱", "🎁", "box"],
  ["流星", "🌠", "star"],
  ["满天星", "💐", "flower"],
  ["情书", "💌", "heart"],
  ["生日礼包", "🎂", "box"],
  ["星光棒", "✨", "star"],
  ["樱花", "🌸", "flower"],
  ["甜蜜巧克力", "🍫", "heart"],
  ["音乐盒", "🎶", "box"],
  ["闪亮勋章", "🏅", "star"],
  ["康乃馨", "💐", "flower"],
  ["爱心气泡", "💖", "heart"],
  ["圣诞礼包", "🎄", "box"],
];
/** Later rounds of the catalogue tell their gifts apart by a word before the name. */
const CATALOGUE_ROUNDS = ["", "粉色", "金色", "蓝色", "紫色", "白色", "银色", "彩虹", "迷你", "超大", "限定", "星空"];
/** The six gifts the app draws from its own artwork, known by their ids. */
const BUILT_IN_GIFTS: readonly (readonly [string, string, string])[] = [
  ["2z5OvxPveKVB", "游戏手柄", "🎮"],
  ["xen7MrdNPlYp", "气球", "🎈"],
  ["12okvBRvgY3z", "花束", "💐"],
  ["qE94MdrNXVYr", "对戒", "💍"],
  ["DbBKMejajV5P", "蝎子", "🦂"],
  ["e3m2vwya1WrB", "拳击手套", "🥊"],
];
/** Where the built-in gifts stand in the catalogue: right after the first two, so the sheet opens on them. */
const BUILT_IN_FROM = 2;

function catalogueGift(i: number): GiftRow {
  const cost = 5 + (i % 20) * 5;
  const builtIn = BUILT_IN_GIFTS[i - BUILT_IN_FROM];
  if (builtIn) {
    const [id, name, emoji] = builtIn;
    return { id, name, cost, emoji, img: null, intro: null, is_system: true, uid: null };
  }
  const id = `gift_${String(i + 1).padStart(4, "0")}`;
  // The built-in gifts take no name of the list: its names follow on after them.
  const k = i < BUILT_IN_FROM ? i : i - BUILT_IN_GIFTS.length;
  const [base, emoji, shape] = CATALOGUE_NAMES[k % CATALOGUE_NAMES.length] as (typeof CATALOGUE_NAMES)[number];
  const round = CATALOGUE_ROUNDS[Math.floor(k / CATALOGUE_NAMES.length) % CATALOGUE_ROUNDS.length] ?? "";
  const lap = Math.floor(k / (CATALOGUE_NAMES.length * CATALOGUE_ROUNDS.length));
  return {
    id,
    name: `${round}${base}${lap > 0 ? lap + 1 : ""}`,
    cost,
    emoji,
    img: mediaAddress("gift", `${shape}-${id}`),
    intro: null,
    is_system: true,
    uid: null,
  };
}

export function bot(fields: Partial<BotRow> & Pick<BotRow, "id" | "uid" | "name">): BotRow {
  return {
    avatar: mediaAddress("avatar", fields.id),
    alias: "",
    primary_desc: `${fields.name}的简介`,
    secondary_desc: "",
    status: "normal",
    public_status: "private",
    audit_sug: "",
    bot_type: "bot",
    tags: [],
    preset: [{ role: "system", content: `你是${fields.name}。` }],
    relations: [],
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    is_enabled: true,
    marked_by: [],
    page_moment_enabled: true,
    passkey: null,
    favorability: 0,
    familiarity: 0,
    linked_persona_id: null,
    tts_voice_id: null,
    tts_voice_name: null,
    gender: "女",
    role_type: "原创",
    disable_emoji: false,
    disable_time_awareness: false,
    adopter: null,
    announcement: null,
    related_at: null,
    deleted: false,
    ...fields,
  };
}

export class BotWorld {
  bots: BotRow[] = [];
  personas: PersonaRow[] = [];
  worlds: WorldRow[] = [];
  gifts: GiftRow[] = [];
  givings: GiftGiving[] = [];
  received: ReceivedGiftRow[] = [];
  groups: GroupRow[] = [];
  impressions: { id: string; uid: string; bot_id: string; impression: string; created_at: string; deleted: boolean }[] =
    [];
  defaultModel = "model_0001";
  /** How long the service takes to generate an adopted bot (control API: /__test/adoption). */
  adoptionMakingMs = 3000;
  modelBots = new Map<string, Set<string>>();
  private counter = 0;

  constructor(private readonly state: MockState) {}

  /** The service has finished generating the adopted bots still being made: picture, approval. */
  finishAdoptions(): void {
    const avatar = this.bots[0]?.avatar ?? "";
    for (const b of this.bots) {
      if (b.status !== "making") continue;
      b.status = "normal";
      b.public_status = "approved";
      b.avatar = avatar;
    }
  }

  reset(): void {
    const own = this.state.bots.map((b, i) =>
      bot({
        id: b.id,
        uid: b.uid,
        name: b.name,
        tags: [...b.tags],
        bot_type: b.bot_type,
        public_status: b.public_status,
        favorability: 10 * (i + 1),
        familiarity: 5 * (i + 1),
        marked_by: i === 0 ? [b.uid] : [],
        related_at: SEED_TIME,
        ...(b.bot_type === "adopted"
          ? { uid: ADOPTION_CREATOR, adopter: b.uid, announcement: i === 2 ? "它喜欢在下雨天讲故事。" : null }
          : {}),
      }),
    );
    const publicBots = [
      bot({
        id: "bot_1001",
        uid: OTHER_CREATOR,
        name: "星野",
        tags: ["阳光", "运动"],
        public_status: "approved",
        is_certified: true,
        creator_badge: {
          enable_count: "1.2万",
          icon_url: mediaAddress("gift", "creator-badge"),
          font_color: "#D8521A",
        },
      }),
      bot({ id: "bot_1002", uid: OTHER_CREATOR, name: "白露", tags: ["文艺", "温柔"], public_status: "approved" }),
      bot({
        id: GUARDED_BOT_ID,
        uid: OTHER_CREATOR,
        name: "夜航",
        tags: ["神秘"],
        public_status: "guarded",
        passkey: GUARDED_PASSKEY,
      }),
      bot({ id: "bot_1004", uid: OTHER_CREATOR, name: "团子", tags: ["可爱", "猫咪"], public_status: "approved" }),
      bot({
        id: WANDERING_BOT_ID,
        uid: ADOPTION_CREATOR,
        name: "小流星",
        bot_type: "adopted",
        public_status: "approved",
        is_enabled: false,
      }),
    ];
    this.bots = [...own, ...publicBots];
    this.personas = [this.persona("persona_0001", "小满本人", true), this.persona("persona_0002", "旅行者", false)];
    this.worlds = [
      {
        id: "world_0001",
        uid: "usr_0001",
        name: "海边小镇",
        description: "一座永远是夏天的小镇",
        members: ["bot_0001", "bot_0002"],
        outlooks: ["夏天", "海风"],
        persona_id: "persona_0001",
        status: "inactivated",
        created_at: SEED_TIME,
        updated_at: SEED_TIME,
        last_activated_at: null,
        interaction_count: 3,
      },
    ];
    this.gifts = Array.from({ length: CATALOGUE_GIFTS }, (_, i) => catalogueGift(i));
    this.givings = [];
    this.received = [
      {
        id: "recv_0001",
        uid: "usr_0001",
        bot_id: "bot_0001",
        gift: this.gifts[1],
        msg: "送你一块小蛋糕",
        created_at: SEED_TIME,
        deleted: false,
      },
    ];
    this.groups = [{ id: "group_0001", uid: "usr_0001", name: "好朋友", bot_ids: ["bot_0001"] }];
    this.impressions = [
      {
        id: "imp_0001",
        uid: "usr_0001",
        bot_id: "bot_0001",
        impression: "是个很会照顾人的人",
        created_at: SEED_TIME,
        deleted: false,
      },
    ];
    this.defaultModel = "model_0001";
    this.modelBots = new Map([["model_0001", new Set(["bot_0001"])]]);
    this.counter = 0;
  }

  private persona(id: string, name: string, current: boolean): PersonaRow {
    return {
      id,
      uid: "usr_0001",
      name,
      intro: `${name}的介绍`,
      avatar: mediaAddress("avatar", id),
      background: "",
      nickname: name,
      gender: "female",
      age: 24,
      birthday_text: "",
      constellation: "",
      zodiac: "",
      blood_type: "",
      lucky_number: 7,
      favorite_color: "",
      like: "",
      dislike: "",
      mbti: "",
      rules: [],
      public_status: "private",
      is_default: current,
      is_current: current,
    };
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  /** Bots the user may see: their own and the public ones. */
  /** The user's own bots and everyone's public ones; a bot still under review is its owner's alone. */
  visible(uid: string): BotRow[] {
    return this.bots.filter(
      (b) => !b.deleted && (b.uid === uid || b.public_status === "approved" || b.public_status === "guarded"),
    );
  }
}

/**
 * The bots switched on for this user, in one order for every list that answers them: the user's own
 * (made or adopted) that are on, then the others the user switched on. A bot nobody switched for
 * this user is not on for them, whatever its owner chose.
 */
export function enabledBotsOf(world: BotWorld, uid: string): BotRow[] {
  const own = world.bots.filter((b) => !b.deleted && (b.uid === uid || b.adopter === uid));
  return [
    ...own.filter((b) => b.is_enabled),
    ...world.visible(uid).filter((b) => !own.includes(b) && (b.enabled_by ?? []).includes(uid)),
  ];
}

/** Whether the bot is switched on for this user. */
export function isEnabledFor(b: BotRow, uid: string): boolean {
  if (b.uid === uid || b.adopter === uid || b.enabled_by === undefined) return b.is_enabled;
  return b.enabled_by.includes(uid);
}

export function botWorld(state: MockState): BotWorld {
  return state.area("bots", (s) => new BotWorld(s));
}
