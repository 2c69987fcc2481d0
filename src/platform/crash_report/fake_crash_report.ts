/*
 * Keeps what the app hands the crash reporter, so a test can inspect the start options, the user
 * and the reports in order.
 */
import type {
  CrashReport,
  CrashReporterOptions,
  CrashReportPlatform,
} from "@/platform/crash_report/crash_report_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeCrashReport
  extends RecordingFake<"init" | "setUserId" | "reportCrash">
  implements CrashReportPlatform
{
  readonly reports: CrashReport[] = [];
  /**
   * Null until `init` runs; a second start replaces the first options.
   */
  options: CrashReporterOptions | null = null;
  userId: string | null = null;

  constructor(log?: PlatformCallLog) {
    super("crashReport", log);
  }

  async init(options: CrashReporterOptions): Promise<void> {
    this.record("init");
    this.options = options;
  }

  async setUserId(userId: string): Promise<void> {
    this.record("setUserId", userId);
    this.userId = userId;
  }

  async reportCrash(report: CrashReport): Promise<void> {
    // The call log gets only the message; the stack text is found in `reports`.
    this.record("reportCrash", report.message);
    this.reports.push(report);
  }
}
