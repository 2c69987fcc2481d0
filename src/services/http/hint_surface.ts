/**
 * Where the standard hints of failed calls are drawn. The app shell sets
 * the source at start-up; this stays apart from the hints' own rules so that
 * doing so does not bring the API errors into the first screen.
 */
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

/**
 * antd-mobile's toast and dialog, loaded on first use: code outside a browser
 * never pulls in the UI kit, and the app's start-up does not wait for it.
 */
export const browserSurface: HintSurface = {
  // A toast never hides another, so one that waited for its module is shown all the same.
  toast(text) {
    void import("./error/antd_hint_surface").then(({ antdHintSurface }) => antdHintSurface.toast(text));
  },
  alert(dialog) {
    void import("./error/antd_hint_surface").then(({ antdHintSurface }) => antdHintSurface.alert(dialog));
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
