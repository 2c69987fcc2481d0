/**
 * Links the system hands the app: the one that started it and those that
 * arrive while it runs (Capacitor's "appUrlOpen"). The browser build has no
 * such links; tests and the browser-test hooks deliver them by hand.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLinkListener = (link: string) => void;

export interface AppLinksPlatform {
  /** Calls `listener` with the launch link (if any) and every later one; the answer stops it. */
  listen(listener: AppLinkListener): () => void;
}

const capacitorAppLinks: AppLinksPlatform = {
  listen(listener) {
    let stopped = false;
    const handle = App.addListener("appUrlOpen", ({ url }) => {
      if (!stopped) listener(url);
    });
    void App.getLaunchUrl()
      .then((launch) => {
        if (!stopped && launch?.url) listener(launch.url);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};

/** Delivers links handed to `deliver`; what the browser build and tests use. */
export class ManualAppLinks implements AppLinksPlatform {
  private readonly listeners = new Set<AppLinkListener>();

  listen(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

let current: AppLinksPlatform = Capacitor.isNativePlatform() ? capacitorAppLinks : new ManualAppLinks();

export function appLinksPlatform(): AppLinksPlatform {
  return current;
}

export function setAppLinksPlatform(platform: AppLinksPlatform): void {
  current = platform;
}
