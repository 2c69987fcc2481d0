/**
 * The six standard palette targets over the quantised swatches: each target
 * takes the swatch whose saturation and lightness lie in its range and that
 * scores best against its ideal values and by population, and no swatch
 * serves two targets. The dominant colour is the most populous swatch.
 */
import { type QuantizedColor, rgbToHsl } from "@/utils/palette/quantize";

/**
 * Both ends of a range are inclusive; the middle number is the ideal that the score measures
 * against.
 */
interface Target {
  readonly name: "lightVibrant" | "vibrant" | "darkVibrant" | "lightMuted" | "muted" | "darkMuted";
  readonly saturation: readonly [min: number, target: number, max: number];
  readonly lightness: readonly [min: number, target: number, max: number];
}

/**
 * The ranges overlap: saturation 0.38 fits vibrant and muted alike, and lightness 0.6 fits light
 * and normal.
 */
const VIBRANT_S = [0.35, 1, 1] as const;
const MUTED_S = [0, 0.3, 0.4] as const;
const LIGHT_L = [0.55, 0.74, 1] as const;
const NORMAL_L = [0.3, 0.5, 0.7] as const;
const DARK_L = [0, 0.26, 0.45] as const;

/**
 * The order is a priority: a swatch that fits several targets goes to the first one that picks it,
 * so reordering changes palettes.
 */
const TARGETS: readonly Target[] = [
  { name: "lightVibrant", saturation: VIBRANT_S, lightness: LIGHT_L },
  { name: "vibrant", saturation: VIBRANT_S, lightness: NORMAL_L },
  { name: "darkVibrant", saturation: VIBRANT_S, lightness: DARK_L },
  { name: "lightMuted", saturation: MUTED_S, lightness: LIGHT_L },
  { name: "muted", saturation: MUTED_S, lightness: NORMAL_L },
  { name: "darkMuted", saturation: MUTED_S, lightness: DARK_L },
];

/**
 * The weights add up to 1, which is therefore the highest possible score.
 */
const WEIGHT_SATURATION = 0.24;
const WEIGHT_LIGHTNESS = 0.52;
const WEIGHT_POPULATION = 0.24;

export type Palette = Readonly<Record<Target["name"], number | null>> & { readonly dominant: number | null };

function hslOf(argb: number): [number, number, number] {
  return rgbToHsl((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/**
 * A target with no unused swatch in its ranges stays null; there is no fallback to a near miss.
 */
export function paletteOf(swatches: readonly QuantizedColor[]): Palette {
  // The leading 0 keeps an empty list from giving -Infinity.
  const maxPopulation = Math.max(0, ...swatches.map((s) => s.population));
  // Holds the swatch objects themselves, so two swatches of equal colour are still used
  // separately.
  const used = new Set<QuantizedColor>();
  const chosen: Record<string, number | null> = {};
  for (const target of TARGETS) {
    let best: QuantizedColor | null = null;
    let bestScore = Number.NEGATIVE_INFINITY;
    for (const swatch of swatches) {
      if (used.has(swatch)) continue;
      const [, s, l] = hslOf(swatch.argb);
      if (s < target.saturation[0] || s > target.saturation[2]) continue;
      if (l < target.lightness[0] || l > target.lightness[2]) continue;
      // For vibrant, saturation 0.8, lightness 0.5 and half the top population score 0.24 * 0.8 +
      // 0.52 * 1 + 0.24 * 0.5 = 0.832.
      const score =
        WEIGHT_SATURATION * (1 - Math.abs(s - target.saturation[1])) +
        WEIGHT_LIGHTNESS * (1 - Math.abs(l - target.lightness[1])) +
        (maxPopulation > 0 ? WEIGHT_POPULATION * (swatch.population / maxPopulation) : 0);
      // Strictly greater, so the earlier swatch wins a tie.
      if (score > bestScore) {
        bestScore = score;
        best = swatch;
      }
    }
    if (best !== null) used.add(best);
    chosen[target.name] = best?.argb ?? null;
  }
  // Ignores the ranges and the used set, so it may repeat a colour chosen for a target.
  const dominant = swatches.reduce<QuantizedColor | null>(
    (top, s) => (top === null || s.population > top.population ? s : top),
    null,
  );
  // The cast holds because the loop writes every target name, with null where nothing fitted.
  return { ...(chosen as Record<Target["name"], number | null>), dominant: dominant?.argb ?? null };
}
