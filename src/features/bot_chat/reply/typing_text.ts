/** What the typing text shows for the event it holds and the text typed so far. */
import type { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { serverMedia } from "@/utils/server_media";

export interface TypingTextView {
  /** A reply that is a picture address shows that picture instead of text. */
  picture: string | null;
  /** The cursor follows a reply still being typed; a finished one shows none. */
  cursor: boolean;
}

export function typingTextView(event: ChatSseEntity | null, displayText: string): TypingTextView {
  const expected = event?.expectedContent ?? "";
  // Only addresses of our own media hosts or https are loaded; anything else stays text.
  const picture = expected.startsWith("http") ? serverMedia(expected) : null;
  return { picture, cursor: picture === null && displayText !== "" && event?.type !== "finalize" };
}
