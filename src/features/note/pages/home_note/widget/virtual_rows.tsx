/**
 * A windowed column of rows inside a scrolling element: only the rows near
 * the screen are built, each measured once it shows. The column may stand
 * anywhere in the scroller (below a header or another list); its offset is
 * measured again whenever the scroller's content changes size.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface VirtualRowsProps<T> {
  items: readonly T[];
  scroller: () => HTMLElement | null;
  keyOf: (item: T) => Key;
  renderRow: (item: T) => ReactNode;
  /** The class of each row's box (its layout; the box itself is placed absolutely). */
  rowClassName: string;
  estimateSize: number;
  /** Told the index of the last row built, after every change of it. */
  onLastIndex?: (lastIndex: number) => void;
}

/** Where `element` starts inside the scrolled content of `scroller`. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualRows<T>(props: VirtualRowsProps<T>): ReactNode {
  const { items, keyOf, onLastIndex } = props;
  const column = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const element = column.current;
    const scroller = props.scroller();
    if (!element || !scroller) return;
    const measure = () => setMargin(Math.round(offsetIn(element, scroller)));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // What stands above the column (a header, a list that grew) moves it.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [props.scroller]);

  // The first frame already holds the rows on screen, not an empty column until the scroller is measured.
  const [initialRect] = useState(() => {
    const scroller = props.scroller();
    return scroller ? { width: scroller.clientWidth, height: scroller.clientHeight } : undefined;
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: props.scroller,
    initialRect,
    estimateSize: () => props.estimateSize,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: (index) => keyOf(items[index]),
  });
  const rows = virtualizer.getVirtualItems();
  const lastIndex = rows[rows.length - 1]?.index ?? -1;

  useEffect(() => {
    onLastIndex?.(lastIndex);
  }, [lastIndex, onLastIndex]);

  return (
    <div ref={column} style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={props.rowClassName}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {props.renderRow(items[row.index])}
        </div>
      ))}
    </div>
  );
}
