/**
 * The change handlers of a text field whose limit counts characters as the user sees them. An input
 * method's unfinished text (pinyin on its way to a character) may pass the limit while it is composed:
 * cutting it then would leave its letters in the field. What is chosen is cut to the limit when the
 * composition ends; a paste or plain typing is cut at once.
 */
import type { ChangeEvent, CompositionEvent } from "react";
import { limitGraphemes } from "@/utils/text/grapheme";

type Field = HTMLInputElement | HTMLTextAreaElement;

export function limitedTextInput(
  limit: number,
  onText: (text: string) => void,
): {
  onChange: (event: ChangeEvent<Field>) => void;
  onCompositionEnd: (event: CompositionEvent<Field>) => void;
} {
  return {
    onChange: (event) => {
      const composing = (event.nativeEvent as InputEvent).isComposing === true;
      onText(composing ? event.target.value : limitGraphemes(event.target.value, limit));
    },
    onCompositionEnd: (event) => onText(limitGraphemes(event.currentTarget.value, limit)),
  };
}
