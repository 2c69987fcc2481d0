/**
 * The app's filled button: a rounded rectangle in one of the colour pairs of
 * `ButtonType`. Without `onPressed` it is disabled.
 */
import type { CSSProperties, ReactNode } from "react";
import { ButtonType, buttonColors } from "@/theme/button_types";
import { useDarkMode } from "@/theme/theme_context";
import styles from "@/widgets/filled_button/filled_button_ext.module.css";
import { usePress } from "@/widgets/gestures/use_long_press";

export interface FilledButtonExtProps {
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  children: ReactNode;
  type?: ButtonType;
  /** CSS padding; the default padding when absent. */
  padding?: string;
  /** Background while disabled; the default disabled look when absent. */
  disabledBackground?: string;
  className?: string;
  style?: CSSProperties;
}

export function FilledButtonExt(props: FilledButtonExtProps): ReactNode {
  const dark = useDarkMode();
  const colors = buttonColors(props.type ?? ButtonType.greenBlackButton, dark);
  const disabled = !props.onPressed;
  const press = usePress({ onTap: props.onPressed, onLongPress: props.onLongPress });

  const style: CSSProperties = { ...colors, ...props.style };
  if (props.padding !== undefined) style.padding = props.padding;
  if (disabled && props.disabledBackground !== undefined) style.background = props.disabledBackground;

  return (
    <button
      type="button"
      className={`${styles.button} ${disabled && props.disabledBackground === undefined ? styles.disabled : ""} ${props.className ?? ""}`}
      style={style}
      disabled={disabled}
      {...press}
    >
      {props.children}
    </button>
  );
}
