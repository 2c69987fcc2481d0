/**
 * Style sheets of lazily loaded code that could not be fetched (the device
 * went offline between the first screen and the next chunk). The bundler
 * fails the whole import when one of its style sheets fails, which would
 * leave the page blank or on the error screen although its script is at
 * hand. A page whose styles are missing still draws; the styles are fetched
 * again as soon as the connection returns. A script that cannot be fetched
 * still fails its import: nothing could draw without it.
 */
import { LogManager } from "@/manager/log_manager";

const CSS_FAILURE = /^Unable to preload CSS for (\S+)/;

interface LazyStylesTarget {
  readonly document: Document;
  readonly navigator?: { readonly onLine: boolean };
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The address of the style sheet a preload failure names, or null when the failure is not a style sheet's. */
function failedStyleSheet(payload: unknown): string | null {
  const message = payload instanceof Error ? payload.message : typeof payload === "string" ? payload : "";
  return CSS_FAILURE.exec(message)?.[1] ?? null;
}

/** Links whose fetch failed: only these may be swapped for a fresh one. */
const failedLinks = new WeakSet<EventTarget>();

/**
 * Fetches the style sheet again in place of the failed link (or as a new one).
 * A link of it still on its way is left alone: the bundler may be waiting for
 * that very element's load or error, and a link taken out of the document
 * fires neither, so the import waiting on it, and the start with it, would
 * never go on. That link's own outcome settles the matter.
 */
function reload(document: Document, href: string): void {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (l) => l.href === href,
  );
  if (links.some((l) => !failedLinks.has(l))) return;
  const fresh = document.createElement("link");
  fresh.rel = "stylesheet";
  fresh.crossOrigin = "";
  fresh.href = href;
  const failed = links[0];
  if (failed) failed.replaceWith(fresh);
  else document.head.appendChild(fresh);
  fresh.addEventListener("error", () => missing.add(href), { once: true });
}

const missing = new Set<string>();

/** Installs the handling once, at start-up; gives the function that removes it (for tests). */
export function installLazyStyles(target: LazyStylesTarget = window): () => void {
  // A link's load and error do not bubble: they are seen on their way down.
  const onLinkError = (event: Event) => {
    if (event.target instanceof HTMLLinkElement) failedLinks.add(event.target);
  };
  const onPreloadError = (event: Event) => {
    const href = failedStyleSheet((event as Event & { payload?: unknown }).payload);
    if (href === null) return;
    event.preventDefault();
    // A link asked for while offline can fail only after the connection came back: no later return would fetch it.
    if (target.navigator?.onLine === true) {
      reload(target.document, href);
      return;
    }
    if (!missing.has(href)) LogManager.w(`样式表加载失败，联网后重新加载: ${href}`);
    missing.add(href);
  };
  const onOnline = () => {
    const hrefs = [...missing];
    missing.clear();
    for (const href of hrefs) reload(target.document, href);
  };
  target.document.addEventListener("error", onLinkError, true);
  target.addEventListener("vite:preloadError", onPreloadError);
  target.addEventListener("online", onOnline);
  return () => {
    target.document.removeEventListener("error", onLinkError, true);
    target.removeEventListener("vite:preloadError", onPreloadError);
    target.removeEventListener("online", onOnline);
    missing.clear();
  };
}
