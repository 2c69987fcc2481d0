/**
 * Our own drawings: one soft, rounded, friendly language in the theme's
 * colours. Every drawing is an SVG document; PNG paths are rendered from it.
 * Shapes vary with a seed taken from the asset's path, so two backgrounds of
 * the same kind do not look stamped from one mould.
 */
import QRCode from "qrcode";
import { glyph } from "./icon_set";

export const drawKinds = [
  "bg",
  "tile",
  "card",
  "mascot",
  "logo",
  "wordmark",
  "emblem",
  "glyph",
  "ribbon",
  "line",
  "frame",
  "bubble",
  "ring",
  "sparkle",
  "map",
  "header",
  "pill",
  "slice",
  "door",
  "qr",
  "themecard",
  "halo",
  "pedestal",
  "searchbar",
] as const;
export type DrawKind = (typeof drawKinds)[number];

export interface Drawing {
  kind: DrawKind;
  width: number;
  height: number;
  /** The main colour; the theme's primary green when absent. */
  color?: string;
  /** A MingCute glyph name for the kinds that hold one. */
  icon?: string;
  /** A kind's own variation ("3d", "round", a mascot's mood). */
  variant?: string;
  /** A few words that a bubble says in place of its dots. */
  text?: string;
  dark: boolean;
  seed: number;
}

export const PRIMARY = "#68E27F";
export const INK = "#141414";
const DARK_CARD = "#1C1D1F";

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

function rgb(hex: string): [number, number, number] {
  const value = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number.parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mixes `color` toward `other` by `amount` (0 keeps `color`). */
export function mix(color: string, other: string, amount: number): string {
  const a = rgb(color);
  const b = rgb(other);
  return hex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as [number, number, number]);
}

const lighter = (color: string, amount: number) => mix(color, "#ffffff", amount);
const deeper = (color: string, amount: number) => mix(color, "#000000", amount);

function luminance(color: string): number {
  const [r, g, b] = rgb(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The top and bottom colours of an emblem's gradient drawn in `color`. */
export function emblemStops(color: string): [top: string, bottom: string] {
  return [lighter(color, 0.3), deeper(color, 0.08)];
}

/** The fill of a board slice (`draw slice … v=board`) in `color`, in light or dark. */
export function boardFill(color: string, dark: boolean): string {
  return dark ? mix(DARK_CARD, color, 0.32) : lighter(color, 0.9);
}

function doc(width: number, height: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`;
}

const f = (n: number) => Number(n.toFixed(2));

function sparklePath(cx: number, cy: number, r: number): string {
  const k = r * 0.28;
  return `M${f(cx)} ${f(cy - r)}Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)}Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z`;
}

function heartPath(cx: number, cy: number, s: number): string {
  return `M${f(cx)} ${f(cy + s * 0.9)}C${f(cx - s * 1.4)} ${f(cy)} ${f(cx - s)} ${f(cy - s * 1.1)} ${f(cx)} ${f(cy - s * 0.45)}C${f(cx + s)} ${f(cy - s * 1.1)} ${f(cx + s * 1.4)} ${f(cy)} ${f(cx)} ${f(cy + s * 0.9)}Z`;
}

/**
 * Sparkles scattered over the part of the picture that `area` gives as fractions of its width and
 * height. With `whole`, one that would cross the picture's edge is moved in until it fits: a
 * picture that stands alone (a mascot) ends at its edge, where a background runs on past it.
 */
function sparkles(
  d: Drawing,
  count: number,
  color: string,
  maxR: number,
  area: { x: [number, number]; y: [number, number] } = { x: [0, 1], y: [0, 1] },
  whole = false,
): string {
  const rand = random(d.seed ^ 0x9e3779b9);
  const within = ([from, to]: [number, number], size: number) => (from + rand() * (to - from)) * size;
  let out = "";
  for (let i = 0; i < count; i++) {
    const r = maxR * (0.4 + rand() * 0.6);
    const inside = (at: number, size: number) => (whole ? Math.min(Math.max(at, r), size - r) : at);
    const x = inside(within(area.x, d.width), d.width);
    const y = inside(within(area.y, d.height), d.height);
    out += `<path d="${sparklePath(x, y, r)}" fill="${color}" opacity="${f(0.5 + rand() * 0.5)}"/>`;
  }
  return out;
}

/**
 * A soft background. `v=card` keeps its sparkles whole inside the picture, for
 * one that makes the edge of a card; `v=foot` is the lower end of such a card:
 * rounded lower corners, and a clear strip below them so that what follows
 * the card keeps a gap from it.
 */
function background(d: Drawing, color: string): string {
  const rand = random(d.seed);
  const { width: w, height: h } = d;
  const foot = d.variant === "foot";
  const base = d.dark ? DARK_CARD : lighter(color, 0.86);
  const top = d.dark ? mix(DARK_CARD, color, 0.22) : lighter(color, 0.55);
  const blur = Math.max(w, h) / 9;
  let blobs = "";
  for (let i = 0; i < 4; i++) {
    const tone = i % 2 === 0 ? color : mix(color, "#7FD3FF", 0.45);
    blobs += `<circle cx="${f(rand() * w)}" cy="${f(rand() * h * 0.8)}" r="${f(Math.min(w, h) * (0.25 + rand() * 0.3))}" fill="${d.dark ? mix(DARK_CARD, tone, 0.35) : lighter(tone, 0.35)}" opacity="${d.dark ? 0.55 : 0.6}"/>`;
  }
  // A foot runs from the card's own tone down to the tint its head starts with.
  const stops = foot ? [base, top] : [top, base];
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient><filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(blur)}"/></filter>`;
  const maxR = Math.min(w, h) / 22;
  const whole = d.variant === "card" || foot;
  const shown = foot ? h - FOOT_CLEAR : h;
  const dots = sparkles(
    d,
    3 + Math.floor(rand() * 3),
    d.dark ? mix(color, DARK_CARD, 0.3) : "#ffffff",
    maxR,
    whole ? { x: [maxR / w, 1 - maxR / w], y: [maxR / h, (shown - maxR) / h] } : undefined,
  );
  if (d.variant === "soft") {
    // Laid behind a corner of a card: no ground of its own, and it fades out before its edges, so no line shows.
    const fade = `<radialGradient id="fade" cx="0.5" cy="0.5" r="0.5"><stop offset="0.3" stop-color="#ffffff"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#fade)"/></mask>`;
    return doc(w, h, `<g mask="url(#m)"><g filter="url(#b)">${blobs}</g>${dots}</g>`, `${defs}${fade}`);
  }
  if (d.variant === "edges") {
    // Laid over a line drawn across a card: the card's own colour at both ends, clear in the middle, so the
    // line comes out of the card and goes back into it.
    const edges = `<linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${color}"/><stop offset="0.35" stop-color="${color}" stop-opacity="0"/><stop offset="0.65" stop-color="${color}" stop-opacity="0"/><stop offset="1" stop-color="${color}"/></linearGradient>`;
    return doc(w, h, `<rect width="${w}" height="${h}" fill="url(#e)"/>`, edges);
  }
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/><g filter="url(#b)">${blobs}</g>${dots}`;
  if (d.variant === "top") {
    // Laid across the top of a page: it fades out downwards into what the page draws below, so no line shows.
    const fade = `<linearGradient id="down" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#ffffff"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#down)"/></mask>`;
    return doc(w, h, `<g mask="url(#m)">${body}</g>`, `${defs}${fade}`);
  }
  if (!foot) return doc(w, h, body, defs);
  // Square above, where it lies over the card; rounded below, where it ends the card.
  const r = Math.min(w, shown) * 0.14;
  const outline = `M0 0H${w}V${f(shown - r)}Q${w} ${shown} ${f(w - r)} ${shown}H${f(r)}Q0 ${shown} 0 ${f(shown - r)}Z`;
  return doc(w, h, `<g clip-path="url(#c)">${body}</g>`, `${defs}<clipPath id="c"><path d="${outline}"/></clipPath>`);
}

