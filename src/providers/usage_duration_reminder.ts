/**
 * How long the app has been in the foreground today, and whether the daily
 * two-hour rest reminder is due. The count lives in the preferences so it
 * survives restarts; the main page reports each entry into and exit from the
 * foreground, and a 30 s timer adds the time in between.
 */
import { Notifier, notifierProvider, type Ref } from "@/providers/core";
import { writeThrough } from "@/providers/write_through";
import { PrefKeys } from "@/utils/pref_keys";

export const USAGE_TICK_MS = 30_000;
const USAGE_THRESHOLD_MS = 7_200_000;
/** A foreground mark left by an app that died is counted only when this fresh. */
const USAGE_RECOVERY_WINDOW_MS = 120_000;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** The local day of an instant as "yyyy-MM-dd". */
export function usageDayKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function startOfDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

class UsageDurationReminder extends Notifier<boolean> {
  private timer: ReturnType<typeof setInterval> | null = null;

  build(ref: Ref): boolean {
    ref.onDispose(() => this.stopTimer());
    this.rolloverIfNeeded(Date.now());
    return this.shouldShowReminder(Date.now());
  }

  didEnterForeground(): void {
    const now = Date.now();
    this.rolloverIfNeeded(now);
    this.recoverRecentForegroundDuration(now);
    writeThrough(PrefKeys.usageDurationReminderForegroundAt, now);
    this.startTimer();
    this.refreshState();
  }

  didLeaveForeground(): void {
    this.syncElapsedDuration(Date.now());
    writeThrough(PrefKeys.usageDurationReminderForegroundAt, null);
    this.stopTimer();
    this.refreshState();
  }

  dismiss(): void {
    writeThrough(PrefKeys.usageDurationReminderDismissedDate, usageDayKey(Date.now()));
    this.state = false;
  }

  private rolloverIfNeeded(now: number): void {
    const today = usageDayKey(now);
    if (PrefKeys.usageDurationReminderDate.read() === today) return;
    writeThrough(PrefKeys.usageDurationReminderDate, today);
    writeThrough(PrefKeys.usageDurationReminderMillis, 0);
  }

  private shouldShowReminder(now: number): boolean {
    if (PrefKeys.usageDurationReminderDismissedDate.read() === usageDayKey(now)) return false;
    return (PrefKeys.usageDurationReminderMillis.read() ?? 0) >= USAGE_THRESHOLD_MS;
  }

  private refreshState(): void {
    this.state = this.shouldShowReminder(Date.now());
  }

  private addUsageDuration(ms: number): void {
    if (ms <= 0) return;
    const total = (PrefKeys.usageDurationReminderMillis.read() ?? 0) + Math.trunc(ms);
    writeThrough(PrefKeys.usageDurationReminderMillis, total);
  }

  private syncElapsedDuration(now: number): void {
    this.rolloverIfNeeded(now);
    const mark = PrefKeys.usageDurationReminderForegroundAt.read();
    if (mark === null) return;
    // Time before midnight counts for neither day.
    const start = Math.max(mark, startOfDay(now));
    if (now >= start) this.addUsageDuration(now - start);
    writeThrough(PrefKeys.usageDurationReminderForegroundAt, now);
  }

  private recoverRecentForegroundDuration(now: number): void {
    const mark = PrefKeys.usageDurationReminderForegroundAt.read();
    if (mark === null) return;
    if (now < mark || now - mark > USAGE_RECOVERY_WINDOW_MS) return;
    this.addUsageDuration(now - Math.max(mark, startOfDay(now)));
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      this.syncElapsedDuration(Date.now());
      this.refreshState();
    }, USAGE_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const usageDurationReminderProvider = notifierProvider(() => new UsageDurationReminder(), {
  name: "usageDurationReminderProvider",
  keepAlive: true,
});
