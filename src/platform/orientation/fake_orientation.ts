/*
 * Stands in for the orientation client by logging each request as "orientation.lockPortrait"; no
 * screen turns, and a failure scripted through `failOn` rejects the call.
 */
import type { OrientationPlatform } from "@/platform/orientation/orientation_platform";
import { PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeOrientation extends RecordingFake<"lockPortrait"> implements OrientationPlatform {
  constructor(log: PlatformCallLog = new PlatformCallLog()) {
    super("orientation", log);
  }

  async lockPortrait(): Promise<void> {
    this.record("lockPortrait");
  }
}
