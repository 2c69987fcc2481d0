/**
 * The system share sheet: a link, or one file given as bytes with its type.
 * Android goes through @capacitor/share (the file written to the cache for
 * the hand-off and removed after it); the browser uses Web Share, which
 * answers false where the browser has none.
 */
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { shareFiles } from "@/platform/share_files/share_files";

export interface SystemShare {
  /** Answers whether the sheet was opened. */
  shareUrl(url: string): Promise<boolean>;
  shareFile(bytes: Uint8Array, mimeType: string, name: string): Promise<boolean>;
}

async function opened(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

const capacitorSystemShare: SystemShare = {
  shareUrl: (url) => opened(() => Share.share({ url })),
  async shareFile(bytes, mimeType, name) {
    if (!Capacitor.isNativePlatform()) {
      const file = new File([bytes.slice()], name, { type: mimeType });
      if (typeof navigator.canShare !== "function" || !navigator.canShare({ files: [file] })) return false;
      return opened(() => navigator.share({ files: [file] }));
    }
    const uri = await shareFiles().write(name, bytes, mimeType);
    try {
      return await opened(() => Share.share({ files: [uri] }));
    } finally {
      await shareFiles().remove(uri);
    }
  },
};

let current: SystemShare = capacitorSystemShare;

export function systemShare(): SystemShare {
  return current;
}

export function setSystemShare(share: SystemShare): void {
  current = share;
}
