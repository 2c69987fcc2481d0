/**
 * Today's check-in card: fetched once when the notes home first watches it,
 * again by `refresh`, and replaced by the claimed card after a claim.
 */
import { apiCheckInProvider, apiClaimCheckInProvider } from "@/api/check_in/check_in_api";
import type { CheckInData } from "@/entity/check_in/check_in_entity";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, invalidate, type Ref, readFuture } from "@/providers/core";
import { isUnanswered } from "@/services/http/lost_answer";

class CheckInState extends AsyncNotifier<CheckInData | null> {
  build(_ref: Ref): Promise<CheckInData | null> {
    return this.fetchCheckIn();
  }

  private async fetchCheckIn(): Promise<CheckInData | null> {
    const result = await readFuture(apiCheckInProvider);
    return result.isSuccess ? (result.data?.data ?? null) : null;
  }

  async refresh(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    try {
      const card = await this.fetchCheckIn();
      if (this.mounted) this.state = AsyncValue.data(card);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.error(error, this.state);
    }
  }

  /**
   * True when the server answered with the claimed card, which then replaces the stored one, or
   * when its answer never came but the card read afresh says the claim went through.
   */
  async claim(): Promise<boolean> {
    const result = await readFuture(apiClaimCheckInProvider);
    let card = result.isSuccess ? result.data?.data : null;
    if (!card && result.error && isUnanswered(result.error)) {
      invalidate(apiCheckInProvider);
      const fresh = await this.fetchCheckIn().catch(() => null);
      if (fresh?.status === "claimed") card = fresh;
    }
    if (!card) return false;
    if (this.mounted) this.state = AsyncValue.data(card);
    return true;
  }
}

export const checkInStateProvider = asyncNotifierProvider(() => new CheckInState(), { name: "checkInStateProvider" });

/**
 * Claims a card of the history as the service takes a claim: the request
 * names no day and no card, so the service decides which card it claims; the
 * card it answers with becomes the stored one, as after a claim from the
 * notes home.
 */
export async function claimHistoryCard(_card: CheckInData): Promise<boolean> {
  return checkInStateProvider.notifier.claim();
}
