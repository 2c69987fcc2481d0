/** A settings row: the title, and a switch at its end; a tap anywhere on the row flips it. */
import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import styles from "@/widgets/buttons/buttons.module.css";

export function CupertinoSwitchListTile(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: ReactNode;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the keyboard-reachable control
    <div className={styles.switchTile} onClick={() => props.onChanged(!props.value)}>
      <div className={styles.switchTitle}>{props.title}</div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only stops the row from flipping the switch a second time */}
      <span onClick={(event) => event.stopPropagation()}>
        <Switch checked={props.value} onChange={props.onChanged} />
      </span>
    </div>
  );
}