/**
 * The colours a plain `background()` in `color` lays under what stands on it, at their most extreme:
 * both ends of its gradient and each blob at its full strength over the gradient's deeper end. Its
 * sparkles are left out: a few small spots, too small to count as what a mark lies on.
 */
export function backgroundGrounds(color: string, dark: boolean): string[] {
  const top = dark ? mix(DARK_CARD, color, 0.22) : lighter(color, 0.55);
  const base = dark ? DARK_CARD : lighter(color, 0.86);
  const blobs = [color, mix(color, "#7FD3FF", 0.45)].map((tone) =>
    dark ? mix(top, mix(DARK_CARD, tone, 0.35), 0.55) : mix(top, lighter(tone, 0.35), 0.6),
  );
  return [top, base, ...blobs];
}

/** The clear strip under a card's foot. */
const FOOT_CLEAR = 12;

/**
 * A background repeated downwards under content of any length: it changes
 * only from side to side, so its repeats meet without a seam.
 */
function tile(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const base = d.dark ? DARK_CARD : lighter(color, 0.86);
  const side = d.dark ? mix(DARK_CARD, color, 0.12) : lighter(color, 0.74);
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${side}"/><stop offset="0.5" stop-color="${base}"/><stop offset="1" stop-color="${side}"/></linearGradient>`;
  return doc(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>`, defs);
}

// Cards carry their text on the left and along the bottom; the sparkles keep to the top right.
const CARD_SPARKLE_AREA = { x: [0.62, 0.95], y: [0.08, 0.42] } as { x: [number, number]; y: [number, number] };

function card(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const r = Math.min(w, h) * 0.08;
  const from = d.dark ? mix(DARK_CARD, color, 0.45) : lighter(color, 0.15);
  const to = d.dark ? mix(DARK_CARD, color, 0.15) : deeper(color, 0.12);
  const rand = random(d.seed);
  let rings = "";
  for (let i = 0; i < 3; i++) {
    rings += `<circle cx="${f(w * (0.7 + rand() * 0.35))}" cy="${f(h * rand())}" r="${f(h * (0.35 + i * 0.22))}" fill="none" stroke="#ffffff" stroke-opacity="${d.dark ? 0.08 : 0.22}" stroke-width="${f(h * 0.05)}"/>`;
  }
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><clipPath id="c"><rect width="${w}" height="${h}" rx="${f(r)}"/></clipPath>`;
  return doc(
    w,
    h,
    `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="url(#g)"/>${rings}${sparkles(d, 3, "#ffffff", h / 14, CARD_SPARKLE_AREA)}</g>`,
    defs,
  );
}

/**
 * Tavi, the Tavindo mascot: a round green cat with a white belly. The mood
 * changes the eyes and the gesture.
 */
export function mascotBody(cx: number, cy: number, s: number, mood: string, dark: boolean, color = PRIMARY): string {
  const body = color;
  const shade = deeper(color, 0.18);
  const outline = dark ? lighter(color, 0.2) : deeper(color, 0.35);
  const eye = INK;
  const belly = dark ? "#E9F9EC" : "#FFFFFF";
  const ear = (side: number) => {
    const tip = [cx + side * s * 0.76, cy - s * 1.16];
    const outer = [cx + side * s * 0.66, cy - s * 0.5];
    const inner = [cx + side * s * 0.16, cy - s * 0.8];
    const near = (from: number[], k: number) => [from[0] + (tip[0] - from[0]) * k, from[1] + (tip[1] - from[1]) * k];
    const [o1, i1] = [near(outer, 0.78), near(inner, 0.78)];
    const middle = [(outer[0] + inner[0] + tip[0]) / 3, (outer[1] + inner[1] + tip[1]) / 3];
    const pink = [outer, inner, tip].map((p) => [
      middle[0] + (p[0] - middle[0]) * 0.5,
      middle[1] + (p[1] - middle[1]) * 0.5,
    ]);
    return `<path d="M${f(outer[0])} ${f(outer[1])}L${f(o1[0])} ${f(o1[1])}Q${f(tip[0])} ${f(tip[1])} ${f(i1[0])} ${f(i1[1])}L${f(inner[0])} ${f(inner[1])}Z" fill="${body}" stroke="${outline}" stroke-width="${f(s * 0.05)}" stroke-linejoin="round"/><path d="M${f(pink[0][0])} ${f(pink[0][1])}L${f(pink[2][0])} ${f(pink[2][1])}L${f(pink[1][0])} ${f(pink[1][1])}Z" fill="#FFB3C7" stroke="#FFB3C7" stroke-width="${f(s * 0.06)}" stroke-linejoin="round"/>`;
  };
  const closed = mood === "sleep" || mood === "happy";
  const eyes = closed
    ? [-1, 1]
        .map(
          (side) =>
            `<path d="M${f(cx + side * s * 0.36 - s * 0.13)} ${f(cy - s * 0.2)}Q${f(cx + side * s * 0.36)} ${f(cy - (mood === "sleep" ? s * 0.12 : s * 0.34))} ${f(cx + side * s * 0.36 + s * 0.13)} ${f(cy - s * 0.2)}" fill="none" stroke="${eye}" stroke-width="${f(s * 0.07)}" stroke-linecap="round"/>`,
        )
        .join("")
    : [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${f(cx + side * s * 0.36)}" cy="${f(cy - s * 0.22)}" rx="${f(s * 0.12)}" ry="${f(s * 0.16)}" fill="${eye}"/><circle cx="${f(cx + side * s * 0.36 + s * 0.04)}" cy="${f(cy - s * 0.28)}" r="${f(s * 0.045)}" fill="#ffffff"/>`,
        )
        .join("");
  const mouth =
    mood === "sad"
      ? `<path d="M${f(cx - s * 0.1)} ${f(cy + s * 0.06)}Q${f(cx)} ${f(cy - s * 0.02)} ${f(cx + s * 0.1)} ${f(cy + s * 0.06)}" fill="none" stroke="${eye}" stroke-width="${f(s * 0.05)}" stroke-linecap="round"/>`
      : `<path d="M${f(cx - s * 0.14)} ${f(cy - s * 0.02)}Q${f(cx - s * 0.07)} ${f(cy + s * 0.08)} ${f(cx)} ${f(cy - s * 0.02)}Q${f(cx + s * 0.07)} ${f(cy + s * 0.08)} ${f(cx + s * 0.14)} ${f(cy - s * 0.02)}" fill="none" stroke="${eye}" stroke-width="${f(s * 0.05)}" stroke-linecap="round"/>`;
  const cheeks = [-1, 1]
    .map(
      (side) =>
        `<ellipse cx="${f(cx + side * s * 0.6)}" cy="${f(cy + s * 0.02)}" rx="${f(s * 0.12)}" ry="${f(s * 0.07)}" fill="#FF9EB5" opacity="0.7"/>`,
    )
    .join("");
  const paw = (side: number, up: boolean) =>
    up
      ? `<ellipse cx="${f(cx + side * s * 0.9)}" cy="${f(cy - s * 0.12)}" rx="${f(s * 0.16)}" ry="${f(s * 0.26)}" fill="${body}" stroke="${outline}" stroke-width="${f(s * 0.05)}" transform="rotate(${side * 28} ${f(cx + side * s * 0.9)} ${f(cy - s * 0.12)})"/>`
      : `<ellipse cx="${f(cx + side * s * 0.55)}" cy="${f(cy + s * 0.78)}" rx="${f(s * 0.2)}" ry="${f(s * 0.13)}" fill="${shade}" stroke="${outline}" stroke-width="${f(s * 0.05)}"/>`;
  const wave = mood === "hello" || mood === "heart";
  const prop =
    mood === "heart"
      ? `<path d="${heartPath(cx + s * 1.05, cy - s * 0.55, s * 0.22)}" fill="#FF6B8B"/>`
      : mood === "sleep"
        ? `<text x="${f(cx + s * 0.85)}" y="${f(cy - s * 0.75)}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${f(s * 0.32)}" fill="${dark ? "#B8B8C8" : "#8A8FA3"}">z</text><text x="${f(cx + s * 1.1)}" y="${f(cy - s * 1.05)}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${f(s * 0.22)}" fill="${dark ? "#B8B8C8" : "#8A8FA3"}">z</text>`
        : mood === "empty"
          ? `<rect x="${f(cx - s * 0.55)}" y="${f(cy + s * 0.3)}" width="${f(s * 1.1)}" height="${f(s * 0.55)}" rx="${f(s * 0.1)}" fill="${dark ? "#3A3C40" : "#F3E2C3"}" stroke="${dark ? "#55585E" : "#D9BE8E"}" stroke-width="${f(s * 0.05)}"/><path d="M${f(cx - s * 0.55)} ${f(cy + s * 0.3)}L${f(cx - s * 0.75)} ${f(cy + s * 0.12)}M${f(cx + s * 0.55)} ${f(cy + s * 0.3)}L${f(cx + s * 0.75)} ${f(cy + s * 0.12)}" stroke="${dark ? "#55585E" : "#D9BE8E"}" stroke-width="${f(s * 0.07)}" stroke-linecap="round"/>`
          : "";
  return `<ellipse cx="${f(cx)}" cy="${f(cy + s * 0.92)}" rx="${f(s * 0.8)}" ry="${f(s * 0.1)}" fill="${dark ? "#000000" : deeper(color, 0.5)}" opacity="${dark ? 0.35 : 0.12}"/>${ear(-1)}${ear(1)}<path d="M${f(cx - s * 0.88)} ${f(cy)}C${f(cx - s * 0.88)} ${f(cy - s * 0.62)} ${f(cx - s * 0.5)} ${f(cy - s * 0.86)} ${f(cx)} ${f(cy - s * 0.86)}C${f(cx + s * 0.5)} ${f(cy - s * 0.86)} ${f(cx + s * 0.88)} ${f(cy - s * 0.62)} ${f(cx + s * 0.88)} ${f(cy)}C${f(cx + s * 0.88)} ${f(cy + s * 0.6)} ${f(cx + s * 0.55)} ${f(cy + s * 0.86)} ${f(cx)} ${f(cy + s * 0.86)}C${f(cx - s * 0.55)} ${f(cy + s * 0.86)} ${f(cx - s * 0.88)} ${f(cy + s * 0.6)} ${f(cx - s * 0.88)} ${f(cy)}Z" fill="${body}" stroke="${outline}" stroke-width="${f(s * 0.05)}"/><ellipse cx="${f(cx)}" cy="${f(cy + s * 0.45)}" rx="${f(s * 0.45)}" ry="${f(s * 0.34)}" fill="${belly}" opacity="0.92"/>${eyes}${cheeks}${mouth}${paw(-1, false)}${paw(1, false)}${wave ? paw(1, true) : ""}${prop}`;
}

/** Tavi's two front paws, as they rest on the edge of a card below the mascot. */
function paws(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const outline = d.dark ? lighter(color, 0.2) : deeper(color, 0.35);
  const rx = w * 0.19;
  const ry = h * 0.16;
  const cy = h * 0.7;
  const paw = (cx: number) => {
    const toes = [-1, 0, 1]
      .map(
        (i) =>
          `<ellipse cx="${f(cx + i * rx * 0.5)}" cy="${f(cy - ry * (i === 0 ? 0.45 : 0.3))}" rx="${f(rx * 0.17)}" ry="${f(ry * 0.22)}" fill="#FF9EB5"/>`,
      )
      .join("");
    return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${color}" stroke="${outline}" stroke-width="${f(w * 0.035)}"/>${toes}<ellipse cx="${f(cx)}" cy="${f(cy + ry * 0.35)}" rx="${f(rx * 0.3)}" ry="${f(ry * 0.25)}" fill="#FF9EB5"/>`;
  };
  return doc(w, h, `${paw(w * 0.28)}${paw(w * 0.72)}`);
}

function mascot(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  if (d.variant === "paws") return paws(d, color);
  const s = Math.min(w / 2.6, h / 2.3);
  return doc(
    w,
    h,
    `${sparkles(d, 4, lighter(color, 0.2), s * 0.14, undefined, true)}${mascotBody(w / 2, h * 0.55, s, d.variant ?? "hello", d.dark, color)}`,
  );
}

/** The app icon: Tavi's face on a rounded green square. */
export function logoSvg(size: number, options: { padding?: number; faceOnly?: boolean } = {}): string {
  const pad = options.padding ?? 0;
  const inner = size - pad * 2;
  const r = inner * 0.26;
  const s = inner * 0.3;
  const cx = size / 2;
  const cy = size / 2 + inner * 0.08;
  const defs = `<linearGradient id="lg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#8CF09E"/><stop offset="1" stop-color="#43C962"/></linearGradient>`;
  const ears = [-1, 1]
    .map(
      (side) =>
        `<path d="M${f(cx + side * s * 0.55)} ${f(cy - s * 0.55)}L${f(cx + side * s * 0.8)} ${f(cy - s * 1.25)}Q${f(cx + side * s * 0.84)} ${f(cy - s * 1.36)} ${f(cx + side * s * 0.72)} ${f(cy - s * 1.3)}L${f(cx + side * s * 0.12)} ${f(cy - s * 0.86)}Z" fill="#ffffff" stroke="#ffffff" stroke-width="${f(s * 0.12)}" stroke-linejoin="round"/>`,
    )
    .join("");
  const face = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(s * 1.05)}" ry="${f(s * 0.92)}" fill="#ffffff"/>`;
  const eyes = [-1, 1]
    .map(
      (side) =>
        `<ellipse cx="${f(cx + side * s * 0.4)}" cy="${f(cy - s * 0.12)}" rx="${f(s * 0.13)}" ry="${f(s * 0.18)}" fill="${INK}"/>`,
    )
    .join("");
  const mouth = `<path d="M${f(cx - s * 0.16)} ${f(cy + s * 0.16)}Q${f(cx - s * 0.08)} ${f(cy + s * 0.28)} ${f(cx)} ${f(cy + s * 0.16)}Q${f(cx + s * 0.08)} ${f(cy + s * 0.28)} ${f(cx + s * 0.16)} ${f(cy + s * 0.16)}" fill="none" stroke="${INK}" stroke-width="${f(s * 0.07)}" stroke-linecap="round"/>`;
  const cheeks = [-1, 1]
    .map(
      (side) =>
        `<ellipse cx="${f(cx + side * s * 0.68)}" cy="${f(cy + s * 0.14)}" rx="${f(s * 0.14)}" ry="${f(s * 0.08)}" fill="#FF9EB5"/>`,
    )
    .join("");
  const tile = options.faceOnly
    ? ""
    : `<rect x="${pad}" y="${pad}" width="${inner}" height="${inner}" rx="${f(r)}" fill="url(#lg)"/>`;
  return doc(size, size, `${tile}${ears}${face}${eyes}${cheeks}${mouth}`, defs);
}

