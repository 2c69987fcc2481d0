/*
 * Stands in for QQ sharing: every call is logged, and the shares are also kept by kind in typed
 * lists, which spares a test from picking them out of the log.
 */
import type { QqImageShare, QqShare, QqWebPageShare, QzoneMoodShare } from "@/platform/qq/qq_share";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Records every share; `installed` decides what the installed check answers. */
export class FakeQqShare
  extends RecordingFake<"isInstalled" | "shareWebPage" | "shareImage" | "publishToQzone">
  implements QqShare
{
  installed = true;
  readonly webPages: QqWebPageShare[] = [];
  readonly images: QqImageShare[] = [];
  readonly moods: QzoneMoodShare[] = [];

  constructor(log?: PlatformCallLog) {
    // Other QQ fakes use the same "qq" prefix, so on a common log `of("qq")` gives their calls as
    // well.
    super("qq", log);
  }

  async isInstalled(): Promise<boolean> {
    this.record("isInstalled");
    return this.installed;
  }

  async shareWebPage(share: QqWebPageShare): Promise<void> {
    // Throws when scripted to fail; such a share is in the log but not in `webPages`.
    this.record("shareWebPage", share);
    this.webPages.push(share);
  }

  async shareImage(share: QqImageShare): Promise<void> {
    this.record("shareImage", share);
    this.images.push(share);
  }

  async publishToQzone(share: QzoneMoodShare): Promise<void> {
    this.record("publishToQzone", share);
    this.moods.push(share);
  }
}
