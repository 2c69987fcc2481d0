/** The app's filled button in one of its colour pairs; without a tap action it is disabled. */
import type { CSSProperties, ReactNode } from "react";
import { type ButtonType, buttonColors, useDarkMode } from "@/theme";
import styles from "@/widgets/buttons/buttons.module.css";

export interface FilledButtonExtProps {
  type: ButtonType;
  children: ReactNode;
  onPress?: (() => void) | null;
  /** Inner padding in CSS form; the button's own otherwise. */
  padding?: string;
  /** The background while disabled; the enabled colours, dimmed, otherwise. */
  disabledColor?: string;
  className?: string;
  style?: CSSProperties;
}

export function FilledButtonExt(props: FilledButtonExtProps): ReactNode {
  const dark = useDarkMode();
  const colors = buttonColors(props.type, dark);
  const disabled = !props.onPress;
  const style: CSSProperties = {
    background: disabled && props.disabledColor ? props.disabledColor : colors.background,
    color: colors.color,
    padding: props.padding,
    ...props.style,
  };
  return (
    <button
      type="button"
      className={[styles.filled, disabled && !props.disabledColor ? styles.dimmed : "", props.className ?? ""].join(
        " ",
      )}
      style={style}
      disabled={disabled}
      data-button-type={props.type}
      onClick={() => props.onPress?.()}
    >
      {props.children}
    </button>
  );
}
