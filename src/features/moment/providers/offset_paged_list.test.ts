/*
 * Drives the offset-paged list with scripted answers instead of a server, recording the offset of
 * every request. Most tests queue pages or errors, await a refresh or load, then compare the rows,
 * the footer status and the offsets asked. The last group holds answers back by hand, so that a
 * load can be asked while a refresh is still unanswered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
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
    // Recorded before the answer is looked at, so failed requests count too.
    this.asked.push(offset);
    // Answers are used up from the front; a request beyond the script gets an empty page.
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

/**
 * A new provider per call, so offsets and answers don't carry over between tests.
 */
function list() {
  const holder = notifierProvider(() => new Scripted());
  listen(holder, () => {});
  return holder.notifier;
}

beforeEach(() => installMemoryPreferences({}));

describe("a server list paged by offset", () => {
  // Five rows from a refresh leave the footer idle; only the load at offset 5, answered with
  // nothing, ends the list.
  it("a short first page does not end the list; the next load starts after what is shown", async () => {
    const l = list();
    l.answers = [range(0, 5), []];
    await l.onRefresh();
    expect(l.state.refreshController.loadStatus).toBe("idle");
    await l.onLoad();
    expect(l.asked).toEqual([0, 5]);
    expect(l.state.refreshController.loadStatus).toBe("noMore");
  });

  // For a load, unlike a refresh, the size of the page decides: 20 rows keep the list open, 19 end
  // it.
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
    // The first page succeeds with 100 to 119 and the second fails. None of the new rows may show,
    // since mixing them with old ones would give a list the server never had.
    await l.onRefreshCurrentPageData();
    expect(l.state.data).toEqual(range(0, 40));
    l.answers = [range(100, 20), range(200, 3)];
    await l.onRefreshCurrentPageData();
    expect(l.state.data).toEqual([...range(100, 20), ...range(200, 3)]);
    // Both loaded pages are asked for again from the start, and the 23 new rows replace the 40 old
    // ones.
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

  describe("a load asked while a refresh is on its way", () => {
    /** A list whose answers wait until the test gives them. */
    class Held extends Scripted {
      /**
       * Filled in request order, so `held[n]` answers the request whose offset is `asked[n]`.
       */
      readonly held: Array<(answer: readonly number[] | Error) => void> = [];

      protected override fetchPage(offset: number): Promise<readonly number[]> {
        this.asked.push(offset);
        return new Promise((resolve, reject) =>
          this.held.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        );
      }
    }

    // Lets pending promise steps run without a timer, so a request that a call leads to after a
    // few awaits has been recorded before `asked` is checked.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };

    // In the failure row the 20 + 20 rows loaded before stay, so the next load starts at 40.
    it.each([
      // the refresh's answer, the rows after it, where the next load starts
      ["a full page", range(100, 20), range(100, 20), 20],
      ["a short page", range(100, 3), range(100, 3), 3],
      ["a failure, the old rows kept", new Error("超时"), range(0, 40), 40],
    ] as const)(
      "after %s, the load asked meanwhile has asked nothing of the old list, and the next load starts after the rows shown",
      async (_case, answer, rows, next) => {
        vi.spyOn(LogManager, "e").mockImplementation(() => {});
        const holder = notifierProvider(() => new Held());
        listen(holder, () => {});
        const l = holder.notifier;
        const first = l.onRefresh();
        l.held[0](range(0, 20));
        await first;
        const second = l.onLoad();
        l.held[1](range(20, 20));
        await second;

        const refreshed = l.onRefresh();
        const footerDone = l.state.refreshController.loadStarted();
        const load = l.onLoad();
        await settle();
        // Only the refresh has asked, at offset 0. A load that didn't wait would have added 40,
        // the length of the old list.
        expect(l.asked).toEqual([0, 20, 0]);
        l.held[2](answer);
        // The load and the footer's own wait must both settle although no page was fetched for
        // them; otherwise the test times out here.
        await Promise.all([refreshed, load, footerDone]);
        // The waiting load is given up, not sent late: still three requests once the refresh has
        // ended.
        expect(l.asked).toHaveLength(3);
        expect(l.state.data).toEqual(rows);
        expect(l.state.refreshController.loadStatus).toBe("idle");

        // Not awaited, because its answer is never given; only the offset it asks for matters.
        void l.onLoad();
        await settle();
        expect(l.asked[3]).toBe(next);
      },
    );
  });
});
