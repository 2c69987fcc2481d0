/**
 * The state of a paged list, and of a screen that loads one object. Both are
 * values: a holder replaces its state with a copy on every change, and every
 * copy shares the first state's refresh controller.
 */
import { RefreshController } from "@/widgets/paged_list/refresh_controller";

/** Items a page of the app's lists: a page this long asks for the next one. */
export const PAGE_SIZE = 20;

export interface PageStateChanges<T> {
  data?: readonly T[] | null;
  index?: number;
  total?: number;
  cursor?: string | null;
  is_end?: boolean | null;
  firstLoadSuccess?: boolean;
  isFirstLoading?: boolean;
}

export class PageState<T> {
  readonly data: readonly T[] | null;
  readonly index: number;
  readonly total: number;
  readonly cursor: string | null;
  readonly isEnd: boolean | null;
  readonly firstLoadSuccess: boolean;
  readonly isFirstLoading: boolean;
  readonly refreshController: RefreshController;

  constructor(
    init: {
      data?: readonly T[] | null;
      index?: number;
      total?: number;
      cursor?: string | null;
      isEnd?: boolean | null;
      firstLoadSuccess?: boolean;
      isFirstLoading?: boolean;
      refreshController?: RefreshController;
    } = {},
  ) {
    this.data = init.data ?? null;
    this.index = init.index ?? 0;
    this.total = init.total ?? 0;
    this.cursor = init.cursor ?? null;
    this.isEnd = init.isEnd ?? null;
    this.firstLoadSuccess = init.firstLoadSuccess ?? false;
    this.isFirstLoading = init.isFirstLoading ?? true;
    this.refreshController = init.refreshController ?? new RefreshController();
  }

  /** A copy with the given fields changed; a field left out (or given as null) keeps its value. */
  copyWith(changes: PageStateChanges<T> = {}): PageState<T> {
    return new PageState<T>({
      data: changes.data ?? this.data,
      index: changes.index ?? this.index,
      total: changes.total ?? this.total,
      cursor: changes.cursor ?? this.cursor,
      isEnd: changes.is_end ?? this.isEnd,
      firstLoadSuccess: changes.firstLoadSuccess ?? this.firstLoadSuccess,
      isFirstLoading: changes.isFirstLoading ?? this.isFirstLoading,
      refreshController: this.refreshController,
    });
  }

  /** Same fields, the same items in the same order, and the same controller. */
  equals(other: unknown): boolean {
    if (!(other instanceof PageState)) return false;
    const sameData =
      this.data === other.data ||
      (this.data !== null &&
        other.data !== null &&
        this.data.length === other.data.length &&
        this.data.every((item, i) => Object.is(item, other.data?.[i])));
    return (
      sameData &&
      this.index === other.index &&
      this.total === other.total &&
      this.cursor === other.cursor &&
      this.isEnd === other.isEnd &&
      this.firstLoadSuccess === other.firstLoadSuccess &&
      this.isFirstLoading === other.isFirstLoading &&
      this.refreshController === other.refreshController
    );
  }
}

export class PageStateObject<T> {
  constructor(
    readonly object: T | null = null,
    readonly isFirstLoading: boolean = true,
    readonly refreshController: RefreshController = new RefreshController(),
  ) {}

  /** The loaded object: first loading ends, the controller stays. */
  copyWith(object: T | null): PageStateObject<T> {
    return new PageStateObject(object, false, this.refreshController);
  }
}
