/**
 * A bottom-anchored windowed list for long chats: only the rows near the
 * viewport are in the page. Rows are measured as they render; the row at the
 * top of the viewport keeps its place when rows above it are added or change
 * size, and a list scrolled to the bottom stays there as new rows arrive.
 * Pulling down at the top (by touch or by dragging the mouse) shows the
 * refresh indicator and loads older rows; nothing else loads them.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import styles from "./chat.module.css";

const ESTIMATE = 76;
const OVERSCAN_PX = 600;
const NEAR_BOTTOM_PX = 48;
/** How far the top must be pulled before letting go loads older rows. */
const PULL_TRIGGER_PX = 60;
const PULL_MAX_PX = 90;

export interface VirtualListProps<T> {
  /** Oldest first. */
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T, index: number) => ReactNode;
  /** A pull-down at the top: loads older rows; the indicator stays until it ends. */
  onPullDown?: () => Promise<void>;
  /** Few rows: the list takes only their height, at the top of the body. */
  hugRows?: boolean;
  className?: string;
  label: string;
}

type Pull = { state: "idle" } | { state: "pulling"; distance: number } | { state: "loading" };

/** The pull-down gesture of the list's top, for touch and for a dragged mouse. */
function usePullDown(scroller: { current: HTMLDivElement | null }, onPullDown: (() => Promise<void>) | undefined) {
  const [pull, setPull] = useState<Pull>({ state: "idle" });
  const start = useRef<number | null>(null);
  const latest = useRef({ pull, onPullDown });
  latest.current = { pull, onPullDown };

  const begin = (y: number) => {
    const el = scroller.current;
    if (!el || !latest.current.onPullDown || latest.current.pull.state === "loading" || el.scrollTop > 0) return;
    start.current = y;
  };
  const move = (y: number): boolean => {
    if (start.current === null) return false;
    const distance = y - start.current;
    if (distance <= 0) {
      if (latest.current.pull.state === "pulling") setPull({ state: "idle" });
      return false;
    }
    setPull({ state: "pulling", distance: Math.min(PULL_MAX_PX, distance * 0.6) });
    return true;
  };
  const end = () => {
    const current = latest.current.pull;
    start.current = null;
    if (current.state !== "pulling") return;
    const load = latest.current.onPullDown;
    if (current.distance < PULL_TRIGGER_PX * 0.6 || !load) {
      setPull({ state: "idle" });
      return;
    }
    setPull({ state: "loading" });
    void load()
      .catch(() => undefined)
      .finally(() => setPull({ state: "idle" }));
  };

  const gesture = useRef({ begin, move, end });
  gesture.current = { begin, move, end };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const begin = (y: number) => gesture.current.begin(y);
    const move = (y: number) => gesture.current.move(y);
    const end = () => gesture.current.end();
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      // While the top is pulled the page itself must not move.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, [scroller]);
  return pull;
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
  const pull = usePullDown(scroller, props.onPullDown);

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
  const pullHeight = pull.state === "pulling" ? pull.distance : pull.state === "loading" ? PULL_TRIGGER_PX * 0.6 : 0;
  return (
    <div
      ref={scroller}
      className={props.className}
      style={props.hugRows ? { flex: "0 1 auto" } : undefined}
      onScroll={onScroll}
      role="log"
      aria-label={props.label}
      aria-busy={pull.state === "loading"}
      data-extent={props.hugRows ? "rows" : "fill"}
    >
      {pullHeight > 0 ? (
        <div className={styles.pull} style={{ height: pullHeight }} data-pull={pull.state}>
          <span
            className={styles.pullSpinner}
            role="status"
            aria-label={pull.state === "loading" ? "正在加载更早的消息" : "下拉加载更早的消息"}
            style={pull.state === "pulling" ? { transform: `rotate(${pull.distance * 4}deg)` } : undefined}
            data-spinning={pull.state === "loading" || undefined}
          />
        </div>
      ) : null}
      <div style={{ height: keys.length === 0 ? 0 : offsets[start] }} />
      {rows}
      <div style={{ height: keys.length === 0 ? 0 : total - offsets[Math.min(endIndex + 1, keys.length)] }} />
    </div>
  );
}
