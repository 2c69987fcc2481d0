/**
 * Long content folded behind "展开": held at the folded height (plus one, so
 * cut content measures taller) with a fade over its bottom edge, unfolded by
 * "展开" and folded again by "收起". Content that fits shows neither.
 */
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useDarkMode } from "@/theme";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import styles from "@/widgets/text/text_widgets.module.css";

export function ShrinkBox(props: {
  children: ReactNode;
  foldedHeight: number;
  minHeight: number;
  lightFade: readonly string[];
  darkFade: readonly string[];
}): ReactNode {
  const dark = useDarkMode();
  const content = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflowing, setOverflowing] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const measure = useCallback(() => {
    const height = content.current?.scrollHeight ?? 0;
    setFullHeight(height);
    setOverflowing(height > 0 && height > props.foldedHeight);
  }, [props.foldedHeight]);
  useLayoutEffect(() => {
    measure();
    const element = content.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // Content that grows later (a picture arriving) keeps its whole height when unfolded.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  const fade = dark ? props.darkFade : props.lightFade;
  return (
    <FocusDetector onFocusGained={measure}>
      <div
        className={styles.shrink}
        // Both heights are numbers, so the change of height animates (200 ms) both ways.
        style={{
          minHeight: props.minHeight,
          maxHeight: expanded ? Math.max(fullHeight, props.foldedHeight) + 1 : props.foldedHeight + 1,
        }}
      >
        <div ref={content}>{props.children}</div>
        {!expanded && overflowing && (
          <div className={styles.fade} style={{ background: `linear-gradient(to top, ${fade.join(", ")})` }} />
        )}
      </div>
      {overflowing && (
        <button
          type="button"
          className={styles.toggle}
          onClick={(event) => {
            // The box often sits in a tappable card: the toggle is not a tap on the card.
            event.stopPropagation();
            setExpanded((value) => !value);
            requestAnimationFrame(measure);
          }}
        >
          {expanded ? "收起" : "展开"}
        </button>
      )}
    </FocusDetector>
  );
}
