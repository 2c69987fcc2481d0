/**
 * One holder per filter of a ledger paged by cursor, 20 records a page: the
 * first page loads as soon as the holder exists and only the server's end mark
 * ends it (a filtered page may come short while more records follow); a later
 * page shorter than 20 or the end mark ends the list, and after the end no
 * request is sent.
 * The wallet records and the gemstone records page the same way.
 */
import { family, Notifier, notifierProvider } from "@/providers/core";
import type { Result } from "@/services/http/result";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PAGE_SIZE, PageState } from "@/widgets/paged_list/page_state";

interface CursorPage<T> {
  results: readonly T[];
  cursor: string;
  isEnd: boolean;
}

export type FetchCursorPage<K, T> = (filter: K, cursor: string) => Promise<Result<{ data?: CursorPage<T> | null }>>;

export class CursorRecordsNotifier<K, T> extends Notifier<PageState<T>> {
  private loader: PageLoader<T> | null = null;

  constructor(
    readonly filter: K,
    private readonly fetchPage: FetchCursorPage<K, T>,
    private readonly name: string,
  ) {
    super();
  }

  build(): PageState<T> {
    this.loader = new PageLoader<T>({
      name: this.name,
      pageSize: PAGE_SIZE,
      refreshEndsList: false,
      read: () => this.state,
      write: (state) => {
        if (this.mounted) this.state = state;
      },
      fetchPage: async (request) => {
        const result = await this.fetchPage(this.filter, request.cursor ?? "");
        const page = result.isFail ? null : result.data?.data;
        if (!page) throw result.error ?? new Error("空数据");
        return { items: page.results, cursor: page.cursor, isEnd: page.isEnd };
      },
    });
    queueMicrotask(() => void this.onRefresh());
    return new PageState<T>();
  }

  onRefresh(): Promise<void> {
    return this.loader?.refresh() ?? Promise.resolve();
  }

  onLoad(): Promise<void> {
    if (this.state.isEnd === true) {
      this.state.refreshController.loadNoData();
      return Promise.resolve();
    }
    return this.loader?.loadMore() ?? Promise.resolve();
  }
}

export function cursorRecordsFamily<K, T>(name: string, fetchPage: FetchCursorPage<K, T>) {
  return family(
    (filter: K) => notifierProvider(() => new CursorRecordsNotifier<K, T>(filter, fetchPage, name), { name }),
    {
      name,
    },
  );
}
