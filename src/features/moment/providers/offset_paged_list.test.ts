import { beforeEach, describe, expect, it } from "vitest";
import { listen, notifierProvider } from "@/providers/core";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import type { PageState } from "@/widgets/paged_list/page_state";
import { OffsetPagedList } from "./offset_paged_list";

/** A list over scripted pages: each answer is the items or an error for the next request. */
class Scripted extends OffsetPagedList<number> {
  protected readonly listName = "测试列表";
  readonly asked: number[] = [];
  answers: Array<readonly number[] | Error> = [];

  protected async fetchPage(offset: number): Promise<readonly number[]> {
    this.asked.push(offset);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  protected nextOffset(state: PageState<number>): number {
    return state.data?.length ?? 0;
  }

  drop(n: number) {
    this.removeWhere((item) => item === n);
  }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function list() {
  const holder = notifierProvider(() => new Scripted());
  listen(holder, () => {});
  return holder.notifier;
}

beforeEach(() => installMemoryPreferences({}));

describe("a server list paged by offset", () => {
  it("a short first page does not end the list; the next load starts after what is shown", async () => {
    const l = list();
    l.answers = [range(0, 5), []];
    await l.onRefresh();
    expect(l.state.refreshController.loadStatus).toBe("idle");
    await l.onLoad();
    expect(l.asked).toEqual([0, 5]);
    expect(l.state.refreshController.loadStatus).toBe("noMore");
  });

  it.each([
    { page: 20, status: "idle" },
    { page: 19, status: "noMore" },
  ])("a load of $page ends as $status", async ({ page, status }) => {
    const l = list();
    l.answers = [range(0, 20), range(20, page)];
    await l.onRefresh();
    await l.onLoad();
    expect(l.state.data).toHaveLength(20 + page);
    expect(l.state.refreshController.loadStatus).toBe(status);
  });

  it("a failed refresh or load keeps the items shown", async () => {
    const l = list();
    l.answers = [range(0, 20), new Error("断网"), new Error("断网")];
    await l.onRefresh();
    await l.onRefresh();
    expect(l.state.data).toEqual(range(0, 20));
    expect(l.state.refreshController.refreshStatus).toBe("failed");
    await l.onLoad();
    expect(l.state.data).toEqual(range(0, 20));
    expect(l.state.refreshController.loadStatus).toBe("failed");
  });

  it("reading the loaded pages again keeps the old items when one page fails", async () => {
    const l = list();
    l.answers = [range(0, 20), range(20, 20)];
    await l.onRefresh();
    await l.onLoad();
    l.answers = [range(100, 20), new Error("断网")];
    await l.onRefreshCurrentPageData();
    expect(l.state.data).toEqual(range(0, 40));
    l.answers = [range(100, 20), range(200, 3)];
    await l.onRefreshCurrentPageData();
    expect(l.state.data).toEqual([...range(100, 20), ...range(200, 3)]);
    expect(l.asked.slice(-2)).toEqual([0, 20]);
  });

  it("removing keeps the order of the rest and ignores what is not loaded", async () => {
    const l = list();
    l.answers = [range(0, 4)];
    await l.onRefresh();
    l.drop(2);
    l.drop(99);
    expect(l.state.data).toEqual([0, 1, 3]);
  });
});
