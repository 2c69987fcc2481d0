import type { AppChannelPlatform } from "@/platform/app_channel/app_channel";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Records every call; a test plays calls from the native side through `callFromNative`. */
export class FakeAppChannel extends RecordingFake<"setCallHandler" | "invoke"> implements AppChannelPlatform {
  private handler: ((method: string) => null) | null = null;

  constructor(log?: PlatformCallLog) {
    super("appChannel", log);
  }

  setCallHandler(handler: (method: string) => null): void {
    this.record("setCallHandler");
    this.handler = handler;
  }

  async invoke(method: string): Promise<boolean> {
    this.record("invoke", method);
    return true;
  }

  /** What the app answers a call of the native side; undefined while no handler is installed. */
  callFromNative(method: string): null | undefined {
    return this.handler === null ? undefined : this.handler(method);
  }
}
