/**
 * Sharing a received gift's card as a picture. The share sheet and the share
 * picture page belong to the sharing pages; until they are wired in, this
 * opens the router's placeholder for the share picture and reports that no
 * target was chosen, so no share reward is asked for.
 */
import { openPendingPage } from "@/features/bot/utils/pending_page";
import type { ReceivedGift } from "@/models/dto/domain_gifts";

/** The label of the share target the user chose in the share picture page, or null when none was. */
export async function shareGiftPicture(gift: ReceivedGift): Promise<string | null> {
  await openPendingPage("SharePicPage", { gift: gift.id });
  return null;
}
