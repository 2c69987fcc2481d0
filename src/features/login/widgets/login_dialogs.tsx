/** The alerts of the login pages. */
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { shownErrorText } from "@/services/http/error/shown_error_text";

/** "登录失败" and the like: a title, the error's text and one "OK"; `barrierCloses` lets a tap beside it close it too. */
export function showFailureAlert(
  title: string,
  text: string,
  options: { barrierCloses?: boolean } = {},
): Promise<unknown> {
  return showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title={title}
        content={text}
        actions={[{ label: "OK", onPress: () => close(true), primary: true }]}
        onBarrierTap={options.barrierCloses ? () => close() : undefined}
      />
    ),
    { name: "LoginFailureAlert" },
  );
}

/** For the calls whose failure the page shows in its own alert: the request client's standard hint stays away. */
export const ownAlert = (): boolean => true;

/** The text form a failure shows: an `ApiException`'s own, else the error's message in words a person reads. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.name === "ApiException") return String(error);
  return shownErrorText(error);
}
