/**
 * The one-time hint over the first row of a list: "long press for more". It
 * shows when the row first comes into view and its rule allows it; a tap
 * closes it.
 *
 * On a page with several lists only the list on screen may draw its hint:
 * the page says which one through `active`. A hint opened in a list that is
 * not on screen any more is kept, undrawn, until its list is chosen again;
 * if its rule has been turned off meanwhile (dismissed in another list), it
 * is closed for good instead.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";

const hintPicture = new SvgGenImage("assets/icons/gift/gif_box_longpress_hint.svg");

export function LongPressHint(props: {
  shouldShow: () => boolean;
  onClosed: () => void;
  left?: number;
  /** Whether the row's list is the one on screen; a single list leaves it out. */
  active?: boolean;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const asked = useRef(false);
  const anchor = useRef<HTMLSpanElement | null>(null);
  const { shouldShow, active = true } = props;
  useEffect(() => {
    const element = anchor.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (asked.current || !entries.some((entry) => entry.isIntersecting)) return;
      asked.current = true;
      if (shouldShow()) setOpen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shouldShow]);
  // Before the list that comes back is painted, so a hint dismissed elsewhere never flashes.
  useLayoutEffect(() => {
    if (active && open && !shouldShow()) setOpen(false);
  }, [active, open, shouldShow]);
  return (
    <span ref={anchor} className={styles.hintAnchor}>
      {open && active && (
        <button
          type="button"
          className={styles.hint}
          style={{ left: props.left ?? 20 }}
          aria-label="长按查看更多操作"
          data-testid="long-press-hint"
          onClick={(event) => {
            event.stopPropagation();
            setOpen(false);
            props.onClosed();
          }}
        >
          {hintPicture.svg({ width: 150, height: 44 })}
        </button>
      )}
    </span>
  );
}
