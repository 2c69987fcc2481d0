/** Checks a nine-slice style against the picture it names, as the artwork lies on disk. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CSSProperties } from "react";

/** Width and height from a PNG file's header. */
function pngSize(publicPath: string): { width: number; height: number } {
  const bytes = readFileSync(join(process.cwd(), "public", publicPath.replace(/^\//, "")));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * What a nine-slice style stretches of its picture: the centre's size in
 * picture pixels and its top-left corner.
 */
export function stretchedPart(css: CSSProperties): { x: number; y: number; width: number; height: number } {
  const source = /url\("([^"]+)"\)/.exec(String(css.borderImageSource))?.[1];
  if (!source) throw new Error("no picture");
  const [top, right, bottom, left] = String(css.borderImageSlice).split(" ").map(Number);
  const size = pngSize(source);
  return { x: left, y: top, width: size.width - left - right, height: size.height - top - bottom };
}