/** The logo of a wide slot (the records tab's app bar): Tavi's face on a green pill of the slot's own shape. */
function wideLogo(d: Drawing): string {
  const { width: w, height: h } = d;
  const face = logoSvg(h, { faceOnly: true })
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "")
    .replace(/<defs>.*?<\/defs>/, "");
  const defs = `<linearGradient id="lg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#8CF09E"/><stop offset="1" stop-color="#43C962"/></linearGradient>`;
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${f(h / 2)}" fill="url(#lg)"/><g transform="translate(${f((w - h) / 2)} 0)">${face}</g>`,
    defs,
  );
}

function wordmark(d: Drawing): string {
  const { width: w, height: h } = d;
  const ink = d.dark ? "#FFFFFF" : INK;
  const size = h * 0.62;
  return doc(
    w,
    h,
    `<text x="${f(w / 2)}" y="${f(h * 0.68)}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="${f(size)}" letter-spacing="${f(size * 0.02)}" fill="${ink}">Tav<tspan fill="${PRIMARY}">i</tspan>ndo</text><path d="${sparklePath(w * 0.9, h * 0.2, h * 0.14)}" fill="${PRIMARY}"/><path d="${sparklePath(w * 0.08, h * 0.78, h * 0.08)}" fill="${PRIMARY}" opacity="0.7"/>`,
  );
}

