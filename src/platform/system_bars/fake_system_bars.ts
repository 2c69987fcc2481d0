/*
 * Plays the system bars in memory: a change goes to the call log first and then overwrites its
 * field, so the log keeps the order while the fields hold only the latest values.
 */
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { SystemBarsPlatform, SystemBarsStyle } from "@/platform/system_bars/system_bars_platform";

/** Records every call and keeps what the bars show now. */
export class FakeSystemBars extends RecordingFake<"showStatusBar" | "setStyle"> implements SystemBarsPlatform {
  statusBarVisible = true;
  /**
   * Null until the first `setStyle`, which tells "never styled" apart from any chosen style.
   */
  style: SystemBarsStyle | null = null;

  constructor(log?: PlatformCallLog) {
    super("systemBars", log);
  }

  showStatusBar(visible: boolean): void {
    this.record("showStatusBar", visible);
    this.statusBarVisible = visible;
  }

  setStyle(style: SystemBarsStyle): void {
    this.record("setStyle", style);
    this.style = style;
  }
}
