/** How a refused persona save is told: the service's own text, or what the connection failure means. */
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { ApiException } from "@/services/http/api_exception";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";

/**
 * Shows one button, which closes the dialog with true; the returned promise lets a caller wait for
 * the dialog.
 */
export function showSaveFailure(title: string, message: string): Promise<unknown> {
  return showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title={title}
        content={message}
        actions={[{ label: "好的", primary: true, onPress: () => close(true) }]}
      />
    ),
    { name: "PersonaSaveFailure" },
  );
}

export function failureMessage(error: unknown): string {
  // The service's wording is preferred as it stands, and other errors are translated. An empty
  // message fails both checks, as does a thrown value that is no Error, so both end at the fixed
  // text.
  if (error instanceof ApiException && error.message !== "") return error.message;
  if (error instanceof Error && error.message !== "") return dioErrorToMessage(error);
  return "未知错误";
}
