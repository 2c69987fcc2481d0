/** How the bot pages put a failure into words. */
import type { ReactNode } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { shownErrorText } from "@/services/http/error/shown_error_text";

/** The server's message for a refused call, else the error's text in words a person reads. */
export function errorText(error: unknown): string {
  return shownErrorText(error);
}

/** A failed load in place of a list: `prefix` and the error's text. */
export function ErrorLine(props: { error: unknown; prefix: "Error: " | "错误: " }): ReactNode {
  return (
    <div className={styles.errorLine}>
      {props.prefix}
      {errorText(props.error)}
    </div>
  );
}

/** An enable switch that failed, from the profile or a list item. */
export function showSwitchFailedAlert(isOn: boolean, error: unknown): Promise<unknown> {
  return showAppDialog((close) => (
    <AlertDialogFrame
      title={`${isOn ? "启用" : "禁用"} AI 失败`}
      content={errorText(error)}
      actions={[{ label: "我知道了", primary: true, onPress: () => close() }]}
    />
  ));
}
