/**
 * A yes/no question. It closes with true only from the confirm action; the
 * cancel action, the barrier and the back action close it with no value, and
 * callers act only on true.
 */
import type { ReactNode } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";

export interface ConfirmationDialogProps {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm action deletes or ends something: it is drawn as such. */
  destructive?: boolean;
  /** Drawn in the dark theme whatever the app's, for pages that are always dark. */
  dark?: boolean;
  onClose: (result?: true) => void;
}

function ConfirmationDialog(props: ConfirmationDialogProps): ReactNode {
  const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
  const frame = (
    <AlertDialogFrame
      title={props.title}
      onBarrierTap={() => props.onClose()}
      actions={[
        {
          label: props.cancelLabel,
          onPress: () => {
            props.onClose();
            haptic();
          },
        },
        {
          label: props.confirmLabel,
          primary: !props.destructive,
          destructive: props.destructive,
          onPress: () => {
            haptic();
            props.onClose(true);
          },
        },
      ]}
    />
  );
  return props.dark ? (
    <div data-theme="dark" style={{ display: "contents" }}>
      {frame}
    </div>
  ) : (
    frame
  );
}

function DeleteConfirmationDialog(props: { onClose: (result?: true) => void }): ReactNode {
  return <ConfirmationDialog title="确定要删除吗？" cancelLabel="取消" confirmLabel="删除" onClose={props.onClose} />;
}

/** True only when the user confirmed. */
export async function showConfirmationDialog(labels: Omit<ConfirmationDialogProps, "onClose">): Promise<boolean> {
  const answer = await showAppDialog<true>((close) => <ConfirmationDialog {...labels} onClose={close} />, {
    name: "ConfirmationDialog",
  });
  return answer === true;
}

export async function showDeleteConfirmationDialog(): Promise<boolean> {
  const answer = await showAppDialog<true>((close) => <DeleteConfirmationDialog onClose={close} />, {
    name: "DeleteConfirmationDialog",
  });
  return answer === true;
}
