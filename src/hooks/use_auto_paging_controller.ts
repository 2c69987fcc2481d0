/**
 * A paging controller that loads its own pages: 20 items a page, the offset
 * being the number of items already in the list; a page of 20 asks for
 * another, a shorter one is the last.
 */
import { useRef, useState } from "react";
import { PagingController } from "@/hooks/use_paging_controller";
import { PAGE_SIZE } from "@/widgets/paged_list/page_state";

/**
 * A page as the service sent it: the rows that could be read, and how many rows it sent in all
 * (a reader that skips an unreadable row keeps fewer than were sent).
 */
export interface ServicePage<T> {
  readonly items: readonly T[];
  readonly sent: number;
}

export type AutoPageFetch<T> = (
  pageKey: number,
  page: { limit: number; offset: number },
) => Promise<readonly T[] | ServicePage<T>>;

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
  // One entry per request on its way: an old and a refreshed request for one page may both be, and the old one's
  // end must not take the page's mark from the other.
  const asked = new Set<{ pageKey: number }>();
  const onRequest = async (pageKey: number) => {
    const request = { pageKey };
    asked.add(request);
    const generation = controller.generation;
    // The offset counts the rows that could not be read too: they are still on the service, and an offset of the
    // rows shown alone would ask again for rows already in the list.
    const page = { limit: pageSize, offset: controller.rowsBehind };
    try {
      const answer = await fetch(pageKey, page);
      // A page asked for before a refresh would land in the refreshed list, out of its order.
      if (!attached || controller.generation !== generation) return;
      const { items, sent } = "sent" in answer ? answer : { items: answer, sent: answer.length };
      const unreadable = Math.max(0, sent - items.length);
      // The end is the service's: a full page with a row left out is still a full page.
      if (sent >= pageSize) controller.appendPage(items, pageKey + 1, unreadable);
      else controller.appendLastPage(items, unreadable);
    } catch (error) {
      if (attached && controller.generation === generation) controller.setError(error);
    } finally {
      asked.delete(request);
    }
  };
  controller.addPageRequestListener(onRequest);
  return () => {
    attached = false;
    controller.removePageRequestListener(onRequest);
    for (const request of asked) controller.releasePending(request.pageKey);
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
