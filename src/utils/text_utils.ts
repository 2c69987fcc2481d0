/** Small text and list helpers shared by the screens. */

/** "bot_id" → "botId"; only "_" before a lower-case ASCII letter is folded ("_1" and "_A" stay). */
export function snakeToCamel(text: string): string {
  return text.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * Mainland mobile numbers: 11 characters beginning with "1". Deliberately no
 * further test, so that new number ranges need no app update.
 */
export function checkIsPhoneNumValid(text: string): boolean {
  return text.length === 11 && text.startsWith("1");
}

export const StringLimit = {
  /**
   * The first `n` UTF-16 units and "...", or the text unchanged when it is not
   * longer than `n`. A cut that would fall inside a surrogate pair (an emoji)
   * is made before the pair, so no half character goes out.
   */
  takeWithEllipsis(text: string, n: number): string {
    if (n >= text.length) return text;
    let end = Math.max(0, n);
    const last = text.charCodeAt(end - 1);
    if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    return `${text.slice(0, end)}...`;
  },
};

export const IterableExt = {
  /** A new list with `separator` between every two neighbouring items. */
  joinAny<T, S>(items: Iterable<T>, separator: S): (T | S)[] {
    const out: (T | S)[] = [];
    for (const item of items) {
      if (out.length > 0) out.push(separator);
      out.push(item);
    }
    return out;
  },
};
