/** The small line icons of the bot pages, tinted to the colour they stand in. */
import type { ReactElement } from "react";
import { SvgGenImage } from "@/gen/assets";

const pictures = {
  back: new SvgGenImage("assets/icons/chevron.left.svg"),
  chevron: new SvgGenImage("assets/icons/chevron.right.svg"),
  close: new SvgGenImage("assets/icons/note-search/xmark.svg"),
  copy: new SvgGenImage("assets/icons/copy.svg"),
};

export type GlyphName = keyof typeof pictures;

export function glyph(name: GlyphName, size: number, color = "currentColor"): ReactElement {
  return pictures[name].svg({ width: size, height: size, colorFilter: color });
}
