/*
 * Keeps copied text in a public field, which a test can read back or fill beforehand.
 */
import type { ClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { PlatformCallLog, RecordingFake } from "@/platform/recording";

/** An in-memory clipboard; `failOn("writeText")` plays a refusal. */
export class FakeClipboard extends RecordingFake<"writeText" | "readText"> implements ClipboardPlatform {
  text = "";

  constructor(log: PlatformCallLog = new PlatformCallLog()) {
    super("clipboard", log);
  }

  async writeText(text: string): Promise<void> {
    // Recorded before the text changes, so a refusal raised here leaves the old text in place.
    this.record("writeText", text);
    this.text = text;
  }

  async readText(): Promise<string> {
    this.record("readText");
    return this.text;
  }
}
