/**
 * The message catalogue. The app speaks Chinese only: there is one catalogue,
 * and a device set to any other language still gets it.
 */

export interface AppLocalizations {
  readonly localeName: string;
  /** "3 条之前的回复" */
  noteCommentPreviousReply(count: number): string;
}

class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = "zh";

  noteCommentPreviousReply(count: number): string {
    return `${count} 条之前的回复`;
  }
}

const zh = new AppLocalizationsZh();

/** "zh", "ZH-cn", "zh_Hant_TW" → "zh": the language subtag, canonical (lower case, current codes). */
function languageCode(locale: string): string {
  try {
    return new Intl.Locale(locale.replace(/_/g, "-")).language;
  } catch {
    return locale.split(/[-_]/)[0].toLowerCase();
  }
}

export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return languageCode(locale) === "zh";
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (languageCode(locale) === "zh") return zh;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` + "The app is localised for zh only.",
  );
}

export const AppLocalizations = {
  supportedLocales: ["zh"] as const,
  /** The catalogue below the root widget; the app has no other locale. */
  of(): AppLocalizations {
    return zh;
  },
};
