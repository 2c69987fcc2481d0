import type { Page } from "@playwright/test";

/**
 * Types `pinyin` letter by letter as an input method's unfinished text at the caret of the focused
 * field, then chooses `chosen`, as a Chinese keyboard does.
 */
export async function composePinyin(page: Page, pinyin: string, chosen: string): Promise<void> {
  const ime = await page.context().newCDPSession(page);
  for (let end = 1; end <= pinyin.length; end += 1) {
    const text = pinyin.slice(0, end);
    await ime.send("Input.imeSetComposition", { text, selectionStart: end, selectionEnd: end });
  }
  await ime.send("Input.insertText", { text: chosen });
  await ime.detach();
}
