/**
 * Straight-line code made once per record or table shape: one property access
 * per field with its name written in, which runs faster than a loop over
 * computed keys in the long lists the app reads. The code is written at build
 * time (`npm run precompile`, into src/gen/straight_line_code.ts) for the
 * tables and the records of the long lists; the page's content policy refuses
 * code made at run time, so every other shape, and a shape whose code is out
 * of date, takes the loop each maker falls back to. Names come from the app's
 * own descriptors (never from data) and are written as JSON string literals.
 */
type Factory = (...args: readonly unknown[]) => unknown;
type Listener = (params: readonly string[], body: string, args: readonly unknown[]) => void;

/**
 * The build-time table arrives with the code that reads answers and rows
 * (src/utils/precompiled_code.ts, imported first by the answers' registry and
 * the tables' makers), not with the first screen, which reads neither: the
 * few records made before it arrive take their loops.
 */
let table: ReadonlyMap<string, Factory> = new Map();
let listener: Listener | null = null;

/** Puts the build-time table in place (once, before the records and tables that use it are made). */
export function installPrecompiledCode(precompiled: ReadonlyMap<string, unknown>): void {
  table = precompiled as ReadonlyMap<string, Factory>;
}

export const literal = (name: string): string => JSON.stringify(name);

/**
 * The key of one piece of code in the build-time table: a 53-bit digest of
 * its parameters and body as written, so the table holds each body once, as
 * code, rather than a second time as the text of its key. Code whose text
 * differs from what the table was made from finds no entry and takes its
 * loop. Computed once per maker, when it is first built.
 */
export function codeKey(params: readonly string[], body: string): string {
  const text = `${params.join(",")}\n${body}`;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The build-time code for `params` and `body`, made with `args`; null where there is none. */
export function generated<T>(params: readonly string[], body: string, args: readonly unknown[]): T | null {
  listener?.(params, body, args);
  const make = table.get(codeKey(params, body));
  return make === undefined ? null : (make(...args) as T);
}

/** Hears every piece of code asked for (the build-time generator lists them this way). */
export function listenForCode(next: Listener | null): void {
  listener = next;
}
