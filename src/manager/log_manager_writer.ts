/**
 * The logger's write path, loaded only in a build with a log service (see
 * log_manager.ts, which takes the records): masking and framing records into
 * the uploaded block, the buffer and the upload rounds.
 *
 * Records come in as taken at their call, with the stack as V8 holds it,
 * unformatted; writing the stack out, masking and framing wait until the
 * records waiting since the last pass are made in one go (an error's at
 * once). No record reaches the buffer, let alone the service, before it is
 * masked.
 *
 * The uploader prints its own status lines to the console and never logs
 * through the logger, so a failing upload cannot feed itself. A failed
 * round puts its unsent records back and waits before the next try (5 s,
 * doubling up to 5 min) instead of hammering a service that is down.
 */
import { Env } from "@/constants/env";
import { isMapOrList, type LogLevel, STACK_FRAMES } from "@/manager/log_manager";
import type { LaterMessage } from "@/manager/log_manager_message";
import { type LogRecordMap, type LogUploadPlatform, logUploadConfig } from "@/platform/log_upload/log_upload_platform";
import { DateTime } from "@/utils/date_time";
import { maskLines, maskSecrets, maskValue, recurringTexts } from "@/utils/log_mask";
import { PackageInfo } from "@/utils/package_info";

export const LOG_BUFFER_LIMIT = 200;
export const LOG_CHUNK_SIZE = 20;
export const LOG_UPLOAD_THRESHOLD = 10;
export const LOG_CONTENT_LIMIT = 8000;
export const LOG_PATH_LIMIT = 4000;
export const TRUNCATION_MARK = "...(truncated)";
export const LOG_RETRY_BASE_MS = 5_000;
export const LOG_RETRY_MAX_MS = 300_000;

/** Cuts to `limit` characters plus the mark; never splits a character that takes two code units. */
export function truncate(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + TRUNCATION_MARK;
}

/** One uploaded record. */
export class LogEntity {
  readonly type = null;

  constructor(
    readonly createTime: DateTime,
    readonly content: string,
    readonly level: Exclude<LogLevel, "debug">,
    readonly version: string,
    readonly platform: string,
    readonly model: string | null,
    readonly path: string | null,
    readonly accountId: string,
  ) {}

  toMap(): LogRecordMap {
    return {
      createTime: this.createTime.millisecondsSinceEpoch,
      content: this.content,
      level: this.level,
      version: this.version,
      platform: this.platform,
      model: this.model,
      path: this.path,
      accountId: this.accountId,
      type: null,
    };
  }
}

// ---- formatting ---------------------------------------------------------

const LINE_WIDTH = 119;
const TOP_BORDER = "┌" + "─".repeat(LINE_WIDTH);
const DIVIDER = "├" + "┄".repeat(LINE_WIDTH);
const BOTTOM_BORDER = "└" + "─".repeat(LINE_WIDTH);

const MARKS: Record<LogLevel, string> = { debug: "🐛", info: "💡", warning: "⚠️", error: "⛔" };
const LABELS: Record<LogLevel, string> = { debug: "DEBUG", info: "INFO", warning: "WARNING", error: "ERROR" };

/** Frames of this module (its file in development builds). */
const OWN_FRAME = /\blog_manager\.[jt]s\b/;
const FRAME_LINE = /^\s*at\s|@.*:\d+(?::\d+)?\)?$/;

