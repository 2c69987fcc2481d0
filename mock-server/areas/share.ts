/**
 * The share decorations the service offers: the six cards the app draws,
 * and one card id no app version knows (the app must leave it out). Notes
 * and moments have their own lists; the card levels play no part.
 */
import { NOTE_CARD_LIST } from "./note_detail";

const CARDS = ["SSD-001", "SSD-002", "SSD-003", "SSD-004", "SSD-005", "SSD-006"];
const UNKNOWN_CARD = "SSD-999";

export function shareDecorations(kind: "note" | "moment") {
  const ids = kind === "note" ? [...CARDS.slice(0, 3), UNKNOWN_CARD, ...CARDS.slice(3)] : [UNKNOWN_CARD, ...CARDS];
  return {
    share_card_list: ids.map((id, i) => ({ component_id: id, level: String((i % 3) + 1) })),
    // The note themes' card frames (and one id the app does not know).
    note_card_list: kind === "note" ? NOTE_CARD_LIST : [],
  };
}
