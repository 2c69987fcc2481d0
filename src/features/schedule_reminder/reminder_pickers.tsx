/**
 * The reminder form's own pickers, each a bottom sheet that answers its
 * choice or nothing: hour and minute, a range of days, and several cells of
 * a grid (weekdays or days of the month).
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import { BackChevron, XMarkIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import {
  addDays,
  addMonths,
  type Day,
  dayOf,
  daysBetween,
  MAX_RANGE_DAYS,
  monthGrid,
  monthTitle,
  RANGE_TOO_LONG,
  rangeText,
  sameDay,
  sortedUnique,
  timeText,
  WEEKDAY_HEADERS,
} from "./reminder_dates";
import styles from "./schedule_reminder.module.css";

function SheetHeader(props: { title: string; onClose: () => void }): ReactNode {
  return (
    <div className={styles.sheetHeader}>
      <span className={styles.sheetTitle}>{props.title}</span>
      <button type="button" className={styles.closeButton} aria-label="关闭" onClick={props.onClose}>
        <XMarkIcon size={14} />
      </button>
    </div>
  );
}

/**
 * Values equal their index, 0 to 23 here and 0 to 59 below. Both lists live outside the components
 * so that renders share them.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function Column(props: { label: string; values: number[]; value: number; onPick: (v: number) => void }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once after mounting: the starting value is brought to the
  // middle, and later taps leave the scroll position alone. A value that is not in the list has no
  // pressed button, and then nothing scrolls.
  useEffect(() => {
    const chosen = list.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    chosen?.scrollIntoView({ block: "center" });
  }, []);
  return (
    <div ref={list} className={styles.timeColumn} data-column={props.label}>
      {props.values.map((v) => (
        <button
          key={v}
          type="button"
          aria-label={`${String(v).padStart(2, "0")}${props.label}`}
          aria-pressed={v === props.value}
          className={styles.timeCell}
          onClick={() => props.onPick(v)}
        >
          {String(v).padStart(2, "0")}
        </button>
      ))}
    </div>
  );
}

/**
 * Hour and minute are separate states seeded from the start time, and they leave the sheet only
 * through the confirm button, joined by timeText. The header's close button calls close with no
 * argument, so changes made until then are dropped.
 */
function TimePicker(props: { start: { hour: number; minute: number }; close: (t?: string) => void }): ReactNode {
  const [hour, setHour] = useState(props.start.hour);
  const [minute, setMinute] = useState(props.start.minute);
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择时间">
      <SheetHeader title="选择时间" onClose={() => props.close()} />
      <div className={styles.timeColumns}>
        <Column label="时" values={HOURS} value={hour} onPick={setHour} />
        <span className={styles.timeColon}>:</span>
        <Column label="分" values={MINUTES} value={minute} onPick={setMinute} />
      </div>
      <button type="button" className={styles.primaryButton} onClick={() => props.close(timeText(hour, minute))}>
        确定
      </button>
    </div>
  );
}

/** "HH:mm", starting at the given time. */
export function showTimePicker(start: { hour: number; minute: number }): Promise<string | undefined> {
  return showBottomSheet<string>("ScheduleTimePicker", (close) => <TimePicker start={start} close={close} />);
}

