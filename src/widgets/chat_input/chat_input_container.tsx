/**
 * The chat's body: the content (messages and input board) above a bottom
 * area that the container sizes itself for the keyboard or a panel, so the
 * hosting page must not shrink for the keyboard.
 */
import { type MouseEvent, type ReactNode, useEffect, useReducer, useRef } from "react";
import { useNotifier, useWatch } from "@/providers/core";
import { BottomAreaController, browserBottomAreaDeps } from "@/widgets/chat_input/bottom_area";
import { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import styles from "@/widgets/chat_input/chat_input_container.module.css";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { bottomSafeMargin, useKeyboardInset } from "@/widgets/chat_input/keyboard_inset";
import { KeyboardUtil } from "@/widgets/chat_input/keyboard_util";

export interface ChatInputContainerProps {
  content: (focusNode: ChatFocusNode) => ReactNode;
  /** The emoji or action panel for the current input; nothing leaves the area empty. */
  panel: (focusNode: ChatFocusNode, type: ChatInputType) => ReactNode;
  bottomBackground: string;
}

/** Controls of the board answer their own taps; only a tap on the rest of the content closes a panel. */
const OWN_TAP_TARGETS = "input, textarea, select, button, a, [contenteditable], [role='button']";

export function ChatInputContainer(props: ChatInputContainerProps): ReactNode {
  const value = useWatch(chatInputTypeNotifierProvider);
  const notifier = useNotifier(chatInputTypeNotifierProvider);
  const inset = useKeyboardInset();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const focusNode = useRef(new ChatFocusNode()).current;
  const controllerRef = useRef<BottomAreaController | null>(null);
  controllerRef.current ??= new BottomAreaController(KeyboardUtil.getKeyboardHeight(), {
    ...browserBottomAreaDeps,
    markKeyboardReady: () => notifier.markKeyboardReady(),
    update: () => notifier.update(),
    rebuild,
    hasFocus: () => focusNode.hasFocus,
    saveKeyboardHeight: (height) => KeyboardUtil.saveKeyboardHeight(height),
  });
  const controller = controllerRef.current;
  const height = controller.build(value, inset, bottomSafeMargin());

  useEffect(() => {
    controller.remount();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => controller.afterBuild(value, inset));

  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(OWN_TAP_TARGETS)) return;
    focusNode.unfocus();
    if (value !== ChatInputType.keyboard && value !== ChatInputType.keyboard_show) notifier.update();
  };

  const showsPanel = value === ChatInputType.emoji || value === ChatInputType.more;
  return (
    <div className={styles.container}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes panels; the keyboard has its own close */}
      <div className={styles.content} onClick={onContentClick}>
        {props.content(focusNode)}
      </div>
      <div
        className={`${styles.bottomArea} ${showsPanel ? styles.panelArea : ""}`}
        data-key="chat-input-bottom-area"
        style={{ height, background: showsPanel ? undefined : props.bottomBackground }}
      >
        {showsPanel ? props.panel(focusNode, value) : null}
      </div>
    </div>
  );
}
