/**
 * Gemstones, the bank wallet, rewarded-ad views and gacha machines. The
 * service decides every amount: balances only move here, after the checks a
 * real service makes (enough gemstones, whole positive amounts, the daily
 * limit of each ad scene, ownership of a machine).
 */
import { type AreaState, type MockState, SEED_TIME } from "../state";
import { mediaAddress } from "./media";

interface PointRecord {
  time: string;
  category: "gain" | "consume";
  point: number;
  content: string;
}

interface WalletTransaction {
  id: string;
  type: "stone_exchange" | "transfer_out" | "transfer_in";
  amount: string;
  remark: string;
  message: string;
  botName: string;
  botAvatar: string;
  direction: "income" | "expense";
  createdAt: string;
}

export interface Account {
  permanent: number;
  temporary: number;
  /** Newest last. */
  ledger: PointRecord[];
  /** In hundredths. */
  walletCents: number;
  /** Newest last. */
  transactions: WalletTransaction[];
  /** Views used per scene on `adDay` (the service's day, yyyy-MM-dd). */
  adViews: Map<string, number>;
  adDay: string;
}

export interface GachaOptionRecord {
  content: string;
  probability: number;
}

export interface GachaRecord {
  id: string;
  uid: string;
  creatorName: string;
  name: string;
  description: string;
  status: "normal" | "private";
  options: GachaOptionRecord[];
  createdAt: string;
  spinCount: number;
  /** Spins the creator has free on their own machine. */
  creatorFreeTimes: number;
  favoritedBy: Set<string>;
  reports: string[];
}

const AD_DAILY_LIMITS: Record<string, number> = { ad_gems: 5, offline_recall: 3, accompany_ad_unlock: 3 };
/** Within the 1 to 3 gemstones the invite page promises for each watched ad. */
export const AD_REWARD_POINTS = 2;
/** Wallet money granted per exchanged gemstone. */
export const WALLET_RATE = 10;
export const GACHA_SPIN_COST = 10;
export const CREATOR_FREE_SPINS = 3;

const DEMO_UID = "usr_0001";

/**
 * The demo's ledgers end shortly before the service's clock when the account is
 * first asked for, as a real user's would: the newest lines are today's, older
 * ones run back over the days before.
 */
function seedAccount(uid: string, now: number): Account {
  const isDemo = uid === DEMO_UID;
  const ledger: PointRecord[] = isDemo
    ? Array.from({ length: 45 }, (_, i) => ({
        time: new Date(now - (45 - i) * 3_600_000).toISOString(),
        category: i % 3 === 0 ? "consume" : "gain",
        point: 10 + (i % 5) * 5,
        content: i % 3 === 0 ? "礼物消费" : "每日签到",
      }))
    : [];
  return {
    permanent: isDemo ? 1000 : 100,
    temporary: isDemo ? 200 : 0,
    ledger,
    walletCents: isDemo ? 10_000 : 0,
    transactions: isDemo
      ? Array.from({ length: 25 }, (_, i) => ({
          id: `wtx_${String(i + 1).padStart(4, "0")}`,
          type: i % 2 === 0 ? "stone_exchange" : "transfer_out",
          amount: i % 2 === 0 ? "10.00" : "5.00",
          remark: i % 2 === 0 ? "Qorin兑换" : "转账给林小雨",
          message: i % 2 === 0 ? "" : "请你喝奶茶",
          botName: i % 2 === 0 ? "" : "林小雨",
          botAvatar: i % 2 === 0 ? "" : mediaAddress("avatar", "bot_0001"),
          direction: i % 2 === 0 ? "income" : "expense",
          createdAt: new Date(now - (25 - i) * 7_200_000).toISOString(),
        }))
      : [],
    adViews: new Map(),
    adDay: "",
  };
}

function seedGachas(seedTime: string): GachaRecord[] {
  const base = Date.parse(seedTime);
  const themes = ["今天吃什么", "周末去哪儿", "给自己的小奖励", "今晚看什么电影", "运动打卡", "学习计划"];
  return Array.from({ length: 45 }, (_, i) => ({
    id: `gacha_${String(i + 1).padStart(4, "0")}`,
    uid: i % 9 === 0 ? DEMO_UID : "usr_9000",
    creatorName: i % 9 === 0 ? "小满" : "阿星",
    name: `${themes[i % themes.length]} ${i + 1}`,
    description: "转一转，让运气替你做决定",
    status: i % 15 === 14 ? "private" : "normal",
    options: [
      { content: "火锅", probability: 3 },
      { content: "寿司", probability: 2 },
      { content: "煎饼果子", probability: 5 },
    ],
    createdAt: new Date(base + i * 86_400_000).toISOString(),
    spinCount: (i * 37) % 500,
    creatorFreeTimes: CREATOR_FREE_SPINS,
    favoritedBy: new Set(i % 4 === 0 ? [DEMO_UID] : []),
    reports: [],
  }));
}

export class EconomyState implements AreaState {
  private accounts = new Map<string, Account>();
  gachas: GachaRecord[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.accounts.clear();
    this.gachas = seedGachas(SEED_TIME);
    this.counter = 0;
  }

  account(uid: string): Account {
    let account = this.accounts.get(uid);
    if (!account) {
      account = seedAccount(uid, this.now());
      this.accounts.set(uid, account);
    }
    return account;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(4, "0")}`;
  }

  /** Spends gemstones, temporary ones first; false (and nothing spent) when there are too few. */
  spend(uid: string, points: number, content: string, time: string): boolean {
    const account = this.account(uid);
    if (account.permanent + account.temporary < points) return false;
    const fromTemporary = Math.min(account.temporary, points);
    account.temporary -= fromTemporary;
    account.permanent -= points - fromTemporary;
    account.ledger.push({ time, category: "consume", point: points, content });
    return true;
  }

  grant(uid: string, points: number, content: string, time: string): void {
    const account = this.account(uid);
    account.permanent += points;
    account.ledger.push({ time, category: "gain", point: points, content });
  }

  /** Ad views of a scene today, the count restarting each day. */
  adStatus(uid: string, scene: string, day: string): { remaining: number; daily_limit: number; used: number } {
    const account = this.account(uid);
    if (account.adDay !== day) {
      account.adDay = day;
      account.adViews.clear();
    }
    const limit = AD_DAILY_LIMITS[scene] ?? 0;
    const used = account.adViews.get(scene) ?? 0;
    return { remaining: Math.max(limit - used, 0), daily_limit: limit, used };
  }

  /** Uses one ad view of the scene; false when none is left today. */
  spendAdView(uid: string, scene: string, day: string): boolean {
    if (this.adStatus(uid, scene, day).remaining < 1) return false;
    const account = this.account(uid);
    account.adViews.set(scene, (account.adViews.get(scene) ?? 0) + 1);
    return true;
  }
}

export function economyArea(state: MockState): EconomyState {
  return state.area("economy", () => new EconomyState(() => state.now()));
}
