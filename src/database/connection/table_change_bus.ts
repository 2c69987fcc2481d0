/**
 * Tells watched queries which tables a committed unit of work changed. One
 * notice per commit: a batch or transaction of many rows is one notice.
 */
export type TableChangeListener = (tables: ReadonlySet<string>) => void;

export class TableChangeBus {
  private readonly listeners = new Set<TableChangeListener>();

  listen(listener: TableChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this.listeners]) listener(tables);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
