/** The platform-style alerts of the gift pages: a title, a message and one button. */
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { shownErrorText } from "@/services/http/error/shown_error_text";

export function showGiftAlert(
  title: string,
  content: string | undefined,
  button: string,
  options: { barrierCloses?: boolean } = {},
): Promise<unknown> {
  return showAppDialog(
    (close) => (
      <AlertDialogFrame
        title={title}
        content={content}
        onBarrierTap={options.barrierCloses ? () => close() : undefined}
        actions={[{ label: button, primary: true, onPress: () => close() }]}
      />
    ),
    { name: "GiftAlert" },
  );
}

/** "删除失败" with the reason; "OK" or a tap beside it closes it. */
export function showDeleteFailed(error: unknown): Promise<unknown> {
  return showGiftAlert("删除失败", shownErrorText(error), "OK", {
    barrierCloses: true,
  });
}
