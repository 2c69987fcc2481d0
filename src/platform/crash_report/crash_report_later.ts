/**
 * The crash reporter for code on the first screen's path: its module (with
 * the masking of secrets) loads once, on the first use or after the first
 * frame, and every call made before it arrives runs then, in call order.
 */
type BuglyReportClass = typeof import("@/platform/crash_report/bugly_report").BuglyReport;

let loading: Promise<BuglyReportClass> | null = null;

function load(): Promise<BuglyReportClass> {
  loading ??= import("@/platform/crash_report/bugly_report").then(
    (module) => module.BuglyReport,
    (error: unknown) => {
      // The next call asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `work` with the crash reporter, after every earlier call; a reporter that cannot load is printed. */
export function withCrashReport(work: (report: BuglyReportClass) => unknown): void {
  void load().then(work, (error: unknown) => console.error(error));
}

/** Fetches the reporter ahead of its first use. */
export function preloadCrashReport(): void {
  void load().catch(() => undefined);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/**
 * The app-wide handler of unexpected errors: prints the error and, when it
 * carries a stack trace, uploads it to the crash reporter (in the order of
 * the failures, also those before the reporter has loaded).
 */
export function reportError(error: unknown, stack: string | undefined = stackOf(error)): void {
  console.error(error);
  if (stack !== undefined) withCrashReport((report) => report.reportCrash(error, stack));
}
