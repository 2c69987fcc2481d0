/**
 * The one-time hint over the first row of a list: "long press for more". It
 * shows when the row first comes into view and its rule allows it; a tap
 * closes it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";

const hintPicture = new SvgGenImage("assets/icons/gift/gif_box_longpress_hint.svg");

export function LongPressHint(props: { shouldShow: () => boolean; onClosed: () => void; left?: number }): ReactNode {
  const [shown, setShown] = useState(false);
  const asked = useRef(false);
  const anchor = useRef<HTMLSpanElement | null>(null);
  const { shouldShow } = props;
  useEffect(() => {
    const element = anchor.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (asked.current || !entries.some((entry) => entry.isIntersecting)) return;
      asked.current = true;
      if (shouldShow()) setShown(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shouldShow]);
  return (
    <span ref={anchor} className={styles.hintAnchor}>
      {shown && (
        <button
          type="button"
          className={styles.hint}
          style={{ left: props.left ?? 20 }}
          aria-label="长按查看更多操作"
          data-testid="long-press-hint"
          onClick={(event) => {
            event.stopPropagation();
            setShown(false);
            props.onClosed();
          }}
        >
          {hintPicture.svg({ width: 150, height: 44 })}
        </button>
      )}
    </span>
  );
}