/** One line of a stack text as the block shows it; null for a blank or message line and for the logger's own frames. */
function frameOf(line: string): string | null {
  if (line.trim() === "" || !FRAME_LINE.test(line) || OWN_FRAME.test(line)) return null;
  return line
    .trim()
    .replace(/^at\s+/, "")
    .replace(/^#\d+\s+/, "");
}

/** The frames of a stack text, without the logger's own frames and without blank or message lines. */
export function stackFrames(stack: string): string[] {
  const frames: string[] = [];
  for (const line of stack.split("\n")) {
    const frame = frameOf(line);
    if (frame !== null) frames.push(frame);
  }
  return frames;
}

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

// ---- buffering and upload ----------------------------------------------

function print(line: string): void {
  console.debug(line);
}

/** A stack as taken at the call: V8 keeps its frames and writes the text only when `stack` is read. */
export type TakenStack = { readonly stack?: unknown };

/** The message of a record as it was at its call: its text, a copy of its maps and lists to write out, or its lines to write. */
export type TakenMessage =
  | { readonly text: string; readonly readable: boolean }
  | { readonly value: unknown }
  | { readonly later: LaterMessage };

/** What a call reads at once; the rest of its record is made later. */
export interface TakenRecord {
  readonly level: Exclude<LogLevel, "debug">;
  readonly message: TakenMessage;
  /** Taken by the logger, or given as text (from outside: it is masked). */
  readonly stack: TakenStack | string;
  readonly nowMs: number;
  readonly model: string | null;
  readonly accountId: string;
}

function unreadable(error: unknown): string {
  return `日志内容无法转为文本: ${String(error)}`;
}

/** The message text as the block shows it: masked, or the reason it could not be written. */
function shownMessage(message: TakenMessage): string {
  try {
    if ("later" in message) return maskLines(message.later.lines());
    if ("value" in message) return maskSecrets(messageText(message.value));
    return message.readable ? maskSecrets(message.text) : message.text;
  } catch (error) {
    return unreadable(error);
  }
}

/** A record taken at its call, made (masked and framed) in the write path. */
export type PendingRecord = () => LogEntity;

/**
 * Holds the records and runs the upload rounds, at most one at a time.
 * Records come in unmade and are made together when a round is due (ten
 * waiting, or an error) or when the buffer is read, so that the masking
 * and framing of a batch run in one pass rather than one at every call.
 */
export class MyConsoleOutput {
  private readonly records: LogEntity[] = [];
  private pending: PendingRecord[] = [];
  private uploading = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly formatter: LogFormatter;
  private readonly version = PackageInfo.fromBuild().version;

  /** `startedAt`: where the records' elapsed time counts from, in milliseconds since the epoch. */
  constructor(
    private readonly upload: LogUploadPlatform,
    startedAt: number = Date.now(),
    private readonly topicId: string = Env.logTopicId,
  ) {
    this.formatter = new LogFormatter(startedAt);
    void this.initClient();
  }

  /** The records waiting for upload, every record taken so far made. */
  get buffer(): readonly LogEntity[] {
    this.makePending();
    return this.records;
  }

  /** True while a failed round waits for its retry. */
  get isBackingOff(): boolean {
    return this.retryTimer !== null;
  }

  take(record: TakenRecord): void {
    this.defer(() => this.make(record), record.level === "error");
  }

  private make(record: TakenRecord): LogEntity {
    const { level, stack, nowMs } = record;
    const shown = shownMessage(record.message);
    const given = typeof stack === "string" ? maskSecrets(stack) : null;
    const frames = given === null ? framesOf(stack as TakenStack) : stackFrames(given).slice(0, STACK_FRAMES);
    const content = truncate(this.formatter.format(level, shown, frames, nowMs), LOG_CONTENT_LIMIT);
    const path = given === null ? null : truncate(given, LOG_PATH_LIMIT);
    return new LogEntity(
      DateTime.fromMillisecondsSinceEpoch(nowMs),
      content,
      level,
      this.version,
      "android",
      record.model,
      path,
      record.accountId,
    );
  }

  defer(record: PendingRecord, urgent: boolean): void {
    this.pending.push(record);
    const due = this.retryTimer === null && !this.uploading && this.waiting >= LOG_UPLOAD_THRESHOLD;
    if (urgent || due || this.pending.length >= LOG_BUFFER_LIMIT) this.flush();
  }

  /** Makes every record taken so far, then starts a round when one is due. */
  flush(): void {
    const urgent = this.makePending();
    if (this.retryTimer !== null) return;
    if (urgent || (this.records.length >= LOG_UPLOAD_THRESHOLD && !this.uploading)) void this.uploadLogs();
  }

  private get waiting(): number {
    return this.records.length + this.pending.length;
  }

  /** True when an error record was among them. */
  private makePending(): boolean {
    if (this.pending.length === 0) return false;
    const taken = this.pending;
    this.pending = [];
    let urgent = false;
    for (const make of taken) {
      let entity: LogEntity;
      try {
        entity = make();
      } catch (error) {
        print(`日志记录无法生成: ${String(error)}`);
        continue;
      }
      this.addLog(entity);
      urgent ||= entity.level === "error";
    }
    return urgent;
  }

  /** Stops a pending retry and drops what was not made yet; for tests and shutdown. */
  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.pending = [];
  }

  private addLog(entity: LogEntity): void {
    if (this.records.length >= LOG_BUFFER_LIMIT) {
      this.records.splice(0, this.records.length - (LOG_BUFFER_LIMIT - 1));
      print("日志缓冲区已达上限，丢弃最早日志");
    }
    this.records.push(entity);
  }

  private async initClient(): Promise<void> {
    try {
      await this.upload.initClient(logUploadConfig());
    } catch (error) {
      print(`sendLog failed: ${String(error)}`);
    }
  }

  private async uploadLogs(): Promise<void> {
    if (this.uploading) return;
    this.makePending();
    if (this.records.length === 0) return;
    this.uploading = true;
    const taken = this.records.splice(0);
    // Records up to here reached the service; only the rest go back after a failure.
    let delivered = 0;
    let failed = false;
    try {
      for (let start = 0; start < taken.length; start += LOG_CHUNK_SIZE) {
        const chunk = taken.slice(start, start + LOG_CHUNK_SIZE);
        const answer = await this.upload.sendLog(
          this.topicId,
          chunk.map((entity) => entity.toMap()),
        );
        if (answer === null || answer === undefined) {
          print("火山日志上传失败，尝试重新初始化");
          failed = true;
          await this.initClient();
          break;
        }
        delivered = start + chunk.length;
        print(`火山日志上传成功: ${answer}`);
      }
    } catch (error) {
      failed = true;
      await this.initClient();
      print(`火山日志上传失败: ${String(error)}`);
    }
    if (failed) this.records.unshift(...taken.slice(delivered));
    this.uploading = false;
    if (this.records.length > LOG_BUFFER_LIMIT) this.records.splice(0, this.records.length - LOG_BUFFER_LIMIT);
    if (failed) {
      this.scheduleRetry();
      return;
    }
    this.failures = 0;
    this.makePending();
    if (this.records.length >= LOG_UPLOAD_THRESHOLD || this.records.some((entity) => entity.level === "error")) {
      void this.uploadLogs();
    }
  }

  private scheduleRetry(): void {
    this.failures += 1;
    const delay = Math.min(LOG_RETRY_BASE_MS * 2 ** (this.failures - 1), LOG_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.uploadLogs();
    }, delay);
  }
}

