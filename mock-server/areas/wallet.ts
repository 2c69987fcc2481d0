/** Gemstones each user holds, spent by the paid calls of the bot, chat and moment areas. */
import { BusinessError } from "../envelope";
import type { MockState } from "../state";
import { areaState } from "./area_state";

export const SEED_GEMSTONES = 1000;
const POINT_NOT_ENOUGH = 10017;

class Gemstones {
  private balances = new Map<string, number>();

  reset(): void {
    this.balances.clear();
  }

  balance(uid: string): number {
    return this.balances.get(uid) ?? SEED_GEMSTONES;
  }

  /** Takes the price, or refuses the whole action when the user cannot pay it. */
  spend(uid: string, amount: number): number {
    const left = this.balance(uid) - amount;
    if (left < 0) throw new BusinessError(POINT_NOT_ENOUGH, "宝石不足");
    this.balances.set(uid, left);
    return left;
  }

  credit(uid: string, amount: number): number {
    const total = this.balance(uid) + amount;
    this.balances.set(uid, total);
    return total;
  }
}

export function gemstones(state: MockState): Gemstones {
  return areaState(state, "gemstones", () => new Gemstones());
}
