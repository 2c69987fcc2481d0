/**
 * The notes-per-day grid: seven weekday rows (Sunday on top), one column per
 * week, a month row below, scrolled to the latest weeks when it opens.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { CalendarHeatMapDay } from "@/features/me/providers/heatmap_days";
import styles from "@/features/me/widgets/me_widgets.module.css";
import { useDarkMode } from "@/theme";

const LIGHT = ["#F5F5F5", "#8BF29C", "#68E27F", "#6ABB79", "#57A46D"];
const DARK = ["#35373A", "#57A46D", "#6ABB79", "#68E27F", "#8BF29C"];
const CELL = 15;
const VISIBLE_LABELS = new Set([1, 3, 5]);

export function heatLevel(count: number): number {
  return Math.max(0, Math.min(4, Math.floor(count)));
}

export function heatColor(count: number, dark: boolean): string {
  return (dark ? DARK : LIGHT)[heatLevel(count)];
}

const weekdayFormat = new Intl.DateTimeFormat("zh-CN", { weekday: "short" });

export interface MonthLabel {
  readonly month: number;
  readonly sundays: number;
}

/** Runs of consecutive Sundays in one month; a run of fewer than two shows no label. */
export function monthLabels(days: readonly CalendarHeatMapDay[]): MonthLabel[] {
  const labels: { month: number; sundays: number }[] = [];
  for (const day of days) {
    if (day.date.getDay() !== 0) continue;
    const month = day.date.getMonth() + 1;
    const last = labels[labels.length - 1];
    if (last && last.month === month) last.sundays += 1;
    else labels.push({ month, sundays: 1 });
  }
  return labels;
}

export function CalendarHeatmap(props: { days: readonly CalendarHeatMapDay[] }): ReactNode {
  const dark = useDarkMode();
  const scroller = useRef<HTMLElement>(null);
  const rows: CalendarHeatMapDay[][] = [[], [], [], [], [], [], []];
  for (const day of props.days) rows[day.date.getDay()].push(day);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of days scrolls to the latest week again
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [props.days]);

  // A known Sunday, then the six days after it: the labels in the locale's short form.
  const names = rows.map((_, weekday) => weekdayFormat.format(new Date(2024, 0, 7 + weekday)));

  return (
    <section
      ref={scroller}
      className={styles.heatScroll}
      data-testid="calendar-heatmap"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area is a tab stop so the arrow keys can scroll the weeks
      tabIndex={0}
      aria-label="笔记日历，可左右滚动"
    >
      <div className={styles.heatGrid}>
        {rows.map((row, weekday) => (
          <div key={names[weekday]} className={styles.heatRow}>
            <span
              className={styles.heatLabel}
              style={{ visibility: VISIBLE_LABELS.has(weekday) ? "visible" : "hidden" }}
            >
              {names[weekday]}
            </span>
            {row.map((day) => (
              <span
                key={day.date.getTime()}
                className={styles.heatCell}
                style={{ background: heatColor(day.count, dark) }}
                data-date={`${day.date.getFullYear()}-${day.date.getMonth() + 1}-${day.date.getDate()}`}
                data-level={heatLevel(day.count)}
              />
            ))}
          </div>
        ))}
        <div className={styles.heatRow}>
          <span className={styles.heatLabel} />
          {monthLabels(props.days).map((label, index) => (
            <span
              // Months repeat at the two ends of the year.
              // biome-ignore lint/suspicious/noArrayIndexKey: a run's place is its identity
              key={index}
              className={styles.monthLabel}
              style={{ width: CELL * label.sundays, visibility: label.sundays >= 2 ? "visible" : "hidden" }}
            >
              {label.month}月
            </span>
          ))}
        </div>
      </div>
    </section>
  );
}
