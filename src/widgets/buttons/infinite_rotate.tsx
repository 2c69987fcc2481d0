/** Turns an icon round and round while its work runs; a stop lets the current turn finish. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/widgets/buttons/buttons.module.css";

const TURN_MS = 800;

export function InfiniteRotate(props: { icon: ReactNode; rotating: boolean }): ReactNode {
  const [turning, setTurning] = useState(props.rotating);
  const [turn, setTurn] = useState(0);
  // Refreshed on every render, so the end of a turn sees the newest prop.
  const rotating = useRef(props.rotating);
  rotating.current = props.rotating;

  // A stop changes nothing here and is left to endOfTurn. A start also changes the span's key,
  // which remounts it and begins the animation from its first frame.
  useEffect(() => {
    if (!props.rotating) return;
    setTurning(true);
    setTurn((count) => count + 1);
  }, [props.rotating]);

  // Runs at each turn's boundary, so the class is dropped without a jump.
  const endOfTurn = () => {
    if (!rotating.current) setTurning(false);
  };

  return (
    <span
      key={turn}
      className={turning ? styles.rotating : styles.still}
      style={{ animationDuration: `${TURN_MS}ms` }}
      onAnimationIteration={endOfTurn}
      data-turning={turning || undefined}
    >
      {props.icon}
    </span>
  );
}
