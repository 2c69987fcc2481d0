/**
 * `RulerView`: a strip of ticks dragged under a fixed centre to pick a whole
 * number in steps of 5. The tick under the centre is the choice; the strip
 * snaps onto it once the finger has let go and the scroll has come to rest.
 * Dragging repaints the one canvas and re-renders nothing. The start comes
 * from `value` only when the ruler mounts: give it a new key to start over.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import {
  checkRulerArgs,
  offsetOf,
  RULER_HEIGHT,
  SNAP_MS,
  STRIP_HEIGHT,
  snapOffset,
  stepAt,
  stepCount,
  TICK_SPACING,
  tickRect,
  valueAt,
} from "./ruler_geometry";

export interface RulerViewProps {
  value: number;
  minValue: number;
  maxValue: number;
  /** The visible width in px. */
  width: number;
  /** Any CSS colour, theme variables included. */
  color: string;
  onSelectedChanged?: (value: number) => void;
  /** For show only: touches and scrolling are ignored. */
  disabled?: boolean;
  label?: string;
}

/** Paints the strip; the tick colour is the canvas's own CSS colour, so theme variables work. */
function paint(canvas: HTMLCanvasElement, n: number, p: number): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const color = getComputedStyle(canvas).color;
  const ratio = window.devicePixelRatio || 1;
  const width = n * TICK_SPACING + 4;
  if (canvas.width !== Math.round(width * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(STRIP_HEIGHT * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, STRIP_HEIGHT);
  context.fillStyle = color;
  for (let x = 0; x <= n * TICK_SPACING; x += TICK_SPACING) {
    const bar = tickRect(x, p);
    context.beginPath();
    // The strip is drawn 2 px in, so the first tick's left half shows.
    context.roundRect(bar.left + 2, bar.top, bar.right - bar.left, bar.bottom - bar.top, 21);
    context.fill();
  }
}

export function RulerView(props: RulerViewProps): ReactNode {
  checkRulerArgs(props.value, props.minValue, props.maxValue);
  const { minValue, maxValue, width, color, disabled } = props;
  const n = stepCount(minValue, maxValue);
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const initial = useRef(offsetOf(props.value, minValue));
  const onSelected = useRef(props.onSelectedChanged);
  onSelected.current = props.onSelectedChanged;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = initial.current;
    if (canvas.current) paint(canvas.current, n, initial.current);
  }, [n]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || disabled) return;
    let held = false;
    let movedSinceRelease = false;
    let frame = 0;
    let snapping = 0;
    const stopSnap = () => {
      cancelAnimationFrame(snapping);
      snapping = 0;
    };
    // The strip settles onto the nearest tick over 200 ms, decelerating; a new touch takes it back.
    const snap = () => {
      if (held || snapping !== 0) return;
      const from = element.scrollLeft;
      const target = stepAt(from) * TICK_SPACING;
      if (Math.abs(from - target) <= 0.5) return;
      const start = performance.now();
      const step = () => {
        const elapsed = performance.now() - start;
        element.scrollLeft = snapOffset(from, target, elapsed);
        snapping = elapsed < SNAP_MS ? requestAnimationFrame(step) : 0;
      };
      snapping = requestAnimationFrame(step);
    };
    const onScroll = () => {
      const p = element.scrollLeft;
      movedSinceRelease = true;
      onSelected.current?.(valueAt(p, minValue));
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (canvas.current) paint(canvas.current, n, element.scrollLeft);
      });
    };
    const down = () => {
      held = true;
      stopSnap();
    };
    const up = () => {
      held = false;
      movedSinceRelease = false;
      // A fling goes on scrolling after the release and settles at its scroll end; a release that leaves
      // the strip still has no scroll to end, so it settles once two frames have passed without a move.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!movedSinceRelease) snap();
        }),
      );
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", snap);
    element.addEventListener("pointerdown", down);
    element.addEventListener("touchstart", down, { passive: true });
    window.addEventListener("pointerup", up);
    window.addEventListener("touchend", up);
    return () => {
      cancelAnimationFrame(frame);
      stopSnap();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", snap);
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("touchstart", down);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("touchend", up);
    };
  }, [disabled, minValue, n]);

  // Mouse drag for desktop browsers: touch scrolls natively.
  const drag = useRef<{ x: number; left: number } | null>(null);

  return (
    <div
      ref={scroller}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={props.label ?? "刻度尺"}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={props.value}
      aria-disabled={disabled || undefined}
      data-testid="ruler"
      onPointerDown={(event) => {
        if (disabled || event.pointerType !== "mouse") return;
        drag.current = { x: event.clientX, left: event.currentTarget.scrollLeft };
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (!drag.current) return;
        event.currentTarget.scrollLeft = drag.current.left - (event.clientX - drag.current.x);
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      style={{
        width,
        height: RULER_HEIGHT,
        overflowX: disabled ? "hidden" : "auto",
        overflowY: "hidden",
        overscrollBehavior: "none",
        scrollbarWidth: "none",
        touchAction: disabled ? "none" : "pan-x",
        pointerEvents: disabled ? "none" : undefined,
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <div style={{ flex: "none", width: width / 2 - 2 }} />
      <canvas
        ref={canvas}
        style={{ flex: "none", width: n * TICK_SPACING + 4, height: STRIP_HEIGHT, display: "block", color }}
      />
      <div style={{ flex: "none", width: width / 2 - 2 }} />
    </div>
  );
}
