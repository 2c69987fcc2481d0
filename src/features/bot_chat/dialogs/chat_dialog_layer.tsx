/** The chat's centred dialogs: over a barrier that closes them unless they must be answered. */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { type DialogRender, showAppDialog } from "@/dialog";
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
  return showAppDialog<never>(
    (close) => (
      <Popup visible getContainer={null} onMaskClick={() => close()} bodyStyle={{ background: "transparent" }}>
        {render(() => close())}
      </Popup>
    ),
    { name },
  ).then(() => undefined);
}
