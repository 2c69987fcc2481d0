/**
 * The look of text bubbles and the bot's board per chat theme: nine-slice
 * pictures with their centre slice in picture pixels, minimum sizes, paddings
 * and text colours. The pictures are drawn at twice the logical size, so a
 * slice of n picture pixels keeps n / 2 logical pixels at the edge.
 */
import type { CSSProperties } from "react";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { argbCss, ChatTheme } from "./chat_theme";

/** The centre slice as its left, top, right and bottom picture coordinates. */
export type Slice = readonly [left: number, top: number, right: number, bottom: number];
type Quad = readonly [left: number, top: number, right: number, bottom: number];

/** `inherit` keeps the page's own text colour; a pair is dark / light. */
type TextColour = "inherit" | readonly [dark: number, light: number];

export interface BubbleLook {
  slice: Slice;
  text: TextColour;
  min: readonly [width: number, height: number];
  padding: Quad;
  /** Drawn this far above its place. */
  shiftUp: number;
}

const W = 0xffffffff;
const INK = 0xff141414;
const BROWN = 0xff5a463f;
const BLACK = 0xff000000;

export const BOT_BUBBLES: Partial<Record<ChatTheme, BubbleLook>> = {
  sVipCat: { slice: [46, 20, 47, 21], text: [W, INK], min: [50, 43], padding: [8, 11, 8, 11], shiftUp: 3 },
  sVipMintBlack: { slice: [24, 20, 25, 21], text: [W, BROWN], min: [50, 45], padding: [12, 14, 12, 10], shiftUp: 4 },
  sVipPink: { slice: [25, 20, 26, 21], text: [W, INK], min: [51, 46], padding: [26, 14, 26, 10], shiftUp: 6 },
  sVipGrey: { slice: [28, 20, 29, 21], text: [W, INK], min: [62, 52], padding: [26, 14, 26, 14], shiftUp: 4 },
  sVipAngelCat: { slice: [28, 20, 29, 21], text: "inherit", min: [62, 40], padding: [12, 14, 18, 14], shiftUp: 4 },
  sVip11: { slice: [34, 20, 35, 21], text: "inherit", min: [70, 52], padding: [20, 16, 18, 14], shiftUp: 4 },
  sVip12: { slice: [34, 22, 35, 23], text: [W, BROWN], min: [66, 56], padding: [19, 18, 18, 14], shiftUp: 4 },
  sVip13: { slice: [34, 20, 35, 21], text: "inherit", min: [70, 52], padding: [21, 16, 18, 14], shiftUp: 4 },
  sVip14: { slice: [34, 20, 35, 21], text: [BLACK, BLACK], min: [66, 56], padding: [19, 18, 18, 14], shiftUp: 4 },
};

export const USER_BUBBLES: Partial<Record<ChatTheme, BubbleLook>> = {
  sVipCat: { slice: [10, 20, 11, 21], text: [INK, INK], min: [50, 50], padding: [18, 19, 18, 10], shiftUp: 0 },
  sVipMintBlack: { slice: [15, 20, 16, 21], text: [W, BROWN], min: [60, 52], padding: [20, 19, 20, 13], shiftUp: 0 },
  sVipPink: { slice: [20, 20, 21, 21], text: [W, INK], min: [64, 48], padding: [22, 16, 22, 12], shiftUp: 0 },
  sVipGrey: { slice: [30, 20, 31, 21], text: [W, INK], min: [62, 52], padding: [23, 14, 23, 16], shiftUp: 0 },
  sVipAngelCat: { slice: [30, 20, 31, 21], text: [W, INK], min: [62, 40], padding: [30, 12, 23, 8], shiftUp: 0 },
  sVip11: { slice: [30, 20, 31, 21], text: "inherit", min: [70, 52], padding: [22, 18, 18, 14], shiftUp: 0 },
  sVip12: { slice: [30, 20, 31, 21], text: [W, BROWN], min: [66, 56], padding: [22, 18, 18, 14], shiftUp: 0 },
  sVip13: { slice: [30, 20, 31, 21], text: "inherit", min: [61, 45], padding: [18, 16, 18, 14], shiftUp: 0 },
  sVip14: { slice: [30, 20, 31, 21], text: [BLACK, BLACK], min: [70, 52], padding: [20, 15, 18, 14], shiftUp: 0 },
};

