/**
 * The breathing circles around a bot's avatar in the focus and sleep
 * sessions (new and older pages alike): rings that swell and shrink with one
 * value t (0..1), which `BreathingCluster` runs forth and back so that one
 * breath, in and out, takes two of its runs.
 */
import { type CSSProperties, type ReactNode, type Ref, useEffect, useRef } from "react";
import { cssColor, withAlpha } from "@/theme/colors";

/** One ring: its diameter at rest, its fill, and its ring number (0 innermost). */
export interface CircleInfo {
  size: number;
  color: string;
  index: number;
}

/**
 * A ring's diameter at t: its rest size, what the breath adds, and its ring's
 * own offset, held to the item's box, which an outer ring may outgrow.
 */
export function ringDiameter(circle: CircleInfo, growth: number, ringStep: number, t: number, box = Infinity): number {
  return Math.min(box, circle.size + growth * t + circle.index * ringStep);
}

/** The centre's side at t: `growth` at rest, twice that at the top of a breath. */
export function centreSide(growth: number, t: number): number {
  return growth * (1 + t);
}

function ItemCircle(props: {
  circle: CircleInfo;
  growth: number;
  ringStep: number;
  t: number;
  /** The item box's height, which no ring outgrows. */
  box?: number;
}): ReactNode {
  const d = ringDiameter(props.circle, props.growth, props.ringStep, props.t, props.box);
  return (
    <span
      data-ring={props.circle.index}
      data-diameter={d.toFixed(2)}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        ...centredBox(d),
        borderRadius: "50%",
        background: props.circle.color,
      }}
    />
  );
}

/** A round box of side `d` centred on its anchor at 50 % 50 %. */
function centredBox(d: number): { width: number; height: number; marginLeft: number; marginTop: number } {
  return { width: d, height: d, marginLeft: -d / 2, marginTop: -d / 2 };
}

function setCentredBox(el: HTMLElement, d: number): void {
  const box = centredBox(d);
  el.style.width = `${box.width}px`;
  el.style.height = `${box.height}px`;
  el.style.marginLeft = `${box.marginLeft}px`;
  el.style.marginTop = `${box.marginTop}px`;
}

interface BreathItemProps {
  t: number;
  centre?: ReactNode;
  growth: number;
  height: number;
  ringStep: number;
  circles: readonly CircleInfo[];
  style?: CSSProperties;
  label?: string;
  /** The diameter no ring outgrows; the item's height when not given. */
  box?: number;
}

/** One breathing item: its circles in list order (later ones on top), then the centre. */
function BreathItem(props: BreathItemProps): ReactNode {
  const side = centreSide(props.growth, props.t);
  return (
    <div
      data-breath-item={props.label}
      style={{ position: "relative", height: props.height, ...props.style }}
      aria-hidden={props.centre ? undefined : true}
    >
      {props.circles.map((circle) => (
        <ItemCircle
          key={circle.index}
          circle={circle}
          growth={props.growth}
          ringStep={props.ringStep}
          t={props.t}
          box={props.box ?? props.height}
        />
      ))}
      {props.centre && (
        <div
          data-breath-centre=""
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            ...centredBox(side),
            borderRadius: "50%",
            overflow: "hidden",
          }}
        >
          {props.centre}
        </div>
      )}
    </div>
  );
}

/** The rings' opacities by ring number, outermost (4) to innermost (0). */
const RING_ALPHA = [1, 0.3, 0.2, 0.15, 0.1];

/** Five rings of one colour, outermost first so the inner ones lie on top. */
export function ringsOf(color: number, sizes: readonly [number, number, number, number, number]): CircleInfo[] {
  return sizes.map((size, i) => {
    const index = 4 - i;
    return { size, index, color: cssColor(withAlpha(color, RING_ALPHA[index])) };
  });
}

