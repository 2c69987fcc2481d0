/** The bottom sheet frame every world picker and editor opens in. */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/world/widgets/world.module.css";
import { XMarkIcon } from "@/widgets/icons/icons";

export function WorldSheet(props: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  tall?: boolean;
}): ReactNode {
  const focus = useDialogFocus();
  return (
    // Drawn inside its own popup entry, so a dialog opened from the sheet stacks above it.
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div
        ref={focus}
        className={`${styles.sheet} ${props.tall ? styles.sheetTall : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
      >
        {props.children}
      </div>
    </Popup>
  );
}

/** The title row: the round close on the left, the title in the middle. */
export function SheetTitle(props: { title: string; onClose: () => void }): ReactNode {
  return (
    <div className={styles.sheetTitleRow}>
      <button type="button" className={styles.roundClose} aria-label="关闭" onClick={props.onClose}>
        <XMarkIcon size={16} />
      </button>
      <h2 className={styles.sheetTitle}>{props.title}</h2>
      <span className={styles.roundCloseSpace} />
    </div>
  );
}

export function showWorldSheet(name: string, render: (close: () => void) => ReactNode): Promise<void> {
  return showAppDialog<never>((close) => render(() => close()), { name }).then(() => undefined);
}
