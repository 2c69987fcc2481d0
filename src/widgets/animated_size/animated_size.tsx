/**
 * A box whose height follows its content's over a short transition, so a flow that gains a line (a
 * chip arriving late) grows smoothly instead of pushing what lies below in one jump. The content is
 * clipped only while the box moves, so at rest nothing inside is ever cut off.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./animated_size.module.css";

export function AnimatedSize(props: { children: ReactNode; className?: string; durationMs?: number }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [moving, setMoving] = useState(false);

  useLayoutEffect(() => {
    const content = inner.current;
    if (!content) return;
    let last: number | null = null;
    const measure = () => {
      const next = content.offsetHeight;
      if (next === last) return;
      if (last !== null) setMoving(true);
      last = next;
      setHeight(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      className={`${styles.box} ${moving ? styles.moving : ""} ${props.className ?? ""}`}
      style={{
        height: height ?? undefined,
        transitionDuration: `${props.durationMs ?? 200}ms`,
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) setMoving(false);
      }}
    >
      <div ref={inner} className={styles.content}>
        {props.children}
      </div>
    </div>
  );
}
