import type { LogRecordMap, LogUploadConfig, LogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

type Answer = string | null | Error;

/**
 * Records every batch. Answers are scripted per call in order (a text is a
 * delivered batch, null a refused one, an Error a thrown failure); once the
 * script is used up every batch is delivered.
 */
export class FakeLogUpload extends RecordingFake<"initClient" | "sendLog"> implements LogUploadPlatform {
  readonly batches: LogRecordMap[][] = [];
  readonly configs: LogUploadConfig[] = [];
  private readonly answers: Answer[] = [];
  /** Resolves a held batch; set while `hold()` is in effect. */
  private held: Array<() => void> = [];
  private holding = false;
  /** Called at each batch before it is answered, with the batch's position (0 = first batch). */
  onSend: ((logs: readonly LogRecordMap[], index: number) => void) | null = null;
  private sendCount = 0;

  constructor(log?: PlatformCallLog) {
    super("logUpload", log);
  }

  /** Queues answers for the next batches. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Keeps the next batches waiting until `release()`. */
  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }

  /** Every record sent so far, in order. */
  sent(): LogRecordMap[] {
    return this.batches.flat();
  }

  async initClient(config: LogUploadConfig): Promise<void> {
    this.record("initClient", config);
    this.configs.push(config);
  }

  async sendLog(topicId: string, logs: readonly LogRecordMap[]): Promise<string | null> {
    this.record("sendLog", topicId, logs.length);
    const index = this.sendCount++;
    this.onSend?.(logs, index);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const answer = this.answers.length > 0 ? this.answers.shift() : "ok";
    if (answer instanceof Error) throw answer;
    if (answer !== null && answer !== undefined) this.batches.push([...logs]);
    return answer ?? null;
  }
}
