/**
 * Paths of the route table: "/" + route name + the route's own parameter
 * path. Matching is exact: the name segment, then one segment per parameter;
 * only parameters the definition marks optional may be left out.
 */
import type { PageRouteInfo, RawParams, RouteDefinition } from "@/routers/route";

export function fullPathOf(name: string, ownPath: string): string {
  return `/${name}${ownPath}`;
}

/** The parameter names of a path pattern, in order. */
export function paramNamesOf(pattern: string): string[] {
  return pattern
    .split("/")
    .filter((segment) => segment.startsWith(":"))
    .map((segment) => segment.slice(1));
}

export interface ParsedLocation {
  readonly segments: readonly string[];
  readonly query: RawParams;
}

/** Splits a path text into decoded segments and query; null when it is not a usable path. */
export function parseLocation(path: string): ParsedLocation | null {
  if (!path.startsWith("/")) return null;
  let url: URL;
  try {
    url = new URL(path, "http://route.invalid");
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const raw of url.pathname.split("/")) {
    if (raw === "") continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return { segments, query };
}

/** The path parameters when the location is this route's, else null. */
export function matchDefinition(definition: RouteDefinition, location: ParsedLocation): RawParams | null {
  const names = paramNamesOf(definition.ownPath);
  const [first, ...rest] = location.segments;
  if (first !== definition.name || rest.length > names.length) return null;
  const params: Record<string, string> = {};
  for (const [index, name] of names.entries()) {
    const value = rest[index];
    if (value === undefined) {
      if (!definition.optionalParams.includes(name)) return null;
      continue;
    }
    params[name] = value;
  }
  return params;
}

/** The path of a route value: its parameters filled in (encoded), its query appended. */
export function pathOf(route: PageRouteInfo, definition: RouteDefinition): string {
  let path = `/${encodeURIComponent(route.name)}`;
  for (const name of paramNamesOf(definition.ownPath)) {
    const value = route.rawPathParams[name];
    if (value === undefined) break;
    path += `/${encodeURIComponent(value)}`;
  }
  const query = new URLSearchParams(Object.entries(route.rawQueryParams)).toString();
  return query === "" ? path : `${path}?${query}`;
}
