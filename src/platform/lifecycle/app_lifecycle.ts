/**
 * Foreground and background changes of the app. On a phone they come from the
 * Capacitor App plugin; in the browser from the page's visibility.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** Told each change as the state before and the state now. */
export type AppLifecycleListener = (previous: AppLifecycleState, current: AppLifecycleState) => void;

export interface AppLifecyclePlatform {
  readonly state: AppLifecycleState;
  /** Starts telling `listener` of changes; the answer stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

class ObservedLifecycle implements AppLifecyclePlatform {
  state: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  change(next: AppLifecycleState): void {
    if (next === this.state) return;
    const previous = this.state;
    this.state = next;
    for (const listener of [...this.listeners]) listener(previous, next);
  }

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function nativeLifecycle(): AppLifecyclePlatform {
  const lifecycle = new ObservedLifecycle("resumed");
  void App.addListener("appStateChange", ({ isActive }) => lifecycle.change(isActive ? "resumed" : "paused"));
  return lifecycle;
}

/** The browser build: the page hidden is the app in the background. */
export function browserLifecycle(): AppLifecyclePlatform {
  const stateOf = (): AppLifecycleState => (document.visibilityState === "hidden" ? "paused" : "resumed");
  const lifecycle = new ObservedLifecycle(typeof document === "undefined" ? "resumed" : stateOf());
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => lifecycle.change(stateOf()));
  }
  return lifecycle;
}

let current: AppLifecyclePlatform | null = null;

export function appLifecycle(): AppLifecyclePlatform {
  current ??= Capacitor.isNativePlatform() ? nativeLifecycle() : browserLifecycle();
  return current;
}

/** Swaps the source of changes (tests install a scriptable fake). */
export function setAppLifecycle(platform: AppLifecyclePlatform): void {
  current = platform;
}