function RangePicker(props: { today: Day; close: (range?: string) => void }): ReactNode {
  const { today } = props;
  // Both ends of the window are open to picking: today gives a difference of 0 and so does this
  // day, which makes 366 days in all.
  const lastDay = addDays(today, 365);
  const [shown, setShown] = useState({ year: today.year, month: today.month });
  // The two states together tell the stage: both null means nothing is picked, first alone waits
  // for an end, and both set is a finished range that the next tap replaces.
  const [first, setFirst] = useState<Day | null>(null);
  const [last, setLast] = useState<Day | null>(null);
  // The length limit applies only while an end is awaited. With a limit of 30 and a start on March
  // 1, March 30 differs by 29 and stays enabled, while March 31 is disabled. Days before the start
  // have a negative difference and also stay enabled, so that a tap can move the start back.
  const selectable = (d: Day) => {
    if (daysBetween(today, d) < 0 || daysBetween(d, lastDay) < 0) return false;
    return first === null || last !== null || daysBetween(first, d) <= MAX_RANGE_DAYS - 1;
  };
  const tap = (d: Day) => {
    // A tap starts over when nothing is picked, when a range is complete, or when the day lies
    // before the start. Otherwise it sets the end; tapping the start again differs by 0 and gives
    // a range of one day.
    if (first === null || last !== null || daysBetween(first, d) < 0) {
      setFirst(d);
      setLast(null);
    } else setLast(d);
  };
  // Counting months as year times 12 plus month keeps the comparison right across New Year:
  // December 2025 is 24312 and January 2026 is 24313. The arrows therefore stop at the months
  // holding today and the last selectable day.
  const canBack = shown.year * 12 + shown.month > today.year * 12 + today.month;
  const canForward = shown.year * 12 + shown.month < lastDay.year * 12 + lastDay.month;
  // This is true for both ends as well, but the cell's look tests them first, so they show as
  // picked and only the days between as marked.
  const inRange = (d: Day) =>
    first !== null && last !== null && daysBetween(first, d) >= 0 && daysBetween(d, last) >= 0;
  const confirm = () => {
    // Confirming with nothing picked counts as closing the sheet.
    if (first === null) {
      props.close();
      return;
    }
    // A start without an end becomes a range from that day to itself. A null text leaves the sheet
    // open with the choice intact, so the user can correct it after the toast.
    const text = rangeText(first, last ?? first);
    if (text === null) {
      toast(RANGE_TOO_LONG);
      return;
    }
    props.close(text);
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择日期">
      <SheetHeader title="选择日期" onClose={() => props.close()} />
      <MonthNavigation
        year={shown.year}
        month={shown.month}
        canBack={canBack}
        canForward={canForward}
        onMove={(delta) => setShown(addMonths(shown.year, shown.month, delta))}
      />
      <MonthGrid
        year={shown.year}
        month={shown.month}
        cell={(d) => ({
          label: sameDay(d, today) ? "今" : String(d.day),
          disabled: !selectable(d),
          look: (first && sameDay(d, first)) || (last && sameDay(d, last)) ? "picked" : inRange(d) ? "marked" : "plain",
          onTap: () => tap(d),
        })}
      />
      <button type="button" className={styles.primaryButton} onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** The range text "yyyy-MM-dd - yyyy-MM-dd", from today up to a year on. */
export function showDateRangePicker(now: Date = new Date()): Promise<string | undefined> {
  // The default for now is evaluated at each call, so a page left open past midnight gets the new
  // day the next time the sheet opens.
  return showBottomSheet<string>("ScheduleDateRangePicker", (close) => (
    <RangePicker today={dayOf(now)} close={close} />
  ));
}

/**
 * Holds no month of its own: the arrows report -1 or 1, and the caller must feed the new year and
 * month back in.
 */
export function MonthNavigation(props: {
  year: number;
  month: number;
  /**
   * Only an explicit false disables an arrow, so a caller without limits can leave both flags out.
   */
  canBack?: boolean;
  canForward?: boolean;
  onMove: (delta: number) => void;
}): ReactNode {
  return (
    <div className={styles.monthNav}>
      <button
        type="button"
        className={styles.chevron}
        aria-label="上个月"
        disabled={props.canBack === false}
        onClick={() => props.onMove(-1)}
      >
        <BackChevron size={16} color="currentColor" />
      </button>
      <span className={styles.monthTitle}>{monthTitle(props.year, props.month)}</span>
      <button
        type="button"
        className={`${styles.chevron} ${styles.forward}`}
        aria-label="下个月"
        disabled={props.canForward === false}
        onClick={() => props.onMove(1)}
      >
        <BackChevron size={16} color="currentColor" />
      </button>
    </div>
  );
}

export interface GridCell {
  label: string;
  disabled?: boolean;
  /**
   * Goes out as data-look for the styles; "picked" alone also sets aria-pressed, so a marked day
   * is not announced as chosen.
   */
  look: "picked" | "marked" | "plain";
  onTap: () => void;
}

/** The Monday-first weeks of one month, under their weekday heads. */
export function MonthGrid(props: { year: number; month: number; cell: (d: Day) => GridCell }): ReactNode {
  // Keys come from the position in the grid because the empty cells have no day number to tell
  // them apart.
  const weeks = monthGrid(props.year, props.month).map((row, r) => ({
    key: `w${r}`,
    cells: row.map((day, c) => ({ key: `c${r}-${c}`, day })),
  }));
  return (
    <section className={styles.grid} aria-label={monthTitle(props.year, props.month)} data-month-grid="">
      <div className={styles.gridRow}>
        {WEEKDAY_HEADERS.map((h) => (
          <span key={h} className={styles.weekHead}>
            {h}
          </span>
        ))}
      </div>
      {weeks.map((week) => (
        <div key={week.key} className={styles.gridRow} data-week="">
          {week.cells.map(({ key, day }) => {
            if (day === null) return <span key={key} className={styles.emptyCell} data-empty="" />;
            // The caller's function runs during rendering for each real day, so it may only
            // compute; state changes belong in the onTap it returns.
            const cell = props.cell({ year: props.year, month: props.month, day });
            return (
              <button
                key={key}
                type="button"
                className={styles.dayCell}
                data-look={cell.look}
                disabled={cell.disabled}
                aria-label={`${props.month}月${day}日`}
                aria-pressed={cell.look === "picked"}
                onClick={cell.onTap}
              >
                {cell.label}
              </button>
            );
          })}
        </div>
      ))}
    </section>
  );
}

/**
 * Item i stands for value i + 1, so the first weekday is 1. The values are read only when the
 * sheet mounts. Confirming with everything switched off still passes a list to close, while the
 * header's button passes nothing, which lets the caller tell "none" from "cancelled".
 */
function MultiSelect(props: {
  title: string;
  items: readonly string[];
  values: readonly number[];
  close: (values?: number[]) => void;
}): ReactNode {
  // Positions (value minus 1), worked on as a copy until "确定".
  const [picked, setPicked] = useState<ReadonlySet<number>>(() => new Set(props.values.map((v) => v - 1)));
  const flip = (i: number) => {
    // React compares state by identity, so the set is copied; changing the old one in place would
    // not redraw the cells.
    const next = new Set(picked);
    if (next.has(i)) next.delete(i);
    else next.add(i);
    setPicked(next);
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={props.title}>
      <SheetHeader title={props.title} onClose={() => props.close()} />
      <div className={styles.multiGrid}>
        {props.items.map((item, i) => (
          <button
            key={item}
            type="button"
            className={styles.multiCell}
            aria-pressed={picked.has(i)}
            onClick={() => flip(i)}
          >
            {item}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.primaryButton}
        onClick={() => props.close(sortedUnique([...picked].map((i) => i + 1)))}
      >
        确定
      </button>
    </div>
  );
}

/** The chosen values (1-based, ascending), or nothing when closed without "确定". */
export function showMultiSelectDialog(
  title: string,
  items: readonly string[],
  values: readonly number[],
): Promise<number[] | undefined> {
  return showBottomSheet<number[]>("ScheduleMultiSelect", (close) => (
    <MultiSelect title={title} items={items} values={values} close={close} />
  ));
}
