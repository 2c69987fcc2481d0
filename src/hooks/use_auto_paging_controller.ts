/**
 * A paging controller that loads its own pages: 20 items a page, the offset
 * being the number of items already in the list; a page of 20 asks for
 * another, a shorter one is the last.
 */
import { useLayoutEffect, useRef } from "react";
import { type PagingController, usePagingController } from "@/hooks/use_paging_controller";
import { PAGE_SIZE } from "@/widgets/paged_list/page_state";

export type AutoPageFetch<T> = (pageKey: number, page: { limit: number; offset: number }) => Promise<readonly T[]>;

/** Registers `fetch` on `controller`; the answer unregisters it. A page of `pageSize` or more asks for another. */
export function attachAutoPaging<T>(
  controller: PagingController<T>,
  fetch: AutoPageFetch<T>,
  pageSize: number = PAGE_SIZE,
): () => void {
  let attached = true;
  const onRequest = async (pageKey: number) => {
    try {
      const items = await fetch(pageKey, { limit: pageSize, offset: controller.itemList?.length ?? 0 });
      if (!attached) return;
      if (items.length >= pageSize) controller.appendPage(items, pageKey + 1);
      else controller.appendLastPage(items);
    } catch (error) {
      if (attached) controller.setError(error);
    }
  };
  controller.addPageRequestListener(onRequest);
  return () => {
    attached = false;
    controller.removePageRequestListener(onRequest);
  };
}

export function useAutoPagingController<T>(fetch: AutoPageFetch<T>): PagingController<T> {
  const controller = usePagingController<T>();
  // Each page uses the latest fetch the screen rendered with.
  const latest = useRef(fetch);
  latest.current = fetch;
  // A layout effect runs before the list's own effects, which ask for the first page at once:
  // attached later, that first request would be lost and the list would wait for ever.
  useLayoutEffect(() => attachAutoPaging(controller, (key, page) => latest.current(key, page)), [controller]);
  return controller;
}
