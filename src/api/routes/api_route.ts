/**
 * One row per server call an API client family makes. The clients, the
 * stand-in service and the family tests all read these rows, so a path, verb
 * or key that drifts on one side fails a test instead of failing in the field.
 * Relative imports only: the stand-in service loads this file too.
 */
import { pathSegment } from "../../services/http/path_segment";

/** Which of the four HTTP clients the call goes through. */
type ApiClientKind = "v1" | "v3" | "v4" | "ad";

export type ApiVerb = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

export interface ApiRoute {
  /** `Family.method`, e.g. "BotApi.fetchBot"; unique over every table. */
  readonly name: string;
  readonly client: ApiClientKind;
  readonly verb: ApiVerb;
  /** The path under the client's base, parameters as ":name", e.g. "/bots/:slug/enable". */
  readonly path: string;
  /** Query keys the call may send. */
  readonly query?: readonly string[];
  /** Body keys the call may send (JSON or form fields). */
  readonly body?: readonly string[];
  /** The body's keys are named by the server (a form's question ids), not by the row. */
  readonly openBody?: boolean;
  /** Registered entity type name the answer reads into ("OutermostEntity" when only the envelope matters). */
  readonly entity: string;
  /** Spends money or gemstones, or cannot be repeated harmlessly: never re-sent automatically. */
  readonly paid?: boolean;
  /**
   * Creates something (a message, a comment, a session, a report): the call
   * carries one `Idempotency-Key` per user action, so a re-sent request
   * takes effect once. Paid rows carry one without this mark.
   */
  readonly oneEffect?: boolean;
  /** Answers as an event stream rather than one envelope. */
  readonly stream?: boolean;
}

/** The flags a row's call goes with, beside the caller's own. */
export interface RowFlags {
  paid?: boolean;
  oneEffect?: boolean;
}

/** The per-request flags a row's call goes with, added to the caller's own. */
export function rowExtra<E extends object>(route: ApiRoute, extra?: E): (E & RowFlags) | undefined {
  if (!route.paid && !route.oneEffect) return extra;
  const flags: RowFlags = route.paid ? { paid: true, oneEffect: true } : { oneEffect: true };
  return { ...extra, ...flags } as E & RowFlags;
}

/** The concrete path for a call, every parameter encoded as one segment. */
export function fillPath(route: ApiRoute, params: Readonly<Record<string, string | number>>): string {
  return route.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`${route.name}: missing path parameter ${key}`);
    return pathSegment(value);
  });
}

/** Rows by name, checking that no name is used twice. */
export function indexRoutes(tables: readonly (readonly ApiRoute[])[]): ReadonlyMap<string, ApiRoute> {
  const byName = new Map<string, ApiRoute>();
  for (const table of tables) {
    for (const route of table) {
      if (byName.has(route.name)) throw new Error(`duplicate API route ${route.name}`);
      byName.set(route.name, route);
    }
  }
  return byName;
}
