/** One row of round share tiles (`ShareActionListView`) and one tile as drawn (`ShareButton`). */
import type { ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import type { ShareAction } from "../models/share_action";
import styles from "./share_widgets.module.css";

const ICON_SIZE = 52;

/**
 * The tile holds no state of its own: the caller passes the tap handler and the dark flag. The red
 * point shows only when `showRedPoint` is exactly true, so an action that leaves it unset has
 * none.
 */
function ShareButton(props: { action: ShareAction; scale: number; isDark: boolean; onTap: () => void }): ReactNode {
  const { action } = props;
  // Rounded to whole pixels: scale 1 gives 52, and the 0.75 of `SecondRow` gives 39.
  const size = Math.round(ICON_SIZE * props.scale);
  return (
    <button type="button" className={`${styles.tile} ${props.isDark ? styles.darkTile : ""}`} onClick={props.onTap}>
      <span className={styles.circle}>{new AssetGenImage(action.icon).image({ width: size, height: size })}</span>
      <span className={styles.label}>{action.label}</span>
      {action.showRedPoint === true && <span className={styles.redPoint} data-testid="red-point" />}
    </button>
  );
}

/**
 * Labels also serve as React keys, so two actions in one row must not share a label.
 */
export function ShareActionListView(props: {
  actions: readonly ShareAction[];
  scale: number;
  isDark?: boolean;
  onActionTap?: (action: ShareAction) => void;
  label?: string;
}): ReactNode {
  return (
    <fieldset className={styles.row} aria-label={props.label}>
      {props.actions.map((action) => (
        <ShareButton
          key={action.label}
          action={action}
          scale={props.scale}
          isDark={props.isDark === true}
          onTap={() => {
            // The action runs first and its result is not awaited, so `onActionTap` follows at
            // once even if the action is still working. If the action throws synchronously,
            // `onActionTap` is not called.
            action.onTap();
            props.onActionTap?.(action);
          }}
        />
      ))}
    </fieldset>
  );
}

/** A divider and the second row, only when the row has tiles. */
export function SecondRow(props: {
  actions: readonly ShareAction[] | undefined;
  isDark?: boolean;
  onActionTap?: (action: ShareAction) => void;
}): ReactNode {
  // Undefined and an empty list are treated alike, so the divider is never drawn without tiles
  // below it.
  if (!props.actions || props.actions.length === 0) return null;
  return (
    <>
      <div className={`${styles.divider} ${props.isDark ? styles.darkDivider : ""}`} />
      <ShareActionListView
        actions={props.actions}
        scale={0.75}
        isDark={props.isDark}
        onActionTap={props.onActionTap}
        label="更多操作"
      />
    </>
  );
}
