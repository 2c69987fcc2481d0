/*
 * Runs the root-comment holder against a database engine made anew for the test, and the reply box
 * on its own state. The comment tests write rows first, then start listening and wait for the
 * first read to be published. After that they drive the holder with loads, pulls or further
 * writes, and check the row count together with the load-more status. Rows written while the
 * holder is watched reach it only through its subscription to the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MomentCommentsCompanion } from "@/database/tables/moment_comments";
import { AsyncValue, listen, read } from "@/providers/core";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { momentCommentsLimitStateProvider, momentDetailReplyProvider } from "./moment_comment_providers";

const BASE = Date.parse("2025-05-01T02:00:00.000Z");

/**
 * `from` shifts both the ids and the times, one second per row, so batches don't collide: `rows(m,
 * 5, 1000, "root_0")` gives `root_0_1000` to `root_0_1004`.
 */
function rows(momentId: string, count: number, from = 0, parentId: string | null = null) {
  return Array.from({ length: count }, (_, i) => {
    const at = DateTime.fromMillisecondsSinceEpoch(BASE + (from + i) * 1000, { isUtc: true });
    return MomentCommentsCompanion.insert({
      id: `${parentId ?? "root"}_${from + i}`,
      momentId,
      content: `评论${from + i}`,
      parentId,
      createdAt: at,
      updatedAt: at,
      status: "normal",
    });
  });
}

let stops: (() => void)[] = [];
beforeEach(() => installMemoryPreferences({}));
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

let seq = 0;
/** Each test its own moment: a holder dropped by the last test may still be cached for a moment. */
const fresh = () => `m${++seq}`;

/**
 * The listener keeps the holder in use until `afterEach` stops it. `count` is -1 while nothing has
 * been published, so waiting for 0 can't succeed before an empty list has really been read.
 */
function watched(momentId: string) {
  const holder = momentCommentsLimitStateProvider(momentId);
  stops.push(listen(holder, () => {}));
  const shown = () => AsyncValue.valueOrNull(read(holder));
  return { holder, shown, count: () => shown()?.data?.length ?? -1, load: () => shown()?.refreshController.loadStatus };
}

describe("the root comments of a moment, 150 at a time", () => {
  // The status compares rows read with rows asked for: 0 < 150 ends the list, while 150 of 150
  // leaves it open although no further root exists.
  it.each([
    { roots: 0, first: 0, more: "noMore" },
    { roots: 150, first: 150, more: "idle" },
    { roots: 151, first: 150, more: "idle" },
  ])("$roots roots show $first and load-more is $more", async ({ roots, first, more }) => {
    const m = fresh();
    await freshEngine().db.momentCommentsDao.writeUpdatedComments(rows(m, roots));
    const list = watched(m);
    await vi.waitFor(() => expect(list.count()).toBe(first));
    expect(list.load()).toBe(more);
    // The page the holder is built with is its first load.
    expect(list.shown()?.isFirstLoading).toBe(true);
  });

  it("a load shows the 151st and ends; replies are no rows of their own and come three at a time", async () => {
    const m = fresh();
    const db = freshEngine().db;
    await db.momentCommentsDao.writeUpdatedComments([...rows(m, 151), ...rows(m, 5, 1000, "root_0")]);
    const list = watched(m);
    await vi.waitFor(() => expect(list.count()).toBe(150));
    // The limit grows to 300 and 151 rows come back, fewer than asked, so the list ends.
    await list.holder.notifier.onLoad();
    expect(list.count()).toBe(151);
    expect(list.load()).toBe("noMore");
    const first = list.shown()?.data?.[0];
    expect(first?.replyCount).toBe(5);
    // `replyCount` covers all five replies, while the row carries the newest three, oldest of them
    // first.
    expect(first?.replies.map((r) => r.content)).toEqual(["评论1002", "评论1003", "评论1004"]);
  });

  it("a pull after load-more shows the first 150 again and still offers more", async () => {
    const m = fresh();
    await freshEngine().db.momentCommentsDao.writeUpdatedComments(rows(m, 320));
    const list = watched(m);
    await vi.waitFor(() => expect(list.count()).toBe(150));
    await list.holder.notifier.onLoad();
    expect(list.count()).toBe(300);
    await list.holder.notifier.onRefresh(true);
    expect(list.count()).toBe(150);
    // 150 read where 150 were asked for: more roots exist, whatever the grown limit.
    expect(list.load()).toBe("idle");
    // The pull left the limit at 300, so this load asks for 450 and gets all 320.
    await list.holder.notifier.onLoad();
    expect(list.count()).toBe(320);
  });

  it("a change of the table keeps the rows already loaded and adds the new one", async () => {
    const m = fresh();
    const db = freshEngine().db;
    await db.momentCommentsDao.writeUpdatedComments(rows(m, 200));
    const list = watched(m);
    await vi.waitFor(() => expect(list.count()).toBe(150));
    await list.holder.notifier.onLoad();
    // Nothing here calls the holder: the commit makes it read again with the larger of 200 shown
    // and the limit of 300, which has room for the 201st. That read can't be awaited from here,
    // hence the `waitFor`.
    await db.momentCommentsDao.writeUpdatedComments(rows(m, 1, 500));
    await vi.waitFor(() => expect(list.count()).toBe(201));
    // Writing `root_3` again under its own id marks it deleted, and it leaves the list: 201
    // becomes 200.
    await db.momentCommentsDao.writeUpdatedComments([
      MomentCommentsCompanion.insert({ id: "root_3", momentId: m, content: "评论3", status: "deleted" }),
    ]);
    await vi.waitFor(() => expect(list.count()).toBe(200));
  });
});

describe("the detail page's reply box", () => {
  it("closed by an earlier opening's finished send stays open for the opening since", () => {
    const box = momentDetailReplyProvider("detail");
    box.notifier.showBottomReply("评论...", "moment_1", null);
    // Opening keys start at 1, so the fallback -1 matches no opening.
    const sending = read(box)?.key ?? -1;
    box.notifier.showBottomReply("回复 林小雨", "moment_1", "comment_1");
    // The second opening took the next key, so this one no longer matches and the box stays as it
    // is.
    box.notifier.close(sending);
    expect(read(box)).toMatchObject({ hint: "回复 林小雨", parentId: "comment_1" });
    box.notifier.close(read(box)?.key ?? -1);
    expect(read(box)).toBeNull();
  });
});
