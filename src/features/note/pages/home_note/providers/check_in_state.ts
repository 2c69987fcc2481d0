/**
 * Today's check-in card: fetched once when the notes home first watches it,
 * again by `refresh`, and replaced by the claimed card after a claim.
 */
import { apiCheckInProvider, apiClaimCheckInProvider, apiClaimPastCheckIn } from "@/api/check_in/check_in_api";
import type { CheckInData } from "@/entity/check_in/check_in_entity";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref, read, readFuture } from "@/providers/core";

export class CheckInState extends AsyncNotifier<CheckInData | null> {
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

  /** True when the server answered with the claimed card, which then replaces the stored one. */
  async claim(): Promise<boolean> {
    const result = await readFuture(apiClaimCheckInProvider);
    const card = result.isSuccess ? result.data?.data : null;
    if (!card) return false;
    if (this.mounted) this.state = AsyncValue.data(card);
    return true;
  }
}

export const checkInStateProvider = asyncNotifierProvider(() => new CheckInState(), { name: "checkInStateProvider" });

/**
 * Claims a card of the history and answers whether the service confirmed it.
 * Today's card goes through the state above, so the notes home hides its
 * entry; an earlier card names its date, which makes the service claim that
 * card rather than today's.
 */
export async function claimHistoryCard(card: CheckInData): Promise<boolean> {
  const today = AsyncValue.valueOrNull(read(checkInStateProvider));
  const date = card.date;
  if (!date || (today?.date && today.date.millisecondsSinceEpoch === date.millisecondsSinceEpoch)) {
    return checkInStateProvider.notifier.claim();
  }
  const result = await apiClaimPastCheckIn(date.toUtc().toIso8601String());
  return result.isSuccess && Boolean(result.data?.data);
}
