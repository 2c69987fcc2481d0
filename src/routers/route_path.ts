/**
 * Paths of the route table: "/" + route name + the route's own parameter
 * path. Matching is exact: the name segment, then one segment per parameter;
 * only parameters the definition marks optional may be left out.
 */
import { MissingArgumentsError, type PageRouteInfo, type RawParams, type RouteDefinition } from "@/routers/route";

export function fullPathOf(name: string, ownPath: string): string {
  return `/${name}${ownPath}`;
}

/** The parameter names of a path pattern, in order. */
function paramNamesOf(pattern: string): string[] {
  return pattern
    .split("/")
    .filter((segment) => segment.startsWith(":"))
    .map((segment) => segment.slice(1));
}

export interface ParsedLocation {
  readonly segments: readonly string[];
  readonly query: RawParams;
}

function decodePart(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Splits a path text into decoded segments and query; null when it is not a
 * usable path. Nothing is resolved: "." and ".." segments would let a link
 * name another route than it shows, so they make the path unusable, and so
 * does broken percent-encoding anywhere in it. The fragment is ignored.
 */
export function parseLocation(path: string): ParsedLocation | null {
  if (!path.startsWith("/")) return null;
  const hash = path.indexOf("#");
  const withoutFragment = hash === -1 ? path : path.slice(0, hash);
  const mark = withoutFragment.indexOf("?");
  const pathname = mark === -1 ? withoutFragment : withoutFragment.slice(0, mark);
  const search = mark === -1 ? "" : withoutFragment.slice(mark + 1);

  const segments: string[] = [];
  for (const raw of pathname.split("/")) {
    if (raw === "") continue;
    const segment = decodePart(raw);
    if (segment === null || segment === "." || segment === "..") return null;
    segments.push(segment);
  }

  const query: Record<string, string> = {};
  for (const pair of search.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const rawKey = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? "" : pair.slice(equals + 1);
    const key = decodePart(rawKey.replaceAll("+", " "));
    const value = decodePart(rawValue.replaceAll("+", " "));
    if (key === null || value === null) return null;
    query[key] = value;
  }
  return { segments, query };
}

/** The path parameters when the location is this route's, else null. */
export function matchDefinition(definition: RouteDefinition, location: ParsedLocation): RawParams | null {
  const at = definition.location;
  if (at && at.length === location.segments.length && at.every((segment, i) => segment === location.segments[i])) {
    return {};
  }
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

/** Why a location that starts with this route's name does not fit its parameters. */
export function mismatchOf(definition: RouteDefinition, location: ParsedLocation): Error {
  const names = paramNamesOf(definition.ownPath);
  const given = location.segments.length - 1;
  if (given > names.length) {
    return new Error(`${definition.name} 多余的路径: /${location.segments.slice(names.length + 1).join("/")}`);
  }
  const missing = names.slice(given).filter((name) => !definition.optionalParams.includes(name));
  return new MissingArgumentsError(definition.name, missing.join(", "));
}

/** The path of a route value: its parameters filled in (encoded), its query appended. */
export function pathOf(route: PageRouteInfo, definition: RouteDefinition): string {
  let path = definition.location
    ? `/${definition.location.map(encodeURIComponent).join("/")}`
    : `/${encodeURIComponent(route.name)}`;
  for (const name of definition.location ? [] : paramNamesOf(definition.ownPath)) {
    const value = route.rawPathParams[name];
    if (value === undefined) break;
    path += `/${encodeURIComponent(value)}`;
  }
  const query = new URLSearchParams(Object.entries(route.rawQueryParams)).toString();
  return query === "" ? path : `${path}?${query}`;
}
