/**
 * What the gift calls remember beside the bot world's gifts: the answer of
 * each paid gift by its attempt key (a resent attempt is never charged
 * twice), the drops already collected and the gifts whose share reward was
 * paid (each pays once).
 *
 * Test control (under /__test/gifts):
 *   POST /__test/gifts  { userId?, botId?, custom?, received?, givings?, shareReward? }
 *     custom:   that many custom gifts of the user (names "自制礼物N")
 *     received: that many received gifts, card styles cycling default, date, halloween
 *     givings:  that many gifts the user gave `botId` (default bot_0001)
 *     shareReward: whether the seeded received gifts pay a share reward
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { DEMO_USER_ID, type MockState } from "../state";
import { botWorld, type GiftRow } from "./bots";
import { storageArea } from "./storage";

export const GATHER_POINTS = 5;
/** The background picture of the "date" card, kept in the object store so the card can load it. */
const DATE_CARD_KEY = "gift-cards/date.svg";
const DATE_CARD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="323" height="428" viewBox="0 0 323 428">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1F5"/><stop offset="1" stop-color="#FFD3DF"/></linearGradient></defs>
<rect width="323" height="428" rx="10" fill="url(#g)"/>
<circle cx="60" cy="70" r="36" fill="#FFFFFF" opacity="0.55"/><circle cx="270" cy="120" r="24" fill="#FFFFFF" opacity="0.5"/>
<path d="M161 330c-26-20-46-36-46-56a22 22 0 0 1 46-8a22 22 0 0 1 46 8c0 20-20 36-46 56z" fill="#FF8FA3" opacity="0.25"/>
<rect x="32" y="356" width="259" height="44" rx="12" fill="#FFFFFF" opacity="0.8"/></svg>`;

/** The address of the date card's picture on the port that answered. */
export function dateCardAddress(requestUrl: string): string {
  const url = new URL(requestUrl);
  return `http://localhost:${url.port}/${DATE_CARD_KEY}`;
}
export const SHARE_REWARD_POINTS = 8;

class GiftLedger {
  /** "uid kind id" of every drop or share reward already paid. */
  readonly collected = new Set<string>();
  /** Received gift ids whose card pays a share reward. */
  readonly shareRewardGifts = new Set<string>();

  reset(): void {
    this.collected.clear();
    this.shareRewardGifts.clear();
  }

  /** True the first time; a repeat finds nothing left to collect. */
  collectOnce(uid: string, kind: string, id: string): boolean {
    const key = `${uid} ${kind} ${id}`;
    if (this.collected.has(key)) return false;
    this.collected.add(key);
    return true;
  }
}

export function giftLedger(state: MockState): GiftLedger {
  return state.area("giftLedger", () => new GiftLedger());
}

const CARD_STYLES = ["default", "date", "halloween"] as const;

function count(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 5000 ? value : 0;
}

export function giftControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/gifts", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const uid = typeof body.userId === "string" ? body.userId : DEMO_USER_ID;
    const botId = typeof body.botId === "string" ? body.botId : "bot_0001";
    const world = botWorld(state);
    const base = Date.parse(state.isoNow());
    for (let i = 0; i < count(body.custom); i += 1) {
      world.gifts.push({
        id: world.nextId("custom"),
        name: `自制礼物${i + 1}`,
        cost: 30,
        emoji: "🎀",
        img: null,
        intro: null,
        is_system: false,
        uid,
      });
    }
    const received = count(body.received);
    if (received > 1 && !storageArea(state).objects.has(DATE_CARD_KEY)) {
      storageArea(state).objects.set(DATE_CARD_KEY, {
        bytes: new TextEncoder().encode(DATE_CARD_SVG),
        contentType: "image/svg+xml",
        fileName: "date.svg",
        fieldOrder: [],
        host: "",
      });
    }
    for (let i = 0; i < received; i += 1) {
      const gift: GiftRow = world.gifts[i % 20];
      const id = `recv_seed_${String(i + 1).padStart(4, "0")}`;
      world.received.push({
        id,
        uid,
        bot_id: botId,
        gift,
        msg: `第${i + 1}份心意，收好哦`,
        // Newest first, as the service lists them.
        created_at: new Date(base - (i + 1) * 3_600_000).toISOString(),
        deleted: false,
        card_style: CARD_STYLES[i % CARD_STYLES.length],
      });
      if (body.shareReward === true) giftLedger(state).shareRewardGifts.add(id);
    }
    for (let i = 0; i < count(body.givings); i += 1) {
      const gift = world.gifts[i % 20];
      world.givings.push({
        id: world.nextId("giving"),
        uid,
        bot_id: botId,
        gift,
        msg: i % 2 === 0 ? `留言${i + 1}` : "",
        response: `谢谢你的${gift.name}`,
        favorability: 1,
        familiarity: 1,
        created_at: new Date(base - (count(body.givings) - i) * 60_000).toISOString(),
        deleted: false,
      });
    }
    return c.json({ ok: true });
  });
}
