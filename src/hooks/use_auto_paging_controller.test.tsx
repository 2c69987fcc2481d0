// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import { cleanup, render, screen } from "@/test/render";
import { PagingList } from "@/widgets/paged_list/paged_list";

afterEach(cleanup);

function Numbers(props: { fetch: (offset: number) => Promise<number[]> }) {
  const paging = useAutoPagingController<number>((_key, page) => props.fetch(page.offset));
  return <PagingList paging={paging} itemKey={(n) => n} renderItem={(n) => <span>row {n}</span>} />;
}

describe("useAutoPagingController under a list that asks for its first page at once", () => {
  it("loads the first page instead of waiting for ever", async () => {
    const fetch = vi.fn(async () => [1, 2, 3]);
    render(<Numbers fetch={fetch} />);
    expect(await screen.findByText("row 3")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(0);
  });
});
