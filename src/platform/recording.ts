/**
 * The shared machinery of the recording fakes: every call of every fake goes
 * into one ordered log, and any method can be scripted to fail.
 */

export interface PlatformCall {
  /** "<platform>.<method>", e.g. "wechat.register". */
  readonly name: string;
  readonly args: readonly unknown[];
}

export class PlatformCallLog {
  readonly calls: PlatformCall[] = [];

  record(name: string, args: readonly unknown[]): void {
    this.calls.push({ name, args });
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The calls of one platform, by method name. */
  of(platform: string): PlatformCall[] {
    return this.calls.filter((call) => call.name.startsWith(`${platform}.`));
  }
}

export class RecordingFake<Method extends string> {
  private readonly failures = new Map<Method, { error: unknown; times: number }>();

  constructor(
    readonly platform: string,
    readonly log: PlatformCallLog = new PlatformCallLog(),
  ) {}

  /** The next `times` calls of `method` (every call when omitted) throw `error` after being recorded. */
  failOn(method: Method, error: unknown = new Error(`${this.platform}.${method} failed`), times = Infinity): this {
    this.failures.set(method, { error, times });
    return this;
  }

  /** How often `method` was called. */
  count(method: Method): number {
    return this.log.calls.filter((call) => call.name === `${this.platform}.${method}`).length;
  }

  protected record(method: Method, ...args: unknown[]): void {
    this.log.record(`${this.platform}.${method}`, args);
    const failure = this.failures.get(method);
    if (!failure) return;
    failure.times -= 1;
    if (failure.times <= 0) this.failures.delete(method);
    throw failure.error;
  }
}
