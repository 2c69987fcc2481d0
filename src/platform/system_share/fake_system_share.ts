/*
 * Plays a share sheet that opens every time: a share is logged, its content kept for the test to
 * look at, and the answer is true, so a caller's refusal path is never reached through it.
 */
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { SystemShare } from "@/platform/system_share/system_share";

export interface SharedFile {
  bytes: Uint8Array;
  mimeType: string;
  name: string;
}

export class FakeSystemShare extends RecordingFake<"shareUrl" | "shareFile"> implements SystemShare {
  readonly urls: string[] = [];
  readonly files: SharedFile[] = [];

  constructor(log?: PlatformCallLog) {
    super("systemShare", log);
  }

  async shareUrl(url: string): Promise<boolean> {
    this.record("shareUrl", url);
    this.urls.push(url);
    return true;
  }

  async shareFile(bytes: Uint8Array, mimeType: string, name: string): Promise<boolean> {
    // The log gets the size only, so two bytes show as `bytes: 2`; the content is kept in `files`,
    // as the caller's own array and not a copy.
    this.record("shareFile", { mimeType, name, bytes: bytes.length });
    this.files.push({ bytes, mimeType, name });
    return true;
  }
}
