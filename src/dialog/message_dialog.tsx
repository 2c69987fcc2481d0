/** A message with one button ("OK" unless told); it closes with true. */
import type { ReactNode } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";

/**
 * The two ways out differ in their result: the button passes true, while a tap on the barrier
 * passes nothing, so the caller receives undefined.
 */
function MessageDialog(props: {
  title: string;
  content?: ReactNode;
  confirmText?: string;
  onClose: (result?: true) => void;
}): ReactNode {
  return (
    <AlertDialogFrame
      title={props.title}
      content={props.content}
      onBarrierTap={() => props.onClose()}
      actions={[
        {
          label: props.confirmText ?? "OK",
          primary: true,
          // Closes first and then gives the light tap, which is not awaited, so haptics cannot
          // delay the answer.
          onPress: () => {
            props.onClose(true);
            void hapticFeedbackProvider.notifier.lightImpact();
          },
        },
      ]}
    />
  );
}

/**
 * Resolves once the dialog has closed; compare with true to know that the button was used.
 */
export function showMessageDialog(title: string, content?: ReactNode, confirmText?: string): Promise<true | undefined> {
  return showAppDialog<true>(
    (close) => <MessageDialog title={title} content={content} confirmText={confirmText} onClose={close} />,
    { name: "MessageDialog" },
  );
}
