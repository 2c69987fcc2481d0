/**
 * Route values and route definitions. A route value names a page and carries
 * what it needs (its typed args, and the raw path and query parameters it was
 * reached with); a definition says where the route lives in the table, how
 * its page is loaded and how its args are rebuilt from a path.
 */
import type { ComponentType } from "react";
import type { Ref } from "@/providers/core";

export type RawParams = Readonly<Record<string, string>>;

export interface PageRouteInfo<A = unknown> {
  /** The route name, equal to its class name ("BotChatRoute"). */
  readonly name: string;
  /** The args record; undefined for a route whose page takes none. */
  readonly args: A | undefined;
  readonly rawPathParams: RawParams;
  readonly rawQueryParams: RawParams;
  readonly fragment: string;
}

/** An immutable route value. */
export function pageRoute<A = undefined>(
  name: string,
  parts: { args?: A; rawPathParams?: RawParams; rawQueryParams?: RawParams } = {},
): PageRouteInfo<A> {
  return Object.freeze({
    name,
    args: parts.args,
    rawPathParams: Object.freeze({ ...parts.rawPathParams }),
    rawQueryParams: Object.freeze({ ...parts.rawQueryParams }),
    fragment: "",
  });
}

/** What a path gave: its parameters by name, and its query. */
export interface RouteParams {
  readonly path: RawParams;
  readonly query: RawParams;
}

/** What every page component receives. */
export interface PageProps<A = unknown> {
  readonly route: PageRouteInfo<A>;
  readonly args: A | undefined;
}

export type PageComponent<A = unknown> = ComponentType<PageProps<A>>;

/** The page module of a route, loaded when the route is first shown. */
export type PageLoader<A = unknown> = () => Promise<{ default: PageComponent<A> }>;

/** Raised while building args from a path that lacks what the route needs. */
export class MissingArgumentsError extends Error {
  constructor(
    readonly routeName: string,
    detail: string,
  ) {
    super(`${routeName} 缺少参数: ${detail}`);
    this.name = "MissingArgumentsError";
  }
}

/** Raised while building args from a path whose parameter names nothing the route knows. */
export class InvalidRouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly param: string,
    readonly value: string,
  ) {
    super(`${routeName} 参数无效: ${param}=${value}`);
    this.name = "InvalidRouteArgumentError";
  }
}

export interface NavigationResolver {
  /** The route asked for. */
  readonly route: PageRouteInfo;
  /** Lets the navigation go on to the next guard, then to the route. */
  next(): void;
  /** Shows `route` in place of the one asked for; the asked-for navigation is dropped. */
  redirect(route: PageRouteInfo): void;
}

/** Decides, synchronously, whether a navigation to a guarded route may go on. */
export interface RouteGuard {
  readonly name: string;
  onNavigation(resolver: NavigationResolver, router: RouterHandle): void;
}

/** What a guard may look at of the router. */
export interface RouterHandle {
  readonly ref: Ref | null;
}

export interface RouteDefinition<A = unknown> {
  readonly name: string;
  /** The route's own parameter path ("/:slug/:pageSource"), empty for most. */
  readonly ownPath: string;
  /** "/" + name + own path, or the route's location. */
  readonly fullPath: string;
  /** The path segments the route is shown at instead of its name; it takes no path parameters then. */
  readonly location?: readonly string[];
  /** Path parameters that may be left out of a path (only trailing ones). */
  readonly optionalParams: readonly string[];
  readonly initial: boolean;
  readonly guards: readonly RouteGuard[];
  /**
   * Rebuilds the args record from a path (defaults, path or query
   * parameters); throws `MissingArgumentsError` when something it needs is
   * missing and `InvalidRouteArgumentError` when a parameter names nothing
   * it knows. Absent for a route whose page takes no args.
   */
  readonly argsFromPath?: (params: RouteParams) => A;
  readonly page: PageComponent<A>;
}
