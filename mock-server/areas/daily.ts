/** Check-ins, ad rewards, ratings and feedback, share links and the custom companion modes. */
import type { AreaState, MockState } from "../state";

export const AD_REWARD_DAILY_LIMIT = 3;
export const AD_REWARD_POINT = 10;
export const CHECK_IN_POINT = 5;

export class DailyWorld implements AreaState {
  /** "uid date" of each check-in, date as yyyy-MM-dd in China time. */
  checkIns: { uid: string; date: string; at: string }[] = [];
  /** Past days whose card was never claimed; the history lists them as pending. */
  missed: { uid: string; date: string }[] = [];
  adRewards = new Map<string, number>();
  ratings: { uid: string; rate: number }[] = [];
  feedback: { uid: string; title: string }[] = [];
  closedRating = new Set<string>();
  modes: { id: string; uid: string; name: string }[] = [];
  /** "uid commentId" of each comment voice a user has paid for. */
  unlockedVoices = new Set<string>();
  private counter = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    const base = Date.parse("2025-05-20T04:00:00.000Z");
    this.checkIns = Array.from({ length: 3 }, (_, i) => {
      const at = new Date(base - i * 86_400_000).toISOString();
      return { uid: "usr_0001", date: this.dayOf(Date.parse(at)), at };
    });
    this.missed = [{ uid: "usr_0001", date: this.dayOf(base - 3 * 86_400_000) }];
    this.adRewards.clear();
    this.ratings = [];
    this.feedback = [];
    this.closedRating.clear();
    this.modes = [];
    this.unlockedVoices.clear();
    this.counter = 0;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  /** The service counts days in China time. */
  dayOf(ms: number): string {
    return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
  }

  today(): string {
    return this.dayOf(this.state.now());
  }

  adRewardsUsed(uid: string): number {
    return this.adRewards.get(`${uid} ${this.today()}`) ?? 0;
  }

  useAdReward(uid: string): void {
    this.adRewards.set(`${uid} ${this.today()}`, this.adRewardsUsed(uid) + 1);
  }
}

export function dailyWorld(state: MockState): DailyWorld {
  return state.area("daily", (s) => new DailyWorld(s));
}
