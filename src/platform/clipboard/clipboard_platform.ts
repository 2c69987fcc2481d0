/** Plain text on the system clipboard (the Capacitor plugin, which uses the browser's clipboard on the web). */
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardPlatform {
  /** Rejects when the system refuses (a browser without permission). */
  writeText(text: string): Promise<void>;
  /** The text on the clipboard, or "" when there is none or it cannot be read. */
  readText(): Promise<string>;
}

export const capacitorClipboard: ClipboardPlatform = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
  async readText() {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith("text") ? value : "";
    } catch {
      return "";
    }
  },
};

let current: ClipboardPlatform = capacitorClipboard;

export function clipboardPlatform(): ClipboardPlatform {
  return current;
}

/** Swaps the clipboard (tests install a recording fake). */
export function setClipboardPlatform(platform: ClipboardPlatform): void {
  current = platform;
}
