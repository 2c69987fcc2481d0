/**
 * The crash reporter. It runs only in the native build; in the browser the
 * crash guard's console lines are all there is.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface CrashReporterOptions {
  appId: string;
  /** Milliseconds before the reporter starts. */
  initDelay: number;
  catchAnrTrace: boolean;
  recordAnrMainStack: boolean;
  blockMonitor: boolean;
  /** Milliseconds of a blocked main thread that count as jank. */
  blockThresholdMs: number;
  unexpectedTerminateDetection: boolean;
  symbolizeInProcess: boolean;
  debugMode: boolean;
}

export interface CrashReport {
  /** The error's text. */
  message: string;
  /** The stack trace's text. */
  detail: string;
}

export interface CrashReportPlatform {
  init(options: CrashReporterOptions): Promise<void>;
  /** Tags later reports with the user; never rejects. */
  setUserId(userId: string): Promise<void>;
  /** Never rejects: a crash report must not raise another error. */
  reportCrash(report: CrashReport): Promise<void>;
}

interface NativeCrashReport {
  init(options: CrashReporterOptions): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  reportCrash(options: CrashReport): Promise<void>;
}

function createDefault(): CrashReportPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Bugly")) {
    return { async init() {}, async setUserId() {}, async reportCrash() {} };
  }
  const plugin = registerPlugin<NativeCrashReport>("Bugly");
  return {
    init: (options) => plugin.init(options),
    async setUserId(userId) {
      await plugin.setUserId({ userId }).catch(() => undefined);
    },
    async reportCrash(report) {
      await plugin.reportCrash(report).catch(() => undefined);
    },
  };
}

let current: CrashReportPlatform | null = null;

export function crashReportPlatform(): CrashReportPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the reporter (tests install a recording fake). */
export function setCrashReportPlatform(platform: CrashReportPlatform): void {
  current = platform;
}
