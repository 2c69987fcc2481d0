/**
 * Opens an address outside the app, with the system's default handler (the
 * browser, or the mail app). Only http, https and "mailto:" addresses are
 * handed on.
 */

export interface UrlLauncherPlatform {
  /** Answers whether the address was handed on. */
  openExternal(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** What the system may be handed: a web address, or a mail address (`mailto:` and an address). */
export function isOutsideAddress(url: string): boolean {
  if (isWebAddress(url)) return true;
  return /^mailto:[^/\\\s?#]+@[^/\\\s?#]+$/i.test(url);
}

export const windowUrlLauncher: UrlLauncherPlatform = {
  async openExternal(url) {
    if (!isOutsideAddress(url)) return false;
    // With "noopener" the answer is always null, so there is nothing to check. In the
    // Android web view a new window is handed to the system browser.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

let current: UrlLauncherPlatform = windowUrlLauncher;

export function urlLauncherPlatform(): UrlLauncherPlatform {
  return current;
}

/** Swaps the launcher (tests install a recording fake). */
export function setUrlLauncherPlatform(platform: UrlLauncherPlatform): void {
  current = platform;
}
