/**
 * One path parameter as a segment. "." and ".." would be resolved away by the
 * URL (escaped dots too), so they go as literal text that names nothing.
 * Free of imports: the stand-in service reads it too.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") return text.replace(/\./g, "%252E");
  return encodeURIComponent(text);
}
