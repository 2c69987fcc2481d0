/** The certified-bot dialog: the certificate picture alone, centred over the barrier; a tap on it closes. */
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import dialogStyles from "@/dialog/dialogs.module.css";
import { SvgGenImage } from "@/gen/assets";
import styles from "./bot_certified_dialog.module.css";

/**
 * Both pictures are built once when the module loads and shared by each opening.
 */
const certificate = {
  light: new SvgGenImage("assets/icons/bot-detail/bot_certified_dialog.svg"),
  dark: new SvgGenImage("assets/icons/bot-detail/bot_certified_dialog_dark.svg"),
};

/**
 * Barrier and picture call the same close. The barrier has tabIndex -1, so keyboard users meet
 * just one closing button, the picture.
 */
function BotCertifiedDialog(props: { dark: boolean; close: () => void }): ReactNode {
  return (
    <div className={dialogStyles.layer} role="dialog" aria-modal="true" aria-label="认证角色">
      <button type="button" className={dialogStyles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.close} />
      <button type="button" className={styles.picture} aria-label="关闭认证说明" onClick={props.close}>
        {(props.dark ? certificate.dark : certificate.light).svg({ width: 300 })}
      </button>
    </div>
  );
}

/**
 * The dark flag is fixed at the call, so an open dialog keeps its picture if the theme changes.
 * Wrapping close in a function without arguments keeps the click event from being passed on as the
 * dialog's result.
 */
export function showBotCertifiedDialog(dark: boolean): Promise<void> {
  return showAppDialog<void>((close) => <BotCertifiedDialog dark={dark} close={() => close()} />, {
    name: "BotCertifiedDialog",
  }).then(() => undefined);
}
