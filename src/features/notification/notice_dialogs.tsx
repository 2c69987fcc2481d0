/** The centre's yes-or-no questions: a title, an optional line, and two text actions. */
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";

/** True only for the confirming action, drawn as the destructive one; a light haptic before the question and after the answer. */
export async function askNotice(labels: {
  title: string;
  content?: string;
  cancel: string;
  confirm: string;
}): Promise<boolean> {
  const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
  haptic();
  const answer = await showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title={labels.title}
        content={labels.content}
        onBarrierTap={() => close()}
        actions={[
          { label: labels.cancel, onPress: () => close() },
          { label: labels.confirm, destructive: true, onPress: () => close(true) },
        ]}
      />
    ),
    { name: "NoticeQuestion" },
  );
  haptic();
  return answer === true;
}
