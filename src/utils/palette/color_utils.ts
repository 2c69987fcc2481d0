/**
 * The eleven tints of the accompany session pages, the nearest-colour rule
 * that picks one for a picture, and the hex-colour reader.
 */

export interface InteractModeColor {
  readonly dominantColor: number;
  readonly primaryTextColor: number;
}

const interactModeColorList: readonly InteractModeColor[] = [
  [0xff563c25, 0xffffe8da],
  [0xff454545, 0xffe7e7e7],
  [0xff407a72, 0xffb3faff],
  [0xff597a40, 0xffe0ffc7],
  [0xff947b24, 0xfffffcde],
  [0xff7d3810, 0xffffd395],
  [0xff681e1f, 0xffffdedf],
  [0xff7d497a, 0xffffdefb],
  [0xff4c496c, 0xffd8cdea],
  [0xff2a3f74, 0xffbccfff],
  [0xff2673b0, 0xff9cd3ff],
].map(([dominantColor, primaryTextColor]) => ({ dominantColor, primaryTextColor }));

export const bgColorList: readonly number[] = interactModeColorList.map((pair) => pair.dominantColor);

/** The session colour when a picture gives none. */
export const FALLBACK_SESSION_COLOR = 0xff4b2f3f;

function hsvOf(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h = (h * 60 + 360) % 360;
  }
  return [h, max === 0 ? 0 : delta / max, max];
}

/** Hue weighs as much as saturation or value at 90 degrees apart. */
export function hsvDistance(a: number, b: number): number {
  const [h1, s1, v1] = hsvOf(a);
  const [h2, s2, v2] = hsvOf(b);
  const d = Math.abs(h1 - h2);
  const hue = Math.min(d, 360 - d);
  return Math.sqrt(((2 * hue) / 180) ** 2 + (s1 - s2) ** 2 + (v1 - v2) ** 2);
}

/** The first entry at the smallest distance; a later entry at an equal distance does not replace it. */
export function findNearestColorHSV(color: number, list: readonly number[]): number {
  if (list.length === 0) throw new Error("Color list is empty");
  let best = list[0];
  let bestDistance = hsvDistance(color, best);
  for (const entry of list.slice(1)) {
    const distance = hsvDistance(color, entry);
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best;
}

/** The pair whose page tint is nearest to the colour. */
export function interactModeColorFor(color: number): InteractModeColor {
  const nearest = findNearestColorHSV(color, bgColorList);
  return interactModeColorList.find((pair) => pair.dominantColor === nearest) ?? interactModeColorList[0];
}

/**
 * Six hex digits (with or without "#") become an opaque colour; eight keep
 * their own alpha; "" is transparent. Anything else that is not hex fails.
 */
export function hexToColor(text: string): number {
  if (text === "") return 0;
  let hex = text;
  if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
  hex = hex.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`FormatException: Invalid radix-16 number: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}
