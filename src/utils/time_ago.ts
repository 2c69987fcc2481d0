/**
 * Relative times ("5 分钟前") for every relative-time label of the app.
 *
 * The thresholds and wording are the app's own, not a stock locale's: a
 * library's Chinese table words and rounds some spans differently.
 */
import { DateTime } from "@/utils/date_time";

/** The wording of one locale. */
export interface LookupMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

export class TimeAgoZhMessages implements LookupMessages {
  prefixAgo(): string {
    return "";
  }
  suffixAgo(): string {
    return "前";
  }
  lessThanOneMinute(_seconds: number): string {
    return "不到一分钟";
  }
  aboutAMinute(_minutes: number): string {
    return "约 1 分钟";
  }
  minutes(minutes: number): string {
    return `${minutes} 分钟`;
  }
  aboutAnHour(_minutes: number): string {
    return "约 1 小时";
  }
  hours(hours: number): string {
    return `${hours} 小时`;
  }
  aDay(_hours: number): string {
    return "1 天";
  }
  days(days: number): string {
    return `${days} 天`;
  }
  aboutAMonth(_days: number): string {
    return "约 1 个月";
  }
  months(months: number): string {
    return `${months} 个月`;
  }
  aboutAYear(_year: number): string {
    return "约 1 年";
  }
  years(years: number): string {
    return `${years} 年`;
  }
  wordSeparator(): string {
    return "";
  }
}

const DEFAULT_LOCALE = "zh";

// The app speaks one language; "zh" is present from the start so that a label
// drawn before start-up registers the messages still reads Chinese.
const localeMessages = new Map<string, LookupMessages>([[DEFAULT_LOCALE, new TimeAgoZhMessages()]]);

export function setLocaleMessages(locale: string, messages: LookupMessages): void {
  localeMessages.set(locale, messages);
}

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface TimeAgoOptions {
  /** Locale whose messages to use; an unregistered one falls back to Chinese. */
  locale?: string;
  /** The "now" to measure from; the local clock when left out. */
  clock?: DateTime;
}

/** The relative time of a past moment, such as "5 分钟前". */
export function formatTimeAgo(date: DateTime, options: TimeAgoOptions = {}): string {
  const messages =
    localeMessages.get(options.locale ?? DEFAULT_LOCALE) ?? (localeMessages.get(DEFAULT_LOCALE) as LookupMessages);
  const clock = options.clock ?? DateTime.now();
  // A moment slightly in the future (a server clock ahead of ours) reads as just now.
  const elapsedMs = Math.max(0, clock.millisecondsSinceEpoch - date.millisecondsSinceEpoch);

  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;

  let span: string;
  if (seconds < 45) {
    span = messages.lessThanOneMinute(roundHalfAway(seconds));
  } else if (seconds < 90) {
    span = messages.aboutAMinute(roundHalfAway(minutes));
  } else if (minutes < 45) {
    span = messages.minutes(roundHalfAway(minutes));
  } else if (minutes < 90) {
    span = messages.aboutAnHour(roundHalfAway(minutes));
  } else if (hours < 24) {
    span = messages.hours(roundHalfAway(hours));
  } else if (hours < 48) {
    span = messages.aDay(roundHalfAway(hours));
  } else if (days < 30) {
    span = messages.days(roundHalfAway(days));
  } else if (days < 60) {
    span = messages.aboutAMonth(roundHalfAway(days));
  } else if (days < 365) {
    span = messages.months(roundHalfAway(days / 30));
  } else if (days / 365 < 2) {
    span = messages.aboutAYear(roundHalfAway(days / 365));
  } else {
    span = messages.years(roundHalfAway(days / 365));
  }

  return [messages.prefixAgo(), span, messages.suffixAgo()]
    .filter((part) => part.length > 0)
    .join(messages.wordSeparator());
}
