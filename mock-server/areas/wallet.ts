/**
 * Gemstones each user holds, spent by the paid calls of the bot, chat and
 * moment areas. They are the same gemstones the economy area keeps (its
 * ledger, its summary and the account's `point`), so every spending shows in
 * the user's records.
 */
import { BusinessError } from "../envelope";
import type { MockState } from "../state";
import { economyArea } from "./economy";

const POINT_NOT_ENOUGH = 10017;

class Gemstones {
  constructor(private readonly state: MockState) {}

  reset(): void {}

  balance(uid: string): number {
    const account = economyArea(this.state).account(uid);
    return account.permanent + account.temporary;
  }

  /** Takes the price, or refuses the whole action when the user cannot pay it. */
  spend(uid: string, amount: number, content = "消费"): number {
    if (!economyArea(this.state).spend(uid, amount, content, this.state.isoNow())) {
      throw new BusinessError(POINT_NOT_ENOUGH, "Qorin不足");
    }
    return this.balance(uid);
  }

  credit(uid: string, amount: number, content = "获得"): number {
    economyArea(this.state).grant(uid, amount, content, this.state.isoNow());
    return this.balance(uid);
  }
}

export function gemstones(state: MockState): Gemstones {
  return state.area("gemstones", () => new Gemstones(state));
}
