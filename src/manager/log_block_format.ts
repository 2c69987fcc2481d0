/**
 * The uploaded block of one record: the level's frame around the stack, the
 * time and the message, cut to what the service keeps.
 */
import type { LogLevel } from "@/manager/log_manager";
import { isMapOrList } from "@/manager/log_manager";
import { maskValue } from "@/utils/log_mask";

export const LOG_CONTENT_LIMIT = 8000;
export const LOG_PATH_LIMIT = 4000;
export const TRUNCATION_MARK = "...(truncated)";
/** Cuts to `limit` characters plus the mark; never splits a character that takes two code units. */
export function truncate(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + TRUNCATION_MARK;
}

const LINE_WIDTH = 119;
const TOP_BORDER = "┌" + "─".repeat(LINE_WIDTH);
const DIVIDER = "├" + "┄".repeat(LINE_WIDTH);
const BOTTOM_BORDER = "└" + "─".repeat(LINE_WIDTH);

const MARKS: Record<LogLevel, string> = { debug: "🐛", info: "💡", warning: "⚠️", error: "⛔" };
const LABELS: Record<LogLevel, string> = { debug: "DEBUG", info: "INFO", warning: "WARNING", error: "ERROR" };

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function jsonReplacer(): (key: string, value: unknown) => unknown {
  const seen = new WeakSet<object>();
  return (_key, value) => {
    if (value instanceof Map) return Object.fromEntries(value);
    if (value instanceof Set) return [...value];
    if (typeof value === "bigint" || typeof value === "symbol" || typeof value === "function") return String(value);
    if (value === undefined) return "undefined";
    if (typeof value === "number" && !Number.isFinite(value)) return String(value);
    if (value !== null && typeof value === "object") {
      if (seen.has(value)) return "[Circular]";
      seen.add(value);
      const proto = Object.getPrototypeOf(value);
      const plain = proto === Object.prototype || proto === null || Array.isArray(value);
      if (!plain && typeof (value as { toJSON?: unknown }).toJSON !== "function") return String(value);
    }
    return value;
  };
}

/** The message as text: maps and lists as indented JSON, a function by its result, the rest by its text form. */
export function messageText(message: unknown): string {
  return valueText(typeof message === "function" ? (message as () => unknown)() : message);
}

/** A message that is not a function, as text. */
export function valueText(value: unknown): string {
  if (isMapOrList(value)) {
    const shown = value instanceof Map ? Object.fromEntries(value) : value;
    return JSON.stringify(maskValue(shown), jsonReplacer(), 2);
  }
  return String(value);
}

interface LevelLines {
  readonly top: string;
  readonly divider: string;
  readonly bottom: string;
  readonly line: string;
  readonly message: string;
}

function levelLines(level: LogLevel): LevelLines {
  const label = LABELS[level].padStart(7) + " ";
  return {
    top: label + TOP_BORDER,
    divider: label + DIVIDER,
    bottom: label + BOTTOM_BORDER,
    line: label + "│ ",
    message: `${label}│ ${MARKS[level]} `,
  };
}

/** Every line of a block starts with its level's label: the fixed lines are made once per level. */
const LEVEL_LINES: Readonly<Record<LogLevel, LevelLines>> = {
  debug: levelLines("debug"),
  info: levelLines("info"),
  warning: levelLines("warning"),
  error: levelLines("error"),
};

/** Formats records into the framed block; the elapsed time counts from its creation. */
export class LogFormatter {
  constructor(private readonly startedAt: number = Date.now()) {}

  /** `frames`: the frames to show, at most five; `nowMs`: the record's time, in milliseconds since the epoch. */
  format(level: LogLevel, message: string, frames: readonly string[], nowMs: number): string {
    const lines = LEVEL_LINES[level];
    let block = lines.top;
    if (frames.length > 0) {
      for (let index = 0; index < frames.length; index += 1) block += `\n${lines.line}#${index}   ${frames[index]}`;
      block += `\n${lines.divider}`;
    }
    block += `\n${lines.line}${this.clock(nowMs)} (+${this.elapsed(nowMs)})\n${lines.divider}`;
    for (const line of message.split("\n")) block += `\n${lines.message}${line}`;
    return `${block}\n${lines.bottom}`;
  }

  /** Local time of day, read from one Date rather than a date-time's field getters (each makes its own). */
  private clock(nowMs: number): string {
    const at = new Date(nowMs);
    return `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
  }

  private elapsed(nowMs: number): string {
    const us = Math.max(0, (nowMs - this.startedAt) * 1000);
    const hours = Math.floor(us / 3_600_000_000);
    const minutes = Math.floor(us / 60_000_000) % 60;
    const seconds = Math.floor(us / 1_000_000) % 60;
    return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(us % 1_000_000, 6)}`;
  }
}
