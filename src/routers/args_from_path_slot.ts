/**
 * How each route that takes args rebuilds them from the path it was reached
 * by. The rebuilders come with the route classes (`routes.ts` gives them as
 * it evaluates), which the first screen does not load: any code that holds
 * a route value of a class, or pushes one, has them.
 */
import type { ArgsFromPath } from "@/routers/route_args";
import type { RouteWithArgs } from "@/routers/route_names";

export type ArgsFromPathTable = { readonly [N in RouteWithArgs]: ArgsFromPath };

let given: ArgsFromPathTable | null = null;

export function setArgsFromPath(table: ArgsFromPathTable): void {
  given = table;
}

/** The rebuilders, or null while the route classes have not loaded. */
export function givenArgsFromPath(): ArgsFromPathTable | null {
  return given;
}
