/**
 * The keyboard's way into a card that a finger taps or holds and that holds
 * controls of its own (so it cannot be a button itself): an unseen button as
 * the card's first child. While it has the keyboard focus the card shows the
 * ring; the context-menu key (or Shift+F10) does what holding the card does.
 */
import type { ReactNode } from "react";
import styles from "./press_twin.module.css";

export function PressTwin(props: { label: string; onPress?: () => void; onLongPress?: () => void }): ReactNode {
  const { onPress, onLongPress } = props;
  return (
    <button
      type="button"
      className={styles.twin}
      aria-label={props.label}
      onClick={(event) => {
        event.stopPropagation();
        (onPress ?? onLongPress)?.();
      }}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        event.stopPropagation();
        onLongPress();
      }}
    />
  );
}
