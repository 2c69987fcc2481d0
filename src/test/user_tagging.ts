/**
 * For tests: a restored user tags the crash reporter and push, whose modules
 * load on that first use and may still be loading when the test that
 * restored the user ends. A file that restores users waits for them in its
 * `afterAll`, before its environment is torn down.
 */
export async function settleUserTagging(): Promise<void> {
  await Promise.all([import("@/platform/crash_report/bugly_report"), import("@/platform/analytics/umeng_manager")]);
}
