/** What the persona list shows of a persona's visibility. */
import type { BotPublicStatus } from "@/models/enums/bot";

/**
 * The Record type makes the compiler ask for an entry whenever a status is added.
 */
const PILLS: Readonly<Record<BotPublicStatus, { text: string; green: boolean }>> = {
  private: { text: "私密", green: false },
  pending: { text: "审核中", green: false },
  approved: { text: "公开", green: true },
  rejected: { text: "未通过", green: false },
  guarded: { text: "口令", green: true },
  guarded_pending: { text: "审核中", green: false },
  unknown: { text: "未知状态", green: false },
};

export function personaPill(status: BotPublicStatus): { text: string; green: boolean } {
  // The type rules out a missing entry, but a status string outside it at run time reads as
  // unknown.
  return PILLS[status] ?? PILLS.unknown;
}
