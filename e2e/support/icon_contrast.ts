/**
 * Whether a control drawn by an icon or a picture alone (a back chevron, a
 * close mark, a tab icon) can be seen: the colours styles compute say little
 * about an <img> or a background picture, so this reads the pixels the screen
 * shows where the picture lies. The most common colour there is what the icon
 * sits on; the icon must stand out from it by the non-text contrast of WCAG
 * 1.4.11 (3:1). Only such controls on screen now are photographed, in one
 * shot of the part of the viewport that holds them.
 */
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { DESIGN_FIXED_COLORS, type DesignColor, type Theme } from "./design_colors";

const ICON_MINIMUM = 3;
/** The icon's strongest part must cover this share of the pixels that differ from what it sits on… */
const STRONG_SHARE = 0.04;
/** …and at least this many of them (CSS pixels). */
const STRONG_LEAST = 4;
/** What the picture's box is widened by, so an icon filling its box still shows what lies around it. */
const MARGIN = 2;

interface IconControl {
  key: string;
  theme: Theme;
  /** Where the picture lies on screen, widened and cut to the viewport, in CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Runs inside the page: keep it free of imports and outside names. */
async function findIconControls(
  margin: number,
): Promise<{ controls: IconControl[]; places: string[]; moved: boolean }> {
  const THUMBNAIL = 48;
  const visible = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 && rect.height > 0 && element.checkVisibility({ checkOpacity: true, visibilityProperty: true })
    );
  };
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;

  /** Text a reader sees: a visually hidden label (1×1, clipped) does not count. */
  const showsText = (element: Element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const parent = node.parentElement;
      if (!parent || !visible(parent)) continue;
      const rect = parent.getBoundingClientRect();
      if (rect.width > 2 && rect.height > 2) return true;
    }
    return false;
  };
  // The app's own drawings: its asset files and pictures written into the page. A photo, an avatar or
  // a cover from the network is content, whose colours nobody chose to stand out.
  const ownPicture = (address: string) => {
    try {
      const url = new URL(address, document.baseURI);
      return url.protocol === "data:" || (url.origin === location.origin && url.pathname.includes("/assets/"));
    } catch {
      return false;
    }
  };
  const urlOf = (css: string) => /url\("?([^")]*)"?\)/.exec(css)?.[1] ?? null;
  const hasPicture = (element: Element) => {
    const style = getComputedStyle(element);
    const address = urlOf(style.backgroundImage) ?? urlOf(style.maskImage ?? "");
    return address !== null && ownPicture(address);
  };
  const picturesOf = (control: Element): Element[] => {
    if (hasPicture(control)) return [control];
    return [...control.querySelectorAll("*")].filter(
      (inner) =>
        visible(inner) &&
        ((inner.tagName === "IMG" &&
          ownPicture((inner as HTMLImageElement).currentSrc || (inner as HTMLImageElement).src)) ||
          (inner.tagName.toLowerCase() === "svg" && !inner.parentElement?.closest("svg")) ||
          hasPicture(inner)),
    );
  };
  const nameOf = (element: Element): string =>
    element.getAttribute("aria-label") ||
    element.getAttribute("title") ||
    element.textContent?.replace(/\s+/g, " ").trim() ||
    element.querySelector("img[alt]")?.getAttribute("alt") ||
    "";

  const selector = ["button", '[role="button"]', "a[href]", '[role="link"]', '[role="tab"]', '[role="menuitem"]'].join(
    ",",
  );
  const spinning = (picture: Element) =>
    [picture, ...picture.querySelectorAll("*")].some((part) =>
      part
        .getAnimations()
        .some((animation) => animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
    );
  const toasts = [...document.querySelectorAll('[role="status"], [role="alert"]')]
    .filter(visible)
    .map((toast) => toast.getBoundingClientRect());
  // A bar pinned over the page (a sticky header, say) often lets taps through to what scrolls under it, so the
  // point tests below would see through it: while they run, such bars catch the point as they catch the eye.
  const bars = [...document.body.querySelectorAll("*")].filter((element): element is HTMLElement => {
    if (!(element instanceof HTMLElement) || !visible(element)) return false;
    const style = getComputedStyle(element);
    if (style.position !== "fixed" && style.position !== "sticky") return false;
    return style.pointerEvents === "none" && style.backgroundColor !== "rgba(0, 0, 0, 0)";
  });
  const barsBefore = bars.map((bar) => bar.style.getPropertyValue("pointer-events"));
  for (const bar of bars) bar.style.setProperty("pointer-events", "auto", "important");
  const found: IconControl[] = [];
  const foundElements: Element[] = [];
  const places: string[] = [];
  const files = new Set<string>();
  for (const control of scope.querySelectorAll(selector)) {
    if (!visible(control)) continue;
    if ((control as HTMLButtonElement).disabled || control.getAttribute("aria-disabled") === "true") continue;
    const own = control.getBoundingClientRect();
    // A barrier or a mask across the screen is a backdrop, not a control one looks for.
    if (own.width * own.height >= viewWidth * viewHeight * 0.5) continue;
    if (showsText(control)) continue;
    const pictures = picturesOf(control);
    if (pictures.length === 0) continue;
    // A spinner stands in for the control's icon while it works: it is no icon to judge.
    if (pictures.some(spinning)) continue;
    // A picture as big as a thumbnail is content shown (a note's photo), not an icon drawn to be told apart.
    if (
      pictures.some((picture) => {
        const box = picture.getBoundingClientRect();
        return box.width >= THUMBNAIL && box.height >= THUMBNAIL;
      })
    )
      continue;
    // Covered by something else where it lies (a header over a scrolled list, say): nothing of it is seen.
    const centre = document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2);
    if (!centre || !(control.contains(centre) || centre.contains(control))) continue;
    // The icon itself may lie under a bar while the control's middle shows (a picture cell half under a header).
    const iconHidden = pictures.some((picture) => {
      const box = picture.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) return true;
      const top = document.elementFromPoint(x, y);
      return !top || !(control.contains(top) || top.contains(control));
    });
    if (iconHidden) continue;
    // A toast lets taps through to what lies under it, so the point test above misses it: what it covers is not seen.
    const underToast = pictures.some((picture) => {
      const box = picture.getBoundingClientRect();
      return toasts.some((t) => t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom);
    });
    if (underToast) continue;
    const rects = pictures.map((picture) => picture.getBoundingClientRect());
    const left = Math.max(0, Math.min(...rects.map((r) => r.left)) - margin);
    const top = Math.max(0, Math.min(...rects.map((r) => r.top)) - margin);
    const right = Math.min(viewWidth, Math.max(...rects.map((r) => r.right)) + margin);
    const bottom = Math.min(viewHeight, Math.max(...rects.map((r) => r.bottom)) + margin);
    if (right - left < 4 || bottom - top < 4) continue;
    const role =
      control.getAttribute("role") ?? (control.tagName === "A" ? "link" : control.tagName === "BUTTON" ? "button" : "");
    for (const picture of pictures) {
      const style = getComputedStyle(picture);
      const address =
        picture.tagName === "IMG"
          ? (picture as HTMLImageElement).currentSrc || (picture as HTMLImageElement).src
          : (urlOf(style.maskImage ?? "") ?? urlOf(style.backgroundImage));
      if (address) files.add(address);
    }
    foundElements.push(control);
    places.push([own.left, own.top, own.width, own.height].map((n) => Math.round(n)).join(","));
    found.push({
      key: `${role} "${nameOf(control)}"`,
      theme: control.closest("[data-theme]")?.getAttribute("data-theme") === "dark" ? "dark" : "light",
      x: Math.floor(left),
      y: Math.floor(top),
      width: Math.ceil(right) - Math.floor(left),
      height: Math.ceil(bottom) - Math.floor(top),
    });
  }
  bars.forEach((bar, at) => {
    if (barsBefore[at]) bar.style.setProperty("pointer-events", barsBefore[at]);
    else bar.style.removeProperty("pointer-events");
  });
  // A picture still on its way shows nothing yet: judged only once every file has arrived (a mask
  // picture is fetched by the style engine, so its arrival is read from the page's resource timings), and drawn.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const arrived = (address: string) => {
    const url = new URL(address, document.baseURI);
    return url.protocol === "data:" || performance.getEntriesByName(url.href).length > 0;
  };
  await Promise.all(
    [...files].map((address) => {
      const image = new Image();
      image.src = address;
      return image.decode().catch(() => undefined);
    }),
  );
  for (let wait = 0; wait < 30 && ![...files].every(arrived); wait += 1) await frame();
  // A control fading or sliding in (or one inside a sheet that does) shows colours of no settled
  // screen: once what moves it has ended, it is found and measured again.
  const moving = foundElements
    .flatMap((control) => {
      const around: Animation[] = [];
      for (let up = control.parentElement; up; up = up.parentElement) around.push(...up.getAnimations());
      return [...control.getAnimations({ subtree: true }), ...around];
    })
    .filter(
      (animation) =>
        animation.playState === "running" &&
        Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
    );
  await Promise.all([...new Set(moving)].map((animation) => animation.finished.catch(() => undefined)));
  await frame();
  await frame();
  (window as unknown as Record<string, unknown>).__iconControls = foundElements;
  return { controls: found, places, moved: moving.length > 0 };
}

