/**
 * A paged-list controller keyed by whole page numbers, first page 1. The list
 * asks for a page (`requestNextPage`); whoever listens loads it and answers with
 * `appendPage`, `appendLastPage` or `setError`.
 */

export const FIRST_PAGE_KEY = 1;

export interface PagingState<T> {
  /** Null until a page brings rows to show, or the last page arrives. */
  readonly itemList: readonly T[] | null;
  /** The key of the next page to ask for; null once the last page arrived. */
  readonly nextPageKey: number | null;
  readonly error: unknown;
}

export type PageRequestListener = (pageKey: number) => void;

export class PagingController<T> {
  private current: PagingState<T> = { itemList: null, nextPageKey: FIRST_PAGE_KEY, error: null };
  private readonly requestListeners = new Set<PageRequestListener>();
  private readonly listeners = new Set<() => void>();
  // The key asked for and not answered yet: the list asks once per page.
  private pendingKey: number | null = null;
  private refreshes = 0;
  // Rows the service sent that could not be read: not shown, yet they stand before the next page on the service.
  private unreadable = 0;

  get value(): PagingState<T> {
    return this.current;
  }

  get itemList(): readonly T[] | null {
    return this.current.itemList;
  }

  get nextPageKey(): number | null {
    return this.current.nextPageKey;
  }

  get error(): unknown {
    return this.current.error;
  }

  /**
   * Which list a page is asked for: every refresh starts a new one. An answer to a page asked for
   * before the latest refresh belongs to the list the refresh threw away, and must not be applied.
   */
  get generation(): number {
    return this.refreshes;
  }

  /** Where the next page starts on the service: the rows in the list and those that could not be read. */
  get rowsBehind(): number {
    return (this.current.itemList?.length ?? 0) + this.unreadable;
  }

  /** React's external-store subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PagingState<T> => this.current;

  addPageRequestListener(listener: PageRequestListener): void {
    this.requestListeners.add(listener);
  }

  removePageRequestListener(listener: PageRequestListener): void {
    this.requestListeners.delete(listener);
  }

  /**
   * A listener that asked for `pageKey` went away before its answer: the page
   * is no longer on its way, so the next request asks whoever listens now.
   */
  releasePending(pageKey: number): void {
    if (this.pendingKey === pageKey) this.pendingKey = null;
  }

  /** Asks the listeners for the next page, unless the last page arrived or one is on its way. */
  requestNextPage(): void {
    const key = this.current.nextPageKey;
    if (key === null || this.pendingKey === key) return;
    this.pendingKey = key;
    for (const listener of [...this.requestListeners]) listener(key);
  }

  /** `unreadable`: rows of this page the service sent that could not be read, and so are left out. */
  appendPage(items: readonly T[], nextPageKey: number, unreadable = 0): void {
    this.pendingKey = null;
    this.unreadable += unreadable;
    if (this.current.itemList === null && items.length === 0 && unreadable > 0) {
      // Nothing the service sent so far could be read, yet it has more. An empty list now would show the empty
      // view, which never asks for the next page: the list stays unloaded and asks for it at once, one page after
      // the other, until a page brings rows to show or the service's list ends.
      this.set({ itemList: null, nextPageKey, error: null });
      this.requestNextPage();
      return;
    }
    this.set({ itemList: [...(this.current.itemList ?? []), ...items], nextPageKey, error: null });
  }

  appendLastPage(items: readonly T[], unreadable = 0): void {
    this.pendingKey = null;
    this.unreadable += unreadable;
    this.set({ itemList: [...(this.current.itemList ?? []), ...items], nextPageKey: null, error: null });
  }

  /** The list shows its error; the next request asks for the same page again. */
  setError(error: unknown): void {
    this.pendingKey = null;
    this.set({ ...this.current, error });
  }

  /** The loaded items replaced in place (a row deleted), paging where it was; nothing before the first page. */
  replaceItems(items: readonly T[]): void {
    if (this.current.itemList === null) return;
    this.set({ ...this.current, itemList: [...items] });
  }

  /** Back to the first page; the list asks again. */
  refresh(): void {
    this.refreshes += 1;
    this.pendingKey = null;
    this.unreadable = 0;
    this.set({ itemList: null, nextPageKey: FIRST_PAGE_KEY, error: null });
  }

  private set(next: PagingState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
