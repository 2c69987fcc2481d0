/**
 * A bottom-anchored windowed list for long chats: only the rows near the
 * viewport are in the page. Rows are measured as they render; the row at the
 * top of the viewport keeps its place when rows above it are added or change
 * size, and a list scrolled to the bottom stays there as new rows arrive.
 */
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";

const ESTIMATE = 76;
const OVERSCAN_PX = 600;
const NEAR_BOTTOM_PX = 48;

export interface VirtualListProps<T> {
  /** Oldest first. */
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T, index: number) => ReactNode;
  /** Called when the top is near; loads older rows. */
  onNearTop?: () => void;
  className?: string;
  label: string;
}

function firstAtOrAfter(offsets: Float64Array, value: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, keyOf } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const [viewport, setViewport] = useState({ top: Number.POSITIVE_INFINITY, height: 844 });
  const atBottom = useRef(true);
  const anchor = useRef<{ key: string; delta: number } | null>(null);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version counts measurements kept in a ref
  const offsets = useMemo(() => {
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i += 1) out[i + 1] = out[i] + (heights.current.get(keys[i]) ?? ESTIMATE);
    return out;
  }, [keys, version]);
  const total = offsets[keys.length];
  const top = Math.min(viewport.top, Math.max(0, total - viewport.height));
  const start = keys.length === 0 ? 0 : firstAtOrAfter(offsets, Math.max(0, top - OVERSCAN_PX));
  const endIndex = keys.length === 0 ? -1 : firstAtOrAfter(offsets, top + viewport.height + OVERSCAN_PX);

  const measure = useCallback((key: string, element: HTMLElement | null) => {
    if (!element) return;
    const height = element.getBoundingClientRect().height;
    if (height > 0 && heights.current.get(key) !== height) {
      heights.current.set(key, height);
      setVersion((v) => v + 1);
    }
  }, []);

  // Keep the reader's place: at the bottom, or on the row at the top of the viewport.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (atBottom.current) {
      el.scrollTop = el.scrollHeight;
    } else if (anchor.current) {
      const at = keys.indexOf(anchor.current.key);
      if (at >= 0) el.scrollTop = offsets[at] + anchor.current.delta;
    }
    remember();
  });

  const remember = () => {
    const el = scroller.current;
    if (!el) return;
    atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM_PX;
    const i = keys.length === 0 ? -1 : firstAtOrAfter(offsets, el.scrollTop);
    anchor.current = i >= 0 ? { key: keys[i], delta: el.scrollTop - offsets[i] } : null;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    remember();
    setViewport({ top: el.scrollTop, height: el.clientHeight });
    if (el.scrollTop < OVERSCAN_PX / 2) props.onNearTop?.();
  };

  const rows: ReactNode[] = [];
  for (let i = start; i <= endIndex && i < items.length; i += 1) {
    const key = keys[i];
    rows.push(
      <div key={key} ref={(el) => measure(key, el)} data-row-key={key}>
        {props.render(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={props.className} onScroll={onScroll} role="log" aria-label={props.label}>
      <div style={{ height: keys.length === 0 ? 0 : offsets[start] }} />
      {rows}
      <div style={{ height: keys.length === 0 ? 0 : total - offsets[Math.min(endIndex + 1, keys.length)] }} />
    </div>
  );
}
