/** The pure parts of the notes search: the stored date range, its label, and the keyword marks. */
import type { DateRange } from "@/database/daos/note_filters";
import { formatDateTime } from "@/utils/date_format";
import { DateTime, Duration } from "@/utils/date_time";

export const ONE_DAY = new Duration({ days: 1 });
const THOUSAND_DAYS = new Duration({ days: 1000 });

/**
 * The first and last day the date picker offers: those of the earliest and
 * the latest note, or 1000 days either side of now when there is no note.
 */
export function datePickerBounds(span: DateRange | null, now: DateTime): { min: Date; max: Date } {
  const day = (t: DateTime) => {
    const local = t.toLocal();
    return new Date(local.year, local.month - 1, local.day);
  };
  return {
    min: day(span?.start ?? now.subtract(THOUSAND_DAYS)),
    max: day(span?.end ?? now.add(THOUSAND_DAYS)),
  };
}

/** "2024-12-01至2024-12-03" for a stored range whose end is the midnight after the last day. */
export function dateRangeLabel(range: DateRange): string {
  const day = (t: DateTime) => formatDateTime(t.toLocal(), "yyyy-MM-dd");
  return `${day(range.start)}至${day(range.end.subtract(ONE_DAY))}`;
}

/** The stored range of a picked first and last day: local midnight of the first, and of the day after the last. */
export function storedRange(first: Date, last: Date): DateRange {
  return {
    start: DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate()),
    end: DateTime.local(last.getFullYear(), last.getMonth() + 1, last.getDate() + 1),
  };
}

/** The content split at every exact occurrence of the keyword, each occurrence marked. */
export function highlightParts(content: string, keyword: string | null): { text: string; hit: boolean }[] {
  if (!keyword) return [{ text: content, hit: false }];
  const pieces = content.split(keyword);
  return pieces.flatMap((text, i) =>
    i === 0
      ? [{ text, hit: false }]
      : [
          { text: keyword, hit: true },
          { text, hit: false },
        ],
  );
}
