import type { AnalyticsPlatform, UmengConfig } from "@/platform/analytics/analytics_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

type Method = "sensorsInit" | "rangersInit" | "rangersOnEventRegister" | "umengInit";

export class FakeAnalytics extends RecordingFake<Method> implements AnalyticsPlatform {
  readonly registerWays: string[] = [];
  umengConfig: UmengConfig | null = null;

  constructor(log?: PlatformCallLog) {
    super("analytics", log);
  }

  async sensorsInit(): Promise<void> {
    this.record("sensorsInit");
  }

  async rangersInit(options: { appId: string; showDebugLog: boolean }): Promise<boolean> {
    this.record("rangersInit", options);
    return true;
  }

  async rangersOnEventRegister(registerWay: string): Promise<boolean> {
    this.record("rangersOnEventRegister", registerWay);
    this.registerWays.push(registerWay);
    return true;
  }

  async umengInit(config: UmengConfig): Promise<void> {
    this.record("umengInit", config);
    this.umengConfig = config;
  }
}
