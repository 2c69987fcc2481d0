/**
 * A paging controller that loads its own pages: 20 items a page, the offset
 * being the number of items already in the list; a page of 20 asks for
 * another, a shorter one is the last.
 */
import { useRef, useState } from "react";
import { PagingController } from "@/hooks/use_paging_controller";
import { PAGE_SIZE } from "@/widgets/paged_list/page_state";

export type AutoPageFetch<T> = (pageKey: number, page: { limit: number; offset: number }) => Promise<readonly T[]>;

/**
 * Registers `fetch` on `controller`; the answer unregisters it, dropping a
 * page still on its way and letting the controller ask for it again. A page
 * of `pageSize` or more asks for another.
 */
export function attachAutoPaging<T>(
  controller: PagingController<T>,
  fetch: AutoPageFetch<T>,
  pageSize: number = PAGE_SIZE,
): () => void {
  let attached = true;
  const asked = new Set<number>();
  const onRequest = async (pageKey: number) => {
    asked.add(pageKey);
    const generation = controller.generation;
    const page = { limit: pageSize, offset: controller.itemList?.length ?? 0 };
    try {
      const items = await fetch(pageKey, page);
      // A page asked for before a refresh would land in the refreshed list, out of its order.
      if (!attached || controller.generation !== generation) return;
      if (items.length >= pageSize) controller.appendPage(items, pageKey + 1);
      else controller.appendLastPage(items);
    } catch (error) {
      if (attached && controller.generation === generation) controller.setError(error);
    } finally {
      asked.delete(pageKey);
    }
  };
  controller.addPageRequestListener(onRequest);
  return () => {
    attached = false;
    controller.removePageRequestListener(onRequest);
    for (const pageKey of asked) controller.releasePending(pageKey);
  };
}

export function useAutoPagingController<T>(fetch: AutoPageFetch<T>): PagingController<T> {
  // Each page uses the latest fetch the screen rendered with.
  const latest = useRef(fetch);
  latest.current = fetch;
  // Loading is part of the controller from its first moment to its last, so the list's first request, made by its
  // own effect as it mounts, always has a listener, however often React runs and cleans up the effects around it.
  const [controller] = useState(() => {
    const made = new PagingController<T>();
    attachAutoPaging(made, (key, page) => latest.current(key, page));
    return made;
  });
  return controller;
}
