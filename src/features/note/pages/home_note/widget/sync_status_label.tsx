/**
 * The sync state in the middle of the notes home's app bar: "同步中" while a
 * sync runs, "同步成功" for a second after. A change cross-fades: the old
 * label fades out over the new one as it fades in.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { currentSyncStatusProvider, type SyncStatus } from "@/providers/sync_status";
import styles from "../notes_page.module.css";

/**
 * Reduces the watched status to a label key and draws that label at once, while the key it
 * replaced is held in state so that both are on screen during the fade. An effect on the key makes
 * the handover: it moves the old key to the leaving slot and starts a timer of this many
 * milliseconds to empty it.
 */
export const SYNC_LABEL_FADE_MS = 618;

type LabelKey = "empty" | "syncing" | "success" | "failure";

/**
 * No status yet counts as "empty".
 */
function keyOf(status: SyncStatus | null): LabelKey {
  return status ? status.kind : "empty";
}

/**
 * "empty" and "failure" draw nothing, so a failed sync is not shown here.
 */
function LabelContent(props: { label: LabelKey }): ReactNode {
  if (props.label === "syncing") {
    return (
      <>
        <SpinLoading style={{ "--size": "20px" }} />
        同步中
      </>
    );
  }
  if (props.label === "success") {
    return (
      <>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={12} cy={12} r={10} fill="#68e27f" />
          <path d="m7 12 3.5 3.5L17 9" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
        同步成功
      </>
    );
  }
  return null;
}

export function SyncStatusLabel(): ReactNode {
  const status = useWatch(currentSyncStatusProvider);
  const label = keyOf(status);
  // The key the effect last handled. It is changed only there, so right after a change it still
  // names the label being replaced.
  const shownKey = useRef(label);
  // The first label simply stands; every later one fades in.
  const firstKey = useRef(label);
  const [outgoing, setOutgoing] = useState<LabelKey | null>(null);
  useEffect(() => {
    if (status) LogManager.d(() => `syncStatus ${String(status)}`);
  }, [status]);
  // From "syncing" to "success", gone is "syncing": it becomes the leaving label and is dropped
  // 618 ms later.
  useEffect(() => {
    const gone = shownKey.current;
    // True on mount, so the first label has nothing to fade out.
    if (gone === label) return;
    shownKey.current = label;
    setOutgoing(gone);
    const timer = setTimeout(() => setOutgoing((o) => (o === gone ? null : o)), SYNC_LABEL_FADE_MS);
    // A change within the fade cancels the running timer; the next run starts its own, giving the
    // newer leaving label its full time.
    return () => clearTimeout(timer);
  }, [label]);
  // The second test covers a return to the first label, which still fades in while another one
  // leaves.
  const fades = label !== firstKey.current || outgoing !== null;
  const spoken = label === "syncing" || label === "success";
  return (
    <div className={styles.titleStack}>
      <div
        key={label}
        className={`${styles.title} ${fades ? styles.titleIn : ""}`}
        data-sync-status={label === "failure" ? "empty" : label}
        role={spoken ? "status" : undefined}
      >
        <LabelContent label={label} />
      </div>
      {outgoing !== null && outgoing !== label ? (
        <div
          key={`out-${outgoing}`}
          className={`${styles.title} ${styles.titleOut}`}
          data-sync-leaving={outgoing}
          aria-hidden="true"
        >
          <LabelContent label={outgoing} />
        </div>
      ) : null}
    </div>
  );
}
