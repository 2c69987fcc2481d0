/** How a check-in card names its day: the day of the month, the month in English capitals, the year and the weekday. */
import type { DateTime } from "@/utils/date_time";

const MONTHS = [
  "JANUARY",
  "FEBRUARY",
  "MARCH",
  "APRIL",
  "MAY",
  "JUNE",
  "JULY",
  "AUGUST",
  "SEPTEMBER",
  "OCTOBER",
  "NOVEMBER",
  "DECEMBER",
];
const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The parts of the card's day in local time: "16", "DECEMBER", "2024", "Mon.". */
export function checkInDateParts(date: DateTime): { day: string; month: string; year: string; weekday: string } {
  const local = date.toLocal();
  return {
    day: String(local.day),
    month: MONTHS[local.month - 1],
    year: String(local.year),
    weekday: `${WEEKDAYS[local.weekday - 1]}.`,
  };
}
