/**
 * The work the root widget does once, after its first frame: clean old
 * notifications out of the local database, and report the device and the
 * user's activity when the privacy consent is stored, once more at the first
 * change to a working network.
 */
import { AccountApi } from "@/api/account_api";
import { AdApi } from "@/api/ad_api";
import { LogManager } from "@/manager/log_manager";
import { connectivityPlatform, isWorkingNetwork } from "@/platform/connectivity/connectivity_platform";
import { isPrivacyComplianceAccepted } from "@/utils/prefs";

/**
 * Prunes notifications older than 30 days from the app's one database. Not
 * waited for by anything; a failure is logged. The database code loads only
 * now, after the first frame, so the first screen does not carry it.
 */
export function deleteOldNotifications(): void {
  void import("@/providers/database/open_database")
    .then(({ openAppDatabase }) => openAppDatabase().deleteOldNotifications())
    .then((count) => {
      if (count > 0) LogManager.d(`已清理${count}条旧通知`);
    })
    .catch((error: unknown) => LogManager.w(`清理旧通知失败: ${String(error)}`));
}

function consented(): boolean {
  try {
    return isPrivacyComplianceAccepted();
  } catch {
    return false;
  }
}

function sendReports(): void {
  AdApi.deviceTrack();
  AccountApi.userActive();
}

let consentReportsSent = false;

/**
 * The reports that a consent gives rise to at the start: one stored before
 * it, or the one given on this run's privacy page. Sent once per run: on a
 * first run this module may arrive only after the tap on "同意", when both
 * the page and the first build's work would otherwise send them.
 */
export function reportAtConsent(): void {
  if (consentReportsSent) return;
  consentReportsSent = true;
  sendReports();
}

/**
 * Reports at once when consent is stored, then waits for the first change to
 * a working network and reports again (if consent is stored by then). The
 * answer stops the waiting early.
 */
export function startNetworkTask(): () => void {
  if (consented()) reportAtConsent();
  let stop: (() => void) | null = null;
  let done = false;
  stop = connectivityPlatform().onChange((kinds) => {
    if (done || !isWorkingNetwork(kinds)) return;
    done = true;
    LogManager.d("网络可用，说明用户可能已授权，尝试调用一次。");
    if (consented()) sendReports();
    stop?.();
  });
  return () => {
    done = true;
    stop?.();
  };
}

let firstBuildDone = false;

/** Runs the first-build work once per process; the network task lives until it has reported. */
export function runFirstBuildWork(): void {
  if (firstBuildDone) return;
  firstBuildDone = true;
  deleteOldNotifications();
  startNetworkTask();
}

/** Lets the next `runFirstBuildWork` run again; for tests. */
export function resetFirstBuildWorkForTests(): void {
  firstBuildDone = false;
  consentReportsSent = false;
}
