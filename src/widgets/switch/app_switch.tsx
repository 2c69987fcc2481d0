/**
 * The app's one switch. The control is a real button with the switch role,
 * so Tab reaches it, Space and Enter flip it, and a reader says its name and
 * whether it is on; what it draws is the library's switch, hidden from
 * readers, sized and coloured by the page that shows it. A row that is a
 * switch as a whole (a settings row) uses `SwitchButton` with its own content.
 */
import { Switch, type SwitchProps } from "antd-mobile";
import type { ReactNode } from "react";
import styles from "./app_switch.module.css";

export interface SwitchButtonProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /** The name a reader says; or `labelledBy`, the id of the text that names it. */
  label?: string;
  labelledBy?: string;
  /** Working on a change: stays reachable and says it is busy; whether a tap then counts is the owner's. */
  busy?: boolean;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}

export function SwitchButton(props: SwitchButtonProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      className={props.className}
      aria-checked={props.checked}
      aria-label={props.labelledBy === undefined ? props.label : undefined}
      aria-labelledby={props.labelledBy}
      aria-busy={props.busy || undefined}
      disabled={props.disabled}
      onClick={(event) => {
        // A row or card under the switch has a tap of its own: the switch's tap is only the switch's.
        event.stopPropagation();
        props.onChange(!props.checked);
      }}
    >
      {props.children}
    </button>
  );
}

/** The drawn switch alone, for inside a `SwitchButton`. */
export function SwitchLook(props: {
  checked: boolean;
  loading?: boolean;
  disabled?: boolean;
  className?: string;
  style?: SwitchProps["style"];
}): ReactNode {
  return (
    <Switch
      checked={props.checked}
      loading={props.loading}
      disabled={props.disabled}
      className={props.className}
      style={props.style}
      aria-hidden="true"
    />
  );
}

export interface AppSwitchProps extends Omit<SwitchButtonProps, "children" | "busy" | "className"> {
  /** Shows a spinner in the knob; a flip waits for it to end. */
  loading?: boolean;
  /** Where the switch sits in its row. */
  className?: string;
  /** The drawn switch's own class and CSS properties (`--width`, `--height`, `--checked-color`). */
  lookClassName?: string;
  lookStyle?: SwitchProps["style"];
}

export function AppSwitch(props: AppSwitchProps): ReactNode {
  const { loading, lookClassName, lookStyle, className, ...button } = props;
  return (
    <SwitchButton
      {...button}
      busy={loading}
      className={`${styles.switch} ${className ?? ""}`}
      onChange={(next) => {
        if (!loading) props.onChange(next);
      }}
    >
      <SwitchLook
        checked={props.checked}
        loading={loading}
        disabled={props.disabled}
        className={lookClassName}
        style={lookStyle}
      />
    </SwitchButton>
  );
}
