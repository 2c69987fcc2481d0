/**
 * The logger's write path, loaded only in a build with a log service (see
 * log_manager.ts, which takes the records): making the records (masked, and
 * framed by log_block_format.ts), the buffer and the upload rounds.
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
import { LOG_CONTENT_LIMIT, LOG_PATH_LIMIT, LogFormatter, messageText, truncate } from "@/manager/log_block_format";
import { type LogLevel, STACK_FRAMES } from "@/manager/log_manager";
import type { LaterMessage } from "@/manager/log_manager_message";
import { framesOf, stackFrames, type TakenStack } from "@/manager/log_stack_frames";
import { type LogRecordMap, type LogUploadPlatform, logUploadConfig } from "@/platform/log_upload/log_upload_platform";
import { DateTime } from "@/utils/date_time";
import { maskLines, maskSecrets } from "@/utils/log_mask";
import { PackageInfo } from "@/utils/package_info";

export const LOG_BUFFER_LIMIT = 200;
export const LOG_CHUNK_SIZE = 20;
export const LOG_UPLOAD_THRESHOLD = 10;
export const LOG_RETRY_BASE_MS = 5_000;
export const LOG_RETRY_MAX_MS = 300_000;

/** What the logger asks of the write path when it writes a message itself, loaded with it. */
export { valueText } from "@/manager/log_block_format";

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

function print(line: string): void {
  console.debug(line);
}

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
