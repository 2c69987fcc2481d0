/**
 * The invitation page's ad claims. The ad network vouches for a watched ad
 * with the one-time ticket the app showed it with; the service pays each
 * ticket once, so replaying a claim earns nothing.
 */
import type { MockState } from "../state";
import { type AreaState, areaState } from "./area_state";

class InviteAdTickets implements AreaState {
  private readonly used = new Set<string>();

  reset(): void {
    this.used.clear();
  }

  /** True the first time a ticket is redeemed, false for every later try. */
  redeem(ticket: string): boolean {
    if (this.used.has(ticket)) return false;
    this.used.add(ticket);
    return true;
  }
}

export function inviteAdTickets(state: MockState): InviteAdTickets {
  return areaState(state, "invite", () => new InviteAdTickets());
}
