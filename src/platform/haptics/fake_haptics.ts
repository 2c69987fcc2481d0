/*
 * Stands in for the haptic engine in tests: both kinds of tick go to the shared call record, while
 * `impacts` keeps just the strengths, so a selection click leaves no entry there.
 */
import type { HapticsPlatform, ImpactStrength } from "@/platform/haptics/haptics_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Records every impact in order. */
export class FakeHaptics extends RecordingFake<"impact" | "selectionClick"> implements HapticsPlatform {
  readonly impacts: ImpactStrength[] = [];

  constructor(log?: PlatformCallLog) {
    super("haptics", log);
  }

  async impact(strength: ImpactStrength): Promise<void> {
    this.record("impact", strength);
    this.impacts.push(strength);
  }

  async selectionClick(): Promise<void> {
    this.record("selectionClick");
  }
}
