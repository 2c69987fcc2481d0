/*
 * Runs the cursor-paged holder against a scripted server and checks what it asks for, what it
 * keeps and when it stops. `ledger` builds a family whose fetch hands out the prepared pages in
 * order and logs the filter and cursor of each call. `opened` listens to a member and waits for
 * its first load, so a test opens a member first and then calls `onLoad` itself for later pages.
 * The listeners gathered on the way are stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cursorRecordsFamily } from "@/features/bank/providers/cursor_records";
import { listen, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";

type Page = { results: number[]; cursor: string; isEnd: boolean };

function ledger(pages: Array<Page | "fail">) {
  const calls: Array<[string, string]> = [];
  const family = cursorRecordsFamily("testLedger", async (filter: string, cursor: string) => {
    calls.push([filter, cursor]);
    const page = pages.shift();
    // A request beyond the script fails like a scripted "fail", so an unexpected extra call shows
    // up in `calls` instead of breaking on undefined.
    if (page === undefined || page === "fail") {
      return Result.iniFail<{ data: Page }>(
        new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }),
        () => true,
      );
    }
    return Result.iniSuccess({ data: page });
  });
  return { family, calls };
}

/**
 * Twenty records fill a page exactly, so length alone cannot end the list: `full(0, "c1")` holds 0
 * to 19, and just `isEnd` decides.
 */
const full = (from: number, cursor: string, isEnd = false): Page => ({
  results: Array.from({ length: 20 }, (_, i) => from + i),
  cursor,
  isEnd,
});

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function opened<T>(holder: Parameters<typeof listen<T>>[0]) {
  stops.push(listen(holder, () => {}));
  // The holder queues its first load as a microtask and the scripted fetch uses no timer, so the
  // load has finished when this timeout fires.
  await new Promise((r) => setTimeout(r, 0));
}

describe("a ledger paged by cursor", () => {
  it("loads the first page with the empty cursor as soon as it exists, then the next by cursor", async () => {
    const { family, calls } = ledger([full(0, "c1"), { results: [20, 21], cursor: "c2", isEnd: false }]);
    const member = family("");
    await opened(member);
    expect(read(member).data?.length).toBe(20);
    await member.notifier.onLoad();
    expect(calls).toEqual([
      ["", ""],
      ["", "c1"],
    ]);
    expect(read(member).data?.length).toBe(22);
    // A short page ends the list although the server did not say so.
    expect(read(member).refreshController.loadStatus).toBe("noMore");
  });

  it.each([
    [
      "asks for the next page by cursor",
      false,
      [
        ["", ""],
        ["", "c1"],
      ],
    ],
    ["sends nothing more", true, [["", ""]]],
  ])("a short first page %s when the end mark is %s", async (_, isEnd, expected) => {
    // Both cases start with 5 records, fewer than a page. Without the end mark the second, empty
    // page is requested and ends the list; with it `onLoad` returns before any request. Either way
    // 5 records remain.
    const { family, calls } = ledger([
      { results: [0, 1, 2, 3, 4], cursor: "c1", isEnd },
      { results: [], cursor: "", isEnd: true },
    ]);
    const member = family("");
    await opened(member);
    expect(read(member).refreshController.refreshStatus).toBe("completed");
    await member.notifier.onLoad();
    expect(calls).toEqual(expected);
    expect(read(member).data?.length).toBe(5);
    expect(read(member).refreshController.loadStatus).toBe("noMore");
  });

  it("sends nothing after the server's end mark", async () => {
    const { family, calls } = ledger([full(0, "c1", true)]);
    const member = family("gain");
    await opened(member);
    await member.notifier.onLoad();
    expect(calls).toEqual([["gain", ""]]);
    expect(read(member).refreshController.loadStatus).toBe("noMore");
  });

  it("keeps the list and its cursor when a later page fails", async () => {
    const { family, calls } = ledger([full(0, "c1"), "fail", { results: [20], cursor: "", isEnd: true }]);
    const member = family("");
    await opened(member);
    await member.notifier.onLoad();
    expect(read(member).data?.length).toBe(20);
    await member.notifier.onLoad();
    // The failed page did not move the cursor, so "c1" is sent twice, and the retry's one record
    // makes 20 + 1 = 21.
    expect(calls.map((c) => c[1])).toEqual(["", "c1", "c1"]);
    expect(read(member).data?.length).toBe(21);
  });

  it("a failed first page ends the spinner with no data", async () => {
    const { family } = ledger(["fail"]);
    const member = family("");
    await opened(member);
    expect(read(member).isFirstLoading).toBe(false);
    // Null rather than an empty list: nothing was ever loaded.
    expect(read(member).data).toBeNull();
  });
});
