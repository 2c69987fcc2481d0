/**
 * The kit behind the typed routes: immutable args records with their text
 * form, route classes that fill their raw path and query parameters from
 * their args, and the four ways a route's args are rebuilt from a path.
 */
import type { EnumOps } from "@/models/enums/enum_kit";
import {
  InvalidRouteArgumentError,
  MissingArgumentsError,
  type PageRouteInfo,
  type RawParams,
  type RouteParams,
} from "@/routers/route";

/** What every args record carries besides its fields. */
interface RouteArgsBase {
  /** The page's view identity; no opener sets it. */
  readonly key: string | undefined;
  toString(): string;
}

type RouteArgs<F> = Readonly<F> & RouteArgsBase;

/** What an opener gives: every field, except those with a default, which it may leave out. */
type ArgsInit<F, D extends keyof F> = Omit<F, D> & Partial<Pick<F, D>> & { readonly key?: string };

export interface RouteArgsClass<F, D extends keyof F> {
  new (init: ArgsInit<F, D>): RouteArgs<F>;
  readonly argsName: string;
}

export interface ArgsShape<F, D extends keyof F> {
  readonly name: string;
  /** Every field, in declaration order. */
  readonly fields: readonly (keyof F & string)[];
  readonly defaults?: { readonly [K in D]: F[K] };
  /** The few records that print their key after the fields. */
  readonly keyLast?: boolean;
  /** Enumerated fields print as "Enum.member". */
  readonly enums?: Partial<Record<keyof F, EnumOps<string, unknown>>>;
  /** Fields that must never show in a log (an SMS code). */
  readonly masked?: readonly (keyof F & string)[];
}

const MASK = "******";

/** The value as the text forms print it: absent as null, lists in brackets, records by their own text form. */
function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "function") return "Closure";
  if (Array.isArray(value)) return `[${value.map(textOfValue).join(", ")}]`;
  if (typeof value === "object") {
    const text = String(value);
    if (text !== "[object Object]") return text;
    try {
      return JSON.stringify(value);
    } catch {
      return text;
    }
  }
  return String(value);
}

/**
 * Defines an args record: frozen at construction, lists copied and frozen,
 * absent fields taking their defaults.
 */
export function defineRouteArgs<F extends object, D extends keyof F = never>(
  shape: ArgsShape<F, D>,
): RouteArgsClass<F, D> {
  const defaults: Readonly<Record<string, unknown>> = shape.defaults ?? {};
  const masked = new Set<string>(shape.masked ?? []);

  class Args {
    static readonly argsName = shape.name;
    readonly key: string | undefined;

    constructor(init: ArgsInit<F, D>) {
      this.key = init.key;
      const given = init as unknown as Record<string, unknown>;
      const target = this as unknown as Record<string, unknown>;
      for (const field of shape.fields) {
        let value = given[field] ?? defaults[field];
        if (Array.isArray(value)) value = Object.freeze([...value]);
        target[field] = value;
      }
      Object.freeze(this);
    }

    toString(): string {
      const own = this as unknown as Record<string, unknown>;
      const parts = shape.fields.map((field) => {
        const value = own[field];
        const enumOps = shape.enums?.[field];
        let text: string;
        if (masked.has(field) && value !== undefined && value !== null) text = MASK;
        else if (enumOps?.isMember(value)) text = enumOps.textOf(value);
        else text = textOfValue(value);
        return `${field}: ${text}`;
      });
      const key = `key: ${textOfValue(this.key)}`;
      return `${shape.name}{${(shape.keyLast ? [...parts, key] : [key, ...parts]).join(", ")}}`;
    }
  }

  return Args as unknown as RouteArgsClass<F, D>;
}

/** A typed route value: name, args and the raw parameters filled from the args. */
class TypedRoute<A> implements PageRouteInfo<A> {
  readonly name: string;
  readonly args: A;
  readonly rawPathParams: RawParams;
  readonly rawQueryParams: RawParams;
  readonly fragment: string;

