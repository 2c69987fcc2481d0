/**
 * Where the standard hints of failed calls are drawn. The app shell sets
 * the source at start-up; this stays apart from the hints' own rules so that
 * doing so does not bring the API errors into the first screen.
 */
import { LogManager } from "@/manager/log_manager";

export interface HintDialog {
  title: string;
  content?: string;
  confirmText: string;
}

export interface HintSurface {
  toast(text: string): void;
  /** A dialog closed by its one button; shown, never awaited. */
  alert(dialog: HintDialog): void;
}

type SurfaceModule = typeof import("./error/antd_hint_surface");

let surfaceModule: Promise<SurfaceModule> | null = null;

/** The UI kit's surface, fetched once; a fetch that failed (offline) is tried again at the next hint. */
function loadSurface(): Promise<SurfaceModule> {
  surfaceModule ??= import("./error/antd_hint_surface").catch((error: unknown) => {
    surfaceModule = null;
    throw error;
  });
  return surfaceModule;
}

/**
 * Fetches the surface ahead of the first hint: the hints that matter most
 * are those of calls that failed for want of a network, when a module that
 * was never fetched can no longer arrive.
 */
export function preloadHintSurface(): void {
  loadSurface().catch(() => undefined);
}

const lost = (what: string) => (error: unknown) =>
  LogManager.w(`${what}未能显示: ${error instanceof Error ? error.message : String(error)}`);

/**
 * antd-mobile's toast and dialog, loaded on first use: code outside a browser
 * never pulls in the UI kit, and the app's start-up does not wait for it.
 */
export const browserSurface: HintSurface = {
  // A toast never hides another, so one that waited for its module is shown all the same.
  toast(text) {
    loadSurface().then(({ antdHintSurface }) => antdHintSurface.toast(text), lost(`提示「${text}」`));
  },
  alert(dialog) {
    loadSurface().then(({ antdHintSurface }) => antdHintSurface.alert(dialog), lost(`对话框「${dialog.title}」`));
  },
};

let surfaceSource: () => HintSurface | null = () => (typeof document === "undefined" ? null : browserSurface);

/** The app shell says where hints go; null while no page is mounted. */
export function setHintSurfaceSource(source: () => HintSurface | null): void {
  surfaceSource = source;
}

/** Where a hint goes now; null while no page is mounted or outside a browser. */
export function currentHintSurface(): HintSurface | null {
  return surfaceSource();
}
