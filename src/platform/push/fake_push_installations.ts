/*
 * Stands in for the push-installations client: each post is logged and its path and body kept,
 * then the settable answer is given.
 */
import type { PushInstallationsPlatform } from "@/platform/push/push_installations";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/** Records every posted body; answers `answer` (or throws what `failOn` scripts). */
export class FakePushInstallations extends RecordingFake<"post"> implements PushInstallationsPlatform {
  readonly posted: Array<{ path: string; body: Readonly<Record<string, unknown>> }> = [];
  answer: unknown = { objectId: "installation-1" };

  constructor(log?: PlatformCallLog) {
    super("pushInstallations", log);
  }

  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    // Only the path goes into the log. A scripted failure throws here, so that post is logged but
    // missing from `posted`.
    this.record("post", path);
    this.posted.push({ path, body });
    return this.answer;
  }
}