  constructor(name: string, args: A, pathParams: readonly string[], queryParams: readonly string[]) {
    this.name = name;
    this.args = args;
    this.rawPathParams = Object.freeze(pick(args, pathParams));
    this.rawQueryParams = Object.freeze(pick(args, queryParams));
    this.fragment = "";
    Object.freeze(this);
  }
}

function pick(args: unknown, names: readonly string[]): Record<string, string> {
  const source = args as Record<string, unknown>;
  const params: Record<string, string> = {};
  for (const name of names) {
    const value = source[name];
    if (value !== undefined && value !== null) params[name] = String(value);
  }
  return params;
}

/** Made with its args' fields; with nothing at all when every field is optional. */
export interface TypedRouteClass<F, D extends keyof F> {
  new (...init: {} extends ArgsInit<F, D> ? [init?: ArgsInit<F, D>] : [init: ArgsInit<F, D>]): TypedRoute<RouteArgs<F>>;
  readonly routeName: string;
}

export interface RouteShape {
  /** Args fields copied into the raw path parameters, in path order. */
  readonly pathParams?: readonly string[];
  /** Args fields copied into the raw query parameters. */
  readonly queryParams?: readonly string[];
}

/** Defines the route class of an args record. */
export function defineRoute<F, D extends keyof F>(
  name: string,
  argsClass: RouteArgsClass<F, D>,
  shape: RouteShape = {},
): TypedRouteClass<F, D> {
  const pathParams = shape.pathParams ?? [];
  const queryParams = shape.queryParams ?? [];
  class Route extends TypedRoute<RouteArgs<F>> {
    static readonly routeName = name;
    constructor(init: ArgsInit<F, D> = {} as ArgsInit<F, D>) {
      super(name, new argsClass(init), pathParams, queryParams);
    }
  }
  return Route as unknown as TypedRouteClass<F, D>;
}

/** Rebuilds a route's args from the path it was reached by; throws when it cannot. */
export type ArgsFromPath = (params: RouteParams) => unknown;

/** Every field at its default. */
export function argsByDefaults<F, D extends keyof F>(argsClass: RouteArgsClass<F, D>): ArgsFromPath {
  return () => new argsClass({} as ArgsInit<F, D>);
}

/**
 * From the path parameters of the same names. `required` must be present and
 * not empty; `check` may refuse a value (an enumeration name), which is a
 * build error. Other fields take their defaults.
 */
export function argsByPath<F, D extends keyof F>(
  routeName: string,
  argsClass: RouteArgsClass<F, D>,
  options: {
    readonly required: readonly (keyof F & string)[];
    readonly optional?: readonly (keyof F & string)[];
    readonly check?: Partial<Record<keyof F & string, (value: string) => boolean>>;
  },
): ArgsFromPath {
  return ({ path }) => {
    const missing = options.required.filter((name) => !path[name]);
    if (missing.length > 0) throw new MissingArgumentsError(routeName, missing.join(", "));
    const init: Record<string, string> = {};
    for (const name of [...options.required, ...(options.optional ?? [])]) {
      const value = path[name];
      if (value === undefined || value === "") continue;
      const check = options.check?.[name];
      if (check && !check(value)) throw new InvalidRouteArgumentError(routeName, name, value);
      init[name] = value;
    }
    return new argsClass(init as unknown as ArgsInit<F, D>);
  };
}

/** From one query parameter, the empty text when it is absent. */
export function argsByQuery<F, D extends keyof F>(
  argsClass: RouteArgsClass<F, D>,
  name: keyof F & string,
): ArgsFromPath {
  return ({ query }) => new argsClass({ [name]: query[name] ?? "" } as unknown as ArgsInit<F, D>);
}

/** A route whose args cannot come from a path: its page needs what only an opener holds. */
export function argsNotByPath(routeName: string): ArgsFromPath {
  return () => {
    throw new MissingArgumentsError(routeName, "只能由页面带参数打开");
  };
}