/** The bot board's background: one centre slice for every theme's picture. */
export const BOARD_SLICE: Slice = [80, 56, 82, 58];

/** The picture's own pixel size: as wide around the slice on the far side as on the near one. */
export function slicePictureSize(slice: Slice): { width: number; height: number } {
  return { width: slice[0] + slice[2], height: slice[1] + slice[3] };
}

/** The address of a picture of the theme's folder ("_dark" file in dark mode where it has one). */
export function themePictureUrl(theme: ChatTheme, file: string, dark: boolean, hasDark = true): string {
  return new AssetGenImage(ChatTheme.picture(theme, file, dark, hasDark) as ImageAssetPath).url;
}

/**
 * CSS for a picture stretched by its centre slice across the whole box. The
 * picture's own size is needed where the slice does not sit in its middle.
 */
export function nineSliceStyle(
  url: string,
  slice: Slice,
  picture: { width: number; height: number } = slicePictureSize(slice),
): CSSProperties {
  const { width, height } = picture;
  const top = slice[1];
  const right = width - slice[2];
  const bottom = height - slice[3];
  const left = slice[0];
  return {
    borderStyle: "solid",
    borderWidth: 0,
    borderColor: "transparent",
    borderImageSource: `url("${url}")`,
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageWidth: `${top / 2}px ${right / 2}px ${bottom / 2}px ${left / 2}px`,
    borderImageRepeat: "stretch",
  };
}

/** How far the theme draws the bubble above its place; what sits just above it must leave that much room. */
export function bubbleShiftUp(theme: ChatTheme | null, role: "bot" | "user"): number {
  if (!theme) return 0;
  return (role === "bot" ? BOT_BUBBLES : USER_BUBBLES)[theme]?.shiftUp ?? 0;
}

/** The whole box of a themed bubble; null where the theme draws no picture bubble. */
export function bubbleBoxStyle(theme: ChatTheme, role: "bot" | "user", dark: boolean): CSSProperties | null {
  const look = (role === "bot" ? BOT_BUBBLES : USER_BUBBLES)[theme];
  if (!look) return null;
  const file = role === "bot" ? "bot_text_bubble.png" : "user_text_bubble.png";
  const [l, t, r, b] = look.padding;
  return {
    ...nineSliceStyle(themePictureUrl(theme, file, dark), look.slice),
    minWidth: look.min[0],
    minHeight: look.min[1],
    padding: `${t}px ${r}px ${b}px ${l}px`,
    borderRadius: 0,
    background: "transparent",
    color: look.text === "inherit" ? "var(--grey1)" : argbCss(look.text[dark ? 0 : 1]),
    transform: look.shiftUp ? `translateY(-${look.shiftUp}px)` : undefined,
    boxSizing: "border-box",
  };
}

/**
 * A dashed outline of 1, dashes and gaps 4 long with square ends, round
 * corners of `radius`, as a background over the whole border box: the
 * browser's own dashed border draws shorter dashes.
 */
export function dashedOutline(colour: string, radius: number): CSSProperties {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">` +
    `<rect x="0.5" y="0.5" rx="${radius - 0.5}" style="width:calc(100% - 1px);height:calc(100% - 1px)" ` +
    `fill="none" stroke="${colour}" stroke-width="1" stroke-dasharray="4 4" stroke-linecap="butt"/></svg>`;
  return {
    borderColor: "transparent",
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundOrigin: "border-box",
    backgroundSize: "100% 100%",
    backgroundRepeat: "no-repeat",
  };
}
