/**
 * The shapes the themed card frames draw, as plain numbers, so the frames
 * can be drawn in SVG and checked without a browser.
 */

export interface RoundRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** The theme 1 frame: an outline, a band, a fill, and a dashed line along the fill's edge. */
export interface Theme1Board {
  readonly outline: RoundRect & { readonly stroke: 1 };
  readonly band: RoundRect & { readonly stroke: 4 };
  readonly fill: RoundRect;
  /** Dashes and gaps, each this long, starting with a dash. */
  readonly dash: readonly [dash: 4, gap: 4];
}

export function theme1Board(width: number, height: number): Theme1Board {
  return {
    outline: { x: 0.5, y: 0.5, width: width - 1, height: height - 1, radius: 20, stroke: 1 },
    band: { x: 3, y: 3, width: width - 6, height: height - 6, radius: 18, stroke: 4 },
    fill: { x: 5, y: 5, width: width - 10, height: height - 10, radius: 17 },
    dash: [4, 4],
  };
}

/**
 * The ring outside the panel that a blurred fill turns into an inner glow:
 * the panel grown by 2s on every side (corners 15 + 2s) around the panel
 * itself, filled even-odd.
 */
export function innerShadowRing(width: number, height: number, sigma: number): readonly [RoundRect, RoundRect] {
  const grow = 2 * sigma;
  return [
    { x: -grow, y: -grow, width: width + 2 * grow, height: height + 2 * grow, radius: 15 + grow },
    { x: 0, y: 0, width, height, radius: 15 },
  ];
}

/** An SVG path of a rounded rectangle, clockwise from the top-left corner's end. */
export function roundRectPath(r: RoundRect): string {
  const radius = Math.max(0, Math.min(r.radius, r.width / 2, r.height / 2));
  const right = r.x + r.width;
  const bottom = r.y + r.height;
  return [
    `M${r.x + radius},${r.y}`,
    `H${right - radius}`,
    `A${radius},${radius} 0 0 1 ${right},${r.y + radius}`,
    `V${bottom - radius}`,
    `A${radius},${radius} 0 0 1 ${right - radius},${bottom}`,
    `H${r.x + radius}`,
    `A${radius},${radius} 0 0 1 ${r.x},${bottom - radius}`,
    `V${r.y + radius}`,
    `A${radius},${radius} 0 0 1 ${r.x + radius},${r.y}`,
    "Z",
  ].join(" ");
}

/** A vertical gradient's colours: the top colour, then the base colour repeated to the given count. */
export function themeGradient(top: string, base: string, count: 2 | 3 | 6): string {
  const colours = [top, ...Array.from({ length: count - 1 }, () => base)];
  return `linear-gradient(to bottom, ${colours.join(", ")})`;
}
