import type { GalleryPlatform } from "@/platform/gallery/gallery_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Keeps what was saved; `refuse` plays a refused permission (the save answers false). */
export class FakeGallery extends RecordingFake<"savePicture"> implements GalleryPlatform {
  refuse = false;
  /** While set, a save waits until `release()`: a test sees what the app shows during the save. */
  hold = false;
  private waiting: (() => void)[] = [];
  readonly saved: { name: string; type: string; bytes: Uint8Array }[] = [];

  constructor(log?: PlatformCallLog) {
    super("gallery", log);
  }

  async savePicture(picture: Blob, name: string): Promise<boolean> {
    this.record("savePicture", name);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.refuse) return false;
    this.saved.push({ name, type: picture.type, bytes: new Uint8Array(await picture.arrayBuffer()) });
    return true;
  }

  release(): void {
    this.hold = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
