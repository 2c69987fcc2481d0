/**
 * Wallet money moved by the private chat: the user's transfer to a bot and a
 * bot's transfer that the user takes. Amounts are checked as a real service
 * does (two decimals, 0.01–99999, a balance that covers it), and every move
 * shows in the wallet's records.
 */
import { BusinessError, invalidParams } from "../envelope";
import type { MockState } from "../state";
import { economyArea } from "./economy";

const NO_MONEY = 12001;
const MIN_CENTS = 1;
const MAX_CENTS = 9_999_900;

export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** The amount in cents; refuses more than two decimals or out of range. */
export function transferCents(amount: unknown): number {
  if (typeof amount !== "number" || !Number.isFinite(amount)) throw invalidParams("amount 无效");
  const cents = Math.round(amount * 100);
  if (Math.abs(cents - amount * 100) > 1e-6) throw invalidParams("amount 最多两位小数");
  if (cents < MIN_CENTS || cents > MAX_CENTS) throw invalidParams("金额范围 0.01-99,999");
  return cents;
}

export function payBot(
  state: MockState,
  uid: string,
  cents: number,
  bot: { name: string; avatar: string },
  remark: string,
) {
  const account = economyArea(state).account(uid);
  if (account.walletCents < cents) throw new BusinessError(NO_MONEY, "钱包余额不足");
  account.walletCents -= cents;
  account.transactions.push({
    id: economyArea(state).nextId("wtx"),
    type: "transfer_out",
    amount: money(cents),
    remark: "转账",
    message: remark,
    botName: bot.name,
    botAvatar: bot.avatar,
    direction: "expense",
    createdAt: state.isoNow(),
  });
}

export function receiveFromBot(state: MockState, uid: string, cents: number, bot: { name: string; avatar: string }) {
  const account = economyArea(state).account(uid);
  account.walletCents += cents;
  account.transactions.push({
    id: economyArea(state).nextId("wtx"),
    type: "transfer_in",
    amount: money(cents),
    remark: "收到转账",
    message: "",
    botName: bot.name,
    botAvatar: bot.avatar,
    direction: "income",
    createdAt: state.isoNow(),
  });
}
