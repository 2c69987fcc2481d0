/**
 * Draws the router's stack. Every entry stays mounted, so a page keeps its
 * state under the ones above it; only the top page and the popups above it
 * are visible. Each page loads lazily and fails alone.
 */
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { systemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import type { AppRouter, PageTransition, RouteEntry } from "@/routers/app_router";
import { setCurrentNavigatorContext } from "@/routers/app_router_provider";
import styles from "@/routers/app_router_view.module.css";
import { EntryContext, type EntryPosition, RouterContext } from "@/routers/router_hooks";
import { ErrorBoundary } from "@/widgets/error_panel/error_boundary";

function EntryContent(props: { entry: RouteEntry }): ReactNode {
  const { entry } = props;
  if (entry.render) return entry.render(entry);
  const Page = entry.definition!.page;
  return <Page route={entry.route} args={entry.route.args} />;
}

/** How long a page that fades or slides in takes to come, and to go again when it closes. */
const FADE_MS = 300;

/** The way in of each transition; the way out runs it backwards. */
const ENTRANCE: Record<PageTransition, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slideUp: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
};

/**
 * Runs the entry's way in once, when it is first drawn. A page that is shown
 * again after the one above it leaves comes back without it.
 */
function useEntrance(entry: RouteEntry) {
  const element = useRef<HTMLElement>(null);
  // A second run of the effect for the same entry (the development build's check) does not start the fade over.
  const entered = useRef<RouteEntry | null>(null);
  useEffect(() => {
    if (entry.transition === undefined || entered.current === entry) return;
    entered.current = entry;
    element.current?.animate?.(ENTRANCE[entry.transition], { duration: FADE_MS, easing: "ease-in-out" });
  }, [entry]);
  return element;
}

/**
 * A page that faded in fades out the same way when it leaves the stack. The
 * page itself goes at once (its state and its checks of being shown end with
 * it); what fades is a still copy of its last picture, which nobody can reach
 * or read and which is gone when the fade ends.
 */
function useExit(position: EntryPosition, element: React.RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const { router, entry } = position;
    const transition = entry.transition;
    if (transition === undefined) return;
    return () => {
      const page = element.current;
      // Still on the stack: a remount (the development double run), not a close.
      if (!page?.parentElement || page.hidden || router.getEntries().includes(entry)) return;
      leaveFading(page, transition);
    };
  }, [position, element]);
}

let copiedStyles: { count: number; sheet: CSSStyleSheet } | null = null;

/** The document's styles as one sheet a shadow tree can adopt; made again only when sheets were added. */
function documentStyles(): CSSStyleSheet | null {
  if (typeof CSSStyleSheet === "undefined" || typeof CSSStyleSheet.prototype.replaceSync !== "function") return null;
  const sheets = document.styleSheets;
  if (copiedStyles?.count === sheets.length) return copiedStyles.sheet;
  let text = "";
  for (const sheet of Array.from(sheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) text += `${rule.cssText}\n`;
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  copiedStyles = { count: sheets.length, sheet };
  return sheet;
}

/**
 * The still copy lives in a closed shadow tree under a host that takes no box
 * of its own: it is drawn in the page's place, with the page's styles and
 * theme, but no search of the document (a screen reader's, a test's, the
 * browser's find) meets a second copy of the page's words.
 */
function leaveFading(page: HTMLElement, transition: PageTransition): void {
  if (typeof page.animate !== "function" || typeof page.attachShadow !== "function") return;
  const styles = documentStyles();
  if (!styles) return;
  const host = document.createElement("div");
  host.dataset.leaving = page.dataset.route ?? "";
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.display = "contents";
  const shadow = host.attachShadow({ mode: "closed" });
  shadow.adoptedStyleSheets = [styles];
  const theme = document.createElement("div");
  theme.style.display = "contents";
  const current = document.documentElement.dataset.theme;
  if (current) theme.dataset.theme = current;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.removeAttribute("data-route");
  for (const named of copy.querySelectorAll("[id]")) named.removeAttribute("id");
  copy.style.pointerEvents = "none";
  theme.append(copy);
  shadow.append(theme);
  page.parentElement?.append(host);
  const scrolled = page.querySelectorAll("*");
  const copied = copy.querySelectorAll("*");
  scrolled.forEach((node, index) => {
    if (node.scrollTop > 0 || node.scrollLeft > 0) copied[index]?.scrollTo(node.scrollLeft, node.scrollTop);
  });
  const fade = copy.animate([...ENTRANCE[transition]].reverse(), {
    duration: FADE_MS,
    easing: "ease-in-out",
    fill: "forwards",
  });
  const remove = () => host.remove();
  fade.addEventListener?.("finish", remove);
  fade.addEventListener?.("cancel", remove);
}

function EntryView(props: { position: EntryPosition; hidden: boolean }): ReactNode {
  const { position, hidden } = props;
  const isPopup = position.entry.kind === "popup";
  const element = useEntrance(position.entry);
  useExit(position, element);
  return (
    <EntryContext.Provider value={position}>
      <section
        ref={element}
        className={isPopup ? styles.popup : styles.page}
        hidden={hidden}
        aria-hidden={hidden || undefined}
        data-route={position.entry.route.name}
      >
        <ErrorBoundary variant={isPopup ? "section" : "page"}>
          <Suspense fallback={isPopup ? null : <div className={styles.loading} />}>
            <EntryContent entry={position.entry} />
          </Suspense>
        </ErrorBoundary>
      </section>
    </EntryContext.Provider>
  );
}

export function AppRouterView(props: { router: AppRouter }): ReactNode {
  const { router } = props;
  const entries = useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setCurrentNavigatorContext(element ? { router, element } : null);
    },
    [router],
  );

  useEffect(() => systemNavigationPlatform().onBack(() => void handleBack(router)), [router]);

  const top = entries[entries.length - 1];
  useEffect(() => {
    if (top) systemNavigationPlatform().showLocation(router.pathOf(top.route));
  }, [router, top]);

  const positions = useMemo(() => positionsOf(router, entries), [router, entries]);
  let topPage = -1;
  for (const [index, entry] of entries.entries()) if (entry.kind === "page") topPage = index;

  return (
    <RouterContext.Provider value={router}>
      <div className={styles.navigator} ref={attach}>
        {positions.map((position, index) => (
          <EntryView key={position.entry.key} position={position} hidden={index < topPage} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

/** Positions are remade only when the stack changes, so entries below do not draw again for nothing. */
const positionCache = new WeakMap<RouteEntry, EntryPosition>();

function positionsOf(router: AppRouter, entries: readonly RouteEntry[]): EntryPosition[] {
  return entries.map((entry, index) => {
    const isTop = index === entries.length - 1;
    const known = positionCache.get(entry);
    if (known && known.index === index && known.isTop === isTop && known.router === router) return known;
    const position = { router, entry, index, isTop };
    positionCache.set(entry, position);
    return position;
  });
}

/** The system back: leave the top page; on the first page, send the app to the background. */
async function handleBack(router: AppRouter): Promise<void> {
  if (router.canPop()) {
    await router.maybePop();
    return;
  }
  if (!(await router.firstPageAllowsLeaving())) return;
  await systemNavigationPlatform().minimize();
}