function emblem(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const size = Math.min(w, h);
  const round = d.variant === "round" || d.variant === "round-ink";
  const three = d.variant === "3d";
  const r = round ? size / 2 : size * 0.3;
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  const [from, to] = emblemStops(color);
  const defs = `<linearGradient id="e" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><radialGradient id="hl" cx="0.3" cy="0.22" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  const glyphSize = size * (three ? 0.62 : 0.58);
  // On a pale tile ("ink") the glyph is drawn dark: white on a pastel reads as a blank tile.
  const glyphColor = d.variant === "ink" || d.variant === "round-ink" ? INK : "#ffffff";
  const g = d.icon
    ? `<g transform="translate(${f(x + (size - glyphSize) / 2)} ${f(y + (size - glyphSize) / 2)}) scale(${f(glyphSize / 24)})">${glyph(d.icon, glyphColor)}</g>`
    : "";
  const pad = three ? size * 0.06 : 0;
  const shadow = three
    ? `<ellipse cx="${f(w / 2)}" cy="${f(y + size - pad)}" rx="${f(size * 0.36)}" ry="${f(size * 0.05)}" fill="#000000" opacity="0.18"/>`
    : "";
  const body = `<rect x="${f(x + pad)}" y="${f(y + pad)}" width="${f(size - pad * 2)}" height="${f(size - pad * 2.6)}" rx="${f(r)}" fill="url(#e)"/>`;
  const gloss = three
    ? `<rect x="${f(x + pad)}" y="${f(y + pad)}" width="${f(size - pad * 2)}" height="${f(size - pad * 2.6)}" rx="${f(r)}" fill="url(#hl)"/>`
    : "";
  return doc(w, h, `${shadow}${body}${gloss}${g}`, defs);
}

/**
 * A note theme's card: the theme in small, as the notes look in it (its
 * colour over the top, the header board with its ribbon, lines of text, a
 * comment), with the theme's own mark in the corner, on a light or dark page.
 */
function themeCard(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const page = d.dark ? DARK_CARD : "#ffffff";
  const board = d.dark ? mix(DARK_CARD, "#ffffff", 0.08) : "#ffffff";
  const ink = d.dark ? "#5c5f66" : "#d9dce1";
  const r = Math.min(w, h) * 0.16;
  const defs = `<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient><clipPath id="c"><rect width="${w}" height="${h}" rx="${f(r)}"/></clipPath>`;
  const bx = w * 0.12;
  const bw = w * 0.76;
  const mark = d.icon
    ? `<g transform="translate(${f(w * 0.62)} ${f(h * 0.05)}) scale(${f((w * 0.3) / 24)})">${glyph(d.icon, "#ffffff")}</g>`
    : "";
  const lines = [0.5, 0.6]
    .map(
      (y, i) =>
        `<rect x="${f(bx + w * 0.06)}" y="${f(h * y)}" width="${f(bw * (i === 0 ? 0.78 : 0.55))}" height="${f(h * 0.045)}" rx="${f(h * 0.022)}" fill="${ink}"/>`,
    )
    .join("");
  const body = `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="${page}"/><rect width="${w}" height="${f(h * 0.55)}" fill="url(#t)"/>${mark}<rect x="${f(bx)}" y="${f(h * 0.3)}" width="${f(bw)}" height="${f(h * 0.4)}" rx="${f(r * 0.6)}" fill="${board}"/><rect x="${f(bx)}" y="${f(h * 0.3)}" width="${f(bw)}" height="${f(h * 0.1)}" rx="${f(r * 0.6)}" fill="${color}"/>${lines}<rect x="${f(bx)}" y="${f(h * 0.76)}" width="${f(bw)}" height="${f(h * 0.16)}" rx="${f(r * 0.5)}" fill="${board}" stroke="${mix(color, page, 0.5)}" stroke-width="${f(w * 0.012)}"/><circle cx="${f(bx + h * 0.08)}" cy="${f(h * 0.84)}" r="${f(h * 0.045)}" fill="${color}"/></g>`;
  return doc(w, h, body, defs);
}

function plainGlyph(d: Drawing, color: string): string {
  const size = Math.min(d.width, d.height);
  const x = (d.width - size) / 2;
  const y = (d.height - size) / 2;
  return doc(
    d.width,
    d.height,
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 24)})">${glyph(d.icon ?? "star_fill", color)}</g>`,
  );
}