// ---- stacks ------------------------------------------------------------

interface CallSite {
  getFunctionName(): string | null;
  getFileName(): string | null | undefined;
  getLineNumber(): number | null;
  getColumnNumber(): number | null;
  /** The offset in its script; with the script's name it fixes line, column and function. */
  getPosition?(): number;
  isAsync?(): boolean;
}

/**
 * One frame as V8 writes it, without the receiver's type and method name:
 * finding those walks the receiver's properties, which made a logged request
 * pay more for its two stacks than for the rest of its logging.
 */
function frameLine(site: CallSite): string {
  const where = `${site.getFileName() ?? "<anonymous>"}:${site.getLineNumber() ?? 0}:${site.getColumnNumber() ?? 0}`;
  const name = site.getFunctionName();
  const prefix = site.isAsync?.() ? "async " : "";
  return name ? `    at ${prefix}${name} (${where})` : `    at ${prefix}${where}`;
}

/**
 * The same frames come by at record after record (the logging stage, the
 * chain): each is written once. A frame in a named script is known by the
 * script and its offset there, which fix its line, column and function, so
 * a frame met before is not read through its call site again; a frame
 * without a script name (eval) is always read whole.
 */
const recurringFrames = recurringTexts<string | null>();

function shownFrame(site: CallSite): string | null {
  const file = site.getFileName();
  const position = site.getPosition?.();
  if (!file || position === undefined) return frameOf(frameLine(site));
  const key = `${site.isAsync?.() ? "async " : ""}${position} ${file}`;
  return recurringFrames(key, () => frameOf(frameLine(site)));
}

/** The frames as the block shows them, straight from V8's call sites rather than through a stack text. */
function shownFrames(_error: unknown, sites: CallSite[]): string[] {
  const frames: string[] = [];
  for (const site of sites) {
    const frame = shownFrame(site);
    if (frame !== null && frames.push(frame) === STACK_FRAMES) break;
  }
  return frames;
}

type StackPreparer = (error: unknown, sites: CallSite[]) => unknown;

const errorClass = Error as unknown as { prepareStackTrace?: StackPreparer };

/** The frames of a taken stack, written the short way. */
function framesOf(taken: TakenStack): readonly string[] {
  const prepare = errorClass.prepareStackTrace;
  errorClass.prepareStackTrace = shownFrames;
  let stack: unknown;
  try {
    stack = taken.stack;
  } finally {
    errorClass.prepareStackTrace = prepare;
  }
  // An engine without V8's call sites writes the text its own way.
  return Array.isArray(stack) ? (stack as string[]) : stackFrames(String(stack ?? "")).slice(0, STACK_FRAMES);
}
