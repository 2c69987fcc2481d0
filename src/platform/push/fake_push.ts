import type { PushCallback, PushPlatform } from "@/platform/push/push_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

type Method =
  "setLogEnabled" | "register" | "enable" | "deviceToken" | "setAlias" | "addAlias" | "deleteAlias" | "setBadge";

/** Records every call; a test sets the device token and plays notifications and taps. */
export class FakePush extends RecordingFake<Method> implements PushPlatform {
  token: string | null = null;
  readonly aliases: string[] = [];
  // Every registration stays until its answer stops it, as the SDK's listeners do.
  private readonly opened = new Set<PushCallback>();

  constructor(log?: PlatformCallLog) {
    super("push", log);
  }

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.record("setLogEnabled", enabled);
  }
  async register(appKey: string): Promise<void> {
    this.record("register", appKey);
  }
  async enable(): Promise<void> {
    this.record("enable");
  }
  async deviceToken(): Promise<string | null> {
    this.record("deviceToken");
    return this.token;
  }
  async setAlias(alias: string, type: string): Promise<void> {
    this.record("setAlias", alias, type);
    this.aliases.push(alias);
  }
  async addAlias(alias: string, type: string): Promise<void> {
    this.record("addAlias", alias, type);
  }
  async deleteAlias(alias: string, type: string): Promise<void> {
    this.record("deleteAlias", alias, type);
    const index = this.aliases.indexOf(alias);
    if (index !== -1) this.aliases.splice(index, 1);
  }
  async setBadge(count: number): Promise<void> {
    this.record("setBadge", count);
  }
  private tokenListener: ((token: string) => void) | null = null;
  private messageListener: ((message: string) => void) | null = null;
  onToken(listener: (token: string) => void): void {
    this.tokenListener = listener;
  }
  onCustomMessage(listener: (message: string) => void): void {
    this.messageListener = listener;
  }
  /** Plays the SDK handing over a new device token. */
  renewToken(token: string): void {
    this.tokenListener?.(token);
  }
  /** Plays a custom (silent) message arriving. */
  customMessage(message: string): void {
    this.messageListener?.(message);
  }
  // An arrived notification is only logged by the app: the fake plays taps alone.
  onNotification(_received: PushCallback, opened: PushCallback): () => void {
    // Wrapped, so the same callback registered twice counts twice.
    const onOpened = (payload: string) => opened(payload);
    this.opened.add(onOpened);
    return () => {
      this.opened.delete(onOpened);
    };
  }

  /** How many tap callbacks are registered now. */
  get tapListeners(): number {
    return this.opened.size;
  }

  /** Plays a tap on a notification with this payload. */
  tap(payload: string): void {
    for (const listener of [...this.opened]) listener(payload);
  }
}
