/**
 * The notes per day the me tab's heat map draws: the local database's watch
 * of the notes table, so a note written, deleted or synced shows on the
 * calendar as soon as it is stored.
 */
import { mapStream } from "@/database/connection/query_stream";
import type { CalendarHeatMapDay as StoredDay } from "@/database/daos/notes_dao";
import { notifierProvider } from "@/providers/core";
import { currentDateTimeProvider } from "@/providers/current_date_time";
import { StreamNotifier } from "@/providers/database/comment_providers";
import { databaseProvider } from "@/providers/database/database";

export interface CalendarHeatMapDay {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly count: number;
}

function shown(days: readonly StoredDay[]): readonly CalendarHeatMapDay[] {
  return days.map((day) => ({ date: new Date(day.date.year, day.date.month - 1, day.date.day), count: day.count }));
}

export const meHeatmapDaysProvider = notifierProvider(
  () =>
    new StreamNotifier<readonly CalendarHeatMapDay[]>((ref) => {
      // Watched so that the days follow a database opened anew (another user signed in).
      ref.watch(databaseProvider);
      // Watched so that the calendar moves on to a new day at midnight.
      const today = ref.watch(currentDateTimeProvider);
      return mapStream(
        databaseProvider.notifier.watchCalendarHeatMapDays(() => today),
        shown,
      );
    }),
  { name: "meHeatmapDaysProvider" },
);