function ribbon(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const from = d.dark ? mix(DARK_CARD, color, 0.7) : lighter(color, 0.1);
  const to = d.dark ? mix(DARK_CARD, color, 0.45) : deeper(color, 0.1);
  const defs = `<linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  const inset = h * 0.12;
  const tail = Math.min(h * 0.5, w * 0.1);
  return doc(
    w,
    h,
    `<path d="M${f(inset)} ${f(inset)}H${f(w - inset)}L${f(w - inset - tail)} ${f(h / 2)}L${f(w - inset)} ${f(h - inset)}H${f(inset)}L${f(inset + tail)} ${f(h / 2)}Z" fill="url(#r)" stroke-linejoin="round"/>${ribbonMiddle(d, w, h, inset, tail)}<path d="${sparklePath(inset + tail * 0.9, h * 0.28, h * 0.14)}" fill="#ffffff"/><path d="${sparklePath(w - inset - tail * 0.9, h * 0.72, h * 0.12)}" fill="#ffffff"/>`,
    defs,
  );
}

/** A titled ribbon carries its words in the middle; a plain one a light bar. */
function ribbonMiddle(d: Drawing, w: number, h: number, inset: number, tail: number): string {
  if (d.text) {
    return `<text x="${f(w / 2)}" y="${f(h / 2)}" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="${f(h * 0.42)}" fill="#ffffff">${d.text}</text>`;
  }
  return `<rect x="${f(inset + tail * 1.4)}" y="${f(h * 0.42)}" width="${f(w - 2 * (inset + tail * 1.4))}" height="${f(h * 0.16)}" rx="${f(h * 0.08)}" fill="#ffffff" opacity="0.55"/>`;
}

function line(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const waves = Math.max(2, Math.round(w / (h * 3)));
  let path = `M${f(h / 2)} ${f(h / 2)}`;
  const step = (w - h) / waves;
  for (let i = 0; i < waves; i++) {
    const x0 = h / 2 + i * step;
    path += `Q${f(x0 + step / 4)} ${f(h * 0.15)} ${f(x0 + step / 2)} ${f(h / 2)}T${f(x0 + step)} ${f(h / 2)}`;
  }
  return doc(
    w,
    h,
    `<path d="${path}" fill="none" stroke="${color}" stroke-width="${f(h * 0.32)}" stroke-linecap="round" opacity="0.85"/>`,
  );
}

function frame(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const t = Math.max(2, Math.min(w, h) * 0.12);
  return doc(
    w,
    h,
    `<path d="M${f(t / 2)} ${f(h - t / 2)}V${f(t * 2)}Q${f(t / 2)} ${f(t / 2)} ${f(t * 2)} ${f(t / 2)}H${f(w - t / 2)}" fill="none" stroke="${color}" stroke-width="${f(t)}" stroke-linecap="round"/><path d="${sparklePath(w * 0.62, h * 0.55, Math.min(w, h) * 0.2)}" fill="${color}" opacity="0.8"/>`,
  );
}

function bubble(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const tail = Math.min(h * 0.22, 10);
  const fill = d.dark ? mix(DARK_CARD, color, 0.85) : color;
  const g = Math.min(h - tail, w) * 0.46;
  const icon = d.icon
    ? `<g transform="translate(${f(h * 0.18)} ${f((h - tail - g) / 2)}) scale(${f(g / 24)})">${glyph(d.icon, INK)}</g>`
    : "";
  const words = d.text
    ? `<text x="${f(h * 0.18 + (d.icon ? g * 1.3 : 0))}" y="${f((h - tail) / 2)}" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${f((h - tail) * 0.4)}" fill="${INK}">${d.text}</text>`
    : "";
  // "hint-up-right": the plate and its tail alone, for a hint whose words the app sets over it.
  const hint = d.variant === "hint-up-right";
  const dots = d.text
    ? words
    : hint
      ? ""
      : [0, 1, 2]
          .map(
            (i) =>
              `<circle cx="${f(w * 0.55 + i * g * 0.55)}" cy="${f((h - tail) / 2)}" r="${f(g * 0.14)}" fill="${INK}" opacity="${0.5 + i * 0.2}"/>`,
          )
          .join("");
  return doc(w, h, bubbleBody(w, h, tail, fill, hint ? "up-right" : d.variant, `${icon}${dots}`));
}

/**
 * The bubble's plate and its tail. The tail points at what the bubble talks
 * about: down at the left by default, "down-centre" for a bubble standing
 * above a button, "tail-right" down near its right end, "up-right" for one
 * hanging below an entry at its right.
 */
