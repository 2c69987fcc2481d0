/*
 * Checks the single Chinese catalogue: its wording, and that a locale is accepted exactly when its
 * language subtag is zh, whatever its case, separator or region.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations, AppLocalizationsDelegate, lookupAppLocalizations } from "@/gen/app_localizations";

describe("AppLocalizations", () => {
  it("words the previous replies with their count", () => {
    expect(AppLocalizations.of().noteCommentPreviousReply(3)).toBe("3 条之前的回复");
    expect(AppLocalizations.of().localeName).toBe("zh");
  });

  it.each([
    ["zh", true],
    ["zh-CN", true],
    ["zh_Hant_TW", true],
    ["ZH-cn", true],
    ["Zh", true],
    ["en", false],
    ["en-US", false],
    ["", false],
  ])("locale %j supported: %s", (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
    // Loading goes through the same lookup, which for other locales throws an error quoting the
    // locale.
    if (supported) expect(AppLocalizationsDelegate.load(locale).localeName).toBe("zh");
    else expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });
});
