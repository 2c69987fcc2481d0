/**
 * The platform's action sheet: a column of actions above a separate cancel.
 * It closes with the chosen action's value; cancel and a tap beside it close with none.
 */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/dialog/dialogs.module.css";

export interface SheetAction<T> {
  label: string;
  value: T;
  destructive?: boolean;
}

// The answer goes out at the tap itself, not after the closing animation, so a choice is never lost with it.
function ActionSheet<T>(props: { actions: readonly SheetAction<T>[]; close: (value?: T) => void }): ReactNode {
  const leave = (value?: T) => props.close(value);
  return (
    <Popup visible getContainer={null} onMaskClick={() => leave()} bodyStyle={{ background: "transparent" }}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="选项">
        <div className={styles.sheetGroup}>
          {props.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`${styles.sheetAction} ${action.destructive ? styles.sheetDestructive : ""}`}
              onClick={() => leave(action.value)}
            >
              {action.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={`${styles.sheetGroup} ${styles.sheetAction} ${styles.sheetCancel}`}
          onClick={() => leave()}
        >
          取消
        </button>
      </div>
    </Popup>
  );
}

export function showActionSheet<T>(actions: readonly SheetAction<T>[]): Promise<T | undefined> {
  return showAppDialog<T>((close) => <ActionSheet actions={actions} close={close} />, { name: "ActionSheet" });
}
