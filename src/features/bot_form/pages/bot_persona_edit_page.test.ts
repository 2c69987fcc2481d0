// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { settingError } from "@/features/bot_form/pages/bot_persona_edit_page";

// Pins the send check's verdicts at its boundaries: blank text is refused after trimming, while
// the length is taken untrimmed and in UTF-16 units, so 9999 characters plus one emoji make 10001
// and fail.
describe("what the setting editor's send says of the text", () => {
  it.each<[string, string, string | null]>([
    ["empty", "", "此项不可为空"],
    ["spaces and line breaks only", "  \n ", "此项不可为空"],
    ["exactly 10000 characters", "设".repeat(10000), null],
    ["10000 characters with spaces around them", ` ${"设".repeat(10000)} `, "角色设定不可超过10000个字"],
    ["10001 characters", "设".repeat(10001), "角色设定不可超过10000个字"],
    ["an emoji at the limit, counted as two", `${"设".repeat(9999)}😀`, "角色设定不可超过10000个字"],
  ])("%s", (_n, text, verdict) => {
    expect(settingError(text)).toBe(verdict);
  });
});
