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
import { afterFirstFrame } from "@/utils/after_first_frame";
import { importWhenOnline } from "@/utils/import_when_online";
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
      // Before its code has arrived (just after the start, or offline) the page goes without the fade.
      if (leavingCopy) leavingCopy.leaveFading(page, ENTRANCE[transition], FADE_MS);
      else void preloadLeavingCopy();
    };
  }, [position, element]);
}

let leavingCopy: typeof import("@/routers/leaving_copy") | null = null;
let leavingCopyLoad: Promise<void> | null = null;

/** Fetches the code of a leaving page's still copy: the first screen never needs it, the first page closed does. */
export function preloadLeavingCopy(): Promise<void> {
  leavingCopyLoad ??= importWhenOnline(() => import("@/routers/leaving_copy"), "页面过渡").then(
    (module) => {
      leavingCopy = module;
    },
    () => {
      leavingCopyLoad = null;
    },
  );
  return leavingCopyLoad;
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
  useEffect(() => afterFirstFrame(() => void preloadLeavingCopy()), []);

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
