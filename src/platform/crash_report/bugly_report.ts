import { Env } from "@/constants/env";
import { crashReportPlatform } from "@/platform/crash_report/crash_report_platform";
import { maskSecrets } from "@/utils/log_mask";

export class BuglyReport {
  /** Starts the crash reporter; a failure propagates to the SDK start, which stops there. */
  static initBugly(): Promise<void> {
    return crashReportPlatform().init({
      appId: Env.buglyAppId,
      initDelay: 0,
      catchAnrTrace: false,
      recordAnrMainStack: true,
      blockMonitor: true,
      blockThresholdMs: 3000,
      unexpectedTerminateDetection: true,
      symbolizeInProcess: true,
      debugMode: false,
    });
  }

  /** Tags later reports with the signed-in user; not waited for. */
  static setUserId(userId: string): void {
    void crashReportPlatform().setUserId(userId);
  }

  /**
   * Uploads an uncaught error: its text as the message, the stack as the
   * detail. Credentials in either are masked like log lines.
   */
  static reportCrash(error: unknown, stack?: unknown): Promise<void> {
    const detail = stack ?? (error instanceof Error ? error.stack : undefined) ?? "";
    return crashReportPlatform().reportCrash({
      message: maskSecrets(String(error)),
      detail: maskSecrets(String(detail)),
    });
  }
}
