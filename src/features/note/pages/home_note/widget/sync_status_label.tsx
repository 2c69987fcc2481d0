/** The sync state in the middle of the notes home's app bar: "同步中" while a sync runs, "同步成功" for a second after. */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { currentSyncStatusProvider } from "@/providers/sync_status";
import styles from "../notes_page.module.css";

export function SyncStatusLabel(): ReactNode {
  const status = useWatch(currentSyncStatusProvider);
  useEffect(() => {
    if (status) LogManager.d(() => `syncStatus ${String(status)}`);
  }, [status]);
  if (!status || status.kind === "failure") return <div className={styles.title} data-sync-status="empty" />;
  if (status.kind === "syncing") {
    return (
      <div className={styles.title} data-sync-status="syncing" role="status">
        <SpinLoading style={{ "--size": "20px" }} />
        同步中
      </div>
    );
  }
  return (
    <div className={styles.title} data-sync-status="success" role="status">
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={10} fill="#68e27f" />
        <path d="m7 12 3.5 3.5L17 9" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
      同步成功
    </div>
  );
}
