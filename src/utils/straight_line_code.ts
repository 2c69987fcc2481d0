/**
 * Straight-line code made once per record or table shape: one property access
 * per field with its name written in, which runs several times faster than a
 * loop over computed keys in the long lists the app reads. Names come from
 * the app's own descriptors (never from data) and are written as JSON string
 * literals. Where the page forbids generated code, `generated` gives null and
 * each maker falls back to the loop it replaces.
 */

export const literal = (name: string): string => JSON.stringify(name);

export function generated<T>(params: readonly string[], body: string, args: readonly unknown[]): T | null {
  try {
    return new Function(...params, body)(...args) as T;
  } catch {
    return null;
  }
}
