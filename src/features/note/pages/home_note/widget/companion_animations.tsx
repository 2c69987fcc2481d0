/**
 * The two small animations of the running-session pill in the notes header:
 * the session bot's avatar in a tinted ring with a pulsing halo, and five bars
 * rising and falling like a sound level. Both run on the compositor (SVG and
 * CSS animations), so the header costs nothing per frame on the main thread.
 */
import type { CSSProperties, ReactNode } from "react";
import { useId, useState } from "react";
import { SvgGenImage } from "@/gen/assets";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./companion_animations.module.css";

const AVATAR_PLACEHOLDER = new SvgGenImage("assets/icons/avatar_placeholder.svg");

/** An ARGB colour as CSS, with its alpha scaled by `opacity`. */
export function argbCss(color: number, opacity = 1): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha * opacity).toFixed(3))})`;
}

/** A round network picture, shown at once without a fade; a small spinner stands in until it has loaded. */
function RoundPicture(props: { src: string; spinner: number }): ReactNode {
  const [settled, setSettled] = useState(false);
  return (
    <>
      {settled ? null : (
        <span className={styles.loading}>
          <LoadingWidget radius={props.spinner} />
        </span>
      )}
      <img
        className={styles.picture}
        src={props.src}
        alt=""
        data-loaded={settled || undefined}
        onLoad={() => setSettled(true)}
        onError={() => setSettled(true)}
      />
    </>
  );
}

/** The halo's radius swings from 17.5 to 23.5 in 2 s and back in 2 s. */
const HALO_RADII = { from: 17.5, to: 23.5, halfCycleMs: 2000 } as const;

export function AnimatedDoubleBorderAvatar(props: {
  avatar: string;
  color: number;
  smallAvatar?: string | null;
}): ReactNode {
  const blur = useId();
  const small = props.smallAvatar ?? "";
  return (
    <span className={styles.avatarBox} data-double-border-avatar="">
      <svg className={styles.halo} viewBox="-30 -30 60 60" aria-hidden="true">
        <defs>
          <filter id={blur} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={3} />
          </filter>
        </defs>
        <circle
          r={HALO_RADII.from}
          fill="none"
          stroke={argbCss(props.color, 0.2)}
          strokeWidth={4}
          filter={`url(#${blur})`}
        >
          <animate
            attributeName="r"
            values={`${HALO_RADII.from};${HALO_RADII.to};${HALO_RADII.from}`}
            dur={`${(HALO_RADII.halfCycleMs * 2) / 1000}s`}
            repeatCount="indefinite"
          />
        </circle>
      </svg>
      <span className={styles.ring} style={{ background: argbCss(props.color, 0.5) }}>
        {props.avatar === "" ? (
          <span className={styles.picture}>{AVATAR_PLACEHOLDER.svg({ width: 31, height: 31 })}</span>
        ) : (
          <RoundPicture key={props.avatar} src={props.avatar} spinner={10} />
        )}
      </span>
      {small === "" ? null : (
        <span className={styles.small} data-small-avatar="">
          <RoundPicture key={small} src={small} spinner={5} />
        </span>
      )}
    </span>
  );
}

/** The five bars, left to right. */
const WATER_BAR_IDS = ["bar0", "bar1", "bar2", "bar3", "bar4"] as const;

/**
 * Bar i follows 1 − (0.5 + 0.5·sin(2πt + 2π(0.5 + 0.1·i))) and is lowest at
 * t = 0.75 − 0.1·i; the shared keyframes start at the lowest point, so bar i
 * enters them 0.25 + 0.1·i of a cycle early.
 */
export function waterBarDelaySeconds(index: number): number {
  return -Number((0.25 + 0.1 * index).toFixed(2));
}

export function AnimatedWater(props: { color: number }): ReactNode {
  return (
    <span className={styles.water} aria-hidden="true" data-animated-water="">
      {WATER_BAR_IDS.map((id, index) => {
        const style: CSSProperties = {
          left: 2 * index,
          background: argbCss(props.color),
          animationDelay: `${waterBarDelaySeconds(index)}s`,
        };
        return <span key={id} className={styles.bar} style={style} />;
      })}
    </span>
  );
}
