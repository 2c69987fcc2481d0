/**
 * The app's pull-down menu: antd's popover, with its entries drawn as buttons
 * so that Tab reaches them, the focus moves in when it opens, stays in it,
 * Escape closes it and the focus goes back to what opened it. Drawn inside
 * the page's main landmark, so it belongs to the page that opened it and goes
 * with it.
 */
import { Popover, type PopoverProps } from "antd-mobile";
import { Fragment, type ReactElement, type ReactNode, useRef, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { useDarkMode } from "@/theme";
import styles from "./pull_down_menu.module.css";

export interface PullDownAction {
  key: string;
  text: ReactNode;
  icon?: ReactNode;
  disabled?: boolean;
  /** Given, the entry is a choice shown as taken or not. */
  checked?: boolean;
}

export function PullDownMenu(props: {
  /** The menu's name for a screen reader. */
  label: string;
  actions: readonly PullDownAction[];
  onAction: (key: string) => void;
  /** Given, the caller opens and closes the menu; otherwise the trigger's tap does. */
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  placement?: PopoverProps["placement"];
  trigger?: "click";
  /** The popover's own scheme; without one it follows the app's theme, so its text reads on it in both. */
  mode?: "light" | "dark";
  className?: string;
  children: ReactElement;
}): ReactNode {
  const dark = useDarkMode();
  const [ownOpen, setOwnOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const open = props.visible ?? ownOpen;
  const setOpen = (visible: boolean) => {
    if (props.visible === undefined) setOwnOpen(visible);
    props.onVisibleChange?.(visible);
  };
  return (
    <Fragment>
      <Popover
        mode={props.mode ?? (dark ? "dark" : "light")}
        className={`adm-popover-menu ${styles.menu} ${props.className ?? ""}`}
        getContainer={() => anchor.current?.closest("main") ?? document.body}
        visible={open}
        onVisibleChange={setOpen}
        placement={props.placement ?? "bottom-end"}
        trigger={props.trigger}
        // Drawn anew at each opening, so the focus goes into it each time.
        destroyOnHide
        content={
          <PullDownList
            label={props.label}
            actions={props.actions}
            onAction={(key) => {
              setOpen(false);
              props.onAction(key);
            }}
            onClose={() => setOpen(false)}
          />
        }
      >
        {props.children}
      </Popover>
      {/* Only a handle to find the page by; the trigger keeps its own box and place. */}
      <span ref={anchor} hidden />
    </Fragment>
  );
}

function PullDownList(props: {
  label: string;
  actions: readonly PullDownAction[];
  onAction: (key: string) => void;
  onClose: () => void;
}): ReactNode {
  const focus = useDialogFocus(props.onClose);
  return (
    <div ref={focus} className="adm-popover-menu-list" role="menu" aria-label={props.label}>
      <div className="adm-popover-menu-list-inner">
        {props.actions.map((action) => {
          const className = `adm-popover-menu-item ${action.disabled ? "adm-popover-menu-item-disabled" : ""} ${styles.entry}`;
          const body = (
            <>
              {action.icon && <div className="adm-popover-menu-item-icon">{action.icon}</div>}
              <div className="adm-popover-menu-item-text">{action.text}</div>
            </>
          );
          return action.checked === undefined ? (
            <button
              key={action.key}
              type="button"
              role="menuitem"
              disabled={action.disabled}
              className={className}
              onClick={() => props.onAction(action.key)}
            >
              {body}
            </button>
          ) : (
            <button
              key={action.key}
              type="button"
              role="menuitemradio"
              aria-checked={action.checked}
              disabled={action.disabled}
              className={className}
              onClick={() => props.onAction(action.key)}
            >
              {body}
            </button>
          );
        })}
      </div>
    </div>
  );
}