function bubbleBody(
  w: number,
  h: number,
  tail: number,
  fill: string,
  variant: string | undefined,
  inner: string,
): string {
  const plateH = h - tail;
  if (variant === "up-right") {
    const x = w * 0.82;
    return `<rect x="0" y="${f(tail)}" width="${w}" height="${f(plateH)}" rx="${f(plateH / 2.4)}" fill="${fill}"/><path d="M${f(x - tail * 0.9)} ${f(tail + 1)}L${f(x)} 0L${f(x + tail * 0.9)} ${f(tail + 1)}Z" fill="${fill}"/><g transform="translate(0 ${f(tail)})">${inner}</g>`;
  }
  // "tail-right": the tail near the right end, for a hint set right-aligned over the control it names.
  const x =
    variant === "down-centre" ? w / 2 - tail * 0.9 : variant === "tail-right" ? w - h * 0.3 - tail * 1.8 : w * 0.25;
  return `<rect x="0" y="0" width="${w}" height="${f(plateH)}" rx="${f(plateH / 2.4)}" fill="${fill}"/><path d="M${f(x)} ${f(plateH - 1)}L${f(x + tail)} ${f(h)}L${f(x + tail * 1.8)} ${f(plateH - 1)}Z" fill="${fill}"/>${inner}`;
}

function ring(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const r = Math.min(w, h) / 2;
  const t = r * 0.16;
  return doc(
    w,
    h,
    `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(r - t)}" fill="none" stroke="${color}" stroke-width="${f(t)}"/><circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(r - t * 2.4)}" fill="${color}" opacity="0.18"/><path d="${sparklePath(w / 2 + r * 0.62, h / 2 - r * 0.62, t * 1.5)}" fill="${color}"/>`,
  );
}

function sparkle(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const r = Math.min(w, h) / 2;
  const shape = d.variant === "heart" ? heartPath(w / 2, h / 2, r * 0.7) : sparklePath(w / 2, h / 2, r * 0.92);
  return doc(
    w,
    h,
    `<path d="${shape}" fill="${color}"/><path d="${sparklePath(w * 0.82, h * 0.2, r * 0.22)}" fill="${lighter(color, 0.4)}"/>`,
  );
}

function map(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const rand = random(d.seed);
  const land = d.dark ? mix(DARK_CARD, color, 0.3) : lighter(color, 0.55);
  const sea = d.dark ? "#17262B" : "#DDF3FB";
  let shapes = "";
  for (let i = 0; i < 5; i++) {
    const cx = rand() * w;
    const cy = rand() * h;
    const rx = w * (0.12 + rand() * 0.2);
    const ry = h * (0.1 + rand() * 0.18);
    shapes += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${land}" transform="rotate(${Math.round(rand() * 60 - 30)} ${f(cx)} ${f(cy)})"/>`;
  }
  let roads = "";
  for (let i = 0; i < 3; i++) {
    roads += `<path d="M0 ${f(rand() * h)}Q${f(w / 2)} ${f(rand() * h)} ${w} ${f(rand() * h)}" fill="none" stroke="#ffffff" stroke-opacity="${d.dark ? 0.15 : 0.8}" stroke-width="${f(Math.min(w, h) * 0.012)}" stroke-dasharray="${f(w * 0.02)} ${f(w * 0.015)}"/>`;
  }
  return doc(w, h, `<rect width="${w}" height="${h}" fill="${sea}"/>${shapes}${roads}`);
}

/** A banner that stands alone with rounded corners: a sparkle cut at its edge would read as a fault. */
function header(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const s = Math.min(h * 0.34, w * 0.18);
  const from = d.dark ? mix(DARK_CARD, color, 0.5) : lighter(color, 0.25);
  const to = d.dark ? mix(DARK_CARD, color, 0.18) : lighter(color, 0.75);
  const r = Math.min(w, h) * 0.14;
  const defs = `<linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  const icon = d.icon
    ? `<g transform="translate(${f(w * 0.12)} ${f(h * 0.3)}) scale(${f((h * 0.4) / 24)})" opacity="0.9">${glyph(d.icon, "#ffffff")}</g>`
    : "";
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${f(r)}" fill="url(#h)"/>${sparkles(d, 5, "#ffffff", s * 0.25, undefined, true)}${icon}${headerWords(d, w, h)}${mascotBody(w * 0.78, h * 0.52, s, d.variant ?? "hello", d.dark, color === PRIMARY ? PRIMARY : mix(PRIMARY, color, 0.3))}`,
    defs,
  );
}

/** The title a header banner may carry, left of its mascot. */
function headerWords(d: Drawing, w: number, h: number): string {
  if (!d.text) return "";
  return `<text x="${f(w * 0.06)}" y="${f(h / 2)}" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${f(h * 0.38)}" fill="${d.dark ? "#ffffff" : INK}">${d.text}</text>`;
}

function pill(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const fill = d.dark ? mix(DARK_CARD, color, 0.6) : color;
  const defs = `<linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(fill, 0.2)}"/><stop offset="1" stop-color="${deeper(fill, 0.06)}"/></linearGradient>`;
  const g = h * 0.5;
  const icon = d.icon
    ? `<g transform="translate(${f(w / 2 - g / 2)} ${f(h / 2 - g / 2)}) scale(${f(g / 24)})">${glyph(d.icon, "#ffffff")}</g>`
    : "";
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${f(h / 2)}" fill="url(#p)"/><rect x="${f(h * 0.3)}" y="${f(h * 0.12)}" width="${f(w - h * 0.6)}" height="${f(h * 0.2)}" rx="${f(h * 0.1)}" fill="#ffffff" opacity="0.35"/>${icon}${pillWords(d, w, h)}`,
    defs,
  );
}

/** A search field drawn whole: an outlined white bar, the magnifier in the colour, and the words it searches for. */
function searchbar(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const t = Math.max(2, h * 0.05);
  const g = h * 0.5;
  const words = d.text
    ? `<text x="${f(h * 0.35 + g * 1.3)}" y="${f(h / 2)}" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${f(h * 0.36)}" fill="#5F6270">${d.text}</text>`
    : "";
  return doc(
    w,
    h,
    `<rect x="${f(t / 2)}" y="${f(t / 2)}" width="${f(w - t)}" height="${f(h - t)}" rx="${f((h - t) / 2)}" fill="#ffffff" stroke="${color}" stroke-width="${f(t)}"/><g transform="translate(${f(h * 0.35)} ${f((h - g) / 2)}) scale(${f(g / 24)})">${glyph(d.icon ?? "search_line", color)}</g>${words}`,
  );
}

/** A button pill may carry its words, dark on the light fill so that they read. */
function pillWords(d: Drawing, w: number, h: number): string {
  if (!d.text) return "";
  return `<text x="${f(w / 2)}" y="${f(h * 0.56)}" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="${f(h * 0.4)}" fill="${INK}">${d.text}</text>`;
}

