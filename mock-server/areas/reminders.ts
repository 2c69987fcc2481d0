/** Schedule reminders the bots deliver, and the yearly report of each user. */
import type { AreaState, MockState } from "../state";

export type RepeatType = "custom" | "daily" | "weekly" | "monthly";

export interface DateRule {
  start?: string;
  end?: string;
  weekly_values?: number[];
  monthly_values?: number[];
}

export interface ReminderRecord {
  id: string;
  uid: string;
  botId: string;
  content: string;
  repeatType: RepeatType;
  /** "HH:mm". */
  time: string;
  dateRule: DateRule;
  status: "pending" | "reminded";
}

/** The service keeps China's time (UTC+8, no daylight saving). */
const SERVICE_OFFSET_MS = 8 * 3_600_000;

/** The service's calendar day of an instant, "yyyy-MM-dd". */
function serviceDay(at: Date): string {
  return new Date(at.getTime() + SERVICE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The next moment after `now` that the reminder fires, looking a year and a bit ahead; null when none. */
export function nextTrigger(reminder: ReminderRecord, now: Date): Date | null {
  const [hour, minute] = reminder.time.split(":").map(Number);
  const today = new Date(now.getTime() + SERVICE_OFFSET_MS);
  for (let i = 0; i <= 400; i++) {
    const wall = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + i, hour, minute);
    const at = new Date(wall - SERVICE_OFFSET_MS);
    if (at.getTime() > now.getTime() && fallsOn(reminder, serviceDay(at))) return at;
  }
  return null;
}

/** How many reminders one user may keep. */
export const REMINDER_CAPACITY = 10;

/** Weekday 1 (Monday) to 7 of a "yyyy-MM-dd" day. */
function weekday(day: string): number {
  const d = new Date(`${day}T00:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
}

export function fallsOn(reminder: ReminderRecord, day: string): boolean {
  const rule = reminder.dateRule;
  switch (reminder.repeatType) {
    case "daily":
      return true;
    case "weekly":
      return (rule.weekly_values ?? []).includes(weekday(day));
    case "monthly":
      return (rule.monthly_values ?? []).includes(Number(day.slice(8, 10)));
    case "custom":
      return rule.start !== undefined && rule.end !== undefined && rule.start <= day && day <= rule.end;
  }
}

export class ReminderState implements AreaState {
  reminders: ReminderRecord[] = [];
  private counter = 0;

  reset(): void {
    this.counter = 0;
    this.reminders = [
      {
        id: this.nextId(),
        uid: "usr_0001",
        botId: "bot_0001",
        content: "记得喝水",
        repeatType: "daily",
        time: "10:00",
        dateRule: {},
        status: "pending",
      },
      {
        id: this.nextId(),
        uid: "usr_0001",
        botId: "bot_0002",
        content: "周会前准备材料",
        repeatType: "weekly",
        time: "09:30",
        dateRule: { weekly_values: [1, 3] },
        status: "pending",
      },
    ];
  }

  nextId(): string {
    this.counter += 1;
    return `rmd_${String(this.counter).padStart(4, "0")}`;
  }

  of(uid: string): ReminderRecord[] {
    return this.reminders.filter((r) => r.uid === uid);
  }
}

export function remindersArea(state: MockState): ReminderState {
  return state.area("reminders", () => new ReminderState());
}
