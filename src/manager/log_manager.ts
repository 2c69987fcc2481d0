/**
 * The app's one logger. Debug records are dropped at once and never leave
 * the device; info and above are formatted into a framed block, masked,
 * buffered in memory and uploaded to the cloud log service in batches:
 * at once from error level on, otherwise when 10 or more wait.
 *
 * This module is what every caller imports, so it holds only the taking of
 * a record: whether it goes anywhere, the message, the time, the account
 * and the stack as V8 holds it. Making records (masking, framing) and the
 * uploader live in log_manager_writer.ts, loaded only in a build with a log
 * service; records taken before it arrives wait here in call order and are
 * made exactly like the later ones. No record reaches the service before it
 * is masked.
 */
import { LaterMessage } from "@/manager/log_manager_message";
import type { MyConsoleOutput, TakenMessage, TakenRecord } from "@/manager/log_manager_writer";
import type { TakenStack } from "@/manager/log_stack_frames";
import { type LogUploadPlatform, logUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { DeviceValues } from "@/utils/device_id_utils";

export type LogLevel = "debug" | "info" | "warning" | "error";

/** The block shows this many frames of the caller. */
export const STACK_FRAMES = 5;

export interface ErrorOptions {
  /** The stack trace of the error being logged: an Error or its stack text. */
  stackTrace?: unknown;
}

function stackText(trace: unknown): string | null {
  if (trace === undefined || trace === null) return null;
  if (trace instanceof Error) return trace.stack ?? String(trace);
  return String(trace);
}

type EntryPoint = (...args: never[]) => unknown;

const errorClass = Error as unknown as { stackTraceLimit: number };

/**
 * The stack at the caller of `above`, without `above` and the frames inside
 * it; only as deep as the block shows, since V8 pays for every frame it
 * takes. `above` is the outermost of the logger's own frames (the global
 * `log` passes its own methods), so every frame taken is a caller's.
 */
function takeStack(above: EntryPoint): TakenStack {
  if (typeof Error.captureStackTrace !== "function") return new Error();
  const holder: TakenStack = {};
  const limit = errorClass.stackTraceLimit;
  errorClass.stackTraceLimit = STACK_FRAMES;
  try {
    Error.captureStackTrace(holder, above);
  } finally {
    errorClass.stackTraceLimit = limit;
  }
  return holder;
}

/**
 * A call site whose callers are always the same code, such as the HTTP
 * log stage, which only the request chain calls: its records show the
 * frames taken at its first record. Taking them again would give the same
 * frames, and two stacks cost a logged request more than the rest of its logging.
 */
export interface StackSite {
  /** Null until the site's first record. */
  stack: TakenStack | null;
}

type Writer = typeof import("@/manager/log_manager_writer");

let writer: Writer | null = null;
let writerLoad: Promise<Writer> | null = null;

function loadWriter(): Promise<Writer> {
  writerLoad ??= import("@/manager/log_manager_writer").then((loaded) => {
    writer = loaded;
    return loaded;
  });
  return writerLoad;
}

/** Shown as JSON: lists, maps and plain objects. */
export function isMapOrList(value: unknown): boolean {
  if (value === null || typeof value !== "object") return false;
  if (Array.isArray(value) || value instanceof Map) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of the maps, lists and sets of a message as they are now, every
 * other value kept as it is; shared and circular parts stay shared, so the
 * writer shows the copy exactly as it would have shown the original.
 */
function snapshot(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    copies.set(value, copy);
    for (let index = 0; index < value.length; index += 1)
      if (index in value) copy[index] = snapshot(value[index], copies);
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    copies.set(value, copy);
    for (const [key, item] of value) copy.set(key, snapshot(item, copies));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    copies.set(value, copy);
    for (const item of value) copy.add(snapshot(item, copies));
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy = Object.create(proto) as Record<string, unknown>;
  copies.set(value, copy);
  for (const key of Object.keys(value)) {
    const item = snapshot((value as Record<string, unknown>)[key], copies);
    Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** The message as it is at the call: its text once the writer is here, before that a copy the writer reads later. */
function takeMessage(message: unknown): TakenMessage {
  try {
    const value = typeof message === "function" ? (message as () => unknown)() : message;
    if (value instanceof LaterMessage) return { later: value };
    if (writer) return { text: writer.valueText(value), readable: true };
    if (isMapOrList(value)) return { value: snapshot(value, new Map()) };
    return { text: String(value), readable: true };
  } catch (error) {
    return { text: `日志内容无法转为文本: ${String(error)}`, readable: false };
  }
}

/**
 * Where the records of a build with a log service go: straight to the
 * uploader once the writer is loaded, until then into a queue it empties
 * in order when it arrives.
 */
class LogSink {
  output: MyConsoleOutput | null = null;
  private early: TakenRecord[] = [];
  private disposed = false;
  readonly ready: Promise<void>;

  constructor(upload: LogUploadPlatform, startedAt: number) {
    this.ready = loadWriter().then(
      (loaded) => {
        if (this.disposed) return;
        const output = new loaded.MyConsoleOutput(upload, startedAt);
        this.output = output;
        const taken = this.early;
        this.early = [];
        for (const record of taken) output.take(record);
      },
      (error: unknown) => {
        // Without its writer the logger can only drop what it holds; it must never break its caller.
        console.debug(`日志模块加载失败: ${String(error)}`);
        this.early = [];
        this.disposed = true;
      },
    );
  }

  take(record: TakenRecord): void {
    if (this.output) this.output.take(record);
    else if (!this.disposed) this.early.push(record);
  }

  dispose(): void {
    this.disposed = true;
    this.early = [];
    this.output?.dispose();
  }
}

export class LogManager {
  private static _instance: LogManager | null = null;
  private static accountIdSource: () => string = () => "";

  /** Null when this build has no log service: no record is taken at all. */
  private readonly sink: LogSink | null;

  private constructor(upload: LogUploadPlatform | null) {
    this.sink = upload ? new LogSink(upload, Date.now()) : null;
  }

  static get instance(): LogManager {
    LogManager._instance ??= new LogManager(logUploadPlatform());
    return LogManager._instance;
  }

  /** The uploader, once the writer has loaded; null before that and in a build without a log service. */
  get output(): MyConsoleOutput | null {
    return this.sink?.output ?? null;
  }

  /** Settles when the logger's writer has loaded and taken the records waiting for it (at once without a log service). */
  static ready(): Promise<void> {
    return LogManager.instance.sink?.ready ?? Promise.resolve();
  }

  /** Where records take the signed-in user's id from; the current-user holder sets it. */
  static setAccountIdSource(source: () => string): void {
    LogManager.accountIdSource = source;
  }

  /** Drops the logger and its buffer; the next use makes a new one over the uploader installed then. */
  static reset(): void {
    LogManager._instance?.sink?.dispose();
    LogManager._instance = null;
    LogManager.accountIdSource = () => "";
  }

  static d(message: unknown): void {
    LogManager.instance.d(message);
  }

  // Each entry point asks first whether a record goes anywhere: without a log
  // service no stack is taken and no text is made.
  static i(message: unknown): void {
    LogManager.instance.taken("info", message, LogManager.i);
  }

  static w(message: unknown): void {
    LogManager.instance.taken("warning", message, LogManager.w);
  }

  /** An info record of a site whose callers never change (see `StackSite`). */
  static iAt(message: unknown, site: StackSite): void {
    LogManager.instance.takenAt("info", message, site, LogManager.iAt);
  }

  static e(message: unknown, options: ErrorOptions = {}): void {
    LogManager.instance.error(message, options, LogManager.e);
  }

  /** Debug records stay below the threshold: nothing is formatted, kept or sent. */
  d(_message: unknown): void {}

  i(message: unknown): void {
    this.taken("info", message, this.i);
  }

  w(message: unknown): void {
    this.taken("warning", message, this.w);
  }

  e(message: unknown, options: ErrorOptions = {}): void {
    this.error(message, options, this.e);
  }

  /** Info and warning records: `entry` is where the caller's frames begin. */
  taken(level: "info" | "warning", message: unknown, entry: EntryPoint): void {
    if (this.sink) this.write(this.sink, level, message, takeStack(entry));
  }

  /** Info and warning records of a site whose frames never change: the stack is taken once, at its first record. */
  takenAt(level: "info" | "warning", message: unknown, site: StackSite, entry: EntryPoint): void {
    if (!this.sink) return;
    site.stack ??= takeStack(entry);
    this.write(this.sink, level, message, site.stack);
  }

  /** Error records: `entry` is where the caller's frames begin. */
  error(message: unknown, options: ErrorOptions, entry: EntryPoint): void {
    if (!this.sink) return;
    const given = stackText(options.stackTrace);
    this.write(this.sink, "error", message, given ?? takeStack(entry));
  }

  /**
   * Reads what may change after the call (the message, the time, the
   * account) and leaves the rest to the writer. A stack given as text comes
   * from outside and is masked there; a stack this logger took holds only
   * frames of the app's code.
   */
  private write(sink: LogSink, level: Exclude<LogLevel, "debug">, message: unknown, stack: TakenStack | string): void {
    const taken = takeMessage(message);
    const nowMs = Date.now();
    const model = DeviceValues.model;
    let accountId = "";
    try {
      accountId = LogManager.accountIdSource();
    } catch {
      // A damaged stored user must not stop logging; the record goes without the id.
    }
    sink.take({ level, message: taken, stack, nowMs, model, accountId });
  }
}

/** The global logger. */
export const log = {
  d(message: unknown): void {
    LogManager.d(message);
  },
  i(message: unknown): void {
    LogManager.instance.taken("info", message, log.i);
  },
  w(message: unknown): void {
    LogManager.instance.taken("warning", message, log.w);
  },
  e(message: unknown, options: ErrorOptions = {}): void {
    LogManager.instance.error(message, options, log.e);
  },
};
