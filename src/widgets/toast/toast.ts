/**
 * The app's one toast: a short text at the bottom centre, 30 px above the
 * bottom edge (or higher, as a snack bar), that lets touches through to the
 * page beneath. A new toast joins the ones on screen instead of replacing
 * them, so "上报中…" is still readable when "上报完成" follows it; a caller
 * that means to replace them says `dismissOtherToast`. A text already shown
 * at the same height stays as the one notice and starts its time again:
 * several requests failing for one cause (no connection) say so once. The
 * answer to a tap says `repeat`: a second tap gets a notice of its own.
 *
 * The UI kit's toast replaces the shown one by design, so the layer is our
 * own; it keeps the kit's toast class names, which its look and the browser
 * tests know toasts by.
 */
import { heldBottomTop, onHeldBottomChange } from "@/widgets/toast/bottom_notices";
import { installOverlayRenderer } from "@/widgets/toast/overlay_renderer";
import styles from "@/widgets/toast/toast.module.css";

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;
/** The show and hide fade, in ms. */
const FADE_MS = 250;
const DEFAULT_BOTTOM = 30;

export { installOverlayRenderer };

// Every imperative layer of the app (the hint dialogs, the error page) comes through this module,
// so the renderer is set when the first of them loads, not at start-up.
installOverlayRenderer();

interface Shown {
  element: HTMLElement;
  text: string;
  bottom: number;
  timer: ReturnType<typeof setTimeout>;
}

const shown = new Set<Shown>();
/** One column per height above the bottom edge: toasts at the same height stack, never overlap. */
const columns = new Map<number, HTMLElement>();

function columnAt(bottom: number): HTMLElement {
  let column = columns.get(bottom);
  if (column === undefined || !column.isConnected) {
    column = document.createElement("div");
    column.className = styles.column;
    column.style.setProperty("--toast-bottom", `${bottom}px`);
    document.body.appendChild(column);
    columns.set(bottom, column);
  }
  return column;
}

/** Gap kept between columns, as between toasts of one column. */
const COLUMN_GAP = 8;

/**
 * Columns at different heights (a snack bar over a bar, a toast at the edge) would draw one over
 * the other once they grow: each column lies at its own height or just above the one below it, and
 * all of them above a notice drawn apart along the bottom edge.
 */
function liftColumns(): void {
  const held = heldBottomTop();
  let clearAbove = held > 0 ? held + COLUMN_GAP : Number.NEGATIVE_INFINITY;
  for (const [bottom, column] of [...columns].sort(([a], [b]) => a - b)) {
    if (!column.isConnected) continue;
    const lift = Math.max(0, clearAbove - bottom);
    column.style.setProperty("--toast-lift", `${lift}px`);
    clearAbove = bottom + lift + column.offsetHeight + COLUMN_GAP;
  }
}

onHeldBottomChange(liftColumns);

function remove(item: Shown): void {
  if (!shown.delete(item)) return;
  clearTimeout(item.timer);
  const column = item.element.parentElement;
  item.element.remove();
  if (column !== null && column.childElementCount === 0) column.remove();
  liftColumns();
}

function hide(item: Shown): void {
  item.element.classList.add(styles.leaving);
  item.timer = setTimeout(() => remove(item), FADE_MS);
}

/** Takes every toast off the screen at once. */
export function clearToasts(): void {
  for (const item of [...shown]) remove(item);
}

export interface ToastOptions {
  /** How long it stays, in ms. */
  duration?: number;
  /** Takes the toasts on screen away first. */
  dismissOtherToast?: boolean;
  /** A notice of its own even while the same text is on screen. */
  repeat?: boolean;
}

function show(text: string, options: ToastOptions, bottom: number): void {
  if (text.trim() === "" || typeof document === "undefined") return;
  if (options.dismissOtherToast) clearToasts();
  const duration = options.duration ?? TOAST_DURATION_MS;
  const same = options.repeat ? undefined : [...shown].find((item) => item.text === text && item.bottom === bottom);
  if (same !== undefined) {
    clearTimeout(same.timer);
    same.element.classList.remove(styles.leaving);
    same.timer = setTimeout(() => hide(same), duration);
    return;
  }
  const element = document.createElement("div");
  element.className = `adm-toast-main adm-toast-main-text ${styles.toast}`;
  // A status, so that a screen reader reads the notice out as it appears.
  const label = document.createElement("span");
  label.setAttribute("role", "status");
  label.textContent = text;
  element.appendChild(label);
  columnAt(bottom).appendChild(element);
  liftColumns();
  const item: Shown = { element, text, bottom, timer: setTimeout(() => hide(item), duration) };
  shown.add(item);
}

function optionsOf(options: number | ToastOptions | undefined): ToastOptions {
  return typeof options === "number" ? { duration: options } : (options ?? {});
}

/** Shows `text`; an empty text shows nothing. A number is the duration in ms. */
export function toast(text: string, options?: number | ToastOptions): void {
  show(text, optionsOf(options), DEFAULT_BOTTOM);
}

/** A notice placed `bottom` px above the bottom edge, clear of a bar that lies there. */
export function snackBar(text: string, options: { bottom: number; durationMs?: number }): void {
  show(text, { duration: options.durationMs }, options.bottom);
}

export const ToastExt = { toast, snackBar } as const;
