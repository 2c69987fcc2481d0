/** The warning before the smart fill writes a new setting text over the one typed. */
import type { ReactNode } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/dialog/dialogs.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { ButtonType, useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";

/**
 * One picture for each theme; the dialog picks between them on each render, so a theme change
 * while it is open swaps the picture.
 */
const warning = {
  light: new AssetGenImage("assets/icons/bot_main/warning.png"),
  dark: new AssetGenImage("assets/icons/bot_main/warning_dark.png"),
};
const promptBackground = new AssetGenImage("assets/icons/bot_main/prompt_bg.png");
const promptIcon = new SvgGenImage("assets/icons/bot_main/prompt.svg");

/**
 * Only the two buttons close it from inside: 确认生成 passes true and 再想想 passes nothing. The barrier
 * has no click handler, so a stray tap beside the card cannot dismiss a warning about text that
 * cannot be restored.
 */
function PresetGenDialog(props: { onClose: (confirmed?: true) => void }): ReactNode {
  const dark = useDarkMode();
  const focus = useDialogFocus();
  return (
    <div className={styles.noticeLayer}>
      <div className={styles.barrier} aria-hidden="true" />
      <div ref={focus} className={styles.presetCard} role="dialog" aria-modal="true" aria-label="智能填写">
        <div className={styles.presetHead}>
          {(dark ? warning.dark : warning.light).image({ width: 44, height: 44 })}
        </div>
        <span className={styles.presetSticker}>{promptBackground.image({ width: 96, height: 80 })}</span>
        <div className={styles.presetBody}>
          <p className={styles.presetLead}>智能填写会根据已输入内容给角色生成 500字左右的新设定，并覆盖现有内容；</p>
          <div className={styles.presetPoint}>
            {promptIcon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
            智能填写后无法还原
          </div>
          <div className={styles.presetPoint}>
            {promptIcon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
            如需保存原设定请自行保存
          </div>
          <div className={styles.presetButtons}>
            <FilledButtonExt type={ButtonType.blackWhiteButton} onPressed={() => props.onClose(true)}>
              确认生成
            </FilledButtonExt>
            <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={() => props.onClose()}>
              再想想
            </FilledButtonExt>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the dialog component private to this module: callers hand over a callback and never see
 * how the dialog was closed.
 */
export const PresetGenDialogFunction = {
  /** Runs `onConfirm` only after the dialog has closed through "确认生成". */
  async show(onConfirm: () => void): Promise<void> {
    // The wait comes before the callback so that `onConfirm` never runs with the warning still on
    // screen.
    const confirmed = await showAppDialog<true>((close) => <PresetGenDialog onClose={close} />, {
      name: "PresetGenDialog",
    });
    // Any close without a value gives undefined and skips the callback. `show` resolves in both
    // cases, and an error thrown by `onConfirm` rejects it.
    if (confirmed === true) onConfirm();
  },
};
