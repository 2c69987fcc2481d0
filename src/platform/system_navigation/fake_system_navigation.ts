import { PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { SystemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";

type Method = "onBack" | "showLocation" | "minimize" | "exitApp";

/** Records every call; `pressBack()` plays a press of the system back. */
export class FakeSystemNavigation extends RecordingFake<Method> implements SystemNavigationPlatform {
  private readonly listeners = new Set<() => void>();
  location = "";
  /** What `exitApp` answers: true as on a phone, false as in the browser. */
  exitEnds = false;

  constructor(log: PlatformCallLog = new PlatformCallLog()) {
    super("systemNavigation", log);
  }

  onBack(listener: () => void): () => void {
    this.record("onBack");
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  showLocation(path: string): void {
    this.record("showLocation", path);
    this.location = path;
  }

  async minimize(): Promise<void> {
    this.record("minimize");
  }

  async exitApp(): Promise<boolean> {
    this.record("exitApp");
    return this.exitEnds;
  }

  pressBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
