/**
 * What both input boards share: the per-bot draft of the field and the send
 * that empties it, and a flag the chat service switches that also redraws.
 */
import { useMemo, useState } from "react";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { BotChatService, type BusyFlag } from "../services/chat_service";

export const INPUT_LIMIT = 2000;

// Older Android web views lack the segmenter; code points then still keep every character whole.
const graphemes = typeof Intl.Segmenter === "function" ? new Intl.Segmenter("zh", { granularity: "grapheme" }) : null;

/**
 * The text cut to `limit` characters as the user sees them: an emoji or an
 * accented letter counts once and is never split into half a character.
 */
function firstCharacters(text: string, limit: number): string {
  // A text no longer than the limit in code units has no more characters than that.
  if (text.length <= limit) return text;
  if (!graphemes) return Array.from(text).slice(0, limit).join("");
  let end = 0;
  let count = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** A flag the service sets and clears, which also redraws whoever shows it. */
export function useRedrawingFlag(): [boolean, BusyFlag] {
  const [on, setOn] = useState(false);
  const holder = useMemo(() => {
    let value = false;
    return {
      get value() {
        return value;
      },
      set value(next: boolean) {
        value = next;
        setOn(next);
      },
    };
  }, []);
  return [on, holder];
}

/** A non-empty text is the draft; an emptied field has none. */
function writeDraft(draft: ReturnType<typeof PrefKeyFamilies.userInput>, text: string): void {
  if (text === "") void draft.remove();
  else void draft.write(text);
}

/** The field's text, kept as the bot's draft on every change; a sent text leaves the field. */
export function useChatDraft(botId: string, sending: BusyFlag, replyHint: BusyFlag | null) {
  const draft = PrefKeyFamilies.userInput(botId);
  const [text, setText] = useState(() => draft.read() ?? "");
  const change = (value: string) => {
    const kept = firstCharacters(value, INPUT_LIMIT);
    setText(kept);
    writeDraft(draft, kept);
  };
  const send = async () => {
    if (await BotChatService.sendText(botId, text, sending, replyHint, draft.key)) setText("");
  };
  return { text, change, send };
}
