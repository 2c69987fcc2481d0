/**
 * The app's pull-down menu: antd's popover, with its entries drawn as buttons
 * so that Tab reaches them, the focus moves in when it opens, stays in it,
 * Escape closes it and the focus goes back to what opened it. Drawn inside
 * the page's main landmark, so it belongs to the page that opened it and goes
 * with it. A menu its caller opens (on a long press) closes on a touch beside
 * it, as antd closes those its trigger opens.
 */
import { Popover, type PopoverProps } from "antd-mobile";
import {
  Fragment,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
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
  /** An entry that destroys something (删除), drawn in red, its icon too. */
  destructive?: boolean;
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
  const list = useRef<HTMLDivElement>(null);
  const open = props.visible ?? ownOpen;
  const setOpen = (visible: boolean) => {
    if (props.visible === undefined) setOwnOpen(visible);
    props.onVisibleChange?.(visible);
  };
  const closeBeside = useRef(setOpen);
  closeBeside.current = setOpen;
  // antd closes a menu on a touch beside it only when its own trigger opened it.
  const callerOpened = props.trigger === undefined;
  useEffect(() => {
    if (!open || !callerOpened) return;
    const close = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !list.current?.contains(event.target)) closeBeside.current(false);
    };
    // Captured, so a control under the touch that stops the event still lets the menu close.
    document.addEventListener("pointerdown", close, true);
    return () => document.removeEventListener("pointerdown", close, true);
  }, [open, callerOpened]);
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
            listRef={list}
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
  listRef: RefObject<HTMLDivElement | null>;
  label: string;
  actions: readonly PullDownAction[];
  onAction: (key: string) => void;
  onClose: () => void;
}): ReactNode {
  const focus = useDialogFocus(props.onClose);
  const { listRef } = props;
  // One stable callback: a new one at each render would move the focus back into the list each time.
  const refs = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      const release = focus(element);
      return () => {
        listRef.current = null;
        if (typeof release === "function") release();
      };
    },
    [focus, listRef],
  );
  return (
    <div ref={refs} className="adm-popover-menu-list" role="menu" aria-label={props.label}>
      <div className="adm-popover-menu-list-inner">
        {props.actions.map((action) => {
          const className = `adm-popover-menu-item ${action.disabled ? "adm-popover-menu-item-disabled" : ""} ${styles.entry} ${action.destructive ? styles.destructive : ""}`;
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
