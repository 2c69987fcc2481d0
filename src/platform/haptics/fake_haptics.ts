import type { HapticsPlatform, ImpactStrength } from "@/platform/haptics/haptics_platform";

/** Records every impact in order. */
export class FakeHaptics implements HapticsPlatform {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