/** The value t of a controller that runs forth and back over `runMs` each way, from `elapsedMs`. */
export function breathValue(elapsedMs: number, runMs: number): number {
  const phase = (elapsedMs / runMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** One bubble of the cluster: its box, breath, ring spacing, rest sizes (outermost first) and place. */
interface BreathBubble {
  label: "large" | "medium" | "small";
  height: number;
  growth: number;
  ringStep: number;
  sizes: readonly [number, number, number, number, number];
  /** Where the bubble's rings are centred within the cluster; null for the whole cluster. */
  place: CSSProperties | null;
}

/** The cluster's three bubbles in drawing order: the large one in the middle, then the two small ones. */
const BREATH_BUBBLES: readonly BreathBubble[] = [
  { label: "large", height: 140, growth: 16, ringStep: 15, sizes: [90, 77, 61, 41, 22], place: null },
  {
    label: "medium",
    height: 100,
    growth: 13,
    ringStep: 3,
    sizes: [30, 25, 20, 15, 10],
    place: { left: 0, right: 150, top: 20, bottom: 0 },
  },
  {
    label: "small",
    height: 50,
    growth: 6.5,
    ringStep: 2,
    sizes: [15, 12.5, 10, 7.5, 5],
    place: { left: 115, right: 0, top: 90, bottom: 0 },
  },
];

interface BreathClusterProps {
  color: number;
  centre: ReactNode;
  label: string;
  heldToBox?: boolean;
}

/**
 * The three-bubble cluster of the focus and sleep pages, 140 high; each
 * bubble's rings are centred in the area its margins leave. The accompany
 * pages let the large bubble's outer ring swell past its box (150 to 166);
 * the older pages hold every ring to its box (`heldToBox`).
 */
export function BreathCluster(props: BreathClusterProps & { t: number; ref?: Ref<HTMLDivElement> }): ReactNode {
  const { t, color } = props;
  return (
    <div
      ref={props.ref}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", height: 140, marginTop: 20, width: "100%" }}
      data-breath-t={t.toFixed(3)}
    >
      {BREATH_BUBBLES.map((bubble) => (
        <BreathItem
          key={bubble.label}
          label={bubble.label}
          t={t}
          growth={bubble.growth}
          height={bubble.height}
          ringStep={bubble.ringStep}
          box={props.heldToBox ? bubble.height : Infinity}
          circles={ringsOf(color, bubble.sizes)}
          centre={bubble.place === null ? props.centre : undefined}
          style={
            bubble.place === null
              ? { position: "absolute", inset: 0 }
              : { position: "absolute", ...bubble.place, height: "auto" }
          }
        />
      ))}
    </div>
  );
}

/**
 * Draws the cluster at `t` straight into its elements, as `BreathCluster`
 * renders it: a frame of the breath writes a few sizes and no React work.
 */
function drawBreath(host: HTMLElement, t: number, heldToBox: boolean): void {
  host.dataset.breathT = t.toFixed(3);
  for (const bubble of BREATH_BUBBLES) {
    const item = host.querySelector<HTMLElement>(`[data-breath-item="${bubble.label}"]`);
    if (!item) continue;
    const box = heldToBox ? bubble.height : Infinity;
    for (const ring of item.querySelectorAll<HTMLElement>("[data-ring]")) {
      const index = Number(ring.dataset.ring);
      const size = bubble.sizes[4 - index] as number;
      const d = ringDiameter({ size, index, color: "" }, bubble.growth, bubble.ringStep, t, box);
      ring.dataset.diameter = d.toFixed(2);
      setCentredBox(ring, d);
    }
    const centre = item.querySelector<HTMLElement>("[data-breath-centre]");
    if (centre) setCentredBox(centre, centreSide(bubble.growth, t));
  }
}

/**
 * The cluster breathing by itself: t runs 0→1→0… over `runMs` each way while
 * `running`, and stands where it is while stopped. The frames are drawn into
 * the cluster's elements, so neither the page around it nor the cluster
 * renders sixty times a second; a render of the page draws it where it stands.
 */
export function BreathingCluster(props: BreathClusterProps & { running: boolean; runMs?: number }): ReactNode {
  const { running, runMs = 1500, ...cluster } = props;
  const host = useRef<HTMLDivElement>(null);
  const t = useRef(0);
  const heldToBox = cluster.heldToBox === true;
  useEffect(() => {
    if (!running) return;
    // Resume from where it stood: find the elapsed time that gives the current t on the way up.
    const origin = performance.now() - t.current * runMs;
    let frame = 0;
    const step = () => {
      t.current = breathValue(performance.now() - origin, runMs);
      if (host.current) drawBreath(host.current, t.current, heldToBox);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [runMs, running, heldToBox]);
  return <BreathCluster {...cluster} t={t.current} ref={host} />;
}
