/**
 * The yearly report's three analytics events, each with the signed-in user's
 * uid (null when nobody is signed in).
 */
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { read } from "@/providers/core";

export const ReportEvent = {
  /** The report page was first built. */
  viewed: "annual_report_view",
  /** The last page of the report was reached, once per visit. */
  lastPage: "annual_report_last_page",
  /** The share sheet was opened. */
  shared: "annual_report_share",
} as const;

export type ReportEventName = (typeof ReportEvent)[keyof typeof ReportEvent];

export function reportEvent(name: ReportEventName): void {
  SensorsManager.onEvent(name, { uid: read(currentUserProvider)?.id ?? null });
}
