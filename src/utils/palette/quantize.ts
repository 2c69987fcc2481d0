/**
 * Median-cut quantisation of a picture's pixels into a few representative
 * colours, the usual palette filter applied: near-white, near-black and a
 * band of muted reds and oranges never become swatches. Plain values in and
 * out, so it can run on a worker.
 */

export interface QuantizedColor {
  /** 32-bit ARGB, opaque. */
  readonly argb: number;
  /** How many sampled pixels it stands for. */
  readonly population: number;
}

/**
 * The shifts in quantizedOf and channel and the 31 in makeBox assume the same 5 bits, so they have
 * to change together with this.
 */
const QUANTIZE_BITS = 5;

/**
 * Takes channels of 0 to 255; returns hue in degrees below 360, and saturation and lightness from
 * 0 to 1.
 */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const l = (max + min) / 2;
  // Greys leave here with hue 0; for black and white the saturation divisor below would be 0.
  if (delta === 0) return [0, 0, l];
  let h: number;
  if (max === rf) h = ((gf - bf) / delta) % 6;
  else if (max === gf) h = (bf - rf) / delta + 2;
  else h = (rf - gf) / delta + 4;
  const s = delta / (1 - Math.abs(2 * l - 1));
  // Hue is negative when red leads and blue exceeds green; adding 360 turns -10 into 350.
  h = (h * 60 + 360) % 360;
  return [h, s, l];
}

/** The default filter: nothing almost white, almost black, or on the muted red-orange line. */
export function isAllowedColor(argb: number): boolean {
  const [h, s, l] = rgbToHsl((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
  if (l >= 0.95 || l <= 0.05) return false;
  // Greys have hue 0 and so fall outside the band, whatever their saturation.
  return !(h >= 10 && h <= 37 && s <= 0.82);
}

/** 5 bits per channel, so that near colours fall together before the cut. */
function quantizedOf(r: number, g: number, b: number): number {
  // Packs red, green and blue into 15 bits: (0, 128, 255) becomes 0, 16, 31, packed as 543.
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
}

function channel(color: number, which: 0 | 1 | 2): number {
  return (color >> (10 - which * 5)) & 0x1f;
}

/**
 * Refills the low bits from the top ones, so 31 becomes 255 rather than 248, and 16 becomes 132.
 */
function expand(value: number): number {
  return (value << (8 - QUANTIZE_BITS)) | (value >> (2 * QUANTIZE_BITS - 8));
}

function toArgb(r5: number, g5: number, b5: number): number {
  return ((0xff << 24) | (expand(r5) << 16) | (expand(g5) << 8) | expand(b5)) >>> 0;
}

/**
 * The corners are inclusive 5-bit channel values; population counts pixels, not colours.
 */
interface Box {
  colors: number[];
  min: [number, number, number];
  max: [number, number, number];
  population: number;
}

function makeBox(colors: number[], histogram: Map<number, number>): Box {
  const min: [number, number, number] = [31, 31, 31];
  const max: [number, number, number] = [0, 0, 0];
  let population = 0;
  for (const color of colors) {
    population += histogram.get(color) ?? 0;
    for (const which of [0, 1, 2] as const) {
      const v = channel(color, which);
      if (v < min[which]) min[which] = v;
      if (v > max[which]) max[which] = v;
    }
  }
  return { colors, min, max, population };
}

/**
 * The + 1 counts grid cells, so a box that is flat in one channel does not get volume 0.
 */
function volume(box: Box): number {
  return (box.max[0] - box.min[0] + 1) * (box.max[1] - box.min[1] + 1) * (box.max[2] - box.min[2] + 1);
}

/**
 * Cuts across the widest channel (the first one on a tie) where the running pixel count reaches
 * half.
 */
function splitBox(box: Box, histogram: Map<number, number>): [Box, Box] | null {
  if (box.colors.length < 2) return null;
  const spans = [0, 1, 2].map((w) => box.max[w] - box.min[w]);
  const which = spans.indexOf(Math.max(...spans)) as 0 | 1 | 2;
  const sorted = [...box.colors].sort((a, b) => channel(a, which) - channel(b, which) || a - b);
  const half = box.population / 2;
  let count = 0;
  let cut = 0;
  for (let i = 0; i < sorted.length; i++) {
    count += histogram.get(sorted[i]) ?? 0;
    if (count >= half) {
      // The cap leaves at least one colour for the second box: counts 1, 1, 8 reach half at index
      // 2, but the cut stays at 1.
      cut = Math.min(sorted.length - 2, i);
      break;
    }
  }
  return [makeBox(sorted.slice(0, cut + 1), histogram), makeBox(sorted.slice(cut + 1), histogram)];
}

/**
 * Weights each colour by its pixels. The population is above 0 because the box's colours come from
 * the histogram.
 */
function averageOf(box: Box, histogram: Map<number, number>): QuantizedColor {
  let r = 0;
  let g = 0;
  let b = 0;
  let population = 0;
  for (const color of box.colors) {
    const n = histogram.get(color) ?? 0;
    population += n;
    r += channel(color, 0) * n;
    g += channel(color, 1) * n;
    b += channel(color, 2) * n;
  }
  return {
    argb: toArgb(Math.round(r / population), Math.round(g / population), Math.round(b / population)),
    population,
  };
}

/** RGBA bytes (4 per pixel) to at most `maxColors` allowed colours with their populations. */
export function quantize(rgba: Uint8ClampedArray | Uint8Array, maxColors = 16): QuantizedColor[] {
  const histogram = new Map<number, number>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    // Pixels less than half opaque are not counted; the others are treated as opaque.
    if (rgba[i + 3] < 128) continue;
    const color = quantizedOf(rgba[i], rgba[i + 1], rgba[i + 2]);
    histogram.set(color, (histogram.get(color) ?? 0) + 1);
  }
  const allowed = [...histogram.keys()].filter((color) =>
    isAllowedColor(toArgb(channel(color, 0), channel(color, 1), channel(color, 2))),
  );
  // Few enough colours need no cut, so each stays its own swatch, in order of first appearance.
  if (allowed.length <= maxColors) {
    return allowed.map((color) => ({
      argb: toArgb(channel(color, 0), channel(color, 1), channel(color, 2)),
      population: histogram.get(color) ?? 0,
    }));
  }
  const boxes: Box[] = [makeBox(allowed, histogram)];
  while (boxes.length < maxColors) {
    // The largest box by volume is split first; population decides just where the cut falls.
    boxes.sort((a, b) => volume(b) - volume(a));
    const index = boxes.findIndex((box) => box.colors.length > 1);
    if (index < 0) break;
    const parts = splitBox(boxes[index], histogram);
    if (parts === null) break;
    boxes.splice(index, 1, ...parts);
  }
  // Averaging allowed colours can land in the banned band: equal parts of 5-bit (20, 10, 10) and
  // (20, 20, 10), hues 0 and 60, give (20, 15, 10), near hue 30. The second filter drops these, so
  // fewer than maxColors may return.
  return boxes.map((box) => averageOf(box, histogram)).filter((swatch) => isAllowedColor(swatch.argb));
}
