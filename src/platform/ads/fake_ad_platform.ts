import type { AdPlatform, AdProviderConfig } from "@/platform/ads/ad_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeAdPlatform extends RecordingFake<"registerProviders" | "startAll"> implements AdPlatform {
  providers: readonly AdProviderConfig[] = [];

  constructor(log?: PlatformCallLog) {
    super("ads", log);
  }

  async registerProviders(providers: readonly AdProviderConfig[]): Promise<void> {
    this.record(
      "registerProviders",
      providers.map((p) => p.alias),
    );
    this.providers = providers;
  }

  async startAll(): Promise<boolean[]> {
    this.record("startAll");
    return this.providers.map(() => true);
  }
}