/**
 * A stretchable plate (chat bubble or board) for nine-slice drawing: the
 * ornaments stay inside the corners so that only the plain middle stretches.
 * The variant says whose it is: "bot" (ornament top left), "user" (top right), "board".
 */
function slice(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const [role, tone] = (d.variant ?? "").split("-");
  const board = role === "board";
  // A plate whose text stays dark in both modes keeps its light look in dark mode too.
  const dark = d.dark && tone !== "light";
  const r = board ? Math.min(w, h) * 0.3 : Math.min(w * 0.45, h * 0.48);
  const fill = board ? boardFill(color, dark) : dark ? mix(DARK_CARD, color, 0.32) : lighter(color, 0.78);
  const edge = dark ? mix(DARK_CARD, color, 0.7) : deeper(color, 0.08);
  const t = board ? 1.2 : 1;
  const s = Math.min(w, h) * (board ? 0.1 : 0.16);
  const right = role === "user";
  const cx = right ? w - r * 0.55 : r * 0.55;
  const cy = Math.min(h * 0.3, r * 0.55);
  const mark = board
    ? `<path d="${heartPath(w * 0.1, h * 0.2, s)}" fill="${color}" opacity="0.55"/><path d="${sparklePath(w * 0.9, h * 0.8, s)}" fill="${color}" opacity="0.55"/>`
    : `<path d="${sparklePath(cx, cy, s)}" fill="${dark ? lighter(color, 0.2) : color}"/>`;
  return doc(
    w,
    h,
    `<rect x="${f(t / 2)}" y="${f(t / 2)}" width="${f(w - t)}" height="${f(h - t)}" rx="${f(r)}" fill="${fill}" stroke="${edge}" stroke-width="${t}"/>${mark}`,
  );
}

/**
 * A tall dark wooden door at night with an arched top, a fanlight of night glass, two panels and a knob;
 * drawn to be stretched to its box. The scene writes the bot's name and words over it, in white and a
 * light orange, so wood and glass stay dark enough to read them on.
 */
function door(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const frameWidth = Math.max(10, w * 0.06);
  const arch = (inset: number) => {
    const r = w / 2 - inset;
    return `M${f(inset)} ${f(h)}V${f(w / 2)}A${f(r)} ${f(r)} 0 0 1 ${f(w - inset)} ${f(w / 2)}V${f(h)}Z`;
  };
  const wood = deeper(color, d.dark ? 0.6 : 0.52);
  const grain = deeper(color, d.dark ? 0.8 : 0.74);
  const glow = "#FFD98A";
  const glass = "#2A2236";
  const inner = frameWidth * 2;
  const innerR = w / 2 - inner;
  const planks = [1, 2, 3, 4]
    .map((i) => {
      const x = frameWidth + ((w - frameWidth * 2) * i) / 5;
      return `<line x1="${f(x)}" y1="${f(w / 2)}" x2="${f(x)}" y2="${f(h)}" stroke="${grain}" stroke-width="2" opacity="0.25"/>`;
    })
    .join("");
  const panel = (y: number, height: number) =>
    `<rect x="${f(w * 0.2)}" y="${f(y)}" width="${f(w * 0.6)}" height="${f(height)}" rx="${f(w * 0.05)}" fill="${deeper(wood, 0.08)}" stroke="${grain}" stroke-width="3" opacity="0.8"/>`;
  const fanlight = `<path d="M${f(inner)} ${f(w / 2)}A${f(innerR)} ${f(innerR)} 0 0 1 ${f(w - inner)} ${f(w / 2)}Z" fill="url(#glow)" stroke="${grain}" stroke-width="3"/><path d="M${f(w / 2)} ${f(inner)}V${f(w / 2)}M${f(w / 2)} ${f(w / 2)}L${f(w / 2 - innerR * 0.7)} ${f(w / 2 - innerR * 0.7)}M${f(w / 2)} ${f(w / 2)}L${f(w / 2 + innerR * 0.7)} ${f(w / 2 - innerR * 0.7)}" stroke="${grain}" stroke-width="3" fill="none"/>`;
  // Between the panels, clear of both.
  const knobX = w * 0.87;
  const knobY = w / 2 + h * 0.29;
  const defs = `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighter(wood, 0.12)}"/><stop offset="1" stop-color="${deeper(wood, 0.12)}"/></linearGradient><radialGradient id="glow" cx="0.5" cy="1" r="1"><stop offset="0" stop-color="${mix(glass, color, 0.18)}"/><stop offset="1" stop-color="${glass}"/></radialGradient>`;
  return doc(
    w,
    h,
    `<path d="${arch(0)}" fill="${deeper(color, d.dark ? 0.8 : 0.72)}"/><path d="${arch(frameWidth)}" fill="url(#wood)"/>${planks}${fanlight}${panel(w / 2 + h * 0.06, h * 0.2)}${panel(w / 2 + h * 0.32, h * 0.22)}<circle cx="${f(knobX)}" cy="${f(knobY)}" r="${f(w * 0.035)}" fill="${glow}" stroke="${grain}" stroke-width="2"/><rect x="0" y="${f(h - frameWidth)}" width="${f(w)}" height="${f(frameWidth)}" fill="${deeper(color, d.dark ? 0.85 : 0.78)}"/>`,
    defs,
  );
}

/**
 * A QR code that phones read: the drawing's text at the highest error
 * correction, which leaves room for the logo in the middle. Dark modules on a
 * white plate in both themes, since scanners look for dark on light; the
 * finder squares and the modules are drawn with rounded corners.
 */
