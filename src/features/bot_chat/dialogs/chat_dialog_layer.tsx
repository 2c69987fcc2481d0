/** The chat's centred dialogs: over a barrier that closes them unless they must be answered. */
import type { ReactNode } from "react";
import { type DialogRender, showAppDialog } from "@/dialog";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import styles from "./chat_dialog_layer.module.css";

export function showChatDialog<R>(
  name: string,
  render: DialogRender<R>,
  options: { dismissible?: boolean } = {},
): Promise<R | undefined> {
  const dismissible = options.dismissible !== false;
  return showAppDialog<R>(
    (close) => <ChatDialogLayer onBarrier={dismissible ? () => close() : undefined}>{render(close)}</ChatDialogLayer>,
    { name, dismissOnBack: dismissible },
  );
}

function ChatDialogLayer(props: { onBarrier?: () => void; children: ReactNode }): ReactNode {
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.onBarrier} />
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}

/** A bottom sheet of the chat: drawn in its router entry, so later dialogs lie above it. */
export function showChatSheet(name: string, render: (close: () => void) => ReactNode): Promise<void> {
  return showBottomSheet<never>(name, (close) => render(() => close())).then(() => undefined);
}
