/**
 * The one-time hint over the first row of a list: "long press for more". It
 * shows when the row first comes into view and its rule allows it; a tap
 * closes it.
 *
 * A page with several lists shows one hint at a time: the hint of the row
 * that came into view last is the one drawn, the others wait behind it and
 * come back when their row is seen again (or when the one drawn is closed),
 * as long as their rule still allows them.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";

const hintPicture = new SvgGenImage("assets/icons/gift/gif_box_longpress_hint.svg");

interface WaitingHint {
  /** Whether its rule still lets it show. */
  stillWanted(): boolean;
  /** Drawn or not; `false` for good when it is no longer wanted. */
  setOnTop(onTop: boolean): void;
  drop(): void;
}

/** The open hints of one page, the one drawn last. */
class HintSlot {
  private waiting: WaitingHint[] = [];

  /** Draws `hint` and puts the one drawn before behind it. */
  claim(hint: WaitingHint): void {
    this.waiting = [...this.waiting.filter((other) => other !== hint), hint];
    this.settle();
  }

  release(hint: WaitingHint): void {
    const wasTop = this.waiting.at(-1) === hint;
    this.waiting = this.waiting.filter((other) => other !== hint);
    if (wasTop) this.settle();
  }

  private settle(): void {
    // A waiting hint whose rule has since turned it off (dismissed in the other list) never comes back.
    let top = this.waiting.at(-1);
    while (top !== undefined && !top.stillWanted()) {
      this.waiting.pop();
      top.drop();
      top = this.waiting.at(-1);
    }
    for (const hint of this.waiting) hint.setOnTop(hint === top);
  }
}

const HintSlotContext = createContext<HintSlot | null>(null);

/** Keeps the hints of the lists inside it to one at a time. */
export function OneHintAtATime(props: { children: ReactNode }): ReactNode {
  const [slot] = useState(() => new HintSlot());
  return <HintSlotContext.Provider value={slot}>{props.children}</HintSlotContext.Provider>;
}

export function LongPressHint(props: { shouldShow: () => boolean; onClosed: () => void; left?: number }): ReactNode {
  const slot = useContext(HintSlotContext);
  const [open, setOpen] = useState(false);
  const [onTop, setOnTop] = useState(true);
  const asked = useRef(false);
  const anchor = useRef<HTMLSpanElement | null>(null);
  const { shouldShow } = props;
  const openRef = useRef(false);
  openRef.current = open;
  const hint = useRef<WaitingHint | null>(null);
  hint.current ??= {
    stillWanted: () => shouldShow(),
    setOnTop,
    drop: () => {
      openRef.current = false;
      setOpen(false);
    },
  };

  useEffect(() => {
    const element = anchor.current;
    const self = hint.current;
    if (!element || !self) return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      if (!asked.current) {
        asked.current = true;
        if (!shouldShow()) return;
        setOpen(true);
        openRef.current = true;
        slot?.claim(self);
      } else if (openRef.current) {
        // Seen again while waiting behind another list's hint: drawn again.
        slot?.claim(self);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shouldShow, slot]);

  // The row gone (scrolled off, list refreshed, page closed): its hint goes with it.
  useEffect(() => {
    const self = hint.current;
    return () => {
      if (self) slot?.release(self);
    };
  }, [slot]);

  return (
    <span ref={anchor} className={styles.hintAnchor}>
      {open && onTop && (
        <button
          type="button"
          className={styles.hint}
          style={{ left: props.left ?? 20 }}
          aria-label="长按查看更多操作"
          data-testid="long-press-hint"
          onClick={(event) => {
            event.stopPropagation();
            setOpen(false);
            openRef.current = false;
            props.onClosed();
            if (hint.current) slot?.release(hint.current);
          }}
        >
          {hintPicture.svg({ width: 150, height: 44 })}
        </button>
      )}
    </span>
  );
}
