/**
 * Glyphs of the MingCute icon set (Apache-2.0, from npm). Each glyph is 24 × 24
 * with one drawing colour; we strip the set's transparent guide path and put
 * our own colour in.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
export const iconSetRoot = dirname(require.resolve("mingcute_icon/package.json"));

let index: Map<string, string> | null = null;

function files(): Map<string, string> {
  if (index) return index;
  index = new Map();
  const svgRoot = join(iconSetRoot, "svg");
  for (const group of readdirSync(svgRoot)) {
    for (const file of readdirSync(join(svgRoot, group))) {
      if (file.endsWith(".svg")) index.set(file.slice(0, -4), join(svgRoot, group, file));
    }
  }
  return index;
}

/** The inner markup of a glyph ("heart_fill", "chat_1_line"), drawn in `color`. */
export function glyph(name: string, color: string): string {
  const file = files().get(name);
  if (!file) throw new Error(`MingCute has no glyph "${name}"`);
  const source = readFileSync(file, "utf8");
  const inner = source.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  // The first path of every glyph is an invisible 24 × 24 guide box.
  const withoutGuide = inner.replace(/<path d="M24 0v24H0V0z[^"]*"\/>/, "");
  return withoutGuide.replace(/fill="#09244B"/gi, `fill="${color}"`).replace(/stroke="#09244B"/gi, `stroke="${color}"`);
}

export function hasGlyph(name: string): boolean {
  return files().has(name);
}

/** Half the width of a rim round a glyph, in the glyph's 24 units. */
const RIM = 1.25;

/**
 * A glyph as a whole SVG document of the given size; with `rim`, outlined in that colour, for a mark
 * that must stand out from grounds no one colour reads on. The glyphs keep two units clear of their
 * box's edges, room enough for the rim.
 */
export function glyphSvg(name: string, color: string, size: number, rim?: string): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">`;
  if (!rim) return `${open}${glyph(name, color)}</svg>`;
  const outline = glyph(name, rim).replace(
    /<path /g,
    `<path stroke="${rim}" stroke-width="${RIM * 2}" stroke-linejoin="round" `,
  );
  return `${open}${outline}${glyph(name, color)}</svg>`;
}
