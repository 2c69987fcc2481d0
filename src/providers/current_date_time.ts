/**
 * The current date and time, read from the clock once per creation, so that
 * everything drawn from one value (the heat map and its day cells) agrees on
 * what today is. A holder still in use at local midnight is made again, so a
 * screen left open overnight moves on to the new day.
 */
import { provider } from "@/providers/core";
import { DateTime } from "@/utils/date_time";

/** Past midnight by this much, so a clock a little ahead of the timer is already in the new day. */
const AFTER_MIDNIGHT_MS = 1000;

export const currentDateTimeProvider = provider(
  (ref) => {
    const now = DateTime.now();
    const midnight = DateTime.local(now.year, now.month, now.day + 1);
    const wait = Math.max(0, midnight.millisecondsSinceEpoch - now.millisecondsSinceEpoch) + AFTER_MIDNIGHT_MS;
    const timer = setTimeout(() => ref.invalidateSelf(), wait);
    ref.onDispose(() => clearTimeout(timer));
    return now;
  },
  { name: "currentDateTimeProvider" },
);
