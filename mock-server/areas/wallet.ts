/**
 * Gemstones each user holds, spent by the paid calls of the bot, chat and
 * moment areas. They are the same gemstones the economy area keeps (its
 * ledger, its summary and the account's `point`), so every spending shows in
 * the user's records.
 */
import { BusinessError } from "../envelope";
import type { MockState } from "../state";
import { areaState } from "./area_state";

const POINT_NOT_ENOUGH = 10017;

class Gemstones {
  constructor(private readonly state: MockState) {}

  reset(): void {}

  balance(uid: string): number {
    const account = this.state.economy.account(uid);
    return account.permanent + account.temporary;
  }

  /** Takes the price, or refuses the whole action when the user cannot pay it. */
  spend(uid: string, amount: number, content = "消费"): number {
    if (!this.state.economy.spend(uid, amount, content, this.state.isoNow())) {
      throw new BusinessError(POINT_NOT_ENOUGH, "Qorin不足");
    }
    return this.balance(uid);
  }

  credit(uid: string, amount: number, content = "获得"): number {
    this.state.economy.grant(uid, amount, content, this.state.isoNow());
    return this.balance(uid);
  }
}

export function gemstones(state: MockState): Gemstones {
  return areaState(state, "gemstones", () => new Gemstones(state));
}
