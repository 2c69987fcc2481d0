/** A settings row: the title, and a switch at its end; a tap anywhere on the row flips it. */
import type { ReactNode } from "react";
import styles from "@/widgets/buttons/buttons.module.css";
import { AppSwitch } from "@/widgets/switch/app_switch";

export function CupertinoSwitchListTile(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: ReactNode;
  /** The row's look where it sits among a page's own rows. */
  className?: string;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the keyboard-reachable control
    <div className={`${styles.switchTile} ${props.className ?? ""}`} onClick={() => props.onChanged(!props.value)}>
      <div className={styles.switchTitle}>{props.title}</div>
      <AppSwitch
        checked={props.value}
        onChange={props.onChanged}
        label={typeof props.title === "string" ? props.title : undefined}
      />
    </div>
  );
}
