/** Text that answers a tap, and a long press with a menu to copy it. */
import { type ReactNode, useState } from "react";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { writeClipboard } from "@/utils/clipboard_write";
import styles from "@/widgets/buttons/buttons.module.css";
import { PressTwin } from "@/widgets/gestures/press_twin";
import { usePress } from "@/widgets/gestures/use_long_press";
import { DocOnClipboardIcon } from "@/widgets/icons/icons";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { ToastExt } from "@/widgets/toast/toast";

/** How far above the bottom the copy notice sits, clear of an input bar there. */
const COPY_SNACK_BOTTOM = 70;

export async function copyToClipboard(text: string): Promise<void> {
  if (await writeClipboard(text)) ToastExt.snackBar("已复制到剪贴板", { bottom: COPY_SNACK_BOTTOM });
  else ToastExt.toast("复制失败，请重试");
}

export function CopyWidget(props: { text: string; onTap?: () => void; children: ReactNode }): ReactNode {
  const [menuOpen, setMenuOpen] = useState(false);
  const press = usePress({
    onTap: props.onTap,
    onLongPress: () => {
      void hapticFeedbackProvider.notifier.lightImpact();
      setMenuOpen(true);
    },
  });

  return (
    <PullDownMenu
      label="复制"
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      placement="bottom-start"
      mode="dark"
      actions={[{ key: "copy", text: "复制", icon: <DocOnClipboardIcon size={18} /> }]}
      onAction={() => {
        setMenuOpen(false);
        void hapticFeedbackProvider.notifier.lightImpact();
        void copyToClipboard(props.text);
      }}
    >
      <div className={styles.copyTarget} {...press}>
        {/* For the keyboard: Enter does what a tap does, the context-menu key (Shift+F10) what holding does. */}
        <PressTwin label={props.text} onPress={props.onTap} onLongPress={() => setMenuOpen(true)} />
        {props.children}
      </div>
    </PullDownMenu>
  );
}