/** Runs inside the page: where the controls the last search found lie now, as it gives their places. */
function iconControlPlaces(): string[] {
  const controls = ((window as unknown as Record<string, unknown>).__iconControls ?? []) as Element[];
  return controls.map((control) => {
    const box = control.getBoundingClientRect();
    return [box.left, box.top, box.width, box.height].map((n) => Math.round(n)).join(",");
  });
}

/** How many times the controls are found and photographed again when they moved while being photographed. */
const SHOTS_UNTIL_STILL = 10;

const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});
const luminanceOf = (rgb: number) =>
  0.2126 * LINEAR[(rgb >> 16) & 255] + 0.7152 * LINEAR[(rgb >> 8) & 255] + 0.0722 * LINEAR[rgb & 255];
const contrastOf = (a: number, b: number) => {
  const [high, low] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};
const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, "0")}`;

/**
 * The icon's colour and what it sits on, in one piece of the screen: the most
 * common colour is the ground; the icon's colour is the one its strongest
 * pixels are mostly drawn in, when they cover a fair part of the rest.
 */
function iconColours(pixels: readonly number[]): { color: number; on: number; ratio: number } {
  const counts = new Map<number, number>();
  for (const rgb of pixels) counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  let on = pixels[0] ?? 0;
  for (const [rgb, count] of counts) if (count > (counts.get(on) ?? 0)) on = rgb;
  const ink = pixels
    .filter((rgb) => rgb !== on)
    .map((rgb) => ({ rgb, ratio: contrastOf(rgb, on) }))
    .sort((a, b) => b.ratio - a.ratio);
  // Over a photo most pixels differ from the ground: the icon's share is then taken of half the piece at most.
  const at = Math.max(STRONG_LEAST, Math.ceil(Math.min(ink.length, pixels.length / 2) * STRONG_SHARE)) - 1;
  if (ink.length <= at) return { color: on, on, ratio: 1 };
  // The icon's colour is the one most of its strongest part is drawn in: its flat colour, not one soft edge.
  const strongest = new Map<number, number>();
  for (const { rgb } of ink.slice(0, at + 1)) strongest.set(rgb, (strongest.get(rgb) ?? 0) + 1);
  let color = ink[0].rgb;
  for (const [rgb, count] of strongest) if (count > (strongest.get(color) ?? 0)) color = rgb;
  return { color, on, ratio: contrastOf(color, on) };
}

/** Decodes a PNG into one 0xrrggbb number a pixel. */
async function pixelsOf(png: Buffer): Promise<number[]> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: number[] = [];
  for (let at = 0; at < data.length; at += info.channels)
    pixels.push((data[at] << 16) | (data[at + 1] << 8) | data[at + 2]);
  return pixels;
}

/**
 * How well an icon that is no control of its own (one beside a label, say), or a label drawn on a
 * picture, stands out from what lies behind it, read from the screen as the check reads a control's icon.
 */
export async function pictureContrast(
  picture: Locator,
  /** Only this part of its box, in shares of its width and height (a band through a label, say). */
  part?: { left: number; top: number; width: number; height: number },
): Promise<{ color: string; on: string; ratio: number }> {
  const box = await picture.boundingBox();
  if (!box) throw new Error("the picture is not on the page");
  const clip = part
    ? {
        x: box.x + box.width * part.left,
        y: box.y + box.height * part.top,
        width: box.width * part.width,
        height: box.height * part.height,
      }
    : { x: box.x - MARGIN, y: box.y - MARGIN, width: box.width + 2 * MARGIN, height: box.height + 2 * MARGIN };
  const shot = await picture.page().screenshot({
    clip,
    scale: "css",
    caret: "hide",
  });
  const { color, on, ratio } = iconColours(await pixelsOf(shot));
  return { color: hex(color), on: hex(on), ratio };
}

const channels = (rgb: number) => [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
/** Levels a composited channel may be off by rounding. */
const ROUNDING = 2;
/** How much of what lies behind an icon's strongest pixels may show through its edges. */
const EDGE_BLEND = 0.1;

/**
 * Whether the screen shows an entry's pair: exactly, or, where the entry gives what the icon sits on
 * as a translucent layer (#rrggbbaa), that layer over whatever lies behind it (a picture, a page's
 * own colours), with the icon's colour on it. The layer darkens or tints every colour behind it the
 * same way, so a ground no such layer can give, or an icon of another colour, is still found.
 */
function showsDesignPair(entry: DesignColor, color: number, on: number): boolean {
  if (entry.on.length !== 9) return entry.color === hex(color) && entry.on === hex(on);
  const layer = channels(Number.parseInt(entry.on.slice(1, 7), 16));
  const alpha = Number.parseInt(entry.on.slice(7), 16) / 255;
  const ground = channels(on);
  const behindPossible = ground.every((value, at) => {
    const behind = (value - alpha * layer[at]) / (1 - alpha);
    return behind >= -ROUNDING && behind <= 255 + ROUNDING;
  });
  const icon = channels(Number.parseInt(entry.color.slice(1), 16));
  const seen = channels(color);
  // The icon's colour drawn over the ground, its edge letting a little of the ground through.
  const iconOnGround = seen.every((value, at) => {
    const span = icon[at] - ground[at];
    if (Math.abs(span) <= ROUNDING) return Math.abs(value - icon[at]) <= ROUNDING;
    const share = (icon[at] - value) / span;
    return share >= -ROUNDING / Math.abs(span) && share <= EDGE_BLEND;
  });
  return behindPossible && iconOnGround;
}

/** One readable line for each control on screen whose icon does not stand out, design colours apart. */
export async function iconContrastProblems(page: Page): Promise<string[]> {
  let controls: IconControl[] = [];
  let shot: Buffer | null = null;
  let [left, top] = [0, 0];
  // Content can move with no animation to wait for (a reply being typed pushes the rows above it up):
  // a shot is read only when the controls still lie, once it is taken, where they were found.
  for (let tries = 0; tries < SHOTS_UNTIL_STILL && shot === null; tries += 1) {
    let found = await page.evaluate(findIconControls, MARGIN);
    for (let again = 0; again < 3 && found.moved; again += 1) found = await page.evaluate(findIconControls, MARGIN);
    controls = found.controls;
    if (controls.length === 0) return [];
    left = Math.min(...controls.map((c) => c.x));
    top = Math.min(...controls.map((c) => c.y));
    const right = Math.max(...controls.map((c) => c.x + c.width));
    const bottom = Math.max(...controls.map((c) => c.y + c.height));
    const taken = await page.screenshot({
      clip: { x: left, y: top, width: right - left, height: bottom - top },
      scale: "css",
      caret: "hide",
    });
    const after = await page.evaluate(iconControlPlaces);
    if (found.places.join(";") === after.join(";") || tries === SHOTS_UNTIL_STILL - 1) shot = taken;
  }
  if (shot === null) return [];
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const problems: string[] = [];
  for (const control of controls) {
    const pixels: number[] = [];
    for (let y = control.y - top; y < control.y - top + control.height && y < info.height; y += 1) {
      for (let x = control.x - left; x < control.x - left + control.width && x < info.width; x += 1) {
        const at = (y * info.width + x) * info.channels;
        pixels.push((data[at] << 16) | (data[at + 1] << 8) | data[at + 2]);
      }
    }
    const { color, on, ratio } = iconColours(pixels);
    if (ratio >= ICON_MINIMUM) continue;
    const listed = DESIGN_FIXED_COLORS.some(
      (entry) =>
        entry.theme === control.theme &&
        entry.check === "icon" &&
        showsDesignPair(entry, color, on) &&
        (typeof entry.element === "string" ? entry.element === control.key : entry.element.test(control.key)),
    );
    if (!listed) {
      problems.push(
        `icon contrast: ${control.key} (${control.theme}): the picture shows ${hex(color)} on ${hex(on)}, ${ratio.toFixed(2)}:1`,
      );
    }
  }
  return problems;
}