function qr(d: Drawing): string {
  const { width: w, height: h } = d;
  const code = QRCode.create(d.text ?? "", { errorCorrectionLevel: "H" });
  const count = code.modules.size;
  const quiet = 2;
  // The dark form sits the white plate in a dark frame, so the code does not glare out of a dark card.
  const frame = d.dark ? Math.min(w, h) * 0.07 : 0;
  const size = Math.min(w, h) - frame * 2;
  const cell = size / (count + quiet * 2);
  const x0 = (w - size) / 2 + quiet * cell;
  const y0 = (h - size) / 2 + quiet * cell;
  const logoCells = Math.floor(count * 0.22) | 1;
  const logoFrom = (count - logoCells) / 2;
  const inFinder = (row: number, col: number) =>
    (row < 7 && col < 7) || (row < 7 && col >= count - 7) || (row >= count - 7 && col < 7);
  const underLogo = (row: number, col: number) =>
    row >= logoFrom - 0.5 &&
    row < logoFrom + logoCells + 0.5 &&
    col >= logoFrom - 0.5 &&
    col < logoFrom + logoCells + 0.5;
  let dots = "";
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (!code.modules.get(row, col) || inFinder(row, col) || underLogo(row, col)) continue;
      dots += `<rect x="${f(x0 + col * cell)}" y="${f(y0 + row * cell)}" width="${f(cell)}" height="${f(cell)}" rx="${f(cell * 0.3)}"/>`;
    }
  }
  const finder = (row: number, col: number) => {
    const x = x0 + col * cell;
    const y = y0 + row * cell;
    return `<rect x="${f(x + cell / 2)}" y="${f(y + cell / 2)}" width="${f(cell * 6)}" height="${f(cell * 6)}" rx="${f(cell * 1.8)}" fill="none" stroke="${INK}" stroke-width="${f(cell)}"/><rect x="${f(x + cell * 2)}" y="${f(y + cell * 2)}" width="${f(cell * 3)}" height="${f(cell * 3)}" rx="${f(cell)}" fill="${INK}"/>`;
  };
  const logoSize = logoCells * cell;
  const logoX = x0 + logoFrom * cell;
  const logoY = y0 + logoFrom * cell;
  const logo = `<rect x="${f(logoX - cell * 0.4)}" y="${f(logoY - cell * 0.4)}" width="${f(logoSize + cell * 0.8)}" height="${f(logoSize + cell * 0.8)}" rx="${f(cell * 1.4)}" fill="#ffffff"/><svg x="${f(logoX)}" y="${f(logoY)}" width="${f(logoSize)}" height="${f(logoSize)}" viewBox="0 0 100 100">${logoSvg(100).replace(/^<svg[^>]*>|<\/svg>$/g, "")}</svg>`;
  const backing = d.dark ? `<rect width="${f(w)}" height="${f(h)}" rx="${f(frame * 1.6)}" fill="${DARK_CARD}"/>` : "";
  const plate = `${backing}<rect x="${f((w - size) / 2)}" y="${f((h - size) / 2)}" width="${f(size)}" height="${f(size)}" rx="${f(cell * 2)}" fill="#ffffff"/>`;
  return doc(
    w,
    h,
    `${plate}<g fill="${INK}">${dots}</g>${finder(0, 0)}${finder(0, count - 7)}${finder(count - 7, 0)}${logo}`,
  );
}

/**
 * A soft glow of rings and sparkles on a clear ground, to stand behind an
 * object: being mostly see-through, one picture suits both themes.
 */
function halo(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const cx = w / 2;
  const cy = h * 0.46;
  const r = Math.min(w, h) * 0.46;
  const defs = `<radialGradient id="g" cx="0.5" cy="0.46" r="0.5"><stop offset="0" stop-color="${color}" stop-opacity="0.55"/><stop offset="0.6" stop-color="${color}" stop-opacity="0.22"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
  let rings = "";
  for (let i = 1; i <= 3; i++) {
    rings += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * (0.5 + i * 0.16))}" fill="none" stroke="${lighter(color, 0.3)}" stroke-opacity="${f(0.5 - i * 0.12)}" stroke-width="${f(r * 0.02)}" stroke-dasharray="${f(r * 0.05)} ${f(r * 0.07)}" stroke-linecap="round"/>`;
  }
  const dots = sparkles(d, 7, lighter(color, 0.35), Math.min(w, h) / 22, { x: [0.06, 0.94], y: [0.06, 0.8] });
  return doc(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>${rings}${dots}`, defs);
}

/** A round stage an object stands on: a rounded drum with a lit top, in the theme's light or dark. */
function pedestal(d: Drawing, color: string): string {
  const { width: w, height: h } = d;
  const rx = w * 0.46;
  const ry = h * 0.22;
  const cx = w / 2;
  const top = h * 0.3;
  const depth = h * 0.34;
  const side = d.dark ? mix(DARK_CARD, color, 0.35) : lighter(color, 0.2);
  const sideLow = d.dark ? mix(DARK_CARD, color, 0.15) : deeper(color, 0.08);
  const face = d.dark ? mix(DARK_CARD, color, 0.55) : lighter(color, 0.6);
  const rim = d.dark ? mix(DARK_CARD, color, 0.8) : "#ffffff";
  const defs = `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${side}"/><stop offset="1" stop-color="${sideLow}"/></linearGradient><radialGradient id="t" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="${lighter(face, 0.3)}"/><stop offset="1" stop-color="${face}"/></radialGradient>`;
  const drum = `M${f(cx - rx)} ${f(top)}L${f(cx - rx)} ${f(top + depth)}A${f(rx)} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(top + depth)}L${f(cx + rx)} ${f(top)}Z`;
  const shadow = `<ellipse cx="${f(cx)}" cy="${f(top + depth + ry * 0.5)}" rx="${f(rx * 0.98)}" ry="${f(ry * 0.55)}" fill="#000000" opacity="${d.dark ? 0.35 : 0.12}"/>`;
  const band = `<path d="M${f(cx - rx)} ${f(top + depth * 0.45)}A${f(rx)} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(top + depth * 0.45)}" fill="none" stroke="${rim}" stroke-opacity="0.45" stroke-width="${f(h * 0.025)}"/>`;
  const lid = `<ellipse cx="${f(cx)}" cy="${f(top)}" rx="${f(rx)}" ry="${f(ry)}" fill="url(#t)" stroke="${rim}" stroke-opacity="0.8" stroke-width="${f(h * 0.02)}"/>`;
  const spark = `<path d="${sparklePath(cx + rx * 0.78, top - ry * 0.9, h * 0.06)}" fill="${rim}"/>`;
  return doc(w, h, `${shadow}<path d="${drum}" fill="url(#s)"/>${band}${lid}${spark}`, defs);
}

export function draw(d: Drawing): string {
  const color = d.color ?? PRIMARY;
  switch (d.kind) {
    case "bg":
      return background(d, color);
    case "tile":
      return tile(d, color);
    case "card":
      return card(d, color);
    case "mascot":
      return mascot(d, color);
    case "logo":
      return d.width === d.height ? logoSvg(d.width) : wideLogo(d);
    case "wordmark":
      return wordmark(d);
    case "emblem":
      return emblem(d, color);
    case "glyph":
      return plainGlyph(d, color);
    case "ribbon":
      return ribbon(d, color);
    case "line":
      return line(d, color);
    case "frame":
      return frame(d, color);
    case "bubble":
      return bubble(d, color);
    case "ring":
      return ring(d, color);
    case "sparkle":
      return sparkle(d, color);
    case "map":
      return map(d, color);
    case "header":
      return header(d, color);
    case "pill":
      return pill(d, color);
    case "slice":
      return slice(d, color);
    case "door":
      return door(d, color);
    case "qr":
      return qr(d);
    case "themecard":
      return themeCard(d, color);
    case "halo":
      return halo(d, color);
    case "pedestal":
      return pedestal(d, color);
    case "searchbar":
      return searchbar(d, color);
  }
}
