/**
 * The notes per day the me tab's heat map draws. The data comes from a source
 * the sync engine plugs in with `setHeatmapDaysSource` (its watch of the
 * notes table); until then every day of the range counts zero.
 */
import { AsyncValue, invalidate, Notifier, notifierProvider, type Ref } from "@/providers/core";

export interface CalendarHeatMapDay {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly count: number;
}

/** Starts delivering day lists (and failures); the answer stops it. */
export type HeatmapDaysSource = (
  emit: (days: readonly CalendarHeatMapDay[]) => void,
  fail: (error: unknown) => void,
) => () => void;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The shown days: from the Sunday on or before a year ago, through today, oldest first. */
export function heatMapDates(now: Date = new Date()): Date[] {
  const today = localMidnight(now);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365);
  start.setDate(start.getDate() - start.getDay());
  const dates: Date[] = [];
  for (let day = start; day <= today; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    dates.push(day);
  }
  return dates;
}

const emptyYear: HeatmapDaysSource = (emit) => {
  emit(heatMapDates().map((date) => ({ date, count: 0 })));
  return () => {};
};

let source: HeatmapDaysSource = emptyYear;

export class HeatmapDays extends Notifier<AsyncValue<readonly CalendarHeatMapDay[]>> {
  build(ref: Ref): AsyncValue<readonly CalendarHeatMapDay[]> {
    // A source may answer at once, before the first state exists.
    let building = true;
    let first: AsyncValue<readonly CalendarHeatMapDay[]> | null = null;
    const stop = source(
      (days) => {
        if (building) first = AsyncValue.data(days);
        else if (this.mounted) this.state = AsyncValue.data(days);
      },
      (error) => {
        if (building) first = AsyncValue.error(error, undefined);
        else if (this.mounted) this.state = AsyncValue.error(error, this.state);
      },
    );
    ref.onDispose(stop);
    building = false;
    return first ?? AsyncValue.loading(undefined);
  }
}

export const meHeatmapDaysProvider = notifierProvider(() => new HeatmapDays(), { name: "meHeatmapDaysProvider" });

/** Where the sync engine's watch of the notes per day goes in. */
export function setHeatmapDaysSource(next: HeatmapDaysSource | null): void {
  source = next ?? emptyYear;
  invalidate(meHeatmapDaysProvider);
}
