/** The frame of the small alert dialogs: a card over the barrier with a title, content and text actions. */
import { type ReactNode, useId } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import styles from "@/dialog/dialogs.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

export interface AlertAction {
  label: string;
  onPress: () => void;
  /** The action the dialog is about, drawn in the primary colour. */
  primary?: boolean;
  /** An action that loses or removes something, drawn in red. */
  destructive?: boolean;
  /** The action's work is under way: a small spinner stands in its label. */
  busy?: boolean;
}

export function AlertDialogFrame(props: {
  /** Words, or words with links in them; the latter also give `label`. None: the content alone (then give `label`). */
  title?: ReactNode;
  /** The dialog's name for a screen reader, when the title is more than words. */
  label?: string;
  content?: ReactNode;
  actions: readonly AlertAction[];
  /** A tap on the barrier; without it the barrier does nothing. */
  onBarrierTap?: () => void;
}): ReactNode {
  const focus = useDialogFocus();
  const contentId = useId();
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.onBarrierTap} />
      <div
        ref={focus}
        className={styles.alert}
        role="alertdialog"
        aria-modal="true"
        aria-label={props.label ?? (typeof props.title === "string" ? props.title : undefined)}
        aria-describedby={props.content !== undefined ? contentId : undefined}
      >
        {props.title !== undefined && <h2 className={styles.alertTitle}>{props.title}</h2>}
        {props.content !== undefined && (
          <div className={styles.alertContent} id={contentId}>
            {props.content}
          </div>
        )}
        {props.actions.length > 0 && (
          <div className={styles.alertActions}>
            {props.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className={`${styles.textButton} ${action.primary ? styles.primaryText : ""} ${action.destructive ? styles.destructiveText : ""}`}
                aria-label={action.busy ? action.label : undefined}
                aria-busy={action.busy || undefined}
                onClick={action.onPress}
              >
                {action.busy ? <LoadingWidget radius={8} /> : action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
