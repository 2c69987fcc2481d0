/** A speech bubble with a drawn arrow at its top or bottom edge, painted behind its child. */
import type { CSSProperties, ReactNode } from "react";
import { useDarkMode } from "@/theme";
import { useElementSize } from "@/widgets/text/use_element_size";

type BubbleArrowDirection = "top" | "bottom";
type ArrowStyle = "isosceles" | "leftRight";

/**
 * Sizes are in pixels of the whole box: `height` includes the arrow, so the rounded body is only
 * `height - arrowHeight` tall.
 */
export interface BubbleGeometry {
  width: number;
  height: number;
  radius: number;
  arrowHeight: number;
  /** The arrow tip's distance from the left edge. */
  arrowPosition: number;
  /** Degrees; used by the isosceles arrow. */
  arrowAngle: number;
  direction: BubbleArrowDirection;
  style: ArrowStyle;
}

/** The outline as an SVG path: the arrow tip kept off the rounded corners, the angle held within 5°–170°. */
export function bubblePath(g: BubbleGeometry): string {
  const { width: W, height: H, radius: r, arrowHeight: h } = g;
  // With a width of 200 and a radius of 8 the tip stays within 8 to 192: a position of 0 gives 8,
  // and 500 gives 192.
  const x = Math.min(Math.max(g.arrowPosition, r), W - r);
  let left: number;
  let right: number;
  if (g.style === "isosceles") {
    // Half the base is h · tan(angle / 2), which grows without bound as the angle nears 180°. At
    // the 170° limit an arrow 10 high already reaches about 114 to each side of its tip. The lower
    // limit keeps the base from closing to nothing or, below zero, swapping its left and right
    // ends.
    const angle = (Math.min(Math.max(g.arrowAngle, 5), 170) * Math.PI) / 180;
    const half = h * Math.tan(angle / 2);
    left = x - half;
    right = x + half;
  } else {
    // One side drops straight from the tip and the other slants at 45°, as the base is as wide as
    // the arrow is high; `arrowAngle` plays no part. A tip at 20 with a height of 12 has its base
    // from 20 to 32.
    left = x;
    right = x + h;
  }
  // Three decimals hide floating-point noise, such as a tangent of 45° falling just short of 1,
  // and going back through Number drops trailing zeros, so 34.000 is written as 34.
  const n = (value: number) => Number(value.toFixed(3));
  // The outline starts at the body's lower left corner and runs counterclockwise, hence the sweep
  // flag 0 in each arc. Going that way the arrow is met first and from left to right, the same
  // order as in the top case.
  if (g.direction === "bottom") {
    const bottom = H - h;
    return [
      `M${n(r)} ${n(bottom)}`,
      `L${n(left)} ${n(bottom)}`,
      `L${n(x)} ${n(H)}`,
      `L${n(right)} ${n(bottom)}`,
      `L${n(W - r)} ${n(bottom)}`,
      `A${n(r)} ${n(r)} 0 0 0 ${n(W)} ${n(bottom - r)}`,
      `L${n(W)} ${n(r)}`,
      `A${n(r)} ${n(r)} 0 0 0 ${n(W - r)} 0`,
      `L${n(r)} 0`,
      `A${n(r)} ${n(r)} 0 0 0 0 ${n(r)}`,
      `L0 ${n(bottom - r)}`,
      `A${n(r)} ${n(r)} 0 0 0 ${n(r)} ${n(bottom)}`,
      "Z",
    ].join(" ");
  }
  // Here the body starts at y = h and the walk is clockwise, so the arcs carry sweep flag 1.
  // Flipping the flag without the direction would curve the corners inwards.
  return [
    `M${n(r)} ${n(h)}`,
    `L${n(left)} ${n(h)}`,
    `L${n(x)} 0`,
    `L${n(right)} ${n(h)}`,
    `L${n(W - r)} ${n(h)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(W)} ${n(h + r)}`,
    `L${n(W)} ${n(H - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(W - r)} ${n(H)}`,
    `L${n(r)} ${n(H)}`,
    `A${n(r)} ${n(r)} 0 0 1 0 ${n(H - r)}`,
    `L0 ${n(h + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(h)}`,
    "Z",
  ].join(" ");
}

export interface CustomBubbleProps {
  children: ReactNode;
  color: string;
  borderColor: string;
  showBorder: boolean;
  borderWidth?: number;
  maxWidth?: number;
  contentHeight?: number;
  arrowHeight: number;
  arrowAngle: number;
  leftPadding?: number;
  rightPadding: number;
  topPadding: number;
  bottomPadding: number;
  radius?: number;
  arrowPosition: number;
  direction: BubbleArrowDirection;
  arrowStyle: ArrowStyle;
}

export function CustomBubble(props: CustomBubbleProps): ReactNode {
  const [box, size] = useElementSize<HTMLDivElement>();
  const h = props.arrowHeight;
  // With border-box sizing the padding counts inside `height`, so `contentHeight` covers the
  // vertical padding too and only the arrow is added to it. The extra padding on the arrow's side
  // keeps the child off the arrow.
  const style: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    height: props.contentHeight === undefined ? undefined : props.contentHeight + h,
    maxWidth: props.maxWidth,
    paddingLeft: props.leftPadding ?? 8,
    paddingRight: props.rightPadding,
    paddingTop: props.topPadding + (props.direction === "top" ? h : 0),
    paddingBottom: props.bottomPadding + (props.direction === "bottom" ? h : 0),
  };
  // The size is 0 until the box has been measured, so the first render draws no bubble; the
  // measured size then brings a second render with the path.
  const path =
    size.width > 0
      ? bubblePath({
          width: size.width,
          height: size.height,
          radius: props.radius ?? 8,
          arrowHeight: h,
          arrowPosition: props.arrowPosition,
          arrowAngle: props.arrowAngle,
          direction: props.direction,
          style: props.arrowStyle,
        })
      : null;
  // The drawing is absolutely positioned, so it never changes the size it is drawn from. It lets
  // touches through, and visible overflow keeps the outer half of the border stroke. The child's
  // wrapper is positioned as well and comes later, which paints it above the fill.
  return (
    <div ref={box} style={style}>
      {path && (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
        >
          <path
            d={path}
            fill={props.color}
            stroke={props.showBorder ? props.borderColor : "none"}
            strokeWidth={props.borderWidth ?? 1}
          />
        </svg>
      )}
      <div style={{ position: "relative" }}>{props.children}</div>
    </div>
  );
}

/** A dashed rule: floor(width / 4) dashes of 2 by 1, spread evenly. */
export function dashCount(width: number): number {
  // A width of 390 gives 97 dashes: they take 194, and the other 196 is shared by 96 gaps of about
  // 2 each.
  return Math.max(0, Math.floor(width / 4));
}

export function HorizontalDashLine(props: {
  lightColor: string;
  darkColor: string;
  /** The theme to draw for; the app's own when absent. */
  dark?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const [line, size] = useElementSize<HTMLDivElement>();
  const appDark = useDarkMode();
  // `??` lets an explicit `dark={false}` win over a dark app theme; `||` would ignore it.
  const color = (props.dark ?? appDark) ? props.darkColor : props.lightColor;
  return (
    <div
      ref={line}
      aria-hidden="true"
      style={{ display: "flex", justifyContent: "space-between", height: 1, ...props.style }}
    >
      {Array.from({ length: dashCount(size.width) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
        <span key={i} style={{ width: 2, height: 1, background: color }} />
      ))}
    </div>
  );
}
