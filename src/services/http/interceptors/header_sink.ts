/** Where the header stages write: axios's request headers, or a fetch `Headers` for event streams. */
export interface HeaderSink {
  set(name: string, value: string): unknown;
  delete(name: string): unknown;
}
