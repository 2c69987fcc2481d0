/**
 * The system's back gesture and the app's own end. On the phone the back
 * button comes from the Capacitor App plugin; in the browser, from the
 * history: one extra history entry is kept on top, so the browser's back
 * lands on it, is reported, and the entry is put back.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface SystemNavigationPlatform {
  /** Tells `listener` each press of the system back; the answer stops it. */
  onBack(listener: () => void): () => void;
  /** Shows where the user is (the browser's address keeps it after "#"); a reload still starts at the beginning. */
  showLocation(path: string): void;
  /** Sends the app to the background (back on the first page). Does nothing where there is no such thing. */
  minimize(): Promise<void>;
  /** Ends the app's process; answers false where a page cannot end itself (the browser). */
  exitApp(): Promise<boolean>;
}

function nativeNavigation(): SystemNavigationPlatform {
  return {
    onBack(listener) {
      const handle = App.addListener("backButton", () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    showLocation() {},
    async minimize() {
      await App.minimizeApp().catch(() => undefined);
    },
    async exitApp() {
      await App.exitApp();
      return true;
    },
  };
}

const GUARD_STATE = { tavindo: "top" };

function browserNavigation(): SystemNavigationPlatform {
  const base = () => `${window.location.pathname}${window.location.search}`;
  const listeners = new Set<() => void>();
  let installed = false;
  let shown = "";
  const address = () => (shown === "" ? base() : `${base()}#${shown}`);
  // One guard entry for the page's whole life, however often listeners come and go.
  const install = () => {
    if (installed) return;
    installed = true;
    window.history.replaceState({ tavindo: "base" }, "", base());
    window.history.pushState(GUARD_STATE, "", base());
    window.addEventListener("popstate", (event) => {
      if ((event.state as { tavindo?: string } | null)?.tavindo === "top") return;
      window.history.pushState(GUARD_STATE, "", address());
      for (const listener of [...listeners]) listener();
    });
  };
  return {
    onBack(listener) {
      install();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showLocation(path) {
      shown = path;
      window.history.replaceState(window.history.state, "", address());
    },
    async minimize() {},
    async exitApp() {
      try {
        window.close();
      } catch {
        // Only windows opened by a script may close themselves.
      }
      return false;
    },
  };
}

let current: SystemNavigationPlatform | null = null;

export function systemNavigationPlatform(): SystemNavigationPlatform {
  current ??= Capacitor.isNativePlatform() ? nativeNavigation() : browserNavigation();
  return current;
}

/** Swaps the layer (tests install a recording fake). */
export function setSystemNavigationPlatform(platform: SystemNavigationPlatform): void {
  current = platform;
}
